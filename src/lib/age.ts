import { OLDEST_AGE, parseBirthDate, type CalendarDay } from './birthDate';

export { localDay, parseBirthDate, type CalendarDay } from './birthDate';

/** Whole years from a date of birth to `today`; null for an unreadable, future or implausible date. */
export function ageOn(dateOfBirth: string, today: CalendarDay): number | null {
  const born = parseBirthDate(dateOfBirth);
  if (!born) return null;
  let years = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) {
    years -= 1;
  }
  return years >= 0 && years <= OLDEST_AGE ? years : null;
}
