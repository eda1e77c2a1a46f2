// The app's own entry in the localization chain. The app has one language and no translated texts.

export type Locale = { languageCode: string; scriptCode?: string; countryCode?: string };

/** A locale's printed form: language, then script and country when present, joined with "_". */
export function localeName(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export class CorvalaLocalizations {
  static languages(): string[] {
    return ['en'];
  }
}

export class CorvalaLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return CorvalaLocalizations.languages().includes(localeName(locale));
  }

  load(_locale: Locale): Promise<CorvalaLocalizations> {
    return Promise.resolve(new CorvalaLocalizations());
  }

  shouldReload(_old: CorvalaLocalizationsDelegate): boolean {
    return false;
  }
}
