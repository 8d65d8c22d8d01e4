import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getTodayKey } from '../../lib/dates';
import { ignored } from '../../lib/ignored';
import {
  createHealthStepsSession,
  explainNoSteps,
  readTodaySteps,
  subscribeAndroidStepUpdates,
  type HealthStepsSession,
  type NoStepsExplanation,
} from '../../services/stepCounting';
import { STEP_REFRESH_INTERVAL_MS } from './homeRules';

const todaysHealthCount = (session: HealthStepsSession) =>
  session.healthStoreCount?.dateKey === getTodayKey() ? session.healthStoreCount.steps : null;

/**
 * Today's steps while Home has focus: refreshed at once, every minute, on each return to
 * the foreground (`countAgain`, called by Home's one foreground listener, that of
 * `useLocalDay`) and when Home's local day (`day`) moves on, counted live between refreshes,
 * with why there are none while the count is 0.
 */
export function useTodaySteps(day: string) {
  const [steps, setSteps] = useState(0);
  const [noSteps, setNoSteps] = useState<NoStepsExplanation | null>(null);

  // The latest refresh decides: an explanation that arrives after a count came is dropped.
  const refreshes = useRef(0);
  const showWhyNoSteps = useCallback(() => {
    const refresh = refreshes.current;
    explainNoSteps().then((explanation) => {
      if (refresh === refreshes.current) setNoSteps(explanation);
    }, ignored('the count stays as it is'));
  }, []);

  // A health store count already holds the steps the live total counts from an older
  // base; while one is today's, the larger of the two is shown.
  const healthSession = useRef<HealthStepsSession>(createHealthStepsSession());
  const liveTotal = useRef<{ dateKey: string; steps: number } | null>(null);
  const showLiveSteps = useCallback((total: number, dateKey: string) => {
    // A total counts only for the day of its base.
    if (dateKey !== getTodayKey()) return;
    liveTotal.current = { dateKey, steps: total };
    const fromHealthStore = todaysHealthCount(healthSession.current);
    setSteps(fromHealthStore === null ? total : Math.max(fromHealthStore, total));
  }, []);

  const refreshSteps = useCallback(() => {
    const session = healthSession.current;
    return readTodaySteps({ requestPedometerPermission: true, healthSession: session }).then(
      (count) => {
        refreshes.current += 1;
        const live = liveTotal.current;
        const sameDayLive = live?.dateKey === getTodayKey() ? live.steps : 0;
        setSteps(todaysHealthCount(session) === null ? count : Math.max(count, sameDayLive));
        if (count === 0) showWhyNoSteps();
        else setNoSteps(null);
      },
      () => {
        refreshes.current += 1;
        setSteps(0);
        showWhyNoSteps();
      },
    );
  }, [showWhyNoSteps]);

  // A new day is counted at once, not at the next minute; a focus or a return to the
  // foreground counts the day it finds.
  const countedDay = useRef(day);
  const countOnForeground = useRef<() => void>(() => undefined);

  // Step refresh, live steps and timer: only while focused.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let liveSubscription: { remove: () => void } | null = null;
      // One per focus: the health store's permission is asked at most once in it.
      healthSession.current = createHealthStepsSession();
      liveTotal.current = null;

      // Live steps only check the pedometer's permission: they start once this focus's
      // first refresh has asked for it, and again on a return to the foreground while
      // there are none (the permission may have been allowed in the phone's settings).
      let liveStarting = false;
      const startLiveSteps = () => {
        if (!focused || liveSubscription || liveStarting) return;
        liveStarting = true;
        subscribeAndroidStepUpdates(showLiveSteps)
          .then((subscription) => {
            if (!subscription) return;
            // Granted after the screen lost focus: end it at once.
            if (!focused) subscription.remove();
            else liveSubscription = subscription;
          }, ignored('the count stays as it is'))
          .finally(() => {
            liveStarting = false;
          });
      };
      const countNow = () => {
        countedDay.current = getTodayKey();
        refreshSteps().then(startLiveSteps);
      };
      countNow();
      countOnForeground.current = countNow;

      const timer = setInterval(refreshSteps, STEP_REFRESH_INTERVAL_MS);

      return () => {
        focused = false;
        countOnForeground.current = () => undefined;
        liveSubscription?.remove();
        liveSubscription = null;
        clearInterval(timer);
      };
    }, [refreshSteps, showLiveSteps]),
  );

  useEffect(() => {
    if (countedDay.current === day) return;
    countedDay.current = day;
    refreshSteps();
  }, [day, refreshSteps]);

  const countAgain = useCallback(() => countOnForeground.current(), []);

  return { steps, noSteps, countAgain };
}
