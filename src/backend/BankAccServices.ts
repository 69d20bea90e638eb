import { GlobalVariable } from '../core/GlobalVariable';
import { decodeBankAccReply, type BankAccReply } from './BankAccReply';
import { BackendService } from './BackendService';
import { replyOrLocalError, type ReplyMap } from './ReplyMap';

/** The site's bank list, from which the registration screen takes its currencies. */
export class BankAccServices extends BackendService {
  getBankAccApi(): Promise<ReplyMap> {
    return replyOrLocalError(() =>
      this.dataFrameworks.requestPost(this.urlSubmitter.bankAcc, { web_id: GlobalVariable.webId }),
    );
  }

  /** The reply of `getBankAccApi`, decoded. */
  async getBankAcc(): Promise<BankAccReply> {
    return decodeBankAccReply(await this.getBankAccApi());
  }
}
