/*
 * Checks how `formatDay` writes a day in the languages of the table, and that a malformed or
 * impossible day gives an empty text: 2026-02-30 rolls over to 2 March, so its month no longer
 * matches.
 */
import { formatDay } from './dayText';

describe('formatDay', () => {
  it.each([
    ['en', '2026-12-26', '26 December 2026'],
    ['cs', '2026-12-26', '26. prosince 2026'],
    ['cs', '2027-05-01', '1. května 2027'],
    ['de', '2026-03-09', '9. März 2026'],
    ['es', '2026-12-26', '26 de diciembre de 2026'],
    ['fr', '2026-01-01', '1er janvier 2026'],
    ['sk', '2026-12-26', '26. decembra 2026'],
    ['pl', '2026-12-26', '26 grudnia 2026'],
    ['it', '2026-12-26', '26 dicembre 2026'],
    ['uk', '2026-12-26', '26 грудня 2026 р.'],
    ['en', '2026-02-30', ''],
    ['en', '26/12/2026', ''],
    ['en', '', ''],
  ] as const)('%s %s reads %j', (language, day, text) => {
    expect(formatDay(day, language)).toBe(text);
  });
});
