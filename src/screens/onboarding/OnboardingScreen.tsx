/*
 * Draws the setup wizard as one scrolling page: header, progress marks, a card with the current
 * step, and a footer with Back and the primary button. It holds no state of its own;
 * `useOnboarding` supplies the step, the choices, the button's title and state, and the handlers.
 * A press goes to that hook, and its new values come back down into the card, the progress marks
 * and the footer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { contentColumn } from '../../components/contentColumn';
import { ReasonLine } from '../../components/ReasonLine';
import { StepProgress } from '../../components/StepProgress';
import { colors, gradients, spacing } from '../../theme/tokens';
import { onboardingSteps } from './onboardingRules';
import { useOnboarding } from './useOnboarding';
import { WizardStep } from './WizardStep';
import { withI18n } from '../../i18n';

/**
 * The path has to be a literal, because the bundler resolves the image at build time.
 */
const appIcon = require('../../../assets/images/icon.png');

/**
 * While the primary button is disabled, a press goes to `explainPrimary` instead of `goNext`, and
 * the reason appears above the footer. Taps count as handled even with the keyboard open, so a
 * button reacts to the first tap instead of that tap only closing the keyboard.
 */
function OnboardingScreenContent() {
  // Used as margins of the scroll view, not as padding of its content, so scrolled content also
  // stays out from under the system bars.
  const insets = useSafeAreaInsets();
  // The title's ref is split off because it goes to the step as a prop of its own; everything else
  // is read through `wizard`.
  const { stepTitle, ...wizard } = useOnboarding();
  const { t, stepIndex } = wizard;

  return (
    // Edge-to-edge Android does not resize the window for the keyboard: this keeps
    // the last step's fields and the footer scrollable above it.
    <KeyboardAvoidingView behavior="padding" style={styles.root} testID="onboarding-screen">
      <LinearGradient
        colors={gradients.screenMesh}
        locations={gradients.screenMeshLocations}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {/* The gradient runs under the system bars; the wizard keeps clear of them. */}
      <ScrollView
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        style={{
          marginTop: insets.top,
          marginBottom: insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        }}
        contentContainerStyle={[styles.content, contentColumn(2 * spacing.lg)]}
      >
        <View style={styles.header}>
          <Image source={appIcon} style={styles.headerIcon} accessibilityIgnoresInvertColors />
          <View style={styles.headerText}>
            <AppText variant="overline" muted>
              {t('navoraSetup')}
            </AppText>
            <AppText variant="h1" role="heading">
              {t('onboardingTitle')}
            </AppText>
          </View>
        </View>

        <StepProgress
          variant="glass"
          accessibilityLabel={t('navoraSetup')}
          steps={onboardingSteps.map((item) => ({
            key: item.id,
            label: t(item.legendKey),
            icon: item.icon,
          }))}
          current={stepIndex}
        />

        <AppCard style={styles.card}>
          <WizardStep step={wizard.step.id} choices={wizard.choices} titleRef={stepTitle} />
        </AppCard>

        <View style={styles.spacer} />

        <View>
          <ReasonLine shown={wizard.reason} />
          <View style={styles.footer}>
            {stepIndex > 0 ? (
              <AppButton variant="secondary" title={t('back')} onPress={wizard.goBack} />
            ) : (
              <View style={styles.backPlaceholder} />
            )}
            <AppButton
              title={wizard.primaryTitle}
              disabled={!wizard.primaryEnabled}
              onDisabledPress={wizard.explainPrimary}
              onPress={wizard.goNext}
              style={styles.primary}
            />
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `content` grows to at least the height of the view, and `spacer` takes what is left over, which
 * pushes the footer to the bottom on a short step. On the first step `backPlaceholder` holds 80
 * points where Back would be, so the primary button does not stretch across the whole row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg, gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerIcon: {
    width: 58,
    height: 58,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.glassBorder,
    backgroundColor: colors.glassFillLight,
  },
  headerText: { flex: 1, gap: spacing.xs },
  card: { backgroundColor: colors.surface, gap: spacing.md },
  spacer: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  backPlaceholder: { width: 80 },
  primary: { flex: 1 },
});

/**
 * Only the wrapped component is exported, so the screen cannot be mounted without `withI18n`.
 */
export const OnboardingScreen = withI18n(OnboardingScreenContent);
