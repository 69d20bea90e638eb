import type { ServerResponse } from 'node:http';

import { sendHtml, sendJson } from './httpReply';
import type { FaultMode } from './FaultModes';
import type { SiteFaultMode } from './Steering';

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

const FIVE_MB = 5 * 1024 * 1024;

/** Headers and the first half of a JSON reply, then the connection is reset. */
function sendCutOff(res: ServerResponse): void {
  const body = Buffer.from(JSON.stringify({ code: '1', errMsg: 'This reply never arrives whole' }));
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
  });
  res.write(body.subarray(0, body.length >> 1), () => res.socket?.destroy());
}

/** A JSON object labelled UTF-8 whose "errMsg" holds a lead byte without its continuation byte. */
function sendInvalidUtf8(res: ServerResponse): void {
  const [head, tail] = JSON.stringify({ code: '1', errMsg: '#' }).split('#');
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(Buffer.concat([Buffer.from(head), Buffer.from([0xc3, 0x28]), Buffer.from(tail)]));
}

/**
 * Answers with a broken reply in place of the real one. "hang" answers nothing: the request stays
 * open until the client gives up. "reset" cuts the connection mid-body; "big-body" is a JSON
 * object of 5 MB; "bad-charset" has bytes that are not valid in the UTF-8 it declares; "no-data"
 * claims success without "data" (or "ip"). "code-number" is applied to the real reply
 * (`withNumericCode`).
 */
export function sendFault(res: ServerResponse, mode: Exclude<FaultMode, 'code-number'>): void {
  if (mode === 'html') sendHtml(res, 200, HTML_ERROR_PAGE);
  else if (mode === 'status-500')
    sendJson(res, 500, { code: '0', errMsg: 'Internal server error' });
  else if (mode === 'json-array') sendJson(res, 200, [{ code: '1' }]);
  else if (mode === 'reset') sendCutOff(res);
  else if (mode === 'big-body')
    sendJson(res, 200, { code: '0', errMsg: 'Overloaded', padding: 'x'.repeat(FIVE_MB) });
  else if (mode === 'bad-charset') sendInvalidUtf8(res);
  else if (mode === 'no-data') sendJson(res, 200, { code: '1' });
}

const SERVICE_UNAVAILABLE_PAGE =
  '<!doctype html><html><head><title>503 Service Unavailable</title></head>' +
  '<body><h1 id="site-unavailable">Service Unavailable</h1></body></html>';

/**
 * A site page that fails as a browser sees it: "status-503" is an error page with that status,
 * "reset" cuts the connection before any byte of a reply, "hang" never answers.
 */
export function sendSiteFault(res: ServerResponse, mode: SiteFaultMode): void {
  if (mode === 'status-503') sendHtml(res, 503, SERVICE_UNAVAILABLE_PAGE);
  else if (mode === 'reset') res.socket?.destroy();
}

/** The reply with its "code" sent as a JSON number, e.g. "1" becomes 1. */
export function withNumericCode(reply: { code: string }): Record<string, unknown> {
  return { ...reply, code: Number(reply.code) };
}
