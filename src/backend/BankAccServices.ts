import { decodeBankAccReply, type BankAccReply } from './BankAccReply';
import { BackendService } from './BackendService';
import type { ReplyMap } from './ReplyMap';

/** The site's bank list, from which the registration screen takes its currencies. */
export class BankAccServices extends BackendService {
  /** Sends "web_id" alone, which the request layer adds; like the request layer, never throws. */
  getBankAccApi(): Promise<ReplyMap> {
    return this.dataFrameworks.requestPost(this.urlSubmitter.bankAcc, {});
  }

  /** The reply of `getBankAccApi`, decoded. */
  async getBankAcc(): Promise<BankAccReply> {
    return decodeBankAccReply(await this.getBankAccApi());
  }
}
