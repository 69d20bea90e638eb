import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopback, readBody, sendJson } from './httpReply';
import type { SessionStore } from './SessionStore';
import type { Steering } from './Steering';

const BODILESS_ACTIONS = new Set(['POST /__devstack/reset', 'POST /__devstack/expire-sessions']);

/**
 * The steering endpoint, for tests and demos:
 *   GET  /__devstack/config           the current settings
 *   POST /__devstack/config           change settings: a JSON object, each key given replaces one
 *   POST /__devstack/reset            back to the settings the devstack started with
 *   POST /__devstack/expire-sessions  end every backend and site session
 * Only loopback peers may use it, and a POST must be sent as application/json, which a page of
 * another origin cannot do without a CORS preflight that this endpoint never grants. The two
 * commands that take no body may also come with none (as `curl -X POST` sends them), but only
 * from a client that is no web page: a browser names the page's origin on every POST.
 */
export async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  deps: { steering: Steering; sessions: SessionStore },
): Promise<void> {
  if (!isLoopback(req)) return sendJson(res, 403, { error: 'Loopback only' });
  const action = `${req.method} ${pathname}`;
  if (action === 'GET /__devstack/config') return sendJson(res, 200, deps.steering.settings);
  if (req.method !== 'POST') return sendJson(res, 404, { error: 'Unknown control action' });
  const body = await readBody(req, 16 * 1024);
  if (body === null) return sendJson(res, 413, { error: 'The body is too large' });
  const isJson = (req.headers['content-type'] ?? '').startsWith('application/json');
  const isBareCommand =
    body === '' && BODILESS_ACTIONS.has(action) && req.headers.origin === undefined;
  if (!isJson && !isBareCommand) return sendJson(res, 415, { error: 'Send application/json' });
  if (action === 'POST /__devstack/config') {
    let patch: unknown;
    try {
      patch = JSON.parse(body);
    } catch {
      return sendJson(res, 400, { error: 'The body is not JSON' });
    }
    const error = deps.steering.update(patch);
    return error ? sendJson(res, 400, { error }) : sendJson(res, 200, deps.steering.settings);
  }
  if (action === 'POST /__devstack/reset') {
    deps.steering.reset();
    return sendJson(res, 200, deps.steering.settings);
  }
  if (action === 'POST /__devstack/expire-sessions') {
    return sendJson(res, 200, { ended: deps.sessions.endAll() });
  }
  sendJson(res, 404, { error: 'Unknown control action' });
}
