import { GlobalVariable } from '../core/GlobalVariable';
import { recordPublicIp } from '../core/sessionWrites';
import { BackendService } from './BackendService';
import { decodeCodeReply } from './CodeReply';
import type { DecodedReply } from './DecodedReply';
import { Encryption } from './Encryption';
import { decodeLoginReply, type SessionIds } from './LoginReply';
import { ipFailureReply, localErrorReply, replyOrLocalError, type ReplyMap } from './ReplyMap';

/** Login and registration: both look up the public IP first and send the password's MD5. */
export class LoginAndRegisterServices extends BackendService {
  requestLoginApi(password: string, username: string): Promise<ReplyMap> {
    return replyOrLocalError(async () => {
      recordPublicIp(await this.dataFrameworks.getPublicIP());
      if (GlobalVariable.publicIp === '-1') return ipFailureReply();
      const fields = {
        username,
        password: new Encryption().calculateMD5(password),
        planText: password,
        IP: GlobalVariable.publicIp,
      };
      return this.dataFrameworks.requestLoginRegister(this.urlSubmitter.login, fields);
    });
  }

  /** The reply of `requestLoginApi`, decoded: on success, the ids of the new session. */
  async requestLogin(password: string, username: string): Promise<DecodedReply<SessionIds>> {
    return decodeLoginReply(await this.requestLoginApi(password, username));
  }

  /**
   * Completes the registration form in place ("IP" appended, "passwd" replaced by its digest)
   * before anything is sent, even when the IP lookup then stops the call.
   */
  requestRegisterApi2(form: Record<string, string>): Promise<ReplyMap> {
    return replyOrLocalError(async () => {
      recordPublicIp(await this.dataFrameworks.getPublicIP());
      form.IP = GlobalVariable.publicIp;
      const typedPassword: unknown = form.passwd;
      if (typeof typedPassword !== 'string') {
        return localErrorReply(new Error('The registration form has no "passwd"'));
      }
      form.passwd = new Encryption().calculateMD5(typedPassword);
      if (GlobalVariable.publicIp === '-1') return ipFailureReply();
      return this.dataFrameworks.requestLoginRegister(this.urlSubmitter.signup, form);
    });
  }

  /** The reply of `requestRegisterApi2`, decoded; the form is completed in place as there. */
  async requestRegister(form: Record<string, string>): Promise<DecodedReply<object>> {
    return decodeCodeReply(await this.requestRegisterApi2(form));
  }
}
