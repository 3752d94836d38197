/*
 * Runs lists of device language tags through supportedLocales and feeds the result to
 * textDirection, as createAppRoot does.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';

describe('SupportedLocalesHelper', () => {
  // Only the first tag counts: de-DE followed by he gives English. The tag iw-IL has its old code
  // replaced and comes back as he with IL, while in-ID becomes id, which is not in the
  // right-to-left set and so falls back to English.
  it.each([
    { preferred: [], locales: [{ languageCode: 'en', countryCode: 'US' }], direction: 'ltr' },
    {
      preferred: ['iw-IL', 'en-US'],
      locales: [{ languageCode: 'he', countryCode: 'IL' }],
      direction: 'rtl',
    },
    { preferred: ['he'], locales: [{ languageCode: 'he' }], direction: 'rtl' },
    {
      preferred: ['ar-EG'],
      locales: [{ languageCode: 'ar', countryCode: 'EG' }],
      direction: 'rtl',
    },
    { preferred: ['fa', 'ps', 'ur'], locales: [{ languageCode: 'fa' }], direction: 'rtl' },
    {
      preferred: ['de-DE', 'he'],
      locales: [{ languageCode: 'en', countryCode: 'US' }],
      direction: 'ltr',
    },
    { preferred: ['yi'], locales: [{ languageCode: 'en', countryCode: 'US' }], direction: 'ltr' },
    {
      preferred: ['in-ID'],
      locales: [{ languageCode: 'en', countryCode: 'US' }],
      direction: 'ltr',
    },
  ])('$preferred → $direction', ({ preferred, locales, direction }) => {
    const result = SupportedLocalesHelper.supportedLocales(preferred);
    expect(result).toEqual(locales);
    expect(SupportedLocalesHelper.textDirection(result)).toBe(direction);
  });
});
