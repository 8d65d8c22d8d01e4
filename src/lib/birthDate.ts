/** A day on the local calendar; months count from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// Day first, as the editor asks for: 12/3/1985, 12.3.1985 (also "12. 3. 1985",
// the usual Czech way of writing it), or 1985-03-12.
const DAY_FIRST = /^(\d{1,2})(?:\/(\d{1,2})\/|\.\s*(\d{1,2})\.\s*)(\d{4})$/;
const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The calendar day a date of birth names, or null when it is not one of the accepted forms or no real day. */
export function parseBirthDate(text: string): CalendarDay | null {
  const trimmed = text.trim();
  let day: number;
  let month: number;
  let year: number;
  const dayFirst = DAY_FIRST.exec(trimmed);
  const yearFirst = dayFirst ? null : YEAR_FIRST.exec(trimmed);
  if (dayFirst) {
    day = Number(dayFirst[1]);
    month = Number(dayFirst[2] ?? dayFirst[3]);
    year = Number(dayFirst[4]);
  } else if (yearFirst) {
    year = Number(yearFirst[1]);
    month = Number(yearFirst[2]);
    day = Number(yearFirst[3]);
  } else {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

// Older than anyone alive: a typing error, not an age.
export const OLDEST_AGE = 130;

export type BirthDateProblem = 'unreadable' | 'future' | 'tooOld';

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * What is wrong with a typed date of birth on `today`, or null for a real day that has come:
 * one of the accepted forms, not after today, and not longer ago than anyone lives.
 */
export function birthDateProblem(text: string, today: CalendarDay): BirthDateProblem | null {
  const born = parseBirthDate(text);
  if (!born) return 'unreadable';
  if (compareDays(born, today) > 0) return 'future';
  const oldest = { ...today, year: today.year - OLDEST_AGE - 1 };
  return compareDays(born, oldest) <= 0 ? 'tooOld' : null;
}

/** The phone's own calendar day of an instant. */
export function localDay(instant: Date): CalendarDay {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}
