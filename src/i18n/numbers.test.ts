/*
 * Counts are rounded to whole numbers before grouping, so 1999.5 becomes 2000 and then "2,000";
 * the sign stays outside the grouping.
 */
import { formatCount } from './numbers';

describe('formatCount', () => {
  it.each([
    [0, 'en', '0'],
    [999, 'en', '999'],
    [1000, 'en', '1,000'],
    [1234567, 'en', '1,234,567'],
    [2500, 'cs', '2\u00a0500'],
    [20000, 'cs', '20\u00a0000'],
    [2500, 'de', '2.500'],
    [2500, 'fr', '2\u202f500'],
    [-1500, 'en', '-1,500'],
    [1999.5, 'en', '2,000'],
  ] as const)('%d in %s is %j', (value, language, text) => {
    expect(formatCount(value, language)).toBe(text);
  });
});
