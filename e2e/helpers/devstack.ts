/*
 * Drives the devstack over HTTP from a test: posts settings, resets them, expires sessions and
 * logs in. The calls share the request context given to the constructor, whose base URL completes
 * their relative paths. The ids a login returns go into `makeToken`, so a journey can enter the
 * site without the login screen.
 */
import { createHash } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';

import type { SteeringSettings } from '../../devstack/Steering';

export const WEB_ID = '5013';
export const DEMO = { username: 'torvexdemo', password: 'demo1234' };

/** The devstack's steering endpoint and backend, reached straight from the test. */
export class DevstackControl {
  constructor(private readonly request: APIRequestContext) {}

  async steer(settings: Partial<SteeringSettings>): Promise<void> {
    // Playwright's `post` resolves on a 4xx or 5xx answer too, so without the check below a
    // refused setting would let the test run on unsteered.
    const answer = await this.request.post('/__devstack/config', { data: settings });
    if (!answer.ok()) throw new Error(`Steering refused: ${await answer.text()}`);
  }

  async reset(): Promise<void> {
    await this.request.post('/__devstack/reset', { data: {} });
  }

  async expireSessions(): Promise<void> {
    await this.request.post('/__devstack/expire-sessions', { data: {} });
  }

  /** A login as the app sends it; gives the new session's ids. */
  async login(username = DEMO.username, password = DEMO.password) {
    const answer = await this.request.post('/api/index.php?page=login_submitter', {
      form: {
        username,
        password: createHash('md5').update(password, 'utf8').digest('hex'),
        planText: password,
        IP: '127.0.0.1',
        web_id: WEB_ID,
        from: 'app_android',
      },
    });
    const reply = (await answer.json()) as {
      code: string;
      data: { user_id: string; session_id: string };
    };
    // The outcome is read from the body's `code`, compared as a string: '1' passes, anything else
    // throws before the ids are read.
    if (reply.code !== '1') throw new Error(`The demo login failed with code ${reply.code}`);
    return { userId: reply.data.user_id, sessionId: reply.data.session_id };
  }
}
