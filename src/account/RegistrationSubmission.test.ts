// The registration submission on its own: one backend call at a time, whatever input presses
// "Register" again, while a press during the automatic login runs the checks again.
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { arrangeSession } from '../../test/resetGlobalState';
import { GlobalVariable } from '../core/GlobalVariable';
import { testScreen, type TestScreen } from '../../test/ui/fakeScreenContext';
import { setPublicKeyPem } from '../platform/publicKey/fakePublicKey';
import { DialogHost } from '../ui/DialogHost';
import { LoginProvider } from './LoginProvider';
import type { RegistrationFields } from './RegistrationChecks';
import {
  NO_CURRENCY_MESSAGE,
  returnToLogin,
  submitRegistration,
  type RegistrationFormHandle,
} from './RegistrationSubmission';
import { RegisterProvider } from './RegisterProvider';
import { LOGIN_OK, TEST_KEYS } from './__fixtures__/accountFixtures';
import { openDialogs } from './__fixtures__/openDialogs';

const VERSION = '2.0.0';
const SCREEN = {
  appVersion: VERSION,
  hasAppInfo: true,
  currencyList: [{ currency_id: '7', currency: 'KHR' }],
};

let server: BackendServer;
let ctx: TestScreen;

beforeEach(async () => {
  // The slow login answer keeps the automatic login open long enough for a press to arrive during
  // it.
  server = await startBackendServer({ login_submitter: { ...LOGIN_OK, delayMs: 100 } });
  setPublicKeyPem(TEST_KEYS.publicKey);
  arrangeSession({ androidVersion: VERSION, domain: 'https://site.example/' });
  ctx = testScreen();
});

afterEach(() => server.close());

/**
 * A form with a valid registration typed in, changed by `values`; `clear` empties it and
 * `newCaptcha` shows another code, as the screen does.
 */
function typedForm(values: Partial<RegistrationFields> = {}) {
  // The typed code is copied from the captcha once, so it matches at first. After newCaptcha the
  // captcha is "1235" while the typed code is still "1234", just as a user's old input would be.
  let captcha = '1234';
  let fields: RegistrationFields = {
    username: 'player01',
    password: 'secret1',
    confirm: 'secret1',
    phone: '012345678',
    code: captcha,
    ...values,
  };
  // Checked with `satisfies` instead of being annotated, so the tests keep access to the mock
  // functions' call records and to the extra `type` method.
  const form = {
    // Reads the variable at call time, so a caller sees the emptied or retyped fields after
    // `clear` or `type` has replaced the object.
    read: () => fields,
    captchaText: () => captcha,
    focus: jest.fn(),
    clear: jest.fn(() => {
      fields = { username: '', password: '', confirm: '', phone: '', code: '' };
    }),
    newCaptcha: jest.fn(() => {
      // Adding one always gives a different code, so the old one cannot match by chance. Going
      // through Number would drop a leading zero, which the starting value "1234" does not have.
      captcha = String(Number(captcha) + 1);
    }),
    /** Changes what is typed, as the user does between two presses. */
    type: (changes: Partial<RegistrationFields>) => {
      fields = { ...fields, ...changes };
    },
  } satisfies RegistrationFormHandle & { type: unknown };
  return form;
}

const requestsTo = (page: string) =>
  server.backendRequests().filter((r) => r.path.endsWith(`page=${page}`));
const dialogs = () => ctx.models.lookup(DialogHost).openEntries;
const registrations = () => ctx.models.lookup(RegisterProvider);

test('a second press while the backend call runs sends nothing and shows nothing', async () => {
  server.answerPage('signup_submitter', { body: '{"code":"-4"}', delayMs: 100 });
  const form = typedForm();
  // Both presses happen before the delayed answer can arrive. That answer is a rejection, so a
  // second call that got through would show up as a second request and a second dialog.
  await Promise.all([submitRegistration(ctx, form, SCREEN), submitRegistration(ctx, form, SCREEN)]);
  expect(requestsTo('signup_submitter')).toHaveLength(1);
  expect(dialogs()).toHaveLength(1);
});

