import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { getTodayKey, watchLocalMidnights } from '../../lib/dates';

/**
 * Home's one clock of the local day (its `YYYY-MM-DD` key) while the screen has focus: taken on
 * each focus, moved on by a timer to the next local midnight and taken again on each return to
 * the foreground (a phone asleep across midnight runs no timer, and a new time zone moves the
 * midnight). The metrics, the steps and the week all turn on it, so they turn together.
 * `checkDay` takes the day from the clock at once, for a tap that may come before the timer.
 * Its listener is Home's one for the foreground: `onForeground` runs after the day is taken.
 */
export function useLocalDay(onForeground: () => void): { day: string; checkDay: () => string } {
  const [day, setDay] = useState(getTodayKey);
  const current = useRef(day);

  const checkDay = useCallback(() => {
    const today = getTodayKey();
    if (today !== current.current) {
      current.current = today;
      setDay(today);
    }
    return today;
  }, []);

  useFocusEffect(
    useCallback(() => {
      checkDay();
      const midnights = watchLocalMidnights(checkDay);
      const listener = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        midnights.restart();
        checkDay();
        onForeground();
      });
      return () => {
        midnights.stop();
        listener.remove();
      };
    }, [checkDay, onForeground]),
  );

  return { day, checkDay };
}
