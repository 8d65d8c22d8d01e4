/*
 * Draws the full-screen editor that creates or edits a medical profile one step at a time. It
 * keeps no form state itself: `useProfileDraft` supplies the draft, the current step, the button
 * states and the actions, and the component passes them to the step's fields, the header and the
 * bottom bar. Edits travel back through `patch`, and Cancel, Back and the main button call the
 * hook, which reports to the parent through `onSave` and `onClose`. The parent decides visibility,
 * while a second hook keeps the modal mounted until it has closed.
 */
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../i18n';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import { colors, contentMaxWidth, spacing } from '../../theme/tokens';
import { AppButton } from '../AppButton';
import { AppCard } from '../AppCard';
import { AppText } from '../AppText';
import { ReasonLine } from '../ReasonLine';
import { StepProgress } from '../StepProgress';
import { useShownUntilDismissed } from '../useShownUntilDismissed';
import { lastStep, profileFormSteps } from './editorRules';
import { EditorStep } from './EditorSteps';
import { useProfileDraft } from './useProfileDraft';

export interface MedicalProfileFormModalProps {
  /**
   * Set by the parent. Calling `onClose` does not hide the editor by itself; this has to turn
   * false.
   */
  visible: boolean;
  /**
   * Null or left out means a new profile.
   */
  editingProfile?: MedicalProfile | null;
  /**
   * Called when leaving needs no question, or after the user agrees to discard the changes.
   */
  onClose: () => void;
  /**
   * Receives the whole profile, including the fields that were not edited.
   */
  onSave: (profile: MedicalProfile) => void;
  /** Called once the editor has gone from the screen, after its closing animation. */
  onDismissed?: () => void;
}

/**
 * On the last step the fields also get `savedNow(draft)`, the profile as a save would make it, so
 * the tag size can be worked out before saving. The bottom bar's padding is the larger of
 * `spacing.lg` and the bottom inset plus `spacing.sm`; with an inset of 0 it does not shrink to
 * the small value.
 */
export function MedicalProfileFormModal({
  visible,
  editingProfile,
  onClose,
  onSave,
  onDismissed,
}: MedicalProfileFormModalProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // `?? null` makes a missing profile and a null one the same to the hook.
  const editor = useProfileDraft({ visible, source: editingProfile ?? null, onSave, onClose });
  const { draft, step, scrollRef, isEditMode, patch, mainEnabled, mainTitle, savedNow } = editor;
  const { shown, onDismiss } = useShownUntilDismissed(visible, onDismissed);

  // Comes after the hooks, since React needs them to run in the same order on each render. Testing
  // `visible` here instead would remove the modal before its closing animation.
  if (!shown) return null;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      aria-label={isEditMode ? t('editProfile') : t('createProfile')}
      // The system back is Cancel: it asks before dropping changes.
      onRequestClose={editor.cancel}
      onDismiss={onDismiss}
    >
      {/* Edge-to-edge Android does not resize the window for the keyboard: without
          this the lower fields and the bottom bar would sit under it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.screen} testID="profile-form-screen">
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <View style={styles.headerRow}>
            <Pressable
              accessibilityRole="button"
              onPress={editor.cancel}
              hitSlop={8}
              style={styles.headerSide}
            >
              <AppText muted>{t('cancel')}</AppText>
            </Pressable>
            <AppText
              variant="h2"
              accessibilityRole="header"
              style={styles.headerTitle}
              numberOfLines={1}
            >
              {isEditMode ? t('editProfile') : t('createProfile')}
            </AppText>
            <View style={styles.headerSide} />
          </View>
        </View>

        <StepProgress
          variant="solid"
          steps={profileFormSteps.map((entry) => ({ ...entry, label: t(entry.label) }))}
          current={step}
          style={styles.progress}
        />

        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {draft ? (
            <AppCard>
              <EditorStep
                step={step}
                draft={draft}
                patch={patch}
                saved={step === lastStep ? savedNow(draft) : undefined}
                notes={editor.dobNote ? { dob: t(editor.dobNote) } : undefined}
              />
            </AppCard>
          ) : null}
        </ScrollView>

        <View
          style={[
            styles.bottomBar,
            { paddingBottom: Math.max(spacing.lg, insets.bottom + spacing.sm) },
          ]}
        >
          <ReasonLine shown={editor.reason} style={styles.reason} />
          <View style={styles.bottomRow}>
            <AppButton
              variant="outline"
              title={t('back')}
              onPress={editor.goBack}
              disabled={step === 0}
            />
            <AppButton
              title={mainTitle}
              onPress={editor.goNext}
              disabled={!mainEnabled}
              onDisabledPress={editor.explain}
              style={styles.mainButton}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Full width up to the content width, then centred. `as const` keeps "center" a literal type,
 * which the style types require.
 */
const column = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;

/**
 * The progress bar and the scroll content pad their sides within their own width, so their maximum
 * is widened by twice `spacing.md` to leave the full content width inside. The empty `headerSide`
 * on the right mirrors the Cancel button's minimum width to balance the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The dividers of the header and the bottom bar run the window's width; what they hold, like
  // the form, keeps to the content width, centred.
  header: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerRow: { ...column, flexDirection: 'row', alignItems: 'center' },
  headerSide: { minWidth: 60, paddingVertical: spacing.sm },
  headerTitle: { flex: 1, textAlign: 'center' },
  progress: {
    ...column,
    maxWidth: contentMaxWidth + 2 * spacing.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  scroll: { flex: 1 },
  scrollContent: { ...column, maxWidth: contentMaxWidth + 2 * spacing.md, padding: spacing.md },
  bottomBar: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  reason: column,
  bottomRow: { ...column, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mainButton: { flex: 1 },
});
