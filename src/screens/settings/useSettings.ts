/*
 * Keeps a working copy of the user's preferences in React state and ties it to storage,
 * notifications, language and dialogs. Each focus reads the stored record and overwrites the copy;
 * after that the change handlers set state first, so the screen answers at once, and start the
 * write without waiting for it. Goals are numbers in storage and labels in state, converted on the
 * way in and out. Resetting and deleting run only from the confirming button of a dialog.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { appVersion, profileSiteUrl } from '../../config';
import { setI18nLanguageName, useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { links } from '../../platform/links';
import {
  cancelEngagementNotifications,
  syncEngagementNotifications,
} from '../../services/engagementNotifications';
import { deleteAllMedicalIds } from '../../storage/allMedicalIds';
import { updateTodayHistoryGoals } from '../../storage/dailyHistory';
import {
  readOnboardingState,
  resetOnboardingState,
  updateOnboardingState,
  type OnboardingState,
} from '../../storage/onboardingState';
import {
  DEFAULT_STEP_LABEL,
  DEFAULT_WATER_LABEL,
  numToStepLabel,
  numToWaterLabel,
  stepLabelToNum,
  waterLabelToNum,
} from './settingsRules';

/** Stores some fields of the preferences; started and left alone, failures unreported. */
export function saveField(fields: Partial<OnboardingState>): void {
  // The promise is not returned, so no caller can catch its failure; without this catch a failed
  // write would surface as an unhandled rejection.
  updateOnboardingState(fields).catch(() => undefined);
}

/** The preferences as Settings shows them, read on each focus, and what each row does. */
export function useSettings() {
  const { t } = useI18n();
  const router = useRouter();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [notificationsOn, setNotificationsOn] = useState(false);
  const [stepGoalLabel, setStepGoalLabel] = useState(DEFAULT_STEP_LABEL);
  const [waterGoalLabel, setWaterGoalLabel] = useState(DEFAULT_WATER_LABEL);
  const [languageName, setLanguageName] = useState('English');

  // The empty dependency list keeps the callback the same across renders. With a new function on
  // each render the effect would run again, read storage and replace text still being typed.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus. The cleanup turns it false, so a read that ends after the user has
      // left sets nothing.
      let focused = true;
      readOnboardingState()
        .then((record) => {
          if (!focused) return;
          setName(record.preferredName);
          setEmail(record.email);
          setNotificationsOn(record.wantsNotifications);
          setStepGoalLabel(numToStepLabel(record.stepGoal));
          setWaterGoalLabel(numToWaterLabel(record.waterGoalMl));
          setLanguageName(record.language || 'English');
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, []),
  );

  function saveName() {
    saveField({ preferredName: name.trim() });
  }

  function saveEmail() {
    saveField({ email: email.trim() });
  }

  function changeStepGoal(label: string) {
    setStepGoalLabel(label);
    // "5,000" goes back to 5000 here, and the same number is sent to the preferences and to
    // today's history. The two writes do not wait for each other.
    const stepGoal = stepLabelToNum(label);
    saveField({ stepGoal });
    updateTodayHistoryGoals({ stepGoal }).catch(() => undefined);
  }

  function changeWaterGoal(label: string) {
    setWaterGoalLabel(label);
    const waterGoalMl = waterLabelToNum(label);
    saveField({ waterGoalMl });
    updateTodayHistoryGoals({ waterGoalMl }).catch(() => undefined);
  }

  function toggleNotifications(on: boolean) {
    setNotificationsOn(on);
    saveField({ wantsNotifications: on });
    // Both branches give a promise, so the one catch below serves either. The name is the field's
    // current text, even when it has not been saved by a blur yet.
    const run = on
      ? syncEngagementNotifications({
          enabled: true,
          // The user has just asked for reminders: the one place that may show the dialog.
          askPermission: true,
          preferredName: name.trim(),
          languageName,
        })
      : cancelEngagementNotifications();
    run.catch(() => undefined);
  }

  function changeLanguage(chosen: string) {
    setLanguageName(chosen);
    setI18nLanguageName(chosen);
    saveField({ language: chosen });
  }

  function resetApp() {
    alerts.showAlert(t('resetApp'), t('resetAppDesc'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('reset'),
        style: 'destructive',
        onPress: () => {
          // Each step waits for the one before; a failure stops the rest quietly.
          (async () => {
            // Cancelling comes first: if it fails, the stored state is untouched and the user
            // stays on this screen.
            await cancelEngagementNotifications();
            await resetOnboardingState();
            // replace puts the wizard in this route's place, where push would keep settings
            // underneath to go back to.
            router.replace('/onboarding');
          })().catch(() => undefined);
        },
      },
    ]);
  }

  // A phone that changes hands is cleared of every medical ID: asked twice, and
  // the outcome is said, since a half-done delete must not pass for a done one.
  function deleteAllIds() {
    const deleteAll = () => {
      // Both outcomes are handlers of one then. With a catch chained after it, an error while
      // showing the success message would be told as a failed delete.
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
        onPress: () =>
          alerts.showAlert(t('deleteAllMedicalIdsConfirm'), t('deleteAllMedicalIdsConfirmDesc'), [
            { text: t('cancel'), style: 'cancel' },
            { text: t('deleteAll'), style: 'destructive', onPress: deleteAll },
          ]),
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
    stepGoalLabel,
    changeStepGoal,
    waterGoalLabel,
    changeWaterGoal,
    notificationsOn,
    toggleNotifications,
    languageName,
    changeLanguage,
    openPrivacy: () => void links.openUrl(`${profileSiteUrl}/privacy`),
    openSupport: () => void links.openUrl(`${profileSiteUrl}/support`),
    showAbout: () => alerts.showAlert('Navora', t('aboutBody', { version: appVersion })),
    resetApp,
    deleteAllIds,
  };
}
