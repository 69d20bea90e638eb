import { BackendService } from './BackendService';
import { decodeCodeReply } from './CodeReply';
import type { ReplyMap } from './ReplyMap';

/**
 * What a session check found: the session is still valid ("1"), it is over (any other code, or a
 * reply that cannot be read), or nothing is known because no reply arrived.
 */
export type SessionCheck = 'alive' | 'ended' | 'unanswered';

/** The session check: only the code "1" means that the session is still valid. */
export class CreaditServices extends BackendService {
  /**
   * Takes the session id first, but sends "user_id" first. Unlike the other calls it tells a
   * check that got no reply at all (undefined) from one whose reply could not be read ({}).
   */
  getCreaditApi(sessionId: string, userId: string): Promise<ReplyMap | undefined> {
    return this.dataFrameworks.requestPostIfAnswered(this.urlSubmitter.creadit, {
      user_id: userId,
      session_id: sessionId,
    });
  }

  /** The reply of `getCreaditApi`, read. */
  async checkSession(sessionId: string, userId: string): Promise<SessionCheck> {
    const reply = await this.getCreaditApi(sessionId, userId);
    if (reply === undefined) return 'unanswered';
    return decodeCodeReply(reply).ok ? 'alive' : 'ended';
  }
}
