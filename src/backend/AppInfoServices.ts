import { decodeAppInfoReply, type AppInfo } from './AppInfoReply';
import { BackendService } from './BackendService';
import type { DecodedReply } from './DecodedReply';
import { replyOrLocalError, type ReplyMap } from './ReplyMap';

/**
 * The app information: site domain, outside hosts, newest version. Start-up fetches it, and a
 * Login or Register press fetches it again when start-up got none.
 */
export class AppInfoServices extends BackendService {
  /** Sends "web_id" alone, which the request layer adds. */
  getAppInfoApi(): Promise<ReplyMap> {
    return replyOrLocalError(() => this.dataFrameworks.requestPost(this.urlSubmitter.appInfo, {}));
  }

  /** The reply of `getAppInfoApi`, decoded. */
  async getAppInfo(): Promise<DecodedReply<AppInfo>> {
    return decodeAppInfoReply(await this.getAppInfoApi());
  }
}
