/**
 * The backend's pages, each under the `URLSubmitter` field that names it; the base URL followed
 * by a page name is its address. The devstack's handlers and the fault matrix's rows are typed by
 * this table, so a page added here fails to compile until both exist. It imports nothing, so the
 * devstack and the tests can read it without the app.
 */
export const BACKEND_PAGES = {
  appInfo: 'app_info',
  login: 'login_submitter',
  signup: 'signup_submitter',
  bankAcc: 'bank_acc',
  creadit: 'creadit_submitter',
} as const;

export type BackendPage = (typeof BACKEND_PAGES)[keyof typeof BACKEND_PAGES];
