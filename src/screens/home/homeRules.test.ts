/*
 * Checks three pure functions against tables of inputs and exact results, with no state shared
 * between rows. Many rows sit on the edges where a result switches, so a moved bound or a changed
 * rounding fails here.
 */
import { adjustWater, moodWording, percentOfGoal } from './homeRules';

describe('Home wording rules', () => {
  it.each([
    [71, 'moodGood', 'moodLineGood'],
    [70, 'moodModerate', 'moodLineModerate'],
    [50, 'moodModerate', 'moodLineModerate'],
    [41, 'moodModerate', 'moodLineModerate'],
    [40, 'moodLow', 'moodLineLow'],
    [0, 'moodLow', 'moodLineLow'],
  ])('mood %i gives %s / %s', (score, word, hint) => {
    expect(moodWording(score)).toEqual({ word, hint });
  });

  it.each([
    [15000, 10000, 150],
    [500, 1500, 33],
    [1, 8, 13], // 12.5 rounds up
    [29, 200, 15], // 14.5 exactly, not 14.499… from dividing first
    [0, 2000, 0],
    [0, 0, 100], // a 0 goal counts as reached, never NaN
    [300, 0, 100],
  ])('%i of %i is %i percent', (value, goal, percent) => {
    expect(percentOfGoal(value, goal)).toBe(percent);
  });

  // The goal caps only a positive change and 0 only a negative one: with a goal of 2000, 2500 -
  // 250 stays at 2250, while 2500 + 250 falls to 2000.
  it.each([
    ['plus at the goal stays at the goal', 2000, 500, 2000, 2000],
    ['plus near the goal stops at the goal', 1900, 250, 2000, 2000],
    ['plus above a lowered goal drops to it', 2500, 250, 2000, 2000],
    ['minus at 0 stays at 0', 0, -250, 2000, 0],
    ['minus below 0 stops at 0', 300, -500, 2000, 0],
    ['minus above the goal stays above it', 2500, -250, 2000, 2250],
  ])('%s', (_name, water, change, goal, expected) => {
    expect(adjustWater(water, change, goal)).toBe(expected);
  });
});
