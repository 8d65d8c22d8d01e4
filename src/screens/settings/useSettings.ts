import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useNotificationPermission } from '../../components/useNotificationPermission';
import { readInterfaceLanguage, setI18nLanguageName, useI18n } from '../../i18n';
import { notifications } from '../../platform/notifications';
import {
  cancelReminders,
  resyncReminders,
  type ReminderSyncOptions,
} from '../../services/reminders';
import { updateTodayHistoryGoals } from '../../storage/dailyHistory';
import {
  readOnboardingState,
  updateOnboardingState,
  type OnboardingState,
} from '../../storage/preferences';
import { DEFAULT_STEP_GOAL, DEFAULT_WATER_GOAL_ML } from '../../storage/goals';
import { shownStepGoal, shownWaterGoal } from './settingsRules';
import { useAppRows } from './useAppRows';
import { ignored } from '../../lib/ignored';

/** Stores some fields of the preferences; started and left alone, failures unreported. */
export function saveField(fields: Partial<OnboardingState>): void {
  updateOnboardingState(fields).catch(
    ignored('the field shows what was typed; the next focus reads what was stored'),
  );
}

/** Brings the reminders' texts up to a change; started and left alone. */
function resyncRemindersQuietly(changes: ReminderSyncOptions): void {
  resyncReminders(changes).catch(ignored('the reminders are brought up to date on the next focus'));
}

/** Stores a goal picked, in the preferences and in today's history. */
function storeGoals(
  goals: Pick<OnboardingState, 'stepGoal'> | Pick<OnboardingState, 'waterGoalMl'>,
) {
  saveField(goals);
  updateTodayHistoryGoals(goals).catch(ignored("today's history keeps the goal it had"));
}

/** The preferences as Settings shows them, read on each focus, and what each row does. */
export function useSettings() {
  const { t } = useI18n();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [notificationsOn, setNotificationsOn] = useState(false);
  const [stepGoal, setStepGoal] = useState(DEFAULT_STEP_GOAL);
  const [waterGoalMl, setWaterGoalMl] = useState(DEFAULT_WATER_GOAL_ML);
  const [languageName, setLanguageName] = useState('English');
  // The switch's last change; an answer to an earlier one is not shown.
  const switchChange = useRef(0);

  // The switch is on only while reminders will come: wanted, and allowed.
  const enableReminders = useCallback(() => {
    const change = (switchChange.current += 1);
    setNotificationsOn(true);
    updateOnboardingState({ wantsNotifications: true }).then(
      () => resyncRemindersQuietly({ enabled: true }),
      () => {
        // Not stored, so no sync would keep them: the switch says so.
        if (change === switchChange.current) setNotificationsOn(false);
      },
    );
  }, []);
  const permission = useNotificationPermission(enableReminders);
  const { setBlocked } = permission;

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const allowed = notifications.getPermission().then(
        ({ granted }) => granted,
        () => null,
      );
      Promise.all([readOnboardingState(), allowed, readInterfaceLanguage()])
        .then(([record, granted, language]) => {
          if (!focused) return;
          setName(record.preferredName);
          setEmail(record.email);
          setNotificationsOn(record.wantsNotifications && granted === true);
          setBlocked(record.wantsNotifications && granted === false);
          setStepGoal(shownStepGoal(record.stepGoal));
          setWaterGoalMl(shownWaterGoal(record.waterGoalMl));
          setLanguageName(language);
        })
        .catch(ignored('the fields keep what they show'));
      return () => {
        focused = false;
      };
    }, [setBlocked]),
  );

  function saveName() {
    const preferredName = name.trim();
    saveField({ preferredName });
    resyncRemindersQuietly({ preferredName });
  }

  function saveEmail() {
    saveField({ email: email.trim() });
  }

  function changeStepGoal(chosen: number) {
    setStepGoal(chosen);
    storeGoals({ stepGoal: chosen });
  }

  function changeWaterGoal(chosen: number) {
    setWaterGoalMl(chosen);
    storeGoals({ waterGoalMl: chosen });
    resyncRemindersQuietly({ waterGoalMl: chosen });
  }

  function toggleNotifications(on: boolean) {
    const change = (switchChange.current += 1);
    setNotificationsOn(on);
    setBlocked(false);
    if (!on) {
      saveField({ wantsNotifications: false });
      cancelReminders().catch(ignored('reminders left are cancelled on the next sync'));
      return;
    }
    // The user has just asked for reminders: the one place here that may show the dialog.
    permission.ask().then((granted) => {
      if (change !== switchChange.current) return;
      if (granted) {
        enableReminders();
        return;
      }
      // Refused (or blocked since): nothing would come, so the switch goes back off.
      setNotificationsOn(false);
      setBlocked(granted === false);
      saveField({ wantsNotifications: false });
    });
  }

  function changeLanguage(chosen: string) {
    setLanguageName(chosen);
    setI18nLanguageName(chosen);
    saveField({ language: chosen });
    resyncRemindersQuietly({ languageName: chosen });
  }

  return {
    t,
    name,
    setName,
    saveName,
    email,
    setEmail,
    saveEmail,
    stepGoal,
    changeStepGoal,
    waterGoalMl,
    changeWaterGoal,
    notificationsOn,
    toggleNotifications,
    notificationsBlocked: permission.blocked,
    languageName,
    changeLanguage,
    ...useAppRows(languageName),
  };
}
