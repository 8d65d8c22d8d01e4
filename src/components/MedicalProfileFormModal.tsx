/*
 * Renders a full-screen, three-step editor for one medical profile, either a blank one or an
 * existing one. Opening it puts a working copy in state, the fields patch that copy, and the two
 * validity checks decide whether the main button may advance or save. The step number selects the
 * visible fields, the progress display and the main button's title and action. A save hands a
 * finished, timestamped profile to the owner through a callback, while Cancel calls a separate
 * callback and passes nothing back. The owner controls visibility, and hiding the editor discards
 * the working copy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedChoiceLabel, useI18n, type TranslationKey } from '../i18n';
import { choiceSemantics } from '../platform/choiceSemantics';
import { buildProfileUrl } from '../services/ownProfileLink';
import {
  bloodTypeOptions,
  createEmptyMedicalProfile,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import {
  colors,
  contentMaxWidth,
  fontFamilies,
  radius,
  spacing,
  typography,
} from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { DropdownSelect } from './DropdownSelect';
import { TagSizeLine } from './TagSizeLine';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the step table fails
 * type checking instead of failing when drawn.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The position in this array is the step number. The validity checks and the conditional field
 * groups below compare against the literal numbers 0, 1 and 2 rather than these keys, so
 * reordering or inserting an entry means changing them too.
 */
export const profileFormSteps: readonly {
  key: 'basic' | 'medical' | 'contact';
  label: TranslationKey;
  icon: IconName;
}[] = [
  { key: 'basic', label: 'basic', icon: 'person-outline' },
  { key: 'medical', label: 'medical', icon: 'medkit-outline' },
  { key: 'contact', label: 'contact', icon: 'call-outline' },
];

// Shown and stored exactly as written, in every interface language.
export const organDonorOptions = ['Registered', 'Not registered', 'Not specified'] as const;
/**
 * The chosen string goes into the profile, and a pill counts as selected by exact comparison with
 * it. Rewording an entry would therefore leave a profile holding the old wording with no pill
 * selected.
 */
export const dnrStatusOptions = ['Full code', 'DNR/DNI', 'Not specified'] as const;
/**
 * These names serve as both value and label, without the label lookup that the donor and DNR
 * choices go through.
 */
export const languagePreferenceOptions = [
  'English',
  'Spanish',
  'German',
  'French',
  'Other',
] as const;

/**
 * With three entries this is 2, the step on which the main button saves instead of advancing.
 */
const lastStep = profileFormSteps.length - 1;

/**
 * Accepts a value once it holds at least one non-whitespace character: "  " fails and " A" passes.
 * The type test comes first because the regular expression would turn undefined into the text
 * "undefined" and match it.
 */
function isFilled(value: unknown): boolean {
  return typeof value === 'string' && /\S/.test(value);
}

/**
 * Tells whether the required fields of one step are filled. This is a presence check, so any
 * non-blank text passes as a date of birth or a phone number. A step without required fields falls
 * through to true.
 */
export function canContinue(profile: MedicalProfile, step: number): boolean {
  // Height, weight and insurance share this step but are optional, so they are left out of the
  // condition.
  if (step === 0)
    return isFilled(profile.name) && isFilled(profile.dob) && isFilled(profile.bloodType);
  // The secondary contact and the language preference don't block a save; the primary name and
  // phone must both be present.
  if (step === 2) return isFilled(profile.primaryContact) && isFilled(profile.primaryPhone);
  return true;
}

/**
 * Checks the first step again as well as the last, so the save condition doesn't rely on how the
 * user reached the final step. Step 1 is skipped because it has no required fields. A newly
 * required medical field would need a rule in canContinue and a call here.
 */
export function canSave(profile: MedicalProfile): boolean {
  return canContinue(profile, 0) && canContinue(profile, 2);
}

