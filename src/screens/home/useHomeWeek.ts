import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getTodayKey } from '../../lib/dates';
import { ignored } from '../../lib/ignored';
import { readDailyHistory, type HistoryDay } from '../../storage/dailyHistory';
import { STEP_REFRESH_INTERVAL_MS } from './homeRules';

/**
 * The stored days behind the week chart and the clock the greeting and the chart's days are
 * read from. Both are taken on each focus, by `catchUp` (the return to the foreground) and
 * when Home's local day (`day`, of `useLocalDay`) moves on, so the day that ended shows as
 * stored; a minute's tick moves the greeting's clock on.
 */
export function useHomeWeek(day: string) {
  const [history, setHistory] = useState<readonly HistoryDay[]>([]);
  const [now, setNow] = useState(() => new Date());

  const readHistory = useCallback(() => {
    readDailyHistory().then(setHistory, ignored('the week stays as it was shown'));
  }, []);

  // A focus or a return to the foreground reads the days of the day it finds.
  const shownDay = useRef(day);
  const catchUp = useCallback(() => {
    const next = new Date();
    shownDay.current = getTodayKey(next);
    setNow(next);
    readHistory();
  }, [readHistory]);

  useFocusEffect(
    useCallback(() => {
      catchUp();
      const timer = setInterval(() => setNow(new Date()), STEP_REFRESH_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [catchUp]),
  );

  useEffect(() => {
    if (shownDay.current === day) return;
    shownDay.current = day;
    catchUp();
  }, [day, catchUp]);

  return { history, now, catchUp };
}
