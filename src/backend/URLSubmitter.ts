import { BACKEND_PAGES } from './BackendPages';

/** The backend's page names, appended to the base URL. */
export class URLSubmitter implements Readonly<typeof BACKEND_PAGES> {
  readonly appInfo = BACKEND_PAGES.appInfo;
  readonly login = BACKEND_PAGES.login;
  readonly signup = BACKEND_PAGES.signup;
  readonly bankAcc = BACKEND_PAGES.bankAcc;
  readonly creadit = BACKEND_PAGES.creadit;
}
