/**
 * The on-screen keyboard over the app, drawn edge to edge (target SDK 36) with `adjustPan`, as
 * the platform, React Native and Chromium behave:
 * - the window keeps its size: edge to edge, Android resizes nothing for the keyboard;
 * - ReactRootView.java checkForKeyboardEvents (WindowInsetsCompat, on every release) sends
 *   "keyboardDidShow" once the keyboard's inset is visible and again whenever its height
 *   changes (an emoji panel), with the height of that inset less the system bars' (in logical
 *   pixels), and "keyboardDidHide" once it is gone;
 * - ViewRootImpl pans the window for the focused view (the web view) only when that view fits
 *   above the keyboard; a web view taller than the part left is not moved at all;
 * - Chromium (ImeAdapterImpl) scrolls the page's focused field into view when the web view's
 *   size changes after its keyboard came up; a web view whose size stays keeps its page where
 *   it was, its field under the keyboard.
 * Where the web view lies is taken from the drawn tree: every view from the window down to it
 * fills its parent less the parent's padding, which is the only layout this model knows.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RecordingWebView } from './RecordingWebView';

export interface Band {
  top: number;
  bottom: number;
}

const edge = (style: ViewStyle, side: 'Top' | 'Bottom'): number => {
  const padding = style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0;
  if (typeof padding !== 'number')
    throw new Error(`A padding of ${String(padding)} is not modelled`);
  return padding;
};

const fillsItsParent = (style: ViewStyle): boolean =>
  style.flex === 1 ||
  (style.position === 'absolute' && style.top === 0 && style.bottom === 0) ||
  style.height === '100%';

/** The band of the window, top to bottom, that the native web view takes. */
export function webViewBand(): Band {
  const [native] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');
  if (!native) throw new Error('No native web view is drawn');
  let band: Band = { top: 0, bottom: Dimensions.get('window').height };
  const ancestors: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = native; node; node = node.parent) {
    if (typeof node.type === 'string') ancestors.unshift(node);
  }
  for (const node of ancestors) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    if (node !== native) {
      band = { top: band.top + edge(style, 'Top'), bottom: band.bottom - edge(style, 'Bottom') };
    }
    if (node !== ancestors[0] && !fillsItsParent(style) && node.props.style !== undefined) {
      throw new Error(`A ${String(node.type)} that does not fill its parent is not modelled`);
    }
  }
  return band;
}

export class SoftKeyboard {
  private shownOver: Band | null = null;
  /** How far the window was panned up for the focused view. */
  pan = 0;

  /** `height` above a navigation bar `navigationBar` high, both in logical pixels. */
  constructor(
    private height: number,
    private readonly navigationBar: number,
  ) {}

  /** Where the keyboard begins, from the top of the window. */
  get top(): number {
    return Dimensions.get('window').height - this.navigationBar - this.height;
  }

  /** The user taps a field of the page: the keyboard comes up. */
  async open(page: RecordingWebView): Promise<void> {
    this.shownOver = webViewBand();
    await this.shown(page);
  }

  /** The open keyboard takes another height (its emoji panel, a suggestion strip). */
  async resize(page: RecordingWebView, height: number): Promise<void> {
    this.height = height;
    this.shownOver = webViewBand();
    await this.shown(page);
  }

  private async shown(page: RecordingWebView): Promise<void> {
    const { width } = Dimensions.get('window');
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: this.top, width, height: this.height },
      });
    });
    await act(async () => {});
    this.laidOut(page);
  }

  async close(page: RecordingWebView): Promise<void> {
    this.shownOver = null;
    this.pan = 0;
    const { width, height } = Dimensions.get('window');
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: height, width, height: 0 },
      });
    });
    await act(async () => {});
    page.viewResized(webViewBand());
  }

  /** The layout after the keyboard's event: Chromium's scroll, then the window's pan. */
  private laidOut(page: RecordingWebView): void {
    const after = webViewBand();
    const shownOver = this.shownOver;
    if (shownOver && after.bottom - after.top !== shownOver.bottom - shownOver.top) {
      page.viewResized(after);
    }
    const fits = after.bottom - after.top <= this.top;
    this.pan = fits ? Math.max(0, after.bottom - this.top) : 0;
  }

  /** Where the page's focused field is on the screen, after the pan. */
  fieldOnScreen(page: RecordingWebView): Band {
    const field = page.focusedFieldInView();
    const band = webViewBand();
    return { top: band.top + field.top - this.pan, bottom: band.top + field.bottom - this.pan };
  }
}
