/*
 * Pins how a stored language name becomes a code, and how a text is then looked up and filled in
 * for that code. The table rows compare whole sentences from the catalogue, so rewording one of
 * those texts means changing its row too. The last test brings a one-entry catalogue of its own.
 */
import type { TranslationKey } from './en';
import { getLanguageCode, tFor, type TranslationParams } from './translate';

describe('getLanguageCode', () => {
  // Names match exactly and only as own properties of the table, so "czech" and the inherited
  // "toString" both give English.
  it.each([
    ['English', 'en'],
    ['Czech', 'cs'],
    ['Spanish', 'es'],
    ['German', 'de'],
    ['French', 'fr'],
    ['Other', 'en'],
    ['czech', 'en'],
    ['', 'en'],
    ['toString', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('gives %p the code %p', (name, code) => {
    expect(getLanguageCode(name)).toBe(code);
  });
});

describe('tFor', () => {
  // Plural words are chosen before placeholders are filled. With count "1", the digits read as 1
  // and pick "step", and the plain {{count}} then takes the text "1".
  it.each<[string | undefined, string, TranslationParams | undefined, string]>([
    ['German', 'home', undefined, 'Start'],
    [
      'German',
      'settingsSubtitle',
      undefined,
      'Richte Navora und deine Profile nach deinen Wünschen ein.',
    ],
    ['Spanish', 'notifWaterAlmost', undefined, 'Ya casi. ¿Un vaso de agua más?'],
    ['Other', 'home', undefined, 'Home'],
    [undefined, 'settings', undefined, 'Settings'],
    ['Czech', 'settings', undefined, 'Nastavení'],
    // numbers written as the language writes them
    ['English', 'ofGoalMl', { count: 2000 }, 'of 2,000 ml'],
    ['English', 'ofGoalMl', { count: 1234567 }, 'of 1,234,567 ml'],
    ['German', 'ofGoalMl', { count: 2000 }, 'von 2.000 ml'],
    ['Other', 'ofGoalMl', { count: 2000 }, 'of 2,000 ml'],
    ['English', 'ofGoalMl', undefined, 'of {{count}} ml'],
    ['English', 'ofGoalMl', {}, 'of {{count}} ml'],
    // a text goes in as it is
    ['Czech', 'ofGoalMl', { count: '2000' }, 'z 2000 ml'],
    ['English', 'waterLoggedLeft', { logged: 500, left: 1500 }, '500 ml logged • 1,500 ml left'],
    // a placeholder without its parameter stays
    ['English', 'waterLoggedLeft', { logged: 0 }, '0 ml logged • {{left}} ml left'],
    ['English', 'notifMorningTitle', { name: '' }, 'Morning check-in'],
    ['Spanish', 'notifMorningTitle', { name: ', Ana' }, 'Repaso de la mañana, Ana'],
    // a plural word without its count stays, as a placeholder does
    ['English', 'stepsLineLeft', undefined, '{{count}} {{count:step|steps}} left today'],
    ['English', 'stepsLineLeft', { count: '1' }, '1 step left today'],
    [
      'English',
      'aboutBody',
      { version: '2.3.1' },
      'Version 2.3.1\n\nA personal health profile and NFC tag management app by VARNEL.',
    ],
    // a key no table holds comes back as it is
    ['Czech', 'noSuchKey', { count: 1 }, 'noSuchKey'],
    ['English', 'hasOwnProperty', undefined, 'hasOwnProperty'],
  ])('%p %p %p gives %p', (name, key, params, text) => {
    // The cast admits keys outside the type, such as "noSuchKey". "hasOwnProperty" must come back
    // as text, not as the function every object inherits.
    expect(tFor(name, key as TranslationKey, params)).toBe(text);
  });

  it('puts a value in literally, never reading it as replacement syntax', () => {
    // As a replacement string, $& would insert the matched placeholder and $$ would shrink to one
    // dollar sign.
    expect(tFor('English', 'removeProfileQuestion', { name: "$& $1 $$ $'" })).toBe(
      "Remove $& $1 $$ $'?",
    );
  });

  it('replaces every occurrence of a placeholder', () => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted: both tables must be mocked before translate.ts is
      // loaded, since it imports them then.
      jest.doMock('./en', () => ({ en: { twice: '{{count}} of {{count}}' } }));
      jest.doMock('./catalogue', () => ({
        catalogue: { en: { twice: '{{count}} of {{count}}' } },
      }));
      // Only translate.ts itself is taken as actual; its imports still resolve to the mocks above.
      const { tFor: isolatedTFor } = jest.requireActual(
        './translate',
      ) as typeof import('./translate');
      expect(isolatedTFor('English', 'twice' as TranslationKey, { count: 7 })).toBe('7 of 7');
    });
  });
});
