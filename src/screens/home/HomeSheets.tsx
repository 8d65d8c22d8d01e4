/*
 * Draws the detail sheet behind the home rings: a shared frame whose card holds the mood, water or
 * steps body. Amounts and scores arrive as props and taps leave through callbacks, so a shown
 * number changes when the parent passes a new one. The steps body also looks up why there are no
 * steps in a table that gives a sentence and, for some reasons, a button. The one piece of state
 * kept here is whether the diagnostic line is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { ChoiceRow } from '../../components/ChoiceRow';
import { Sheet } from '../../components/Sheet';
import { formatCount, type LanguageCode, type TranslationKey, useI18n } from '../../i18n';
import { Ionicons } from '../../platform/icons';
import type { NoStepsExplanation, NoStepsReason } from '../../services/stepCounting';
import { colors, opacities, radius, spacing, withAlpha } from '../../theme/tokens';
import {
  moodOptions,
  sheetTitleKeys,
  waterButtons,
  type MetricKind,
  type StepsAction,
} from './homeRules';

/**
 * The open flag and the content are independent: content always names a metric, even while the
 * sheet is closed, so the title and body can be looked up without a null case.
 */
export type MetricSheetProps = {
  language: LanguageCode;
  open: boolean;
  /** What the card draws; kept while the sheet fades out after closing. */
  content: MetricKind;
  onClose: () => void;
  /** Null while no mood is picked today: no option is drawn selected. */
  moodScore: number | null;
  /**
   * Receives the score of the chosen option, not its position or label.
   */
  onPickMood: (score: number) => void;
  waterMl: number;
  waterGoalMl: number;
  /**
   * Receives a difference in millilitres, not the new total: a press on "+250 ml" passes 250, and
   * the parent works out the amount.
   */
  onChangeWater: (change: number) => void;
  steps: number;
  stepGoal: number;
  /** Why there are no steps, while there are none. */
  noSteps: NoStepsExplanation | null;
  /**
   * Receives the name of what to open; the opening itself is left to the parent.
   */
  onStepsAction: (action: StepsAction) => void;
};

/** The detail sheet of one ring: pick the mood, change the water, or read the steps. */
export function MetricSheet(props: MetricSheetProps) {
  // One value selects both the sheet's label and the body, so the two cannot disagree. The bodies
  // are rendered conditionally, so switching metric unmounts the previous one along with its
  // state.
  const { content } = props;
  const { t } = useI18n();
  return (
    <Sheet
      visible={props.open}
      backdrop="light"
      label={t(sheetTitleKeys[content])}
      onClose={props.onClose}
      onBackdropPress={props.onClose}
      backdropTestID="home-sheet-backdrop"
    >
      <AppCard style={styles.sheet}>
        {content === 'mood' ? (
          <MoodSheet moodScore={props.moodScore} onPick={props.onPickMood} />
        ) : null}
        {content === 'water' ? (
          <WaterSheet
            language={props.language}
            waterMl={props.waterMl}
            waterGoalMl={props.waterGoalMl}
            onChange={props.onChangeWater}
          />
        ) : null}
        {content === 'steps' ? (
          <StepsSheet
            language={props.language}
            steps={props.steps}
            stepGoal={props.stepGoal}
            noSteps={props.noSteps}
            onAction={props.onStepsAction}
          />
        ) : null}
      </AppCard>
    </Sheet>
  );
}

/**
 * Options are matched by score, so a null moodScore leaves them unselected. Labels are translated
 * on each render, which keeps moodOptions free of language. A pick goes straight to the parent and
 * does not call onClose here.
 */
function MoodSheet(props: { moodScore: number | null; onPick: (score: number) => void }) {
  const { t } = useI18n();
  return (
    <>
      <AppText variant="h2">{t('moodPrompt')}</AppText>
      <AppText muted>{t('moodPromptSubtitle')}</AppText>
      <View style={styles.options}>
        <ChoiceRow
          size="stacked"
          label={t('moodPrompt')}
          options={moodOptions.map((option) => ({
            value: option.score,
            label: t(option.labelKey),
            color: option.color,
          }))}
          value={props.moodScore}
          onChange={props.onPick}
        />
      </View>
    </>
  );
}

/**
 * Says how much was logged and how far that is from the goal, above rows of buttons that change
 * it. Being over means strictly more than the goal: with a goal of 2,000, 2,500 logged shows 500
 * over, 1,500 shows 500 left, and exactly 2,000 shows 0 left.
 */
