/*
 * Takes a request for one backend page through its checks and steering to the page's handler. A
 * bad page name, method or body size is refused with an HTTP error status before steering is
 * consulted. After the steered delay a fault may take the place of the handler; otherwise the form
 * and the site id are checked, and a bad one gives code "0" with status 200.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendPage } from '../../src/backend/BackendPages';
import { withNumericCode, sendFault } from '../faults';
import { parseFormBody } from '../formBody';
import { delay, readBody, sendJson } from '../httpReply';
import { appInfoPage } from './appInfoPage';
import { bankAccPage } from './bankAccPage';
import { creaditPage } from './creaditPage';
import { loginPage } from './loginPage';
import type { PageContext, PageHandler, PageReply } from './PageContext';
import { signupPage } from './signupPage';

const PAGES = {
  app_info: appInfoPage,
  login_submitter: loginPage,
  signup_submitter: signupPage,
  bank_acc: bankAccPage,
  creadit_submitter: creaditPage,
} satisfies Record<BackendPage, PageHandler>;

/** Own names only: "constructor" or "__proto__" is no page. */
function isBackendPage(page: string): page is BackendPage {
  return Object.hasOwn(PAGES, page);
}

const BODY_LIMIT_BYTES = 64 * 1024;

/** Answers /api/index.php?page=<name>: a form-encoded POST in, a JSON object out. */
export async function serveBackend(
  req: IncomingMessage,
  res: ServerResponse,
  page: string,
  ctx: PageContext,
): Promise<void> {
  if (!isBackendPage(page)) return sendJson(res, 404, { code: '0', errMsg: 'Unknown page' });
  if (req.method !== 'POST') return sendJson(res, 405, { code: '0', errMsg: 'Use POST' });
  const body = await readBody(req, BODY_LIMIT_BYTES);
  if (body === null) return sendJson(res, 413, { code: '0', errMsg: 'Request too large' });

  await delay(ctx.steering.latencyFor(page));
  // Asked for only after the refusals above, so a refused request uses up none of the random fault
  // sequence.
  const fault = ctx.steering.faultFor(page);
  // "code-number" needs a real reply to alter, so the handler still runs and has its effects;
  // under the other faults no handler runs.
  if (fault && fault !== 'code-number') return sendFault(res, fault);

  const reply = await answer(PAGES[page], body, ctx);
  sendJson(res, 200, fault === 'code-number' ? withNumericCode(reply) : reply);
}

async function answer(handler: PageHandler, body: string, ctx: PageContext): Promise<PageReply> {
  const fields = parseFormBody(body);
  if (fields === null) return { code: '0', errMsg: 'Malformed form body' };
  if (fields.get('web_id') !== ctx.webId) return { code: '0', errMsg: 'Unknown site' };
  return handler(fields, ctx);
}
