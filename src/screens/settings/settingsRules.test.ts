/*
 * Checks the pure rules behind the Settings screen with tables of input and expected result: which
 * goal a dropdown marks, the avatar's letter, and which question precedes deleting all medical
 * IDs.
 */
import { avatarInitial, deleteAllQuestion, shownStepGoal, shownWaterGoal } from './settingsRules';

describe('shown goals', () => {
  it.each([
    [5000, 5000],
    [15000, 15000],
    // A goal the dropdown does not offer shows the default; the record keeps it.
    [12000, 10000],
    [0, 10000],
    [Number.NaN, 10000],
  ])('a stored step goal of %p shows %p', (stored, shown) => {
    expect(shownStepGoal(stored)).toBe(shown);
  });

  it.each([
    [1500, 1500],
    [2500, 2500],
    [1750, 2000],
    [Number.NaN, 2000],
  ])('a stored water goal of %p shows %p', (stored, shown) => {
    expect(shownWaterGoal(stored)).toBe(shown);
  });

  it.each([
    ['  zoe', 'Z'],
    ['élan', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('the avatar initial of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

// The edges matter: 4 is the last count for the "few" wording and 5 the first for "many". 21 stays
// with "many", as the whole number decides, not its last digit.
describe('the last question before deleting every medical ID', () => {
  it.each([
    [null, 'deleteAllMedicalIdsConfirm'],
    [0, 'deleteAllMedicalIdsConfirm'],
    [1, 'deleteAllMedicalIdsCountOne'],
    [2, 'deleteAllMedicalIdsCountFew'],
    [4, 'deleteAllMedicalIdsCountFew'],
    [5, 'deleteAllMedicalIdsCountMany'],
    [21, 'deleteAllMedicalIdsCountMany'],
  ])('%p medical IDs: %s', (count, key) => {
    expect(deleteAllQuestion(count)).toBe(key);
  });
});
