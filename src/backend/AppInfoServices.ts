import { GlobalVariable } from '../core/GlobalVariable';
import { BackendService } from './BackendService';
import { replyOrLocalError, type ReplyMap } from './ReplyMap';

/** The app information that start-up fetches once: site domain, outside hosts, newest version. */
export class AppInfoServices extends BackendService {
  getAppInfoApi(): Promise<ReplyMap> {
    return replyOrLocalError(() =>
      this.dataFrameworks.requestPost(this.urlSubmitter.appInfo, { web_id: GlobalVariable.webId }),
    );
  }
}
