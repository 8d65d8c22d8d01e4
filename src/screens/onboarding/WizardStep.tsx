/*
 * Draws the body of the onboarding step it is given and keeps no state of its own. The values
 * shown come from `choices`, and presses and keystrokes go back through the setters in that same
 * object, so the hook that built it redraws the step. The steps are told apart by a chain of early
 * returns, with the identity form as what remains. Whichever branch runs hands `titleRef` to its
 * heading, so the owner can move the focus there after a step change.
 */
import { Ionicons } from '../../platform/icons';
import type { ComponentProps, Ref } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { NotificationsBlockedNotice } from '../../components/NotificationsBlockedNotice';
import { AppText } from '../../components/AppText';
import { ChoiceRow } from '../../components/ChoiceRow';
import { TextField } from '../../components/TextField';
import { ownLanguageNames, useI18n } from '../../i18n';
import { screenFocus } from '../../platform/screenFocus';
import { STEP_GOAL_OPTIONS, WATER_GOAL_OPTIONS_ML } from '../../storage/goals';
import { colors, spacing } from '../../theme/tokens';
import type { OnboardingStepId } from './onboardingRules';
import type { useOnboarding } from './useOnboarding';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Derived from what the hook returns, so a choice added or renamed there reaches this type without
 * a second declaration. The hook is imported as a type only and is not loaded from here at run
 * time.
 */
export type WizardChoices = ReturnType<typeof useOnboarding>['choices'];

/** The body of one step of the wizard's card. */
export function WizardStep({
  step,
  choices,
  titleRef,
}: {
  step: OnboardingStepId;
  choices: WizardChoices;
  /** The step's title, where the focus goes when the button pressed to get there went. */
  titleRef?: Ref<Text>;
}) {
  const { t } = useI18n();
  // The one step whose title has no icon, so it builds the heading itself, with the same ref, role
  // and focus props that StepHeading gives the others.
  if (step === 'intro') {
    return (
      <>
        <AppText ref={titleRef} variant="h2" role="heading" {...screenFocus.targetProps}>
          {t('onboardingIntroTitle')}
        </AppText>
        <AppText muted style={styles.paragraph}>
          {t('onboardingIntroBody')}
        </AppText>
        <ChoiceRow
          size="compact"
          label={t('language')}
          options={ownLanguageNames.map(({ name, label }) => ({ value: name, label }))}
          value={choices.languageName}
          onChange={choices.chooseLanguage}
        />
      </>
    );
  }
  // An option's value stays the bare number that is stored as the goal; only the label goes
  // through `t`, so a change of language rewords it and leaves the choice alone.
  if (step === 'steps') {
    return (
      <>
        <StepHeading
          titleRef={titleRef}
          icon="walk-outline"
          size={18}
          color={colors.danger}
          title={t('onboardingDailyStepsGoal')}
        />
        <ChoiceRow
          options={STEP_GOAL_OPTIONS.map((goal) => ({
            value: goal,
            label: t('stepCount', { count: goal }),
          }))}
          value={choices.stepGoal}
          onChange={choices.setStepGoal}
        />
      </>
    );
  }
  if (step === 'water') {
    return (
      <>
        <StepHeading
          titleRef={titleRef}
          icon="water-outline"
          size={18}
          color={colors.info}
          title={t('onboardingDailyHydrationGoal')}
        />
        <ChoiceRow
          options={WATER_GOAL_OPTIONS_ML.map((goal) => ({
            value: goal,
            label: t('amountMl', { count: goal }),
          }))}
          value={choices.waterGoalMl}
          onChange={choices.setWaterGoalMl}
        />
      </>
    );
  }
  // Choosing true asks for the permission at once, and a refusal sets the value back to false, so
  // the row can switch back by itself. An answer of exactly false also raises the blocked notice;
  // any new choice takes it down first.
  if (step === 'notifications') {
    return (
      <>
        <StepHeading
          titleRef={titleRef}
          icon="notifications-outline"
          size={18}
          color={colors.warning}
          title={t('remindersAndNotifications')}
        />
        <AppText muted style={styles.paragraph}>
          {t('remindersBody')}
        </AppText>
        <ChoiceRow
          options={[
            { value: true, label: t('enable') },
            { value: false, label: t('notNow') },
          ]}
          value={choices.wantsNotifications}
          onChange={choices.setWantsNotifications}
        />
        {choices.notificationsBlocked ? <NotificationsBlockedNotice /> : null}
      </>
    );
  }
  // Only 'identity' is left here, so a new step id needs its own branch above. Both fields show
  // the text as typed: " Ana " keeps its spaces on screen and is trimmed to "Ana" when the record
  // is written.
  return (
    <>
      <StepHeading
        titleRef={titleRef}
        icon="person-circle-outline"
        size={20}
        color={colors.success}
        title={t('personalDetails')}
      />
      <TextField
        variant="boxed"
        label={t('preferredName')}
        value={choices.preferredName}
        onChangeText={choices.setPreferredName}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
      />
      <TextField
        variant="boxed"
        label={t('emailAddress')}
        value={choices.email}
        onChangeText={choices.setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
      />
    </>
  );
}

/**
 * The ref and the focus props go on the text, not on the row, so a moved focus lands on the
 * heading itself and not on the icon's container.
 */
function StepHeading({
  icon,
  size,
  color,
  title,
  titleRef,
}: {
  icon: IconName;
  size: number;
  color: string;
  title: string;
  titleRef?: Ref<Text>;
}) {
  return (
    <View style={styles.stepHeading}>
      <Ionicons name={icon} size={size} color={color} />
      <AppText
        ref={titleRef}
        variant="h2"
        role="heading"
        {...screenFocus.targetProps}
        style={styles.stepTitle}
      >
        {title}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` holds the title to the width left beside the icon, so a long translation wraps inside
 * the row.
 */
const styles = StyleSheet.create({
  paragraph: { marginTop: spacing.xs },
  stepHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepTitle: { flex: 1 },
});
