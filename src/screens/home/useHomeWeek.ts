import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getTodayKey } from '../../lib/dates';
import { ignored } from '../../lib/ignored';
import { readDailyHistory, type HistoryDay } from '../../storage/dailyHistory';
import { STEP_REFRESH_INTERVAL_MS } from './homeRules';

/**
 * The stored days behind the week chart and the clock the greeting and the chart's days are
 * read from. Both are taken on each focus and by `catchUp` (the return to the foreground);
 * a minute's tick moves the clock on, and a new local day reads the days again, so the day
 * that ended shows as stored.
 */
export function useHomeWeek() {
  const [history, setHistory] = useState<readonly HistoryDay[]>([]);
  const [now, setNow] = useState(() => new Date());
  const shownDay = useRef(getTodayKey(now));

  const readHistory = useCallback(() => {
    readDailyHistory().then(setHistory, ignored('the week stays as it was shown'));
  }, []);

  const catchUp = useCallback(() => {
    const next = new Date();
    shownDay.current = getTodayKey(next);
    setNow(next);
    readHistory();
  }, [readHistory]);

  useFocusEffect(
    useCallback(() => {
      catchUp();
      const timer = setInterval(() => {
        const next = new Date();
        if (getTodayKey(next) !== shownDay.current) {
          shownDay.current = getTodayKey(next);
          readHistory();
        }
        setNow(next);
      }, STEP_REFRESH_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [catchUp, readHistory]),
  );

  return { history, now, catchUp };
}
