import { decodeSuccess, type DecodedReply } from './DecodedReply';
import { isJsonObject, type ReplyMap } from './ReplyMap';

/** The ids a successful login opens the web session with. */
export interface SessionIds {
  userId: string;
  sessionId: string;
}

/** The reply of "login_submitter": on the code "1", the "data" map's two ids, both text. */
export function decodeLoginReply(reply: ReplyMap): DecodedReply<SessionIds> {
  return decodeSuccess(reply, ({ data }) => {
    if (!isJsonObject(data)) return undefined;
    const { user_id: userId, session_id: sessionId } = data;
    // Without both ids as text the success cannot open a session.
    if (typeof userId !== 'string' || typeof sessionId !== 'string') return undefined;
    return { userId, sessionId };
  });
}
