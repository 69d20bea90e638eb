import { ChangeNotifier } from '../core/ChangeNotifier';
import { GlobalVariable } from '../core/GlobalVariable';
import type { LanguageCode } from '../core/Languages';
import type { ScreenContext } from '../core/ScreenContext';
import { SecureStorageServices } from '../core/SecureStorageServices';
import { setLanguage } from '../core/sessionWrites';
import { LanguagesFunction } from './LanguagesFunction';

/**
 * The model behind the app bar's flag and the language picker. `selectedLanguage` is the code
 * checked in the picker (committed or previewed); `flagAsset` follows only committed codes.
 */
export class AppBarProvider extends ChangeNotifier {
  storage = new SecureStorageServices();
  selectedLanguage: LanguageCode | '' = '';
  flagAsset = '';

  /** Takes the committed language; no notification, the caller draws right after. */
  setcatchLanguage(): void {
    this.flagAsset = new LanguagesFunction().setLanguageFlat(GlobalVariable.language);
    this.selectedLanguage = GlobalVariable.language;
  }

  /** Previews `code`: the interface switches, nothing is stored and the app bar keeps its flag. */
  async changeLanguages(code: LanguageCode | '', context: ScreenContext): Promise<void> {
    this.selectedLanguage = code;
    await new LanguagesFunction().languagesSwitch(code, context);
    this.notifyListeners();
  }

  /** Commits the selected code. The session state changes before the first wait, so a caller
   * that does not wait (the picker's "OK") already sees the new code when it goes on. */
  async saveLanguages(): Promise<void> {
    setLanguage(this.selectedLanguage);
    await this.storage.save('language', this.selectedLanguage);
    this.setcatchLanguage();
    this.notifyListeners();
  }
}
