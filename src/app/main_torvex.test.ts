/*
 * Tests `runStartup` by the values it returns and the global values it leaves behind, without
 * drawing anything. The platform services are fakes, while the backend is a real local server
 * whose reply each test can change before the run. Together the tests fix the order of the steps,
 * the rule for needing an upgrade, and what start-up falls back on when a source fails or is too
 * slow.
 */
import { appInfo, setUpStartupFixture } from '../../test/startupFixture';
import { runStartup, type StartupValues } from './main_torvex';
import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { fakeInstalledVersion } from '../platform/installedVersion/fakeInstalledVersion';
import { fakePreferences } from '../platform/preferences/fakePreferences';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AppEnvironment } from '../core/AppEnvironment';
import { GlobalVariable } from '../core/GlobalVariable';
import * as localization from '../core/i18n';

// The version the app config was built with (Jest has no app config of its own).
jest.mock('../platform/installedVersion/appConfigVersion', () => ({
  appConfigVersion: () => '0.9.0',
}));

const fixture = setUpStartupFixture();

beforeEach(() => {
  // Puts the real methods back in place of the spies, which would otherwise go on recording steps
  // in later tests.
  jest.restoreAllMocks();
});

afterEach(() => {
  // Done here rather than in the test that fakes the clock, so the real one returns even if that
  // test fails.
  jest.useRealTimers();
});

