/*
 * Pins the rules between stored values and shown text: goals to labels, and a name to its avatar
 * letter. Each table row is one case.
 */
import { avatarInitial, numToStepLabel, numToWaterLabel } from './settingsRules';

describe('goal labels', () => {
  it.each([
    { goal: 5000, locale: 'en-US', label: '5,000' },
    { goal: 15000, locale: 'en-US', label: '15,000' },
    // Grouping with a space or a point misses the labels; the lookup by number still finds them.
    { goal: 10000, locale: 'cs-CZ', label: '10,000' },
    { goal: 15000, locale: 'fr-FR', label: '15,000' },
    { goal: 5000, locale: 'de-DE', label: '5,000' },
    { goal: 12000, locale: 'en-US', label: '10,000' },
    { goal: 0, locale: 'de-DE', label: '10,000' },
  ])('numToStepLabel($goal) under $locale is $label', ({ goal, locale, label }) => {
    expect(numToStepLabel(goal, locale)).toBe(label);
  });

  // No locale is passed here, as the water label is found by number alone. 1750 is not on offer
  // and NaN equals nothing, so both give the default.
  it.each([
    [1500, '1,500 ml'],
    [2500, '2,500 ml'],
    [1750, '2,000 ml'],
    [Number.NaN, '2,000 ml'],
  ])('numToWaterLabel(%p) is %p', (goal, label) => {
    expect(numToWaterLabel(goal)).toBe(label);
  });

  // Blank names count as missing.
  it.each([
    ['  zoe', 'Z'],
    ['élan', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('the avatar initial of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
