import { ChangeNotifier } from '../core/ChangeNotifier';
import type { DisplaySize } from './MenuGeometry';

/** What one full build of the screen decides: the menu's display and the status bar's icons. */
export interface ScreenBuild {
  display: DisplaySize;
  statusBarStyle: 'light' | 'dark';
}

/** The last full build of one web view screen; the screen redraws from each new one. */
export class ScreenBuilds extends ChangeNotifier {
  last: ScreenBuild | null = null;

  record(build: ScreenBuild): void {
    this.last = build;
    this.notifyListeners();
  }
}
