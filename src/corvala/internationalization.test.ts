import { CorvalaLocalizations, CorvalaLocalizationsDelegate, type Locale } from './internationalization';

describe('the app localization delegate', () => {
  const delegate = new CorvalaLocalizationsDelegate();

  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'hi' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'en', scriptCode: 'Latn' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a new localization object and never asks to reload', async () => {
    const first = await delegate.load({ languageCode: 'en' });
    expect(first).toBeInstanceOf(CorvalaLocalizations);
    expect(await delegate.load({ languageCode: 'en' })).not.toBe(first);
    expect(delegate.shouldReload(new CorvalaLocalizationsDelegate())).toBe(false);
    expect(CorvalaLocalizations.languages()).toEqual(['en']);
  });
});