test('a second press during the automatic login runs the checks on the emptied fields', async () => {
  const form = typedForm();
  const login = ctx.models.lookup(LoginProvider);
  const logIn = login.login.bind(login);
  let secondPress: Promise<void> | undefined;
  login.login = (...args) => {
    // The press is made as the automatic login starts, when the form has already been cleared.
    // `??=` keeps it to one press however often login is called.
    secondPress ??= submitRegistration(ctx, form, SCREEN);
    return logIn(...args);
  };
  await submitRegistration(ctx, form, SCREEN);
  await secondPress;
  expect(requestsTo('signup_submitter')).toHaveLength(1);
  // The focus on the user name is the proof that the checks ran again: the cleared form fails at
  // its first field, which also explains why no second registration was sent.
  expect(form.focus).toHaveBeenCalledWith('username');
  // The refused press does not disturb the first one, which still finishes its login and opens the
  // web view once.
  expect(ctx.navigator.push).toHaveBeenCalledTimes(1);
});

describe('before anything is sent', () => {
  test('a failed check: its dialog, the focus on its field and a new code', async () => {
    const form = typedForm({ confirm: 'secret2' });
    await submitRegistration(ctx, form, SCREEN);
    expect(openDialogs(ctx)).toEqual(['dialog: Your password not match.']);
    expect(form.focus.mock.calls).toEqual([['confirm']]);
    expect(form.newCaptcha).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  test('with every field wrong only the first failing check is shown', async () => {
    // The user name is wrong but not empty, so the expected message is Check_Account and not the
    // one for a missing name.
    const form = typedForm({ username: 'a b', password: '1', confirm: '2', phone: '', code: '' });
    await submitRegistration(ctx, form, SCREEN);
    expect(openDialogs(ctx)).toEqual(['dialog: Check_Account']);
    expect(form.focus.mock.calls).toEqual([['username']]);
  });

  test('a code that matched before a failed attempt is rejected: that attempt drew a new one', async () => {
    const form = typedForm({ username: 'bad' });
    await submitRegistration(ctx, form, SCREEN);
    // Only the user name is corrected. The typed code stays "1234", but the failed attempt has
    // moved the captcha on to "1235", so the second press passes every check up to the last one.
    form.type({ username: 'player01' });
    await submitRegistration(ctx, form, SCREEN);
    // Both dialogs are listed because the test closes neither; unlike the upgrade sheet, a later
    // dialog does not replace an earlier one.
    expect(openDialogs(ctx)).toEqual([
      'dialog: Check_Account',
      'dialog: Please enter a valid verification code.',
    ]);
    expect(server.requests).toHaveLength(0);
  });

  test('a version other than the published one: only the upgrade sheet, no check, same code', async () => {
    // The empty user name would fail the first check, so the missing focus call shows that the
    // version is compared before any field is looked at.
    const form = typedForm({ username: '' });
    await submitRegistration(ctx, form, { ...SCREEN, appVersion: '1.9.0' });
    expect(openDialogs(ctx)).toEqual(['sheet: upgrade']);
    expect(form.focus).not.toHaveBeenCalled();
    expect(form.newCaptcha).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('without any currency the user is told and nothing is checked or sent', async () => {
    // An empty user name again serves as a probe: if the checks ran before the currency test, the
    // focus would move and another dialog would open.
    const form = typedForm({ username: '' });
    await submitRegistration(ctx, form, { ...SCREEN, currencyList: [] });
    expect(openDialogs(ctx)).toEqual([`dialog: ${NO_CURRENCY_MESSAGE}`]);
    expect(form.focus).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('without the app information from start-up', () => {
  const WITHOUT = { ...SCREEN, hasAppInfo: false };
  const published = (version: string) => ({
    body: JSON.stringify({
      code: '1',
      data: {
        android_version: version,
        domain: 'https://site.example/',
        new_tab: [],
        android_link: 'https://site.example/app.apk',
      },
    }),
  });

  beforeEach(() => arrangeSession({ androidVersion: '', domain: '' }));

  test('failing again: the failed-registration dialog, and nothing checked, drawn or sent', async () => {
    server.answerPage('app_info', { status: 502, contentType: 'text/html', body: '<h1>502</h1>' });
    const form = typedForm({ username: '' });
    await submitRegistration(ctx, form, WITHOUT);
    expect(openDialogs(ctx)).toEqual(['dialog: Failed to Register!']);
    expect(requestsTo('app_info')).toHaveLength(1);
    expect(requestsTo('signup_submitter')).toHaveLength(0);
    expect(form.focus).not.toHaveBeenCalled();
    expect(form.newCaptcha).not.toHaveBeenCalled();
    expect(registrations()).toMatchObject({ isLoading: false, message: '' });
    expect(GlobalVariable.androidVersion).toBe('');
  });

  test.each([
    ['the installed version: the registration goes on', VERSION, [], 1],
    ['another version: only the upgrade sheet', '2.1.0', ['sheet: upgrade'], 0],
  ])('arriving with %s', async (_name, version, dialogsShown, registrationsSent) => {
    server.answerPage('app_info', published(version));
    await submitRegistration(ctx, typedForm(), WITHOUT);
    expect(openDialogs(ctx)).toEqual(dialogsShown);
    expect(requestsTo('signup_submitter')).toHaveLength(registrationsSent);
    expect({ ...GlobalVariable }).toMatchObject({
      androidVersion: version,
      domain: 'https://site.example/',
    });
    // Once it has come, it holds for the run: the next press does not ask again.
    await submitRegistration(ctx, typedForm(), WITHOUT);
    expect(requestsTo('app_info')).toHaveLength(1);
  });

  test('while it is asked for the form is busy, and a second press does nothing', async () => {
    server.answerPage('app_info', { ...published(VERSION), delayMs: 100 });
    const form = typedForm();
    const first = submitRegistration(ctx, form, WITHOUT);
    expect(registrations().isLoading).toBe(true);
    await Promise.all([first, submitRegistration(ctx, form, WITHOUT)]);
    expect(requestsTo('app_info')).toHaveLength(1);
    expect(requestsTo('signup_submitter')).toHaveLength(1);
  });

  test('a screen that leaves while it is asked for shows and sends nothing', async () => {
    server.answerPage('app_info', { ...published(VERSION), delayMs: 50 });
    const press = submitRegistration(ctx, typedForm(), WITHOUT);
    ctx.unmount();
    await press;
    expect(openDialogs(ctx)).toEqual([]);
    expect(requestsTo('signup_submitter')).toHaveLength(0);
    expect(registrations().isLoading).toBe(false);
  });
});

describe("the backend's answer", () => {
  test('the chosen currency is the one sent', async () => {
    const currencyList = [...SCREEN.currencyList, { currency_id: '3', currency: 'USD' }];
    // Index 1 picks the second entry, and what goes out is its currency_id "3", not the name
    // "USD".
    registrations().selecteIndexSetter(1);
    await submitRegistration(ctx, typedForm(), { ...SCREEN, currencyList });
    const sent = new URLSearchParams(requestsTo('signup_submitter')[0].body.toString());
    expect(sent.get('currency')).toBe('3');
  });

  test('a rejection: its message, the typing kept, a new code, and the busy state over', async () => {
    server.answerPage('signup_submitter', { body: '{"code":"-9"}' });
    const form = typedForm();
    await submitRegistration(ctx, form, SCREEN);
    expect(openDialogs(ctx)).toEqual(['dialog: Field referral cannot empty!']);
    // The fields survive a rejection, but the captcha is replaced, so the user has to retype only
    // the code before trying again.
    expect(form.clear).not.toHaveBeenCalled();
    expect(form.newCaptcha).toHaveBeenCalledTimes(1);
    expect(registrations().isLoading).toBe(false);
    expect(ctx.navigator.push).not.toHaveBeenCalled();
  });

  test('a success logs in with the typed password and user name, then opens the web view', async () => {
    // LoginProvider.login takes the password before the user name, so two clearly different values
    // are used: swapped arguments would show in the request. They also differ from the typedForm
    // defaults.
    const form = typedForm({ username: 'newuser7', password: 'pass77', confirm: 'pass77' });
    await submitRegistration(ctx, form, SCREEN);
    const login = new URLSearchParams(requestsTo('login_submitter')[0].body.toString());
    expect([login.get('username'), login.get('planText')]).toEqual(['newuser7', 'pass77']);
    const { startUrl } = ctx.models.lookup(LoginProvider);
    // Without this check the comparison below would also pass if the login had never set an
    // address.
    expect(startUrl).not.toBe('');
    expect(ctx.navigator.push.mock.calls).toEqual([['/webview', { startUrl }]]);
    expect(form.clear).toHaveBeenCalledTimes(1);
    expect(form.newCaptcha).toHaveBeenCalledTimes(1);
  });

  test('a success whose automatic login fails: empty fields, a new code, nothing shown', async () => {
    server.answerPage('login_submitter', { body: '{"code":"-1"}' });
    const form = typedForm();
    await submitRegistration(ctx, form, SCREEN);
    // Shows that the login was really attempted, so the missing web view comes from its rejection
    // and not from a skipped call.
    expect(requestsTo('login_submitter')).toHaveLength(1);
    // The account exists by now, so the form is emptied whether or not the login that follows
    // works out.
    expect(form.read()).toEqual({ username: '', password: '', confirm: '', phone: '', code: '' });
    expect(form.newCaptcha).toHaveBeenCalledTimes(1);
    expect(openDialogs(ctx)).toEqual([]);
    expect(ctx.navigator.push).not.toHaveBeenCalled();
  });

  describe('after the screen has gone', () => {
    /** The screen leaves while the backend call is on its way. */
    function leaveDuringTheCall() {
      const provider = registrations();
      const register = provider.registerAccount2.bind(provider);
      // Must be installed before the submission starts. The screen goes once the reply has been
      // handled but before the result reaches submitRegistration, which therefore resumes on an
      // unmounted screen.
      provider.registerAccount2 = async (...args) => {
        const registered = await register(...args);
        ctx.unmount();
        return registered;
      };
    }

    test('a success logs nobody in and opens nothing', async () => {
      leaveDuringTheCall();
      await submitRegistration(ctx, typedForm(), SCREEN);
      // A registration that succeeded is not followed by a login here, so no session is opened for
      // a screen nobody sees.
      expect(requestsTo('login_submitter')).toHaveLength(0);
      expect(ctx.navigator.push).not.toHaveBeenCalled();
    });

    test('a failure shows no dialog, and the busy state is over', async () => {
      server.answerPage('signup_submitter', { body: '{"code":"-4"}' });
      leaveDuringTheCall();
      await submitRegistration(ctx, typedForm(), SCREEN);
      expect(openDialogs(ctx)).toEqual([]);
      // registerAccount2 ends the busy state before it returns, so this does not depend on the
      // screen still being there.
      expect(registrations().isLoading).toBe(false);
    });
  });
});

describe('"Login" on the form', () => {
  test.each([
    ['goes back to the login screen beneath', true, 'goBack'],
    ['opens a login screen when none is beneath', false, 'push'],
  ] as const)('%s', (_name, canGoBack, expected) => {
    ctx.navigator.canGoBack.mockReturnValue(canGoBack);
    returnToLogin(ctx);
    expect(ctx.navigator.goBack).toHaveBeenCalledTimes(expected === 'goBack' ? 1 : 0);
    // Each row checks both methods, so going back and also pushing would fail. The push is
    // expected with the route alone, without parameters.
    expect(ctx.navigator.push.mock.calls).toEqual(expected === 'push' ? [['/login']] : []);
  });
});
