/*
 * Checks the translation of DEVSTACK_ variables into steering settings: one case sets every
 * variable, one sets none, and a table feeds in malformed values one at a time. Environments are
 * passed as plain objects, so process.env is never touched.
 */
import { DEFAULT_STEERING } from './Steering';
import { steeringFromEnv } from './steeringFromEnv';

describe('steeringFromEnv', () => {
  test('reads every setting', () => {
    // Some lists have a space after the comma, which must not end up in a key or host name.
    // Numbers must arrive as numbers: "login_submitter=1500" gives 1500, not "1500".
    expect(
      steeringFromEnv({
        DEVSTACK_LATENCY_MS: 'login_submitter=1500, *=100',
        DEVSTACK_FAULTS: 'bank_acc=status-500,echo=hang',
        DEVSTACK_SITE_FAULT: 'status-503',
        DEVSTACK_SITE_FAULT_PATH: '/site/th/',
        DEVSTACK_RANDOM_FAULTS: 'seed=42, rate=0.33',
        DEVSTACK_ANDROID_VERSION: '2.0.0',
        DEVSTACK_NEW_TAB: 'outside.example, other.example',
        DEVSTACK_BANK_LIST: 'not-found',
        DEVSTACK_MAX_LOGIN_FAILURES: '3',
      }),
    ).toEqual({
      latencyMs: { login_submitter: 1500, '*': 100 },
      faults: { bank_acc: 'status-500', echo: 'hang' },
      siteFault: 'status-503',
      siteFaultPath: '/site/th/',
      randomFaults: { seed: 42, rate: 0.33 },
      androidVersion: '2.0.0',
      newTab: ['outside.example', 'other.example'],
      bankList: 'not-found',
      maxLoginFailuresPerMinute: 3,
    });
  });

  test('without variables gives the defaults', () => {
    expect(steeringFromEnv({})).toEqual(DEFAULT_STEERING);
  });

  // The values fail in different ways: "bank_acc" has no "=" and so gets no value, "soon" becomes
  // NaN, "seed=42" lacks its rate, and 1.5 is out of range.
  test.each([
    ['DEVSTACK_FAULTS', 'bank_acc=explode'],
    ['DEVSTACK_FAULTS', 'bank_acc'],
    ['DEVSTACK_SITE_FAULT', 'status-500'],
    ['DEVSTACK_SITE_FAULT_PATH', '/outside/'],
    ['DEVSTACK_LATENCY_MS', 'app_info=soon'],
    ['DEVSTACK_RANDOM_FAULTS', 'seed=42'],
    ['DEVSTACK_RANDOM_FAULTS', 'seed=42,rate=1.5'],
    ['DEVSTACK_RANDOM_FAULTS', 'seed=-1,rate=0.3'],
    ['DEVSTACK_RANDOM_FAULTS', 'seed=42,rate=0.3,colour=red'],
    ['DEVSTACK_BANK_LIST', 'some'],
    ['DEVSTACK_MAX_LOGIN_FAILURES', '0'],
  ])('a malformed %s stops with an error naming it', (variable, value) => {
    // Given a string, toThrow looks for it within the message, so this proves that the variable is
    // named whatever the rest says.
    expect(() => steeringFromEnv({ [variable]: value })).toThrow(variable);
  });
});
