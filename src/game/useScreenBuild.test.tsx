/*
 * Checks when the hook asks a session for a full build and what the component draws from it. A
 * bare component records the build seen on each drawing, while a spy on the session counts the
 * requests and their display sizes. Window size, insets and keyboard events are the inputs varied;
 * the provider's button offset and open state show what a build did to the menu.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { testScreen } from '../../test/ui/fakeScreenContext';
import { PHONE_BARS, setWindowSize } from '../../test/ui/systemBars';
import type { ScreenBuild } from './ScreenBuilds';
import { useScreenBuild } from './useScreenBuild';
import { WebViewSession } from './WebViewSession';
import '../../test/preloadReactNative';

const PHONE = { width: 360, height: 640 };
const startWindow = Dimensions.get('window');

beforeEach(() => {
  setWindowSize(PHONE);
});

afterEach(() => {
  setWindowSize(startWindow);
});

/** Draws a screen that takes its builds from a fresh session, and records what each drawing saw. */
function renderBuilds(insets: EdgeInsets = PHONE_BARS) {
  const session = new WebViewSession(testScreen());
  const buildScreen = jest.spyOn(session, 'buildScreen');
  // One entry per drawing, so the first shows the state before any build and the last the settled
  // one.
  const drawn: (ScreenBuild | null)[] = [];
  function Screen() {
    drawn.push(useScreenBuild(session).build);
    return null;
  }
  // Rerendering the same tree with other insets keeps the component mounted, so a later build
  // comes from the changed input and not from a new opening.
  const tree = (bars: EdgeInsets) => (
    <SafeAreaInsetsContext.Provider value={bars}>
      <Screen />
    </SafeAreaInsetsContext.Provider>
  );
  const view = render(tree(insets));
  return {
    session,
    buildScreen,
    drawn,
    provider: session.provider,
    setInsets: (bars: EdgeInsets) => view.rerender(tree(bars)),
    redraw: () => view.rerender(tree(insets)),
  };
}

test('opening builds once, on the display less the navigation bar, and draws from that build', () => {
  const { buildScreen, drawn, provider } = renderBuilds();
  const display = { width: 360, height: 640 - PHONE_BARS.bottom };
  expect(buildScreen.mock.calls).toEqual([[display]]);
  // The build is made in a layout effect, after the first drawing has already read null.
  expect(drawn[0]).toBeNull();
  expect(drawn.at(-1)).toEqual({ display, statusBarStyle: 'light' });
  // On the 360 by 592 display this is x 270, y 472.
  expect(provider.buttonOffset).toEqual({ x: 360 - 90, y: 592 - 120 });
});

test.each<
  [string, (app: ReturnType<typeof renderBuilds>) => void, { width: number; height: number }]
>([
  ['a rotation', () => setWindowSize({ width: 640, height: 360 }), { width: 640, height: 312 }],
  [
    'the keyboard opening',
    () => act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: {} })),
    { width: 360, height: 592 },
  ],
  [
    'the keyboard closing',
    () => act(() => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: {} })),
    { width: 360, height: 592 },
  ],
  [
    'the navigation bar moving to the side',
    (app) => app.setInsets({ top: 24, right: 48, bottom: 0, left: 0 }),
    { width: 312, height: 640 },
  ],
])('%s builds again: the open menu goes home, collapsed', (_c, change, display) => {
  const app = renderBuilds();
  // The menu is opened first, so that finding it collapsed afterwards proves the second build
  // reset it.
  act(() => app.provider.toggleExtenButton(display));
  expect(app.provider.isExtended).toBe(true);
  change(app);
  expect(app.buildScreen).toHaveBeenCalledTimes(2);
  expect(app.buildScreen).toHaveBeenLastCalledWith(display);
  expect(app.drawn.at(-1)).toEqual({ display, statusBarStyle: 'light' });
  expect(app.provider.buttonOffset).toEqual({ x: display.width - 90, y: display.height - 120 });
  expect(app.provider.isExtended).toBe(false);
});

test('a redraw, or a taller status bar alone, builds nothing: a dragged button stays', () => {
  const app = renderBuilds();
  act(() => app.provider.dragButton({ x: -100, y: -100 }));
  app.redraw();
  app.setInsets({ ...PHONE_BARS, top: 30 });
  expect(app.buildScreen).toHaveBeenCalledTimes(1);
  // The drag moves the button from 270, 472 to 170, 372; another build would have put it back.
  expect(app.provider.buttonOffset).toEqual({ x: 170, y: 372 });
});
