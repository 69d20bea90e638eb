import { buildSettings } from '../platform/buildSettings/buildSettings';
import { isLanguageCode, LANGUAGES, type LanguageCode } from './Languages';

/** One entry of the language picker. */
export interface PickerLanguage {
  name: LanguageCode;
  icon: string;
}

/** The build-time environment; set once by `setupEnv` at start-up and never changed after. */
export class AppEnvironment {
  static webid: string;
  static baseApiUrl: string;
  static dfLang: LanguageCode;
  static languages: PickerLanguage[];

  static setupEnv(): void {
    const settings = buildSettings();
    AppEnvironment.webid = settings.webId;
    AppEnvironment.baseApiUrl = settings.apiBaseUrl;
    // The build refuses a default language that is no code of the table, so none arrives here.
    if (!isLanguageCode(settings.defaultLanguage)) {
      throw new Error(
        `The build's default language is no app language: ${settings.defaultLanguage}`,
      );
    }
    AppEnvironment.dfLang = settings.defaultLanguage;
    AppEnvironment.languages = LANGUAGES.filter((row) => row.inPicker).map((row) => ({
      name: row.code,
      icon: row.flag.path,
    }));
  }
}
