/*
 * Checks that a day key follows the local calendar, not the UTC date. For example, 15:30 UTC on 31
 * December is 00:30 on 1 January in Tokyo, nine hours ahead.
 */
import { fakeTimeZone, NEW_YORK, TOKYO, UTC } from '../test-utils/fakeTimeZone';
import { getTodayKey } from './dates';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getTodayKey', () => {
  it.each([
    ['UTC', UTC, '2026-01-05T09:00:00.000Z', '2026-01-05'],
    ['UTC', UTC, '2026-12-31T23:59:59.999Z', '2026-12-31'],
    // The same instant is already the next day east of Greenwich and still the previous one west of it.
    ['Tokyo', TOKYO, '2026-12-31T15:30:00.000Z', '2027-01-01'],
    ['New York', NEW_YORK, '2026-03-01T03:00:00.000Z', '2026-02-28'],
    ['UTC', UTC, '0987-07-04T12:00:00.000Z', '987-07-04'],
  ])('in %s, %s is %s', (_label, zone, instant, key) => {
    fakeTimeZone(zone);
    expect(getTodayKey(new Date(instant))).toBe(key);
  });

  it('uses the local calendar of the process when nothing is faked', () => {
    // Built from local parts, with month 0 as January, so the expected key does not depend on the
    // machine's time zone.
    const at = new Date(2026, 0, 9, 0, 30);
    expect(getTodayKey(at)).toBe('2026-01-09');
  });

  it('takes the current instant when given none', () => {
    fakeTimeZone(UTC);
    // Fixes the clock that the default `new Date()` reads.
    jest.useFakeTimers({ now: new Date('2026-07-09T10:00:00.000Z') });
    expect(getTodayKey()).toBe('2026-07-09');
  });
});
