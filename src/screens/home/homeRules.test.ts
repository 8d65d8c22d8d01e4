/*
 * Rows of inputs and expected results pin the rules behind Home's words and numbers: mood bands,
 * percent of a goal, water changes and the reading of a day's mood. Each row runs as its own test,
 * so a failure names the inputs that broke. The last test ties the mood options to the store's
 * list.
 */
import { PICKED_MOOD_SCORES } from '../../storage/todayMetrics';
import { adjustWater, moodOptions, moodReading, moodWording, percentOfGoal } from './homeRules';

describe('Home wording rules', () => {
  // Both bounds are strict: 70 is still moderate and 40 already low, so rows sit on each side of
  // both edges.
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

  it.each([
    ['plus past the goal adds what was drunk', 2000, 500, 2500],
    ['plus after a lowered goal still adds', 2500, 250, 2750],
    ['plus stops at the most a day holds', 19900, 250, 20000],
    ['plus at the most a day holds stays there', 20000, 500, 20000],
    ['minus at 0 stays at 0', 0, -250, 0],
    ['minus below 0 stops at 0', 300, -500, 0],
    ['minus above the goal stays above it', 2500, -250, 2250],
  ])('%s', (_name, water, change, expected) => {
    expect(adjustWater(water, change)).toBe(expected);
  });

  // Word and hint can differ in source: 60 takes its word from the matching option but its hint
  // from the band.
  it.each([
    [null, 'moodNotPicked', 'moodLineNotPicked'],
    [100, 'moodGreat', 'moodLineGood'],
    [80, 'moodGoodOpt', 'moodLineGood'],
    [60, 'moodOkay', 'moodLineModerate'],
    [35, 'moodLowOpt', 'moodLineLow'],
    [15, 'moodRough', 'moodLineLow'],
    // A score no option gives (a record from elsewhere) keeps the band's word.
    [73, 'moodGood', 'moodLineGood'],
  ])('today’s mood %p reads as %s / %s', (score, word, hint) => {
    expect(moodReading(score)).toEqual({ word, hint });
  });

  // The comparison covers order too, so reordering only one of the lists fails here.
  it('stores only scores the store reads back as picks from an older record', () => {
    expect(moodOptions.map((option) => option.score)).toEqual(PICKED_MOOD_SCORES);
  });
});
