import { fakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { fakeReachability } from '../platform/reachability/fakeReachability';
import type { BuildSettings } from '../platform/buildSettings/BuildSettingsPort';
import { ConnectivityController } from '../ui/ConnectivityController';
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import type { ServerReply } from '../../test/httpServer';
import { arrangeBuildSettings, arrangeSession } from '../../test/resetGlobalState';
import { testScreen } from '../../test/ui/fakeScreenContext';
import { WebViewProvider } from './WebViewProvider';

test('the loading flag is set and cleared with a notification each time', () => {
  const provider = new WebViewProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  provider.loadingProgressSetter(true);
  expect(provider.isLoading).toBe(true);
  provider.loadingProgressSetter(false);
  expect(provider.isLoading).toBe(false);
  expect(notified).toHaveBeenCalledTimes(2);
});

describe('androidFilePicker', () => {
  test.each([
    [['image/png'], 'one image format'],
    [['image/*.png'], 'a pattern that only looks like "image/*"'],
    [[], 'no accepted types'],
  ])('an input accepting %j (%s) gets no picker and no file', async (acceptTypes) => {
    // A picture is ready to be picked, so an empty answer can come only from the check on the
    // types.
    fakeImagePicker.nextPick = 'file:///gallery/cat.png';
    await expect(new WebViewProvider().androidFilePicker({ acceptTypes })).resolves.toEqual([]);
    // Relies on the fake's count starting each test at zero, as do the later counts of 1 and 2.
    expect(fakeImagePicker.opened).toBe(0);
  });

  test('an input accepting "image/*" among others gets the picked image as a file URI', async () => {
    fakeImagePicker.nextPick = 'file:///data/user/0/app/cache/ImagePicker/cat.jpeg';
    const answer = await new WebViewProvider().androidFilePicker({
      acceptTypes: ['application/pdf', 'image/*'],
    });
    expect(answer).toEqual(['file:///data/user/0/app/cache/ImagePicker/cat.jpeg']);
    expect(fakeImagePicker.opened).toBe(1);
  });

  // The page cannot tell the two cases apart: a null pick and a thrown error both become an empty
  // list, so the promise never rejects here.
  test('a closed picker and a failing picker both answer no file', async () => {
    const provider = new WebViewProvider();
    await expect(provider.androidFilePicker({ acceptTypes: ['image/*'] })).resolves.toEqual([]);
    fakeImagePicker.failure = new Error('Permission denied');
    await expect(provider.androidFilePicker({ acceptTypes: ['image/*'] })).resolves.toEqual([]);
    expect(fakeImagePicker.opened).toBe(2);
  });
});

describe('callCreaditServices', () => {
  const UNREACHABLE = 'http://127.0.0.1:9/api/index.php?page=';
  let server: BackendServer;

  beforeEach(async () => {
    server = await startBackendServer();
    // These values reach the server as `session_id=sess-7` and `user_id=42` in the body checked
    // below.
    arrangeSession({ sessionId: 'sess-7' });
    arrangeSession({ userId: '42' });
  });

  afterEach(() => server.close());

  // The menu has to be open before a check, or a collapse could not be seen. Placing comes first
  // because it collapses the menu.
  function openMenu(provider: WebViewProvider): void {
    provider.setButtonLocation({ x: 310, y: 680 });
    provider.toggleExtenButton({ width: 400, height: 800 });
  }

  test('the code "1" keeps the session: nothing changes', async () => {
    const provider = new WebViewProvider();
    const screen = testScreen();
    openMenu(provider);
    await provider.callCreaditServices(screen);
    expect(server.backendRequests()[0].body.toString()).toBe(
      'user_id=42&session_id=sess-7&web_id=5013',
    );
    expect(provider.isExtended).toBe(true);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });

  test.each<[string, ServerReply, Partial<BuildSettings>?]>([
    ['another code', { body: '{"code":"0"}' }],
    ['a reply without a code', { body: '{"errMsg":"Session expired"}' }],
    ['an error page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['JSON that is not an object', { body: '[{"code":"1"}]' }],
    ['a reply longer than allowed', { body: '{"code":"1"}' }, { maxReplyBytes: 8 }],
  ])(
    '%s ends the session: the menu collapses and login replaces every route',
    async (_k, reply, settings = {}) => {
      server.answerPage('creadit_submitter', reply);
      setBuildSettings(settings);
      const provider = new WebViewProvider();
      const screen = testScreen();
      openMenu(provider);
      await provider.callCreaditServices(screen);
      expect(provider.isExtended).toBe(false);
      expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
    },
  );

  // Even where the reply would have said "0": it never arrived, so nothing is known.
  test.each<[string, ServerReply, Partial<BuildSettings>?]>([
    ['a connection cut mid-reply', { body: '{"code":"0"}', partial: { bytes: 5, then: 'reset' } }],
    [
      'a reply past the time limit',
      { body: '{"code":"0"}', delayMs: 2_000 },
      { requestTimeoutMs: 150 },
    ],
    ['an unreachable backend', { body: '{"code":"0"}' }, { apiBaseUrl: UNREACHABLE }],
  ])('%s ends nothing: the menu stays and no route changes', async (_k, reply, settings = {}) => {
    server.answerPage('creadit_submitter', reply);
    arrangeBuildSettings(settings);
    const provider = new WebViewProvider();
    const screen = testScreen();
    openMenu(provider);
    await provider.callCreaditServices(screen);
    expect(provider.isExtended).toBe(true);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });

  test('across a lost and regained network: nothing asked while offline, then the checks count again', async () => {
    const provider = new WebViewProvider();
    const screen = testScreen();
    const connectivity = screen.models.lookup(ConnectivityController);
    await connectivity.init();
    openMenu(provider);
    const checksSent = () => server.backendRequests().length;

    fakeReachability.report('none');
    await provider.callCreaditServices(screen);
    expect(checksSent()).toBe(0);

    // The network is back, but the first check is cut off on its way.
    fakeReachability.report('wifi');
    server.answerPage('creadit_submitter', {
      body: '{"code":"1"}',
      partial: { bytes: 3, then: 'reset' },
    });
    await provider.callCreaditServices(screen);
    expect(checksSent()).toBe(1);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();

    server.answerPage('creadit_submitter', { body: '{"code":"0"}' });
    await provider.callCreaditServices(screen);
    expect(checksSent()).toBe(2);
    expect(provider.isExtended).toBe(false);
    expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
  });

  test('a reply that comes after the screen closed only collapses the menu', async () => {
    server.answerPage('creadit_submitter', { body: '{"code":"0"}', delayMs: 50 });
    const provider = new WebViewProvider();
    const screen = testScreen();
    openMenu(provider);
    // Not awaited yet: the reply takes 50 ms, so the unmount below happens while the check is
    // still waiting. The provider then collapses the menu before it asks whether the screen is
    // mounted, which is why one effect remains and the other does not.
    const check = provider.callCreaditServices(screen);
    screen.unmount();
    await check;
    expect(provider.isExtended).toBe(false);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });
});
