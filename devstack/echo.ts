import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendFault } from './faults';
import { delay, peerAddress, sendJson, sendText } from './httpReply';
import type { Steering } from './Steering';

/** 127.0.0.1 -> 2130706433: the address as one number, for the "code-number" fault. */
function addressAsNumber(address: string): number {
  return address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);
}

/** The public-IP echo: "?format=json" gives {"ip": "..."}, otherwise the address as plain text. */
export async function serveEcho(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  steering: Steering,
): Promise<void> {
  await delay(steering.latencyFor('echo'));
  const fault = steering.faultFor('echo');
  if (fault && fault !== 'code-number') return sendFault(res, fault);
  const ip = peerAddress(req);
  if (query.get('format') !== 'json') return sendText(res, 200, ip);
  sendJson(res, 200, { ip: fault === 'code-number' ? addressAsNumber(ip) : ip });
}
