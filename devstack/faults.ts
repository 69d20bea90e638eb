import type { ServerResponse } from 'node:http';

import { sendHtml, sendJson } from './httpReply';
import type { FaultMode } from './Steering';

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

/**
 * Answers with a broken reply in place of the real one. "hang" answers nothing: the request stays
 * open until the client gives up. "code-number" is applied to the real reply (`withNumericCode`).
 */
export function sendFault(res: ServerResponse, mode: Exclude<FaultMode, 'code-number'>): void {
  if (mode === 'html') sendHtml(res, 200, HTML_ERROR_PAGE);
  else if (mode === 'status-500')
    sendJson(res, 500, { code: '0', errMsg: 'Internal server error' });
  else if (mode === 'json-array') sendJson(res, 200, [{ code: '1' }]);
}

/** The reply with its "code" sent as a JSON number, e.g. "1" becomes 1. */
export function withNumericCode(reply: { code: string }): Record<string, unknown> {
  return { ...reply, code: Number(reply.code) };
}
