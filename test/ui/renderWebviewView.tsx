import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyLocale, type SupportedLocale } from '../../src/core/i18n';
import type { FloatingMenuModel } from '../../src/game/FloatingMenu';
import type { DisplaySize, Point } from '../../src/game/MenuGeometry';
import type { ScreenBuild } from '../../src/game/ScreenBuilds';
import { WebviewScreenView, type WebviewScreenViewProps } from '../../src/game/WebviewScreenView';
import { FakeWebViewController } from '../../src/platform/webView/fakeWebView';
import '../preloadReactNative';

/** A phone in portrait; the menu's home on it is (310, 680). */
export const VIEW_DISPLAY: DisplaySize = { width: 400, height: 800 };

export const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function buildFor(
  display: DisplaySize = VIEW_DISPLAY,
  statusBarStyle: ScreenBuild['statusBarStyle'] = 'light',
): ScreenBuild {
  return { display, statusBarStyle };
}

/** The menu's values as the model holds them, with operations that record their calls. */
export type TestMenu = FloatingMenuModel & {
  dismissButton: jest.Mock;
  dragButton: jest.Mock;
  dragButtonLimit: jest.Mock;
  toggleExtenButton: jest.Mock;
};

/** A collapsed menu at `at`, or an expanded one when item places are given. */
export function testMenu(at: Point, items?: { back: Point; home: Point; logout: Point }): TestMenu {
  return {
    isExtended: items !== undefined,
    itemOpacity: items ? 1 : 0,
    buttonOffset: at,
    backItemOffset: items?.back ?? at,
    homeItemOffset: items?.home ?? at,
    logoutItemOffset: items?.logout ?? at,
    dismissButton: jest.fn(),
    dragButton: jest.fn(),
    dragButtonLimit: jest.fn(),
    toggleExtenButton: jest.fn(),
  };
}

export type ViewProps = WebviewScreenViewProps & {
  menu: TestMenu;
  onRetry: jest.Mock;
  onBack: jest.Mock;
  onHome: jest.Mock;
  onLogout: jest.Mock;
};

export type RenderViewResult = RenderResult & {
  props: ViewProps;
  /** Draws the view again with these props changed (`props` then holds them). */
  update(changes: Partial<ViewProps>): void;
};

/**
 * A few frames on the fake clock: the menu is drawn by then, long before the card's slide-in
 * (350 ms at the shortest on Android) has ended.
 */
export const MENU_SHOWN_BY_MS = 100;

/**
 * Draws the web view screen's view alone, from plain props: a shown page at the end of its
 * first build, a collapsed menu at home, callbacks that record their calls. The fake clock then
 * runs until the menu has joined the page, unless only the first drawing is asked for.
 */
export async function renderWebviewView(
  changes: Partial<ViewProps> = {},
  locale: SupportedLocale = 'en-US',
  until: 'first drawing' | 'menu shown' = 'menu shown',
): Promise<RenderViewResult> {
  await applyLocale(locale);
  const props: ViewProps = {
    controller: new FakeWebViewController(),
    build: buildFor(),
    insets: NO_INSETS,
    keyboardHeight: 0,
    menu: testMenu({ x: VIEW_DISPLAY.width - 90, y: VIEW_DISPLAY.height - 120 }),
    isLoading: false,
    failure: null,
    onRetry: jest.fn(),
    onBack: jest.fn(),
    onHome: jest.fn(),
    onLogout: jest.fn(),
    ...changes,
  };
  const result = render(<WebviewScreenView {...props} />);
  if (until === 'menu shown') act(() => jest.advanceTimersByTime(MENU_SHOWN_BY_MS));
  const update = (next: Partial<ViewProps>) => {
    Object.assign(props, next);
    result.rerender(<WebviewScreenView {...props} />);
  };
  return Object.assign(result, { props, update });
}

/** Where the element with `testID` is drawn: the offset and opacity of the layer that holds it. */
export function placementOf(testID: string): Point & { opacity: number } {
  const element = screen.getByTestId(testID, { includeHiddenElements: true });
  for (let node = element.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (!style?.transform) continue;
    const [{ translateX }, { translateY }] = style.transform as [
      { translateX: number },
      { translateY: number },
    ];
    return { x: translateX, y: translateY, opacity: Number(style.opacity ?? 1) };
  }
  throw new Error(`${testID} lies in no placed layer`);
}

/** One touch on the element, from its first to its last page position. */
export function touch(testID: string, ...path: [number, number][]): void {
  const button = screen.getByTestId(testID);
  const at = ([pageX, pageY]: [number, number]) => ({ nativeEvent: { pageX, pageY } });
  act(() => {
    fireEvent(button, 'responderGrant', at(path[0]));
    for (const point of path.slice(1)) fireEvent(button, 'responderMove', at(point));
    fireEvent(button, 'responderRelease', at(path[path.length - 1]));
  });
}

/** A screen reader's double tap on the button of that name: no touch, no drag. */
export function activate(name: string, state: { expanded?: boolean } = {}): void {
  act(() =>
    fireEvent(screen.getByRole('button', { name, ...state }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    }),
  );
}

/** The style of the page area: the nearest layer around the web view that keeps clear of bars. */
export function pageAreaStyle() {
  let page = screen.getByTestId('webview');
  while (page.parent && StyleSheet.flatten(page.props.style)?.paddingTop === undefined) {
    page = page.parent;
  }
  return StyleSheet.flatten(page.props.style);
}
