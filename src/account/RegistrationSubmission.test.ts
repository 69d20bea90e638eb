// The registration submission on its own: one backend call at a time, whatever input presses
// "Register" again, while a press during the automatic login runs the checks again.
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { resetGlobalState } from '../../test/resetGlobalState';
import { testScreen, type TestScreen } from '../../test/ui/fakeScreenContext';
import { setPublicKeyPem } from '../platform/fakes/fakePublicKey';
import { GlobalVariable } from '../core/GlobalVariable';
import { DialogHost } from '../ui/DialogHost';
import { LoginProvider } from './LoginProvider';
import type { RegistrationFields } from './RegistrationChecks';
import { submitRegistration, type RegistrationFormHandle } from './RegistrationSubmission';
import { LOGIN_OK, TEST_KEYS } from './__fixtures__/accountFixtures';

const VERSION = '2.0.0';
const SCREEN = { appVersion: VERSION, currencyList: [{ currency_id: '7', currency: 'KHR' }] };

let server: BackendServer;
let ctx: TestScreen;

beforeEach(async () => {
  resetGlobalState();
  server = await startBackendServer({ login_submitter: { ...LOGIN_OK, delayMs: 100 } });
  setPublicKeyPem(TEST_KEYS.publicKey);
  Object.assign(GlobalVariable, { androidVersion: VERSION, domain: 'https://site.example/' });
  ctx = testScreen();
});

afterEach(() => server.close());

/** A form with a valid registration typed in; `clear` empties it as the screen does. */
function typedForm(): RegistrationFormHandle {
  const empty: RegistrationFields = {
    username: '',
    password: '',
    confirm: '',
    phone: '',
    code: '',
  };
  let fields: RegistrationFields = {
    username: 'player01',
    password: 'secret1',
    confirm: 'secret1',
    phone: '012345678',
    code: '1234',
  };
  return {
    read: () => fields,
    captchaText: () => '1234',
    focus: jest.fn(),
    clear: () => {
      fields = empty;
    },
    newCaptcha: jest.fn(),
  };
}

const requestsTo = (page: string) =>
  server.backendRequests().filter((r) => r.path.endsWith(`page=${page}`));
const dialogs = () => ctx.models.lookup(DialogHost).openEntries;

test('a second press while the backend call runs sends nothing and shows nothing', async () => {
  server.answerPage('signup_submitter', { body: '{"code":"-4"}', delayMs: 100 });
  const form = typedForm();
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
    secondPress ??= submitRegistration(ctx, form, SCREEN);
    return logIn(...args);
  };
  await submitRegistration(ctx, form, SCREEN);
  await secondPress;
  expect(requestsTo('signup_submitter')).toHaveLength(1);
  expect(form.focus).toHaveBeenCalledWith('username');
  expect(ctx.navigator.push).toHaveBeenCalledTimes(1);
});
