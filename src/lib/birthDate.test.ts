/*
 * Checks which written forms of a date are read, and how a readable day is judged against a fixed
 * today.
 */
import { birthDateProblem, parseBirthDate } from './birthDate';

/**
 * With this day the age limit falls on 2 January 1896: someone born then has turned 131 and is too
 * old, while 3 January 1896 still gives 130.
 */
const today = { year: 2027, month: 1, day: 2 };

describe('a date of birth', () => {
  it('reads the day, month and year of every accepted form alike', () => {
    const day = { year: 1985, month: 3, day: 12 };
    for (const text of ['12/3/1985', '12.03.1985', '12. 3. 1985', '1985-03-12', ' 12/03/1985 ']) {
      expect(parseBirthDate(text)).toEqual(day);
    }
  });

  it.each([
    ['12/3/1985', null],
    ['2.1.2027', null],
    ['2027-01-02', null],
    ['29/02/2000', null],
    ['3/1/2027', 'future'],
    ['2030-05-01', 'future'],
    ['yesterday', 'unreadable'],
    ['31/02/1980', 'unreadable'],
    ['29/02/2001', 'unreadable'],
    ['12/13/1985', 'unreadable'],
    ['12-03-1985', 'unreadable'],
    ['12/03/85', 'unreadable'],
    ['', 'unreadable'],
    ['3/1/1896', null],
    ['2/1/1896', 'tooOld'],
    ['01/01/1850', 'tooOld'],
  ])('%p on 2 January 2027: %p', (text, problem) => {
    expect(birthDateProblem(text, today)).toBe(problem);
  });
});
