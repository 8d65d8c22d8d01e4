/*
 * Shows the detail card for one metric inside a shared bottom-level Sheet, choosing the mood,
 * water or steps body by the content prop. The bodies hold no state: they draw the numbers passed
 * in and report presses through callbacks, so a new value appears only once the parent passes it
 * back down. Steps can only be read here, while mood and water can be changed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { Sheet } from '../../components/Sheet';
import type { Translator } from '../../i18n';
import { colors, radius, spacing } from '../../theme/tokens';
import { moodOptions, sheetTitleKeys, waterButtons, type MetricKind } from './homeRules';

/**
 * Everything the three bodies need is passed at once, whichever is showing, so the caller can
 * switch content without changing the other props.
 */
export type MetricSheetProps = {
  t: Translator;
  open: boolean;
  /** What the card draws; kept while the sheet fades out after closing. */
  content: MetricKind;
  /**
   * Called both for the sheet's own close request and for a press on the backdrop. The parent must
   * then set open to false, as nothing here hides the sheet by itself.
   */
  onClose: () => void;
  moodScore: number;
  /**
   * Receives the chosen option's full score, which replaces the old one.
   */
  onPickMood: (score: number) => void;
  waterMl: number;
  waterGoalMl: number;
  /**
   * Receives a signed difference and not a new total, so a press on "+250 ml" reports the change
   * and leaves the adding to the owner of waterMl.
   */
  onChangeWater: (change: number) => void;
  steps: number;
  stepGoal: number;
  /**
   * Drawn under the step counts when there is one; null leaves the line out.
   */
  diagnosticNote: string | null;
};

/** The detail sheet of one ring: pick the mood, change the water, or read the steps. */
export function MetricSheet(props: MetricSheetProps) {
  // The same content key chooses both the sheet's label and its body, which keeps the announced
  // name in step with what is drawn.
  const { t, content } = props;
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
          <MoodSheet t={t} moodScore={props.moodScore} onPick={props.onPickMood} />
        ) : null}
        {content === 'water' ? (
          <WaterSheet
            t={t}
            waterMl={props.waterMl}
            waterGoalMl={props.waterGoalMl}
            onChange={props.onChangeWater}
          />
        ) : null}
        {content === 'steps' ? (
          <StepsSheet
            t={t}
            steps={props.steps}
            stepGoal={props.stepGoal}
            diagnosticNote={props.diagnosticNote}
          />
        ) : null}
      </AppCard>
    </Sheet>
  );
}

/**
 * Lists the mood options as buttons and hands the pressed option's score to onPick. It does not
 * close the sheet itself.
 */
function MoodSheet(props: { t: Translator; moodScore: number; onPick: (score: number) => void }) {
  const { t } = props;
  return (
    <>
      <AppText variant="h2">{t('moodPrompt')}</AppText>
      <AppText muted>{t('moodPromptSubtitle')}</AppText>
      <View style={styles.options}>
        {moodOptions.map((option) => {
          // Compared exactly, so a score that equals no option leaves them all plain. The same
          // flag drives the accessibility state and the highlight, so both always agree.
          const selected = option.score === props.moodScore;
          return (
            <Pressable
              key={option.labelKey}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => props.onPick(option.score)}
              style={[styles.option, selected ? styles.optionSelected : styles.optionPlain]}
            >
              <AppText style={[styles.optionLabel, { color: option.color }]}>
                {t(option.labelKey)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * Shows the logged and remaining water above rows of change buttons. The remainder is held at 0
 * once the goal is passed: 500 of 2000 ml leaves 1500, and 2500 of 2000 leaves 0 instead of -500.
 */
function WaterSheet(props: {
  t: Translator;
  waterMl: number;
  waterGoalMl: number;
  onChange: (change: number) => void;
}) {
  const { t, waterMl, waterGoalMl } = props;
  return (
    <>
      <AppText variant="h2">{t('waterIntake')}</AppText>
      <AppText muted>
        {t('waterLoggedLeft', { logged: waterMl, left: Math.max(waterGoalMl - waterMl, 0) })}
      </AppText>
      <View style={styles.options}>
        {waterButtons.map((row, index) => (
          <View key={index} style={styles.waterRow}>
            {row.map((button) => {
              // Buttons that add water get the accent look; the others keep the plain one. The
              // accent style comes last in the array because later entries win, and it must
              // override the border and background of waterButton.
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
 * Display only, so it takes no callback. The remainder is held at 0 in the same way as for water:
 * 12000 steps of 10000 leaves 0.
 */
function StepsSheet(props: {
  t: Translator;
  steps: number;
  stepGoal: number;
  diagnosticNote: string | null;
}) {
  const { t, steps, stepGoal, diagnosticNote } = props;
  return (
    <>
      <AppText variant="h2">{t('stepsDetails')}</AppText>
      <AppText muted>
        {t('stepsDoneLeft', { done: steps, left: Math.max(stepGoal - steps, 0) })}
      </AppText>
      {diagnosticNote ? <AppText style={styles.diagnostic}>{diagnosticNote}</AppText> : null}
    </>
  );
}

/**
 * waterPrimary appends 1A to the info colour as an alpha pair, 26 of 255 or about 10 percent,
 * which works only while that token is a six-digit hex colour. The flex of 1 in waterButton makes
 * the buttons of a row share its width equally.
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
  optionSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  optionPlain: { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  optionLabel: { fontSize: 15 },
  waterRow: { flexDirection: 'row', gap: spacing.sm },
  waterButton: { flex: 1, borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  waterPrimary: { borderColor: colors.info, backgroundColor: `${colors.info}1A` },
  waterPrimaryLabel: { color: colors.info },
  diagnostic: { color: colors.warning, fontSize: 12, lineHeight: 16 },
});
