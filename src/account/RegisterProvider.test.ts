/*
 * Checks how RegisterProvider turns the backend's reply into a boolean, a message and an ended
 * busy state. Each test sets the answer first and then goes through registerAsScreen, which
 * returns the three results as one object. Server and provider are new for each test, so no
 * message carries over.
 */
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { RegisterProvider, type RegistrationForm } from './RegisterProvider';

let server: BackendServer;
let provider: RegisterProvider;

/**
 * A function rather than a constant, because the service hashes the password inside the object it
 * gets: a shared form would go out hashed twice on a second call.
 */
const form = (): RegistrationForm => ({
  useracc: 'player01',
  passwd: 'secret1',
  currency: '7',
  tel: '012345678',
  captcha: '0427',
});

beforeEach(async () => {
  server = await startBackendServer();
  provider = new RegisterProvider();
});

afterEach(() => server.close());

async function registerAsScreen() {
  // Without this, isLoading would be false at the end even if registerAccount2 never reset it.
  provider.setLoading(true);
  const succeeded = await provider.registerAccount2(form());
  return { succeeded, isLoading: provider.isLoading, message: provider.message };
}

test('code "1" is a success with an empty message; the form reaches the backend', async () => {
  server.answerPage('signup_submitter', { body: '{"code":"1"}' });
  expect(await registerAsScreen()).toEqual({ succeeded: true, isLoading: false, message: '' });
  const sent = new URLSearchParams(server.backendRequests()[0].body.toString());
  expect(sent.get('useracc')).toBe('player01');
  expect(sent.get('currency')).toBe('7');
  expect(sent.get('passwd')).not.toBe('secret1');
});

// Each row holds its arrangement as a function, since the table is built before beforeEach has
// assigned `server`.
test.each<[string, () => void, string]>([
  [
    'code "-9"',
    () => server.answerPage('signup_submitter', { body: '{"code":"-9"}' }),
    'Field referral cannot empty!',
  ],
  [
    'code "-8" (no entry)',
    () => server.answerPage('signup_submitter', { body: '{"code":"-8"}' }),
    'Failed to Register!',
  ],
  [
    'code "-101" from the backend',
    () => server.answerPage('signup_submitter', { body: '{"code":"-101"}' }),
    'The password must contain: numbers and letters,length is 6 to 20!',
  ],
  [
    'a reply without a code',
    () => server.answerPage('signup_submitter', { body: '{"msg":"?"}' }),
    'Failed to Register!',
  ],
  [
    'a code that is a number',
    () => server.answerPage('signup_submitter', { body: '{"code":1}' }),
    'Failed to Register!',
  ],
  [
    'a reply that is not JSON',
    () => server.answerPage('signup_submitter', { status: 502, body: 'x' }),
    'Failed to Register!',
  ],
  [
    'the public-IP lookup failing',
    () => server.answerEcho({ status: 500, body: '' }),
    'Failed to Register!',
  ],
])('%s fails with its message and isLoading false', async (_name, arrange, message) => {
  arrange();
  // Broken replies and a failed lookup must resolve to false as well; a rejected promise would
  // fail the test here.
  expect(await registerAsScreen()).toEqual({ succeeded: false, isLoading: false, message });
});

test('a success after a failure clears the message', async () => {
  server.answerPage('signup_submitter', { body: '{"code":"-4"}' });
  await registerAsScreen();
  expect(provider.message).toBe('Username has been used');
  server.answerPage('signup_submitter', { body: '{"code":"1"}' });
  await registerAsScreen();
  expect(provider.message).toBe('');
});
