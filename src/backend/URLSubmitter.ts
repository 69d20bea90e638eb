/** The backend's page names, appended to the base URL. */
export class URLSubmitter {
  readonly appInfo = 'app_info';
  readonly login = 'login_submitter';
  readonly signup = 'signup_submitter';
  readonly bankAcc = 'bank_acc';
  readonly creadit = 'creadit_submitter';
}
