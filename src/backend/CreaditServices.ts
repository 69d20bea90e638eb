import { BackendService } from './BackendService';
import { decodeCodeReply } from './CodeReply';
import type { DecodedReply } from './DecodedReply';
import { replyOrLocalError, type ReplyMap } from './ReplyMap';

/** The session check: only the code "1" means that the session is still valid. */
export class CreaditServices extends BackendService {
  /** Takes the session id first, but sends "user_id" first. */
  getCreaditApi(sessionId: string, userId: string): Promise<ReplyMap> {
    return replyOrLocalError(() =>
      this.dataFrameworks.requestPost(this.urlSubmitter.creadit, {
        user_id: userId,
        session_id: sessionId,
      }),
    );
  }

  /** The reply of `getCreaditApi`, decoded: ok while the session is still valid. */
  async getCreadit(sessionId: string, userId: string): Promise<DecodedReply<object>> {
    return decodeCodeReply(await this.getCreaditApi(sessionId, userId));
  }
}