/** The working copy's fields as a save hands them on; the link is built from these. */
function asSaved(draft: MedicalProfile): MedicalProfile {
  // The form edits medAllergies alone, so that field wins: with medAllergies "Peanuts" and
  // allergies "Pollen", both come out as "Peanuts". An emptied medAllergies likewise clears
  // allergies. The spread builds a new object and leaves the draft unchanged.
  return { ...draft, allergies: draft.medAllergies };
}

export interface MedicalProfileFormModalProps {
  visible: boolean;
  /**
   * Null and omitted both mean creating a new profile. The object is compared by reference, so
   * passing a fresh copy of the same profile while the editor is open restarts the form and drops
   * unsaved input.
   */
  editingProfile?: MedicalProfile | null;
  /**
   * Called when Cancel is pressed. The editor stays up until the owner sets visible to false.
   */
  onClose: () => void;
  /**
   * Receives the whole profile, not just the changed fields. Saving doesn't call onClose, so the
   * owner also has to hide the editor once it has taken the profile.
   */
  onSave: (profile: MedicalProfile) => void;
}

/**
 * Holds the draft and the current step, and derives everything shown from them. Edits flow from a
 * field through patch into the draft; the main button flows through goNext into either the next
 * step or save.
 */
export function MedicalProfileFormModal({
  visible,
  editingProfile,
  onClose,
  onSave,
}: MedicalProfileFormModalProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // Folds undefined into null so that a switch between the two doesn't look like a new profile in
  // the comparison below.
  const source = editingProfile ?? null;
  // Null while the editor is hidden. The form card isn't drawn and goNext does nothing until an
  // opening render fills it.
  const [draft, setDraft] = useState<MedicalProfile | null>(null);
  const [step, setStep] = useState(0);
  // Remembers the props the state was last set up for. Starting as hidden with no profile makes a
  // first render that is already visible count as an opening, so the draft is filled in that case
  // too.
  const [seen, setSeen] = useState<{ visible: boolean; source: MedicalProfile | null }>({
    visible: false,
    source: null,
  });

  // Start afresh during the render in which the editor opens (or its profile
  // changes), so a dropped working copy is never drawn, not even for a frame.
  if (seen.visible !== visible || seen.source !== source) {
    // Opening and changing profile while open both land here. Switching from one profile to
    // another on step 2 therefore returns to step 0 with the new profile's values.
    if (visible) {
      // The given profile can be used directly as the starting draft because patch replaces the
      // draft with a new object instead of writing into it. Cancelling thus leaves the owner's
      // object as it was.
      setDraft(source ?? createEmptyMedicalProfile());
      setStep(0);
    } else {
      // The step number is left alone on hiding, since the next opening sets it to 0 anyway.
      setDraft(null);
    }
    // Recording the current props is what makes the condition false on the repeated render.
    // Without it, setting state during rendering would loop until React throws.
    setSeen({ visible, source });
  }

  // Each step starts at its top: the offset left by a scrolled step would hide
  // the next step's heading and first fields (the contact step's required ones).
  const scrollRef = useRef<ScrollView>(null);
  // Depends on the step alone, so typing in a field, which changes the draft, doesn't throw the
  // user back to the top.
  useEffect(() => {
    // The jump isn't animated, so the new step doesn't visibly slide up from the old offset. The
    // ref may be null while the modal's content isn't mounted, hence the optional call.
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  // Affects the titles and the button wording; validation is the same for new and existing
  // profiles.
  const isEditMode = source !== null;
  // Merges into the latest draft rather than the one captured at render, so two field changes
  // handled before the next render both survive. When the draft is already null the result stays
  // null, so a late change event can't bring back a discarded draft.
  const patch = (fields: Partial<MedicalProfile>) =>
    setDraft((current) => (current ? { ...current, ...fields } : current));

  // Clamped at 0, so a second press handled before the button becomes disabled can't give a
  // negative step. Going back keeps all input because the draft covers all the steps.
  const goBack = () => setStep((current) => Math.max(0, current - 1));

  // Builds the final profile without checking the required fields itself; goNext calls it after
  // canSave has passed.
  const save = () => {
    if (!draft) return;
    // Read once, so a new profile gets exactly the same creation and update time, as an ISO string
    // in UTC.
    const now = new Date().toISOString();
    // The timestamps follow the spread so that they replace the draft's values. An edited profile
    // keeps its creation date, and the || operator makes an empty date count as missing, giving it
    // the current time.
    onSave({
      ...asSaved(draft),
      lastUpdated: now,
      createdDate: source?.createdDate || now,
    });
  };

  // Repeats the checks that also disable the button, so the rules hold even if this is called
  // while the button should be inactive.
  const goNext = () => {
    if (!draft) return;
    if (step < lastStep) {
      // The next step is computed from the step of this render. Two quick presses before a redraw
      // both ask for the same step, so the second can't skip over one.
      if (canContinue(draft, step)) setStep(step + 1);
    } else if (canSave(draft)) {
      save();
    }
  };

  // Mirrors the branches of goNext: on steps 0 and 1 only the current step's fields matter, while
  // on step 2 the whole profile must pass. The two have to change together, or the button would
  // look enabled and do nothing.
  const mainEnabled =
    draft !== null && (step < lastStep ? canContinue(draft, step) : canSave(draft));
  const mainTitle =
    step < lastStep ? t('continue') : isEditMode ? t('updateMedicalId') : t('saveMedicalId');

  // The header, progress and bottom bar sit outside the scroll view, so they stay in place while
  // the fields scroll. The empty view on the right of the header balances the Cancel control and
  // keeps the title near the centre. Taps are set to be handled while the keyboard is open, so
  // choosing a pill takes one tap rather than one to dismiss the keyboard and another to choose.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      aria-label={isEditMode ? t('editProfile') : t('createProfile')}
      // The system back request is ignored: only Cancel or a save close the editor.
      onRequestClose={() => undefined}
    >
      {/* Edge-to-edge Android does not resize the window for the keyboard: without
          this the lower fields and the bottom bar would sit under it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.screen} testID="profile-form-screen">
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <View style={styles.headerRow}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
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

        <View style={styles.progress}>
          <View style={styles.progressBar}>
            {profileFormSteps.map((entry, index) => (
              <View
                key={entry.key}
                style={[styles.segment, index <= step ? styles.segmentDone : styles.segmentLater]}
              />
            ))}
          </View>
          <View style={styles.legend}>
            {profileFormSteps.map((entry, index) => {
              // The current step counts as reached: on step 1 the first two entries are
              // highlighted and the third is muted. The bar segments above use the same
              // comparison.
              const reached = index <= step;
              return (
                <View key={entry.key} style={styles.legendItem}>
                  <View style={[styles.bubble, reached ? styles.bubbleDone : styles.bubbleLater]}>
                    <Ionicons
                      name={entry.icon}
                      size={14}
                      color={reached ? '#EAF2FF' : colors.textSecondary}
                    />
                  </View>
                  <AppText variant="caption" muted>
                    {t(entry.label)}
                  </AppText>
                </View>
              );
            })}
          </View>
        </View>

        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {draft ? (
            <AppCard>
              {step === 0 ? (
                <StepFields heading={t('basicInfo')}>
                  <FormField
                    label={t('fullName')}
                    value={draft.name}
                    onChange={(name) => patch({ name })}
                  />
                  <FormField
                    label={t('dateOfBirth')}
                    value={draft.dob}
                    onChange={(dob) => patch({ dob })}
                    placeholder={t('ddmmyyyy')}
                  />
                  <DropdownSelect
                    label={t('bloodType')}
                    value={draft.bloodType}
                    options={[...bloodTypeOptions]}
                    onChange={(bloodType) => patch({ bloodType })}
                    placeholder={t('selectBloodType')}
                  />
                  <View style={styles.halves}>
                    <View style={styles.half}>
                      <FormField
                        label={t('height')}
                        value={draft.height}
                        onChange={(height) => patch({ height })}
                        placeholder="cm"
                      />
                    </View>
                    <View style={styles.half}>
                      <FormField
                        label={t('weight')}
                        value={draft.weight}
                        onChange={(weight) => patch({ weight })}
                        placeholder="kg"
                      />
                    </View>
                  </View>
                  <FormField
                    label={t('insurance')}
                    value={draft.insurance}
                    onChange={(insurance) => patch({ insurance })}
                  />
                </StepFields>
              ) : null}
              {step === 1 ? (
                <StepFields heading={t('medicalStepTitle')}>
                  <FormField
                    label={t('primaryCondition')}
                    value={draft.primaryCondition}
                    onChange={(primaryCondition) => patch({ primaryCondition })}
                    placeholder={t('asthmaDiabetesEtc')}
                  />
                  <FormField
                    label={t('implantableDevice')}
                    value={draft.implantableDevice}
                    onChange={(implantableDevice) => patch({ implantableDevice })}
                    placeholder={t('pacemakerEtc')}
                  />
                  <FormField
                    label={t('allergies')}
                    value={draft.medAllergies}
                    onChange={(medAllergies) => patch({ medAllergies })}
                    multiline
                  />
                  <FormField
                    label={t('medications')}
                    value={draft.medications}
                    onChange={(medications) => patch({ medications })}
                    multiline
                  />
                  <OptionPills
                    label={t('organDonor')}
                    options={organDonorOptions.map((value) => ({
                      value,
                      label: fixedChoiceLabel(value, t),
                    }))}
                    value={draft.organDonor}
                    onChange={(organDonor) => patch({ organDonor })}
                  />
                  <OptionPills
                    label={t('dnrStatus')}
                    options={dnrStatusOptions.map((value) => ({
                      value,
                      label: fixedChoiceLabel(value, t),
                    }))}
                    value={draft.dnrStatus}
                    onChange={(dnrStatus) => patch({ dnrStatus })}
                  />
                </StepFields>
              ) : null}
              {step === 2 ? (
                <StepFields heading={t('emergencyContactsTitle')}>
                  <FormField
                    label={t('primaryContact')}
                    value={draft.primaryContact}
                    onChange={(primaryContact) => patch({ primaryContact })}
                    placeholder={t('fullName')}
                  />
                  <FormField
                    label={t('primaryPhone')}
                    value={draft.primaryPhone}
                    onChange={(primaryPhone) => patch({ primaryPhone })}
                    placeholder="+420..."
                    phone
                  />
                  <FormField
                    label={t('secondaryContactOptional')}
                    value={draft.secondaryContact}
                    onChange={(secondaryContact) => patch({ secondaryContact })}
                  />
                  <FormField
                    label={t('secondaryPhoneOptional')}
                    value={draft.secondaryPhone}
                    onChange={(secondaryPhone) => patch({ secondaryPhone })}
                    phone
                  />
                  <OptionPills
                    label={t('languagePreference')}
                    options={languagePreferenceOptions.map((value) => ({ value, label: value }))}
                    value={draft.languagePreference}
                    onChange={(languagePreference) => patch({ languagePreference })}
                  />
                  {/* The saved copies the allergies, so the line sizes what a write will hold. */}
                  <TagSizeLine url={buildProfileUrl(asSaved(draft))} t={t} />
                </StepFields>
              ) : null}
            </AppCard>
          ) : null}
        </ScrollView>

        <View
          style={[
            styles.bottomBar,
            { paddingBottom: Math.max(spacing.lg, insets.bottom + spacing.sm) },
          ]}
        >
          <View style={styles.bottomRow}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={step === 0}
              onPress={goBack}
              disabled={step === 0}
              style={[styles.backButton, step === 0 && styles.backDisabled]}
            >
              <AppText muted={step === 0} style={styles.backText}>
                {t('back')}
              </AppText>
            </Pressable>
            <AppButton
              title={mainTitle}
              onPress={goNext}
              disabled={!mainEnabled}
              style={styles.mainButton}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The gap between fields comes from this wrapper, so the fields carry no outer margins of their
 * own.
 */
