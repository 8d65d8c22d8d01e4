/*
 * Feeds typed dates of birth to ageOn: one table pairs accepted spellings with the whole years
 * expected on a given day, the other lists inputs that must give null instead of a guess.
 */
import { ageOn } from './age';

const christmas2026 = { year: 2026, month: 12, day: 24 };

describe('age from a date of birth', () => {
  it.each([
    ['12/03/1985', christmas2026, 41],
    ['12/3/1985', christmas2026, 41],
    ['12.3.1985', christmas2026, 41],
    ['12. 3. 1985', christmas2026, 41],
    ['1985-03-12', christmas2026, 41],
    [' 12/03/1985 ', christmas2026, 41],
    // Day first, as the editor asks: 03/12 is the 3rd of December.
    ['03/12/1985', christmas2026, 41],
    ['25/12/1985', christmas2026, 40],
    ['24/12/2000', christmas2026, 26],
    ['29/02/2000', { year: 2027, month: 2, day: 28 }, 26],
    ['29/02/2000', { year: 2027, month: 3, day: 1 }, 27],
    ['24.12.2026', christmas2026, 0],
  ])('%s on %o is %d', (dob, today, age) => {
    // 25/12/1985 is a day short of its birthday on 24 December, so 2026 − 1985 = 41 drops to 40. A
    // 29 February birthday counts from 1 March in a common year.
    expect(ageOn(dob, today)).toBe(age);
  });

  it.each([
    ['31/02/1990', 'no such day'],
    ['29/02/2001', 'no leap day that year'],
    ['12/13/1985', 'month 13 (a month-first date)'],
    ['1985/03/12', 'year first with slashes'],
    ['12/03/85', 'two-digit year'],
    ['12-03-1985', 'day first with hyphens'],
    ['12/03.1985', 'mixed separators'],
    ['1985-3-12', 'ISO form without leading zeros'],
    ['March 1985', 'words'],
    ['25/12/2026', 'tomorrow'],
    ['01/01/1850', 'older than anyone alive'],
    ['', 'empty'],
  ])('gives no age for %s (%s)', (dob) => {
    // Null differs from 0: a birth on the day itself is age 0, one a day later has no age.
    expect(ageOn(dob, christmas2026)).toBeNull();
  });
});
