import { setBuildSettings } from '../src/platform/buildSettings/fakeBuildSettings';
import { startTestServer, type TestServer } from './httpServer';

/** The app information the backend publishes; the installed version of the fixture is "1.0.0". */
export function appInfo(androidVersion: string) {
  return {
    android_version: androidVersion,
    domain: 'http://127.0.0.1:8080/site/',
    new_tab: ['t.me'],
    android_link: 'http://127.0.0.1:8080/app.apk',
  };
}

export interface StartupFixture {
  server: TestServer;
  /** What the backend answers to "app_info" in the current test. */
  appInfoReply: object;
}

/**
 * A fresh start for every test: clean session state, stores and fakes, and a backend on
 * 127.0.0.1 that publishes version "1.0.0" unless a test sets another reply.
 */
export function setUpStartupFixture(): StartupFixture {
  const fixture = { appInfoReply: {} } as StartupFixture;
  beforeAll(async () => {
    fixture.server = await startTestServer(() => ({ body: JSON.stringify(fixture.appInfoReply) }));
  });
  afterAll(() => fixture.server.close());
  beforeEach(() => {
    setBuildSettings({ apiBaseUrl: `${fixture.server.origin}/api/index.php?page=` });
    fixture.appInfoReply = { code: '1', data: appInfo('1.0.0') };
    fixture.server.requests.length = 0;
    fixture.server.answer(() => ({ body: JSON.stringify(fixture.appInfoReply) }));
  });
  return fixture;
}
