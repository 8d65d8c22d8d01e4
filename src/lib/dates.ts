const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The instant's date on the phone's local calendar, as YYYY-MM-DD: the key of a daily record. */
export function getTodayKey(at: Date = new Date()): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}
