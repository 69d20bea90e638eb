import { buildSettings } from '../platform/buildSettings/buildSettings';
import { LANGUAGES } from './Languages';

/** One entry of the language picker. */
export interface PickerLanguage {
  name: string;
  icon: string;
}

/** The build-time environment; set once by `setupEnv` at start-up and never changed after. */
export class AppEnvironment {
  static webid: string;
  static baseApiUrl: string;
  static dfLang: string;
  static languages: PickerLanguage[];

  static setupEnv(): void {
    const settings = buildSettings();
    AppEnvironment.webid = settings.webId;
    AppEnvironment.baseApiUrl = settings.apiBaseUrl;
    AppEnvironment.dfLang = settings.defaultLanguage;
    AppEnvironment.languages = LANGUAGES.filter((row) => row.inPicker).map((row) => ({
      name: row.code,
      icon: row.flag.path,
    }));
  }
}
