import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import { getTodayKey } from '../../lib/dates';
import { ignored } from '../../lib/ignored';
import { readOnboardingState } from '../../storage/preferences';
import { readTodayMetrics, writeTodayMetrics } from '../../storage/todayMetrics';
import {
  START_PREFERENCES,
  adjustWater,
  homePreferencesOf,
  samePreferences,
  type HomePreferences,
} from './homeRules';
import { syncHomeReminders } from './homeReminders';
import { useHomeWeek } from './useHomeWeek';
import { useLocalDay } from './useLocalDay';
import { useHomeSheets, openStepsAction } from './useHomeSheets';
import { useTodaySteps } from './useTodaySteps';

/**
 * Home's state: the preferences and today's metrics, read on each focus (with the reminders
 * re-synced), today's steps, the open sheet, and the mood and water changes.
 */
export function useHomeDashboard() {
  const { t, language, languageName } = useI18n();

  const [preferences, setPreferences] = useState<HomePreferences>(START_PREFERENCES);
  // Null until a mood is picked today.
  const [moodScore, setMoodScore] = useState<number | null>(null);
  const [waterMl, setWaterMl] = useState(0);
  // The stored name as the greeting uses it: none when empty, never "there".
  const [greetingName, setGreetingName] = useState('');
  const sheets = useHomeSheets();

  // Latest values for handlers and async completions, which may run before a redraw.
  const latest = useRef({ preferences, moodScore, waterMl, languageName, shownDay: getTodayKey() });
  useEffect(() => {
    Object.assign(latest.current, { preferences, moodScore, waterMl, languageName });
  });

  const showMetrics = useCallback(
    (metrics: { dateKey: string; moodScore: number | null; waterMl: number }) => {
      // A read started before midnight that ends after it is not today's.
      if (metrics.dateKey !== getTodayKey()) return;
      latest.current.shownDay = metrics.dateKey;
      latest.current.moodScore = metrics.moodScore;
      latest.current.waterMl = metrics.waterMl;
      setMoodScore(metrics.moodScore);
      setWaterMl(metrics.waterMl);
    },
    [],
  );

  // The local day Home shows; a new one runs the focus pass again. Back in the foreground,
  // the metrics, the week and the steps are read again (the last two set below).
  const foregroundParts = useRef({ catchUpWeek: () => {}, countAgain: () => {} });
  const readAgain = useCallback(() => {
    readTodayMetrics().then(showMetrics, ignored('the shown value stays what the user chose'));
    foregroundParts.current.catchUpWeek();
    foregroundParts.current.countAgain();
  }, [showMetrics]);
  const { day, checkDay } = useLocalDay(readAgain);

  // A new local day starts from the defaults until its record is read; the focus pass
  // that follows reads it and re-syncs the reminders with it. A record of the new day
  // already shown (read on the return to the foreground) stays.
  const startNewDayIfDue = useCallback(
    (today: string) => {
      if (latest.current.shownDay !== today) {
        showMetrics({ dateKey: today, moodScore: null, waterMl: 0 });
      }
    },
    [showMetrics],
  );
  useEffect(() => startNewDayIfDue(day), [day, startNewDayIfDue]);

  const resync = (today: { moodScore: number | null; waterMl: number }) =>
    syncHomeReminders(latest.current.preferences, latest.current.languageName, today);

  // The focus pass. It runs again while focused when any of its dependencies changes; the
  // held values are primitives, so a second pass that reads the same record changes nothing
  // and no third pass follows.
  const { preferredName, waterGoalMl, wantsNotifications } = preferences;
  useFocusEffect(
    useCallback(() => {
      const preferencesRead = readOnboardingState().then((stored) => {
        setGreetingName(stored.preferredName.trim());
        const next = homePreferencesOf(stored);
        latest.current.preferences = next;
        setPreferences((current) => (samePreferences(current, next) ? current : next));
        return next;
      });
      const metricsRead = readTodayMetrics().then((metrics) => {
        showMetrics(metrics);
        return metrics;
      });
      Promise.all([preferencesRead, metricsRead]).then(
        ([stored, metrics]) => syncHomeReminders(stored, latest.current.languageName, metrics),
        ignored('the next focus reads them again'),
      );
      // Deliberately unused inside: these trigger the pass again.
      void [day, languageName, preferredName, waterGoalMl, wantsNotifications];
    }, [showMetrics, day, languageName, preferredName, waterGoalMl, wantsNotifications]),
  );

  const week = useHomeWeek(day);
  const { steps, noSteps, countAgain } = useTodaySteps(day);
  useEffect(() => {
    foregroundParts.current = { catchUpWeek: week.catchUp, countAgain };
  }, [week.catchUp, countAgain]);

  const pickMood = (score: number) => {
    startNewDayIfDue(checkDay());
    latest.current.moodScore = score;
    setMoodScore(score);
    writeTodayMetrics({ moodScore: score }).catch(
      ignored('the shown value stays what the user chose'),
    );
    resync({ moodScore: score, waterMl: latest.current.waterMl });
    sheets.closeSheet();
  };

  const lastWaterChange = useRef(0);
  const changeWater = (change: number) => {
    startNewDayIfDue(checkDay());
    const next = adjustWater(latest.current.waterMl, change);
    latest.current.waterMl = next;
    setWaterMl(next);
    // Applied in the store's queue to the record of today, whatever this screen showed.
    const ticket = (lastWaterChange.current += 1);
    writeTodayMetrics((current) => ({ waterMl: adjustWater(current.waterMl, change) })).then(
      (stored) => {
        // Only the last change's outcome: an earlier one would undo a later tap on screen.
        if (ticket !== lastWaterChange.current || stored.dateKey !== getTodayKey()) return;
        latest.current.waterMl = stored.waterMl;
        setWaterMl(stored.waterMl);
      },
      ignored('the shown value stays what the user chose'),
    );
    resync({ moodScore: latest.current.moodScore, waterMl: next });
  };

  return {
    t,
    language,
    preferences,
    greetingName,
    history: week.history,
    now: week.now,
    moodScore,
    waterMl,
    steps,
    noSteps,
    ...sheets,
    pickMood,
    changeWater,
    openStepsAction,
  };
}
