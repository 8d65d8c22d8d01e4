import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import { useReasonLine } from '../../components/ReasonLine';
import { useNotificationPermission } from '../../components/useNotificationPermission';
import { setI18nLanguageName, useI18n } from '../../i18n';
import { alerts } from '../../platform/alert';
import { screenFocus } from '../../platform/screenFocus';
import { resyncReminders } from '../../services/reminders';
import { DEFAULT_STEP_GOAL, DEFAULT_WATER_GOAL_ML } from '../../storage/goals';
import { updateOnboardingState } from '../../storage/preferences';
import { canLeaveStep, lastStepIndex, leaveStepProblem, onboardingSteps } from './onboardingRules';
import { ignored } from '../../lib/ignored';

/** The reminder choice: "Enable" asks at once, and a refusal takes the choice back to "Not now". */
function useReminderChoice() {
  const [wantsNotifications, setWantsState] = useState(false);
  // The choice as of now, and the permission answer still awaited, for the end of setup.
  const wantsRef = useRef(false);
  const pendingAnswer = useRef<Promise<unknown>>(Promise.resolve());
  const choiceChange = useRef(0);
  const setWants = useCallback((value: boolean) => {
    wantsRef.current = value;
    setWantsState(value);
  }, []);
  const permission = useNotificationPermission(() => setWants(true));
  const { setBlocked, ask } = permission;

  const setWantsNotifications = useCallback(
    (wanted: boolean) => {
      const change = (choiceChange.current += 1);
      setWants(wanted);
      setBlocked(false);
      if (!wanted) return;
      pendingAnswer.current = ask().then((granted) => {
        if (change !== choiceChange.current || granted) return;
        setWants(false);
        setBlocked(granted === false);
      });
    },
    [ask, setBlocked, setWants],
  );
  return {
    wantsNotifications,
    setWantsNotifications,
    notificationsBlocked: permission.blocked,
    wantsRef,
    pendingAnswer,
  };
}

/**
 * A step change that takes away the button pressed (Back on the first step, Continue
 * becoming a Finish that waits for a name and an e-mail) sends the focus to the new
 * step's title instead of the page: `focusTitleRef` is set before such a change.
 */
function useStepTitleFocus(stepIndex: number) {
  const stepTitle = useRef<Text>(null);
  const focusTitleRef = useRef(false);
  useEffect(() => {
    if (!focusTitleRef.current) return;
    focusTitleRef.current = false;
    screenFocus.moveTo(stepTitle.current);
  }, [stepIndex]);
  return { stepTitle, focusTitleRef };
}

/** The wizard's choices and step, and its end: the record written, reminders set, the tabs shown. */
export function useOnboarding() {
  const { t, languageName } = useI18n();
  const router = useRouter();

  const [stepIndex, setStepIndex] = useState(0);
  const [stepGoal, setStepGoal] = useState<number>(DEFAULT_STEP_GOAL);
  const [waterGoalMl, setWaterGoalMl] = useState<number>(DEFAULT_WATER_GOAL_ML);
  const { wantsRef, pendingAnswer, ...reminders } = useReminderChoice();
  const [preferredName, setPreferredName] = useState('');
  const [email, setEmail] = useState('');
  const [saving, setSaving] = useState(false);
  // Two presses within one frame both see the old flag; the ref does not.
  const savingRef = useRef(false);
  const { stepTitle, focusTitleRef } = useStepTitleFocus(stepIndex);

  const step = onboardingSteps[stepIndex];
  const isLastStep = stepIndex === lastStepIndex;
  const problem = leaveStepProblem(step.id, preferredName, email);
  const primaryEnabled = problem === null && !saving;
  const reason = useReasonLine();
  const clearReason = reason.clear;
  // A changed answer or another step takes the line down: it may no longer be so.
  useEffect(() => {
    clearReason();
  }, [stepIndex, preferredName, email, clearReason]);
  const explainPrimary = () => {
    if (problem) reason.show(t(problem));
  };

  async function finishSetup() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const name = preferredName.trim();
    try {
      await pendingAnswer.current;
      const wanted = wantsRef.current;
      const written = await updateOnboardingState((current) => ({
        ...current,
        completed: true,
        stepGoal,
        waterGoalMl,
        wantsNotifications: wanted,
        preferredName: name,
        email: email.trim(),
        // The language the wizard was read in, chosen or taken from the device.
        language: languageName,
      }));
      if (wanted) {
        // With today's mood and water, which a reset keeps.
        await resyncReminders({
          enabled: true,
          preferredName: name,
          languageName: written.language,
          waterGoalMl,
        });
      }
      router.replace('/(tabs)');
    } catch {
      alerts.showAlert(t('setupFailed'), t('pleaseTryAgain'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }

  // Every text switches at once; stored at once too, so that the next screen to
  // gain focus, or a start before the setup ends, keeps it.
  function chooseLanguage(chosen: string) {
    setI18nLanguageName(chosen);
    updateOnboardingState({ language: chosen }).catch(
      ignored('the wizard goes on in the language picked'),
    );
  }

  function goNext() {
    if (isLastStep) {
      void finishSetup();
      return;
    }
    const next = onboardingSteps[stepIndex + 1];
    if (next && !canLeaveStep(next.id, preferredName, email)) focusTitleRef.current = true;
    setStepIndex((index) => Math.min(index + 1, lastStepIndex));
  }

  function goBack() {
    if (stepIndex === 1) focusTitleRef.current = true;
    setStepIndex((index) => Math.max(index - 1, 0));
  }

  const primaryTitle = isLastStep ? t(saving ? 'saving' : 'finishSetup') : t('continue');

  return {
    t,
    stepIndex,
    stepTitle,
    step,
    choices: {
      languageName,
      chooseLanguage,
      stepGoal,
      setStepGoal,
      waterGoalMl,
      setWaterGoalMl,
      ...reminders,
      preferredName,
      setPreferredName,
      email,
      setEmail,
    },
    primaryTitle,
    primaryEnabled,
    explainPrimary,
    reason: reason.shown,
    goNext,
    goBack,
  };
}
