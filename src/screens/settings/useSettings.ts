import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useNotificationPermission } from '../../components/useNotificationPermission';
import { appVersion, profileSiteUrl } from '../../config';
import { readInterfaceLanguage, setI18nLanguageName, useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { links } from '../../platform/links';
import { notifications } from '../../platform/notifications';
import {
  cancelReminders,
  resyncReminders,
  type ReminderSyncOptions,
} from '../../services/reminders';
import { deleteAllMedicalIds } from '../../storage/allMedicalIds';
import { readMedicalProfiles } from '../../storage/medicalProfiles';
import { updateTodayHistoryGoals } from '../../storage/dailyHistory';
import {
  createDefaultOnboardingState,
  readOnboardingState,
  resetOnboardingState,
  writeOnboardingState,
  updateOnboardingState,
  type OnboardingState,
} from '../../storage/preferences';
import { DEFAULT_STEP_GOAL, DEFAULT_WATER_GOAL_ML } from '../../storage/goals';
import { deleteAllQuestion, shownStepGoal, shownWaterGoal } from './settingsRules';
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

/** The preferences as Settings shows them, read on each focus, and what each row does. */
export function useSettings() {
  const { t } = useI18n();
  const router = useRouter();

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
    saveField({ stepGoal: chosen });
    updateTodayHistoryGoals({ stepGoal: chosen }).catch(
      ignored("today's history keeps the goal it had"),
    );
  }

  function changeWaterGoal(chosen: number) {
    setWaterGoalMl(chosen);
    saveField({ waterGoalMl: chosen });
    updateTodayHistoryGoals({ waterGoalMl: chosen }).catch(
      ignored("today's history keeps the goal it had"),
    );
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

  function resetApp() {
    alerts.showAlert(t('resetApp'), t('resetAppDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('reset'),
        style: 'destructive',
        onPress: () => {
          // Each step waits for the one before; a failure stops the rest and is said,
          // so a reset that did not happen never passes for one that did.
          (async () => {
            await cancelReminders();
            // The old record goes first, freeing its room, so a full store still resets.
            await resetOnboardingState();
            // The setup starts again in the language that was in use, not in English; a
            // store too full even for that leaves the wizard the device's language.
            await writeOnboardingState({
              ...createDefaultOnboardingState(),
              language: languageName,
            }).catch(ignored('the wizard takes the device language'));
            router.replace('/onboarding');
          })().catch(() => alerts.showAlert(t('appNotReset'), t('appNotResetDesc')));
        },
      },
    ]);
  }

  // A phone that changes hands is cleared of every medical ID: asked twice, and
  // the outcome is said, since a half-done delete must not pass for a done one.
  function deleteAllIds() {
    const deleteAll = () => {
      deleteAllMedicalIds().then(
        () => alerts.showAlert(t('allMedicalIdsDeleted')),
        () => alerts.showAlert(t('allMedicalIdsNotDeleted'), t('allMedicalIdsNotDeletedDesc')),
      );
    };
    alerts.showAlert(t('deleteAllMedicalIds'), t('deleteAllMedicalIdsDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        // Counted when asked, so the number is what the store holds now.
        onPress: () =>
          void readMedicalProfiles()
            .then(
              (list) => list.length,
              () => null,
            )
            .then((count) =>
              alerts.showAlert(
                t(deleteAllQuestion(count), { count: count ?? 0 }),
                t('deleteAllMedicalIdsConfirmDesc'),
                [
                  { text: t('cancel'), style: 'cancel' },
                  { text: t('deleteAll'), style: 'destructive', onPress: deleteAll },
                ],
              ),
            ),
      },
    ]);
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
    openPrivacy: () => void links.openUrl(`${profileSiteUrl}/privacy`),
    openSupport: () => void links.openUrl(`${profileSiteUrl}/support`),
    showAbout: () => alerts.showAlert('Navora', t('aboutBody', { version: appVersion })),
    resetApp,
    deleteAllIds,
  };
}
