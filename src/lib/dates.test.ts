/*
 * Covers the daily key and the timer that reports each new local day. The key tests fix the zone
 * or build the instant from local parts, so that the expected date does not depend on where they
 * run. The timer tests move a fake clock instead of waiting.
 */
import { fakeTimeZone, NEW_YORK, TOKYO, UTC } from '../test-utils/fakeTimeZone';
import { getTodayKey, watchLocalMidnights } from './dates';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getTodayKey', () => {
  // The year is not padded as month and day are, so year 987 gives a key with three digits.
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
    const at = new Date(2026, 0, 9, 0, 30);
    expect(getTodayKey(at)).toBe('2026-01-09');
  });

  it('takes the current instant when given none', () => {
    fakeTimeZone(UTC);
    jest.useFakeTimers({ now: new Date('2026-07-09T10:00:00.000Z') });
    expect(getTodayKey()).toBe('2026-07-09');
  });
});

describe('watchLocalMidnights', () => {
  // The fake clock has to be in place first, because the watch reads the day and sets its timer as
  // soon as it is created.
  const started = (at: Date) => {
    jest.useFakeTimers({ now: at });
    const onMidnight = jest.fn();
    return { onMidnight, watch: watchLocalMidnights(onMidnight) };
  };

  it('calls at each local midnight, not a moment before', () => {
    // Half a second before midnight, so the first timer is due after exactly 500 ms.
    const { onMidnight } = started(new Date(2026, 4, 20, 23, 59, 59, 500));
    jest.advanceTimersByTime(499);
    expect(onMidnight).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onMidnight).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(24 * 60 * 60 * 1000 - 1);
    expect(onMidnight).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(onMidnight).toHaveBeenCalledTimes(2);
  });

  it('after a restart counts from the clock as it then is, and after a stop not at all', () => {
    const { onMidnight, watch } = started(new Date(2026, 4, 20, 22, 0));
    // The phone slept past midnight: the day it wakes into is taken as it is.
    jest.setSystemTime(new Date(2026, 4, 21, 7, 0));
    watch.restart();
    // The timer set at 22:00 had two hours left, so these three hours would reveal it if the
    // restart had not replaced it. The new one is due 17 hours after 07:00.
    jest.advanceTimersByTime(3 * 60 * 60 * 1000);
    expect(onMidnight).not.toHaveBeenCalled();
    watch.stop();
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(onMidnight).not.toHaveBeenCalled();
  });
});
