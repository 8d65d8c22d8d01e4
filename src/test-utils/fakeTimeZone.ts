// The jest process cannot change its time zone, so the phone's zone is faked
// through the local calendar getters: minutes east of UTC.
export function fakeTimeZone(offsetMinutes: number) {
  const shifted = (date: Date) => new Date(date.getTime() + offsetMinutes * 60_000);
  jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
    return shifted(this).getUTCFullYear();
  });
  jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
    return shifted(this).getUTCMonth();
  });
  jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
    return shifted(this).getUTCDate();
  });
}

export const UTC = 0;
export const TOKYO = 9 * 60;
export const NEW_YORK = -5 * 60;
