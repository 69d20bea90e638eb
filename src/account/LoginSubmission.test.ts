import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { resetGlobalState } from '../../test/resetGlobalState';
import { fakeSecureStore } from '../platform/fakes/fakeSecureStore';
import { setPublicKeyPem } from '../platform/fakes/fakePublicKey';
import { ModelRegistry } from '../core/ModelRegistry';
import type { ScreenContext } from '../core/ScreenContext';
import { LoginProvider } from './LoginProvider';
import { submitLogin } from './LoginSubmission';
import { LOGIN_OK, TEST_KEYS } from './__fixtures__/accountFixtures';

const { publicKey } = TEST_KEYS;

let server: BackendServer;
let steps: string[];
let ctx: ScreenContext;
let provider: LoginProvider;

beforeEach(async () => {
  resetGlobalState();
  setPublicKeyPem(publicKey);
  server = await startBackendServer({ login_submitter: LOGIN_OK });
  steps = [];
  const models = new ModelRegistry();
  ctx = {
    isMounted: () => true,
    isOnTop: () => true,
    navigator: {
      push: (route, ..._params) => {
        const stored = JSON.stringify([...fakeSecureStore.values.keys()]);
        steps.push(`push ${route} with store ${stored}`);
      },
      resetToLogin: jest.fn(),
      canGoBack: () => false,
      goBack: jest.fn(),
    },
    models,
  };
  provider = models.lookup(LoginProvider);
  for (const name of ['saveRememberMe', 'readRememberMe', 'clearRememberMe'] as const) {
    const original = provider[name].bind(provider) as () => Promise<void>;
    provider[name] = (async (...args: []) => {
      steps.push(`${name} starts`);
      await original(...args);
      steps.push(`${name} done`);
    }) as never;
  }
});

afterEach(() => server.close());

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

test('remember-me on: save, then read, then the web view', async () => {
  provider.rememberMe = true;
  await submitLogin(ctx, { needsUpgrade: false, username: 'player01', password: 'secret' });
  expect(steps).toEqual([
    'saveRememberMe starts',
    'saveRememberMe done',
    'readRememberMe starts',
    'readRememberMe done',
    'push /webview with store ["isRememberMe","username","password"]',
  ]);
});

test('remember-me off: the web view first, then the store is erased without waiting', async () => {
  provider.rememberMe = false;
  fakeSecureStore.values.set('language', 'th');
  await submitLogin(ctx, { needsUpgrade: false, username: 'player01', password: 'secret' });
  expect(steps).toEqual(['push /webview with store ["language"]', 'clearRememberMe starts']);
  await settle();
  expect(steps.at(-1)).toBe('clearRememberMe done');
  expect(fakeSecureStore.values.size).toBe(0);
});

test('remember-me off still forgets the stored credentials when the screen has gone', async () => {
  ctx = { ...ctx, isMounted: () => false };
  await submitLogin(ctx, { needsUpgrade: false, username: 'player01', password: 'secret' });
  expect(steps).toEqual(['clearRememberMe starts']);
});

describe('one login at a time, whatever input presses again', () => {
  const input = { needsUpgrade: false, username: 'player01', password: 'secret' };
  const loginRequests = () =>
    server.backendRequests().filter((r) => r.path.endsWith('login_submitter'));
  const pushes = () => steps.filter((step) => step.startsWith('push'));

  test('a second press while the backend answers is ignored', async () => {
    server.answerPage('login_submitter', { ...LOGIN_OK, delayMs: 100 });
    await Promise.all([submitLogin(ctx, input), submitLogin(ctx, input)]);
    expect(loginRequests()).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
  });

  test('a second press while the remembered credentials are written is ignored', async () => {
    provider.rememberMe = true;
    const save = provider.saveRememberMe.bind(provider);
    let secondPress: Promise<void> | undefined;
    provider.saveRememberMe = (...args) => {
      secondPress ??= submitLogin(ctx, input);
      return save(...args);
    };
    await submitLogin(ctx, input);
    await secondPress;
    expect(loginRequests()).toHaveLength(1);
    expect(pushes()).toHaveLength(1);
  });

  test('after a failed login the next press logs in again', async () => {
    server.answerPage('login_submitter', { body: '{"code":"-2"}' });
    await submitLogin(ctx, input);
    server.answerPage('login_submitter', LOGIN_OK);
    await submitLogin(ctx, input);
    expect(loginRequests()).toHaveLength(2);
    expect(pushes()).toHaveLength(1);
  });
});