function WaterSheet(props: {
  language: LanguageCode;
  waterMl: number;
  waterGoalMl: number;
  onChange: (change: number) => void;
}) {
  const { waterMl, waterGoalMl } = props;
  const { t } = useI18n();
  // Gives the number alone, grouped for the language; the unit belongs to the translated sentence.
  const ml = (value: number) => formatCount(value, props.language);
  return (
    <>
      <AppText variant="h2">{t('waterIntake')}</AppText>
      <AppText muted>
        {waterMl > waterGoalMl
          ? t('waterLoggedOver', { logged: ml(waterMl), count: ml(waterMl - waterGoalMl) })
          : t('waterLoggedLeft', { logged: ml(waterMl), left: ml(waterGoalMl - waterMl) })}
      </AppText>
      <View style={styles.options}>
        {waterButtons.map((row, index) => (
          <View key={index} style={styles.waterRow}>
            {row.map((button) => {
              // Buttons that add water get the tinted look and the others the plain one.
              // waterPrimary comes last in the style array so that its border and background
              // override those of waterButton; a null entry there is ignored.
              const primary = button.change > 0;
              return (
                <Pressable
                  key={button.labelKey}
                  accessibilityRole="button"
                  onPress={() => props.onChange(button.change)}
                  style={[styles.option, styles.waterButton, primary ? styles.waterPrimary : null]}
                >
                  <AppText style={[styles.optionLabel, primary ? styles.waterPrimaryLabel : null]}>
                    {t(button.labelKey)}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Record requires an entry for every NoStepsReason, so a newly added reason does not compile until
 * it has a sentence. An entry without an action shows its sentence and no button. For
 * 'permission-refused' the button is titled by stepsOpenSettings, and a press hands
 * 'permission-settings' to the parent.
 */
const noStepsTexts: Record<
  NoStepsReason,
  { sentence: TranslationKey; action?: { title: TranslationKey; opens: StepsAction } }
> = {
  browser: { sentence: 'stepsWhyBrowser' },
  'none-yet': { sentence: 'stepsWhyNoneYet' },
  'counted-while-open': { sentence: 'stepsWhyCountedWhileOpen' },
  'permission-refused': {
    sentence: 'stepsWhyPermissionRefused',
    action: { title: 'stepsOpenSettings', opens: 'permission-settings' },
  },
  'health-connect-needed': {
    sentence: 'stepsWhyHealthConnectNeeded',
    action: { title: 'stepsGetHealthConnect', opens: 'health-connect-store' },
  },
  'health-connect-permission': {
    sentence: 'stepsWhyHealthConnectPermission',
    action: { title: 'stepsOpenHealthConnect', opens: 'health-connect-settings' },
  },
  'no-sensor': { sentence: 'stepsWhyNoSensor' },
};

/**
 * Shows steps done and steps left, then the explanation if one was passed. What is left is held at
 * 0 or more: 12,000 steps of 10,000 leave 0, not -2,000.
 */
function StepsSheet(props: {
  language: LanguageCode;
  steps: number;
  stepGoal: number;
  noSteps: NoStepsExplanation | null;
  onAction: (action: StepsAction) => void;
}) {
  const { steps, stepGoal, noSteps } = props;
  const { t } = useI18n();
  // Null exactly when noSteps is null; the markup tests both so that the compiler can narrow both.
  // The assertion on texts.action in the press handler is needed because narrowing of a property
  // does not carry into a callback.
  const texts = noSteps ? noStepsTexts[noSteps.reason] : null;
  return (
    <>
      <AppText variant="h2">{t('stepsDetails')}</AppText>
      <AppText muted>
        {t('stepsDoneLeft', {
          done: formatCount(steps, props.language),
          left: formatCount(Math.max(stepGoal - steps, 0), props.language),
        })}
      </AppText>
      {noSteps && texts ? (
        <>
          <AppText style={styles.whyNoSteps}>{t(texts.sentence)}</AppText>
          {texts.action ? (
            <AppButton
              title={t(texts.action.title)}
              onPress={() => props.onAction(texts.action!.opens)}
              style={styles.stepsAction}
            />
          ) : null}
          <DiagnosticDetails line={noSteps.details} />
        </>
      ) : null}
    </>
  );
}

/** The diagnostic line for support, folded away behind a "Details" row. */
function DiagnosticDetails({ line }: { line: string }) {
  const { t } = useI18n();
  // Starts folded, and folds again whenever this component is unmounted, for instance after the
  // sheet has shown another metric.
  const [open, setOpen] = useState(false);
  // The expanded state is also given to screen readers, since the chevron alone would not tell
  // them. The line is selectable so that it can be copied.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.detailsRow}
      >
        <AppText muted style={styles.detailsLabel}>
          {t('stepsDiagnosticDetails')}
        </AppText>
        <Ionicons
          name={open ? 'chevron-down' : 'chevron-forward'}
          size={16}
          color={colors.textSecondary}
        />
      </Pressable>
      {open ? (
        <AppText muted selectable style={styles.diagnostic}>
          {line}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The option style sets a border width but no colour; waterButton supplies it. In detailsRow,
 * alignSelf keeps the pressable area as wide as its label and icon instead of stretching it across
 * the card, while minHeight keeps it tall enough to tap.
 */
const styles = StyleSheet.create({
  sheet: { gap: spacing.sm },
  options: { marginTop: spacing.md, gap: spacing.sm },
  option: {
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { fontSize: 15 },
  waterRow: { flexDirection: 'row', gap: spacing.sm },
  waterButton: { flex: 1, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  waterPrimary: {
    borderColor: colors.info,
    backgroundColor: withAlpha(colors.info, opacities.tint),
  },
  waterPrimaryLabel: { color: colors.info },
  whyNoSteps: { color: colors.warning, fontSize: 14, lineHeight: 20, marginTop: spacing.xs },
  stepsAction: { marginTop: spacing.xs },
  detailsRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-start',
  },
  detailsLabel: { fontSize: 13 },
  diagnostic: { fontSize: 12, lineHeight: 16 },
});
