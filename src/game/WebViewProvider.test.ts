import { fakeImagePicker } from '../platform/imagePicker/fakeImagePicker';
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { arrangeSession } from '../../test/resetGlobalState';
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
    fakeImagePicker.nextPick = 'file:///gallery/cat.png';
    await expect(new WebViewProvider().androidFilePicker({ acceptTypes })).resolves.toEqual([]);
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

  test('a closed picker and a failing picker both answer no file', async () => {
    const provider = new WebViewProvider();
    await expect(provider.androidFilePicker({ acceptTypes: ['image/*'] })).resolves.toEqual([]);
    fakeImagePicker.failure = new Error('Permission denied');
    await expect(provider.androidFilePicker({ acceptTypes: ['image/*'] })).resolves.toEqual([]);
    expect(fakeImagePicker.opened).toBe(2);
  });
});

describe('callCreaditServices', () => {
  let server: BackendServer;

  beforeEach(async () => {
    server = await startBackendServer();
    arrangeSession({ sessionId: 'sess-7' });
    arrangeSession({ userId: '42' });
  });

  afterEach(() => server.close());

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

  test.each([
    ['another code', { body: '{"code":"0"}' }],
    ['a failed request', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
  ])(
    '%s ends the session: the menu collapses and login replaces every route',
    async (_k, reply) => {
      server.answerPage('creadit_submitter', reply);
      const provider = new WebViewProvider();
      const screen = testScreen();
      openMenu(provider);
      await provider.callCreaditServices(screen);
      expect(provider.isExtended).toBe(false);
      expect(screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
    },
  );

  test('a reply that comes after the screen closed only collapses the menu', async () => {
    server.answerPage('creadit_submitter', { body: '{"code":"0"}', delayMs: 50 });
    const provider = new WebViewProvider();
    const screen = testScreen();
    openMenu(provider);
    const check = provider.callCreaditServices(screen);
    screen.unmount();
    await check;
    expect(provider.isExtended).toBe(false);
    expect(screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });
});
