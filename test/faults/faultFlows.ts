import { LOGIN_FAILED, REGISTER_FAILED } from '../../src/account/AuthValidation';
import { LoginProvider } from '../../src/account/LoginProvider';
import { RegisterProvider } from '../../src/account/RegisterProvider';
import { WebViewProvider } from '../../src/game/WebViewProvider';
import { FuncInMain } from '../../src/app/FuncInMain';
import type { BackendPage } from '../../src/backend/BackendPages';
import { GlobalVariable } from '../../src/core/GlobalVariable';
import { arrangeSession } from '../resetGlobalState';
import { API_PATH, TEST_PUBLIC_IP, type BackendServer } from '../backendServer';
import { testScreen } from '../ui/fakeScreenContext';
import type { GoodReply } from './faultReplies';

/** The backend pages and the public-IP echo. */
export type Target = BackendPage | 'echo';

const APP_INFO = {
  android_version: '2.0.0',
  domain: 'https://site.example/',
  new_tab: ['t.me'],
  android_link: 'https://site.example/app.apk',
};
const KEPT_CURRENCY = { currency_id: '9', currency: 'KHR' };

/** What each target answers when all is well. */
export const GOOD_REPLIES: Record<Target, GoodReply> = {
  app_info: { reply: { code: '1', data: APP_INFO }, payload: 'data', codeSignalsSuccess: true },
  login_submitter: {
    reply: { code: '1', data: { user_id: 'u-42', session_id: 's-99' } },
    payload: 'data',
    codeSignalsSuccess: true,
  },
  signup_submitter: { reply: { code: '1', errMsg: 'Register Success' }, codeSignalsSuccess: true },
  // The bank list is read whatever its code; only "0" with "Bank info not found" says "none".
  bank_acc: {
    reply: {
      code: '1',
      data: [
        { type: '2', currency: '2', currency_name: 'THB' },
        { type: '1', currency: '3', currency_name: 'Cash' },
      ],
    },
    payload: 'data',
    codeSignalsSuccess: false,
  },
  creadit_submitter: { reply: { code: '1' }, codeSignalsSuccess: true },
  echo: { reply: { ip: TEST_PUBLIC_IP }, payload: 'ip', codeSignalsSuccess: false },
};

type Report = Record<string, unknown>;

/**
 * A flow of the app that uses some of the targets, driven the way its screen drives it. Each flow
 * has a test file of its own (`<flow>Faults.test.ts`), so that the flows run side by side.
 */
export interface Flow {
  name: string;
  /** The targets the flow calls, in order. */
  pages: Target[];
  /** Runs the flow and reports what the user is left with. */
  run(server: BackendServer): Promise<Report>;
  /**
   * What `run` must report when every target answered well, or when `failed` failed; `gotNoReply`
   * says that it failed by giving no reply at all.
   */
  expected(failed: Target | undefined, gotNoReply: boolean): Report;
}

const requestsTo = (server: BackendServer, page: BackendPage) =>
  server.backendRequests().filter((request) => request.path === API_PATH + page).length;

export const FLOWS: Flow[] = [
  {
    name: 'start-up',
    pages: ['app_info'],
    async run() {
      const hasAppInfo = await new FuncInMain().getAppVersion();
      const { androidVersion, domain, newTab, androidLink } = GlobalVariable;
      return { hasAppInfo, androidVersion, domain, newTab, androidLink };
    },
    expected: (failed) =>
      failed
        ? { hasAppInfo: false, androidVersion: '', domain: '', newTab: [], androidLink: '' }
        : {
            hasAppInfo: true,
            androidVersion: APP_INFO.android_version,
            domain: APP_INFO.domain,
            newTab: APP_INFO.new_tab,
            androidLink: APP_INFO.android_link,
          },
  },
  {
    name: 'login',
    pages: ['echo', 'login_submitter'],
    async run(server) {
      arrangeSession({ domain: APP_INFO.domain });
      const provider = new LoginProvider();
      provider.setLoading(true);
      const succeeded = await provider.login('secret77', 'player01');
      const { message, isLoading, startUrl } = provider;
      const { userId, sessionId } = GlobalVariable;
      const sent = requestsTo(server, 'login_submitter');
      return {
        succeeded,
        message,
        isLoading,
        userId,
        sessionId,
        hasStartUrl: startUrl !== '',
        sent,
      };
    },
    expected: (failed) => ({
      succeeded: !failed,
      message: failed ? LOGIN_FAILED : '',
      isLoading: false,
      userId: failed ? '' : 'u-42',
      sessionId: failed ? '' : 's-99',
      hasStartUrl: !failed,
      // Without the public IP nothing is sent.
      sent: failed === 'echo' ? 0 : 1,
    }),
  },
  {
    name: 'registration',
    pages: ['echo', 'signup_submitter'],
    async run(server) {
      const provider = new RegisterProvider();
      provider.setLoading(true);
      const succeeded = await provider.registerAccount2({
        useracc: 'player01',
        passwd: 'secret77',
        currency: '2',
        tel: '012345678',
        captcha: '4821',
      });
      const { message, isLoading } = provider;
      return { succeeded, message, isLoading, sent: requestsTo(server, 'signup_submitter') };
    },
    expected: (failed) => ({
      succeeded: !failed,
      message: failed ? REGISTER_FAILED : '',
      isLoading: false,
      sent: failed === 'echo' ? 0 : 1,
    }),
  },
  {
    name: 'currency list',
    pages: ['bank_acc'],
    async run() {
      // A currency from an earlier visit of the registration screen must stay.
      const provider = new LoginProvider();
      provider.currencyList.push({ ...KEPT_CURRENCY });
      provider.seenCurrencies.add(KEPT_CURRENCY.currency_id);
      await provider.getbankAcc();
      return { currencyList: provider.currencyList, isLoading: provider.isLoading };
    },
    expected: (failed) => ({
      currencyList: failed
        ? [KEPT_CURRENCY]
        : [KEPT_CURRENCY, { currency_id: '2', currency: 'THB' }],
      isLoading: false,
    }),
  },
  {
    name: 'session check',
    pages: ['creadit_submitter'],
    async run() {
      arrangeSession({ userId: 'u-42' });
      arrangeSession({ sessionId: 's-99' });
      const provider = new WebViewProvider();
      provider.toggleExtenButton({ width: 400, height: 800 });
      const screen = testScreen();
      await provider.callCreaditServices(screen);
      const resetToLogin = (screen.navigator.resetToLogin as jest.Mock).mock.calls.length;
      return { resetToLogin, menuOpen: provider.isExtended, isLoading: provider.isLoading };
    },
    // A check that got no reply ends nothing: the next tick asks again.
    expected: (failed, gotNoReply) => {
      const ends = failed !== undefined && !gotNoReply;
      return { resetToLogin: ends ? 1 : 0, menuOpen: !ends, isLoading: false };
    },
  },
];
