const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The instant's date on the phone's local calendar, as YYYY-MM-DD: the key of a daily record. */
export function getTodayKey(at: Date = new Date()): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

/** Milliseconds from `now` to the next local midnight (a day of 23 or 25 hours included). */
export function untilNextLocalDay(now: Date): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now.getTime();
}

/**
 * Calls `onMidnight` at each local midnight from now on, until `stop`. A phone asleep runs
 * no timer, and a new time zone moves the midnight: `restart` on the return to the
 * foreground sets it anew from the clock. A timer that fires a moment early is set again.
 */
export function watchLocalMidnights(onMidnight: () => void): {
  restart: () => void;
  stop: () => void;
} {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let day = getTodayKey();
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const today = getTodayKey();
      if (today !== day) {
        day = today;
        onMidnight();
      }
      arm();
    }, untilNextLocalDay(new Date()));
  };
  arm();
  return {
    restart() {
      day = getTodayKey();
      arm();
    },
    stop: () => clearTimeout(timer),
  };
}
