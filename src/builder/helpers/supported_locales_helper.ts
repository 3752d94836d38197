export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Deprecated ISO 639 codes that platforms still report.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export const englishUnitedStates: AppLocale = Object.freeze({
  languageCode: 'en',
  countryCode: 'US',
});

/** Reads a BCP 47 tag ("he-IL", "iw_IL", "de") into a locale with a current language code. */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const lower = language.toLowerCase();
  const languageCode = replacedLanguageCodes[lower] ?? lower;
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return Object.freeze(
    country === undefined ? { languageCode } : { languageCode, countryCode: country.toUpperCase() },
  );
}

/**
 * The app's supported locales: the device's first locale when its language is written right to
 * left, otherwise English (United States). So the layout is right-to-left exactly for those
 * languages.
 */
export const SupportedLocalesHelper = {
  supportedLocales(preferred: readonly string[]): readonly AppLocale[] {
    const [preferredFirst] = preferred;
    if (preferredFirst === undefined) return [englishUnitedStates];
    const first = parseLocaleTag(preferredFirst);
    return rightToLeftLanguages.has(first.languageCode) ? [first] : [englishUnitedStates];
  },

  textDirection(locales: readonly AppLocale[]): 'ltr' | 'rtl' {
    return rightToLeftLanguages.has(locales[0]?.languageCode ?? '') ? 'rtl' : 'ltr';
  },
};
