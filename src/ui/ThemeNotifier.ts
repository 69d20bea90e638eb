import { ChangeNotifier } from '../core/ChangeNotifier';
import { setThemeMode } from '../core/sessionWrites';
import { SecureStorageServices } from '../core/SecureStorageServices';

/** Records the day/night mode that the site last reported; the app's own screens never change. */
export class ThemeNotifier extends ChangeNotifier {
  isNightMode = false;

  /** Takes the page's word: anything but "day-mode" counts as night. */
  setChangeThemeInWebview(word: string): void {
    this.isNightMode = word !== 'day-mode';
    this.switchTheme();
    this.notifyListeners();
  }

  /** Records the mode at once and writes it to the store without waiting for the write. */
  switchTheme(): void {
    const mode = this.isNightMode ? '1' : '0';
    setThemeMode(mode);
    void new SecureStorageServices().save('theme-mode', mode);
    this.notifyListeners();
  }
}
