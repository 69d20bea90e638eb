import type { IncomingMessage, ServerResponse } from 'node:http';

import { withNumericCode, sendFault } from '../faults';
import { parseFormBody } from '../formBody';
import { delay, readBody, sendJson } from '../httpReply';
import type { SteerableTarget } from '../Steering';
import { appInfoPage } from './appInfoPage';
import { bankAccPage } from './bankAccPage';
import { creaditPage } from './creaditPage';
import { loginPage } from './loginPage';
import type { PageContext, PageHandler, PageReply } from './PageContext';
import { signupPage } from './signupPage';

const PAGES: Record<string, PageHandler> = {
  app_info: appInfoPage,
  login_submitter: loginPage,
  signup_submitter: signupPage,
  bank_acc: bankAccPage,
  creadit_submitter: creaditPage,
};

const BODY_LIMIT_BYTES = 64 * 1024;

/** Answers /api/index.php?page=<name>: a form-encoded POST in, a JSON object out. */
export async function serveBackend(
  req: IncomingMessage,
  res: ServerResponse,
  page: string,
  ctx: PageContext,
): Promise<void> {
  const handler = Object.hasOwn(PAGES, page) ? PAGES[page] : undefined;
  if (!handler) return sendJson(res, 404, { code: '0', errMsg: 'Unknown page' });
  if (req.method !== 'POST') return sendJson(res, 405, { code: '0', errMsg: 'Use POST' });
  const body = await readBody(req, BODY_LIMIT_BYTES);
  if (body === null) return sendJson(res, 413, { code: '0', errMsg: 'Request too large' });

  const target = page as SteerableTarget;
  await delay(ctx.steering.latencyFor(target));
  const fault = ctx.steering.faultFor(target);
  if (fault && fault !== 'code-number') return sendFault(res, fault);

  const reply = await answer(handler, body, ctx);
  sendJson(res, 200, fault === 'code-number' ? withNumericCode(reply) : reply);
}

async function answer(handler: PageHandler, body: string, ctx: PageContext): Promise<PageReply> {
  const fields = parseFormBody(body);
  if (fields === null) return { code: '0', errMsg: 'Malformed form body' };
  if (fields.get('web_id') !== ctx.webId) return { code: '0', errMsg: 'Unknown site' };
  return handler(fields, ctx);
}
