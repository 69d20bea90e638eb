import { CreaditServices, type SessionCheck } from '../backend/CreaditServices';
import { imagePicker } from '../platform/imagePicker/imagePicker';
import type { FileSelectorParams } from '../platform/webView/WebViewPort';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { GlobalVariable } from '../core/GlobalVariable';
import type { ScreenContext } from '../core/ScreenContext';
import { ConnectivityController } from '../ui/ConnectivityController';
import {
  clampIntoRect,
  fanDirectionFor,
  fanOut,
  FANS,
  snapCorner,
  type DisplaySize,
  type Fan,
  type Point,
  type Rect,
} from './MenuGeometry';

/**
 * The shared model of the web view screen: the loading flag, the floating menu's geometry and
 * the session check. One instance lives as long as the app. While the menu is collapsed the
 * three items sit at the button and are transparent.
 */
export class WebViewProvider extends ChangeNotifier {
  creaditServices = new CreaditServices();
  isExtended = false;
  itemOpacity = 0;
  isLoading = false;
  homeItemOffset: Point = { x: 0, y: 0 };
  logoutItemOffset: Point = { x: 0, y: 0 };
  backItemOffset: Point = { x: 0, y: 0 };
  buttonOffset: Point = { x: 0, y: 0 };

  /** Puts the button at `point`, collapsed; does not notify, as the screen is being built. */
  setButtonLocation(point: Point): void {
    this.buttonOffset = { ...point };
    this.collapse();
  }

  dragButton(delta: Point): void {
    this.buttonOffset = { x: this.buttonOffset.x + delta.x, y: this.buttonOffset.y + delta.y };
    this.collapse();
    this.notifyListeners();
  }

  /** Keeps the released button inside `rect` and snaps it to a corner of the display. */
  dragButtonLimit(rect: Rect, display: DisplaySize): void {
    const released = clampIntoRect(this.buttonOffset, rect);
    this.buttonOffset = released;
    this.collapse();
    this.setButtonLocation(snapCorner(released, rect, display));
    this.notifyListeners();
  }

  /** Opens or closes the items in the direction that keeps them on the display. */
  toggleExtenButton(display: DisplaySize): void {
    const direction = fanDirectionFor(this.buttonOffset, display);
    if (direction === 'bottomLeft') this._extenBottomleft();
    else if (direction === 'bottomRight') this._extenBottomRight();
    else if (direction === 'topRight') this._extenTopRight();
    else this._extenTopleft();
  }

  _extenTopleft(): void {
    this.toggleFan(FANS.topLeft);
  }

  _extenTopRight(): void {
    this.toggleFan(FANS.topRight);
  }

  _extenBottomRight(): void {
    this.toggleFan(FANS.bottomRight);
  }

  _extenBottomleft(): void {
    this.toggleFan(FANS.bottomLeft);
  }

  dismissButton(): void {
    this.collapse();
    this.notifyListeners();
  }

  loadingProgressSetter(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** Answers a page's file input: one gallery image, only for inputs that accept "image/*". */
  async androidFilePicker(params: FileSelectorParams): Promise<string[]> {
    if (!params.acceptTypes.includes('image/*')) return [];
    try {
      const uri = await imagePicker.pickGalleryImage();
      return uri === null ? [] : [uri];
    } catch {
      return [];
    }
  }

  /**
   * One session check. A reply with any code but "1", or one that cannot be read, ends the
   * session: the menu collapses and, if the screen is still shown, the login screen replaces
   * every route. A check that got no reply ends nothing, and none is sent while the device
   * reports no network: a lost connection is not a lost session, and the next tick asks again.
   */
  async callCreaditServices(screen: ScreenContext): Promise<void> {
    if (screen.models.lookup(ConnectivityController).hasNoNetwork) return;
    if ((await this.checkSession()) !== 'ended') return;
    this.dismissButton();
    if (screen.isMounted()) screen.navigator.resetToLogin();
  }

  /** Asks the backend whether it still accepts the session of the last login. */
  checkSession(): Promise<SessionCheck> {
    return this.creaditServices.checkSession(GlobalVariable.sessionId, GlobalVariable.userId);
  }

  private toggleFan(fan: Fan): void {
    this.isExtended = !this.isExtended;
    if (this.isExtended) {
      this.itemOpacity = 1;
      this.logoutItemOffset = fanOut(this.buttonOffset, fan.logout);
      this.homeItemOffset = fanOut(this.buttonOffset, fan.home);
      this.backItemOffset = fanOut(this.buttonOffset, fan.back);
    } else {
      this.collapse();
    }
    this.notifyListeners();
  }

  private collapse(): void {
    this.isExtended = false;
    this.itemOpacity = 0;
    this.homeItemOffset = { ...this.buttonOffset };
    this.logoutItemOffset = { ...this.buttonOffset };
    this.backItemOffset = { ...this.buttonOffset };
  }
}
