const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const defaultLocale = 'en-US';

/** The language subtag with a deprecated code replaced by its current one ("iw" → "he"). */
function currentLanguageCode(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The locales the app supports: the device's first preferred locale, as the device reports it, when
 * its language is written right to left; otherwise US English. The app's own texts are English only;
 * this decides the controls' texts and the text direction.
 */
export function supportedLocales(preferred: readonly string[]): string[] {
  const first = preferred[0];
  if (first === undefined) return [defaultLocale];
  const language = currentLanguageCode(first);
  return language !== undefined && rightToLeftLanguages.has(language) ? [first] : [defaultLocale];
}

export function textDirectionOf(locale: string): 'rtl' | 'ltr' {
  const language = currentLanguageCode(locale);
  return language !== undefined && rightToLeftLanguages.has(language) ? 'rtl' : 'ltr';
}
