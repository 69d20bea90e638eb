import { ChangeNotifier } from '../shell/ChangeNotifier';
import { GlobalVariable } from '../shell/GlobalVariable';
import { SecureStorageServices } from '../shell/SecureStorageServices';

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
    GlobalVariable.themeMode = mode;
    void new SecureStorageServices().save('theme-mode', mode);
    this.notifyListeners();
  }
}