/** Lets the sockets and the server do their work, a turn of the event loop at a time. */
async function letIoRun(until: () => boolean, turns = 2_000): Promise<void> {
  // Running out of turns raises no error: the function just returns, and the caller's next check
  // decides. This also lets a test give something ample opportunity to happen and then show that
  // it did not.
  for (let turn = 0; turn < turns && !until(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the start-up sequence', () => {
  test('runs its steps strictly in order', async () => {
    const steps: string[] = [];
    // The original is taken before the spy replaces it. Looking it up inside the mock would find
    // the mock again and recurse without end.
    const initLocalization = localization.initLocalization;
    jest.spyOn(localization, 'initLocalization').mockImplementation(async () => {
      steps.push('localisation');
      // Entries before and after the await would reveal any step that began while localisation was
      // still loading.
      await initLocalization();
      steps.push('localisation done');
    });
    jest.spyOn(fakeInstalledVersion, 'versionName').mockImplementation(async () => {
      steps.push('installed version');
      return '1.0.0';
    });
    const setupEnv = AppEnvironment.setupEnv;
    jest.spyOn(AppEnvironment, 'setupEnv').mockImplementation(() => {
      steps.push('environment');
      setupEnv();
    });
    // The method is called detached from its object below, so it needs its `this` bound.
    const getItem = fakeSecureStore.getItem.bind(fakeSecureStore);
    jest.spyOn(fakeSecureStore, 'getItem').mockImplementation(async (key) => {
      // The entry records the global values at the moment of the read. A `webId` of 5013 shows
      // that the environment had already been set up by then.
      steps.push(`secure store ${key} (webId ${GlobalVariable.webId}, ${GlobalVariable.language})`);
      return getItem(key);
    });
    fixture.server.answer((request) => {
      steps.push(`backend ${request.path}`);
      return { body: JSON.stringify(fixture.appInfoReply) };
    });

    await runStartup();

    // Comparing the whole list checks the order and also that no recorded step runs twice or in
    // addition.
    expect(steps).toEqual([
      'localisation',
      'localisation done',
      'installed version',
      'environment',
      'secure store isRememberMe (webId 5013, kh)',
      'secure store username (webId 5013, kh)',
      'secure store password (webId 5013, kh)',
      'secure store language (webId 5013, kh)',
      'backend /api/index.php?page=app_info',
    ]);
  });

  test('a first run: Khmer interface, language "kh", nothing remembered', async () => {
    const values = await runStartup();
    expect(values).toEqual({ appVersion: '1.0.0', needsUpgrade: false, hasAppInfo: true });
    expect(localization.i18n.language).toBe('km-KH');
    expect({ ...GlobalVariable }).toMatchObject({
      webId: '5013',
      language: 'kh',
      isRememberMe: '0',
      savedUsername: '',
      savedPassword: '',
      androidVersion: '1.0.0',
      domain: 'http://127.0.0.1:8080/site/',
      newTab: ['t.me'],
      androidLink: 'http://127.0.0.1:8080/app.apk',
    });
  });

  test('the interface locale and the app language are restored independently', async () => {
    fakePreferences.values.set(localization.LOCALE_PREFERENCE_KEY, 'en-US');
    // The two stores hold different languages, English and Thai, so a start-up that took one from
    // the other would be noticed.
    fakeSecureStore.values.set('language', 'th');
    await runStartup();
    expect(localization.i18n.language).toBe('en-US');
    expect(GlobalVariable.language).toBe('th');
  });

  test.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0 ', true],
    ['1.0.0', '1.0.00', true],
    ['1.0.0', '1.0', true],
    ['1.0.0', '1.0.1', true],
  ])(
    'installed %p against published %p needs an upgrade: %p',
    async (installed, published, flag) => {
      // Installed and published versions must match character for character: '1.0.00' asks for an
      // upgrade although its numbers equal those of '1.0.0'.
      fakeInstalledVersion.answer = installed;
      fixture.appInfoReply = { code: '1', data: appInfo(published) };
      await expect(runStartup()).resolves.toEqual({
        appVersion: installed,
        needsUpgrade: flag,
        hasAppInfo: true,
      });
    },
  );

  // Without the newest version nothing is known of it: no upgrade is asked for, and the first
  // press asks again.
  test.each<[string, () => void]>([
    [
      'an unreachable backend',
      () => setBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=' }),
    ],
    ['another code', () => (fixture.appInfoReply = { code: '0', data: appInfo('1.0.0') })],
    ['a success without data', () => (fixture.appInfoReply = { code: '1' })],
    [
      'a version that is not text',
      () =>
        (fixture.appInfoReply = { code: '1', data: { ...appInfo('1.0.0'), android_version: 1 } }),
    ],
  ])('%s: no app information, no upgrade asked for, nothing copied', async (_name, arrange) => {
    // The arrangement is a function run inside the test, because the table itself is built once,
    // before any test starts.
    arrange();
    await expect(runStartup()).resolves.toEqual({
      appVersion: '1.0.0',
      needsUpgrade: false,
      hasAppInfo: false,
    });
    // The row with another code carries complete data, yet even that must leave the global values
    // empty.
    expect({ ...GlobalVariable }).toMatchObject({ androidVersion: '', domain: '', newTab: [] });
  });

  test('a published version whose later values are broken still counts as arrived', async () => {
    // The version is readable and only the domain is broken: the upgrade flag is still worked out,
    // and the domain keeps its empty value.
    fixture.appInfoReply = { code: '1', data: { ...appInfo('1.0.1'), domain: null } };
    await expect(runStartup()).resolves.toEqual({
      appVersion: '1.0.0',
      needsUpgrade: true,
      hasAppInfo: true,
    });
    expect(GlobalVariable.domain).toBe('');
  });

  test('start-up waits for the app information 4 s at most, then goes on without it', async () => {
    // The clock is fake, the sockets are real: their events still come while the clock stands.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The request's own limit of 15 s lies well beyond 4 s, so it cannot be what ends the wait.
    setBuildSettings({ requestTimeoutMs: 15_000 });
    fixture.server.answer(() => ({ body: JSON.stringify(fixture.appInfoReply), delayMs: 60_000 }));
    let values: StartupValues | undefined;
    // Not awaited, because the clock has to be moved while start-up is waiting.
    void runStartup().then((done) => (values = done));
    // The clock moves only once the request has reached the server, so the steps before it use up
    // none of the 4 s.
    await letIoRun(() => fixture.server.requests.length === 1);
    // One millisecond short of the limit nothing may have been returned; the single millisecond
    // added below must end the wait.
    await jest.advanceTimersByTimeAsync(3_999);
    await letIoRun(() => values !== undefined);
    expect(values).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await letIoRun(() => values !== undefined);
    expect(values).toEqual({ appVersion: '1.0.0', needsUpgrade: false, hasAppInfo: false });
  });

  test.each([
    ['fails', new Error('package manager gone')],
    ['reports nothing', undefined],
  ])('a package-information service that %s gives the app config version', async (_n, answer) => {
    fakeInstalledVersion.answer = answer;
    // Published as 0.9.0 to match the app config: no upgrade is needed only if the comparison uses
    // the fallback version too.
    fixture.appInfoReply = { code: '1', data: appInfo('0.9.0') };
    await expect(runStartup()).resolves.toEqual({
      appVersion: '0.9.0',
      needsUpgrade: false,
      hasAppInfo: true,
    });
  });
});
