import {
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsIt,
  AppLocalizationsPl,
  AppLocalizationsRu,
  type AppLocalizations,
} from './AppLocalizations';

/** The languages the app has texts for, in the order the root application declares them. */
const supportedLanguageCodes = ['en', 'es', 'fr', 'it', 'de', 'pl', 'ru'] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

/**
 * A locale as the app passes it around: a language code and, where one was given, a country.
 * The app's own settings never carry a country.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function isLanguageCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** "de" or "de-DE" (also "de_DE") as a locale. */
export function parseLocale(tag: string): AppLocale {
  const [language = '', country] = tag.split(/[-_]/);
  return country === undefined ? { languageCode: language } : { languageCode: language, countryCode: country };
}

function localeText(locale: AppLocale): string {
  return locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/**
 * Deprecated two-letter codes and their preferred values (IANA language subtag registry). The
 * registry's further replacements are three-letter codes, none of which leads to a language the
 * app has texts for, so they would never change what is served.
 */
const deprecatedCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language a locale is served in: its language code with a deprecated code replaced; the country is ignored. */
export function lookupLanguageCode(locale: AppLocale): string {
  const code = locale.languageCode.toLowerCase();
  return deprecatedCodes[code] ?? code;
}

const factories: Readonly<Record<LanguageCode, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  de: () => new AppLocalizationsDe(),
  pl: () => new AppLocalizationsPl(),
  ru: () => new AppLocalizationsRu(),
};

/** The texts of a locale's language; fails for a language the app has no texts for. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = lookupLanguageCode(locale);
  if (isLanguageCode(code)) return factories[code]();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'Please report this problem, with the language setting that led to it.',
  );
}

/** How the root application gets the texts of its locale. */
export const appLocalizationsDelegate = {
  isSupported: (locale: AppLocale): boolean => isLanguageCode(lookupLanguageCode(locale)),
  /** An already completed load. */
  load: (locale: AppLocale): Promise<AppLocalizations> => {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  shouldReload: (_old: unknown): boolean => false,
};
