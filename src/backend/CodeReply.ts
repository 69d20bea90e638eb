import { decodeSuccess, type DecodedReply } from './DecodedReply';
import type { ReplyMap } from './ReplyMap';

/**
 * The reply of a page of which only the code is read: "signup_submitter" ("1", the account is
 * opened) and "creadit_submitter" ("1", the session is still valid).
 */
export function decodeCodeReply(reply: ReplyMap): DecodedReply<object> {
  return decodeSuccess(reply, () => ({}));
}
