import { debugLog, platform } from '../platform';
import { failureText } from '../core/failure';
import { isLanguageCode, type AppLocale, type LanguageCode } from '../l10n/appLocalizationsDelegate';
import { SettingNotifier, settingProvider } from './SettingNotifier';

/** Preference key of the language setting; only read, no screen offers a choice. */
const selectedLanguageKey = 'selected_language';

const locales: Readonly<Record<LanguageCode, AppLocale>> = {
  en: { languageCode: 'en' },
  es: { languageCode: 'es' },
  fr: { languageCode: 'fr' },
  it: { languageCode: 'it' },
  de: { languageCode: 'de' },
  pl: { languageCode: 'pl' },
  ru: { languageCode: 'ru' },
};

/**
 * The language setting: English at first, then the stored language once read. A stored text that
 * is not one of the seven codes (a country part included) leaves English.
 */
class LanguageNotifier extends SettingNotifier<AppLocale> {
  /** Resolves when the stored setting has been read (or the read failed). */
  readonly loaded: Promise<void>;

  constructor() {
    super(locales.en);
    this.loaded = this._loadLanguage();
  }

  private async _loadLanguage(): Promise<void> {
    try {
      const code = (await platform().preferences.getString(selectedLanguageKey)) ?? 'en';
      if (isLanguageCode(code)) this.value = locales[code];
    } catch (error) {
      debugLog(`Could not read the language setting, keeping English: ${failureText(error)}`);
    }
  }
}

export const languageProvider = settingProvider('languageProvider', () => new LanguageNotifier());
