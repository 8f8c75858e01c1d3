/** Old language codes that platforms still report, with their current forms. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

let languageCode = 'en';

/** The language part of a locale tag ("zh-Hans-CN" → "zh"), with deprecated codes mapped. */
export function languageCodeOf(locale: string | null | undefined): string {
  const code = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  if (!code) return 'en';
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** The language code of the app's current locale ("en" until the adaptation scope has started). */
export function currentLanguageCode(): string {
  return languageCode;
}

export function setCurrentLanguageCode(locale: string | null | undefined): void {
  languageCode = languageCodeOf(locale);
}
