/*
 * Checks that stored English choices are shown in the chosen language and that other text passes
 * through unchanged. The translators run the real `translate` on the imported tables, so a
 * reworded entry shows up here.
 */
import { bloodTypeLabel, fixedChoiceLabel } from './fixedChoices';
import { translate } from './translate';

const en = (key: Parameters<typeof translate>[1]) => translate('en', key);
const cs = (key: Parameters<typeof translate>[1]) => translate('cs', key);

describe('fixedChoiceLabel', () => {
  it.each([
    ['Registered', 'Registered', 'Registrováno'],
    ['Not registered', 'Not registered', 'Neregistrováno'],
    ['Not specified', 'Not specified', 'Neuvedeno'],
    // A new profile's default, with its capital S, reads as the pill does.
    ['Not Specified', 'Not specified', 'Neuvedeno'],
    ['Full code', 'Full code', 'Plná resuscitace'],
    ['DNR/DNI', 'DNR/DNI', 'Neresuscitovat (DNR/DNI)'],
  ])('shows %p as %p in English and %p in Czech', (stored, english, czech) => {
    expect([fixedChoiceLabel(stored, en), fixedChoiceLabel(stored, cs)]).toEqual([english, czech]);
  });

  // The match is exact: case and a leading space count. "constructor" and "toString" are here
  // because a plain object would answer them with inherited members, while a Map finds only the
  // entries put in.
  it.each(['Ano, od 2019', 'registered', ' Registered', '', 'constructor', 'toString'])(
    'shows any other text, %p included, as it stands',
    (stored) => {
      expect(fixedChoiceLabel(stored, cs)).toBe(stored);
    },
  );
});

describe('bloodTypeLabel', () => {
  it.each([
    ['Unknown', 'Unknown', 'Neznámá'],
    ['AB-', 'AB-', 'AB-'],
    ['unknown', 'unknown', 'unknown'],
    ['', '', ''],
  ])('shows %p as %p in English and %p in Czech', (stored, english, czech) => {
    expect([bloodTypeLabel(stored, en), bloodTypeLabel(stored, cs)]).toEqual([english, czech]);
  });
});