function StepFields({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.stepFields}>
      <AppText variant="h2" accessibilityRole="header">
        {heading}
      </AppText>
      {children}
    </View>
  );
}

/**
 * A controlled text input: it keeps no text itself and shows whatever value the parent passes back
 * after onChange. The visible caption is a separate element, so the label is also given to the
 * input for screen readers.
 */
export function FormField({
  label,
  value,
  onChange,
  placeholder,
  multiline = false,
  phone = false,
}: {
  label: string;
  value: string;
  /**
   * Receives the complete text after each edit, untrimmed, so leading and trailing spaces reach
   * the draft.
   */
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  /** The phone keyboard; the field still takes whatever is typed or pasted. */
  phone?: boolean;
}) {
  return (
    <View style={styles.field}>
      <AppText variant="caption" muted>
        {label}
      </AppText>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        multiline={multiline}
        keyboardType={phone ? 'phone-pad' : 'default'}
        autoCorrect={phone ? false : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.inputMultiline]}
      />
    </View>
  );
}

/**
 * A single-choice group with no state of its own. Pressing the selected pill reports the same
 * value again, so a choice can be changed but not cleared here.
 */
export function OptionPills({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * The value doubles as the React key, so it must be unique within one group; the label is for
   * display.
   */
  options: { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.field}>
      <AppText variant="caption" muted>
        {label}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.pillRow}>
        {options.map((option) => {
          // Exact, case-sensitive comparison. A value that matches no option leaves all the pills
          // unselected, and the text stays in the profile until the user picks one.
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onChange(option.value)}
              {...choiceSemantics.spaceChoosesRadio(() => onChange(option.value))}
              style={[styles.pill, selected ? styles.pillSelected : styles.pillIdle]}
            >
              <AppText style={styles.pillText}>{option.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shared by the rows that are centred on wide windows. The const assertion keeps 'center' and
 * '100%' as literal types, which the style typings require once the object is spread elsewhere.
 */
const column = { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' } as const;

/**
 * The progress block and the scroll content carry their own side padding, and React Native counts
 * padding inside the width. Their maximum is therefore widened by two paddings, leaving the
 * content as wide as the header and bottom rows, whose padding sits on the parent. That override
 * must come after the column spread to take effect.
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
    gap: spacing.sm,
  },
  progressBar: { flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: 8, borderRadius: radius.pill },
  segmentDone: { backgroundColor: colors.primary },
  segmentLater: { backgroundColor: colors.surfaceMuted },
  legend: { flexDirection: 'row' },
  legendItem: { flex: 1, alignItems: 'center', gap: spacing.xs },
  bubble: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleDone: { backgroundColor: colors.primary, borderColor: '#60A5FA' },
  bubbleLater: { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
  scroll: { flex: 1 },
  scrollContent: { ...column, maxWidth: contentMaxWidth + 2 * spacing.md, padding: spacing.md },
  stepFields: { gap: spacing.md },
  halves: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  field: { gap: spacing.xs },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    color: colors.textPrimary,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontFamily: fontFamilies.body,
    fontSize: typography.body,
  },
  inputMultiline: { minHeight: 78 },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pillIdle: { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  pillText: { fontSize: 12, lineHeight: 16 },
  bottomBar: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  bottomRow: { ...column, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  backButton: {
    minHeight: 54,
    minWidth: 82,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backDisabled: { opacity: 0.45 },
  backText: { fontFamily: fontFamilies.bodySemiBold },
  mainButton: { flex: 1 },
});
