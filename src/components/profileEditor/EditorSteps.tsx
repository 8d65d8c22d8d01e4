/*
 * Draws the fields of the medical profile editor one step at a time: basic facts, then medical
 * facts, then contacts. The steps keep no state of their own. Controls show values from the draft
 * and send changes back through patch, so what was typed survives a change of step as long as the
 * owner keeps the draft. Fixed choices are stored as their option values and translated only for
 * display.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { bloodTypeLabel, fixedChoiceLabel, type Translator } from '../../i18n';
import { buildProfileUrl } from '../../services/ownProfileLink';
import { bloodTypeOptions, type MedicalProfile } from '../../storage/medicalProfiles';
import { spacing } from '../../theme/tokens';
import { AppText } from '../AppText';
import { ChoiceRow } from '../ChoiceRow';
import { DropdownSelect } from '../DropdownSelect';
import { TagSizeLine } from '../TagSizeLine';
import { TextField } from '../TextField';
import {
  asSaved,
  dnrStatusOptions,
  languagePreferenceOptions,
  organDonorOptions,
} from './editorRules';

/**
 * What every step gets; draft is the working copy, not the stored profile.
 */
export type EditorStepProps = {
  t: Translator;
  draft: MedicalProfile;
  /**
   * The controls here send one field per call, so the owner has to merge it into the draft, not
   * replace the draft with it.
   */
  patch: (fields: Partial<MedicalProfile>) => void;
};

/** The fields of one step of the editor, over the working copy. */
export function EditorStep({ step, ...props }: EditorStepProps & { step: number }) {
  // Steps count from 0, and any number other than 0 or 1 shows the contacts.
  if (step === 0) return <BasicStep {...props} />;
  if (step === 1) return <MedicalStep {...props} />;
  return <ContactStep {...props} />;
}

/**
 * Values stay as typed: the date, height and weight are not parsed or checked here, and their
 * placeholders only hint at the format or unit. The blood type goes into the draft as the option
 * itself, while bloodTypeLabel supplies just the shown text.
 */
function BasicStep({ t, draft, patch }: EditorStepProps) {
  return (
    <StepFields heading={t('basicInfo')}>
      <Field label={t('fullName')} value={draft.name} onChange={(name) => patch({ name })} />
      <Field
        label={t('dateOfBirth')}
        value={draft.dob}
        onChange={(dob) => patch({ dob })}
        placeholder={t('ddmmyyyy')}
      />
      <DropdownSelect
        label={t('bloodType')}
        value={draft.bloodType}
        options={[...bloodTypeOptions]}
        optionLabel={(bloodType) => bloodTypeLabel(bloodType, t)}
        onChange={(bloodType) => patch({ bloodType })}
        placeholder={t('selectBloodType')}
      />
      <View style={styles.halves}>
        <View style={styles.half}>
          <Field
            label={t('height')}
            value={draft.height}
            onChange={(height) => patch({ height })}
            placeholder="cm"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={t('weight')}
            value={draft.weight}
            onChange={(weight) => patch({ weight })}
            placeholder="kg"
          />
        </View>
      </View>
      <Field
        label={t('insurance')}
        value={draft.insurance}
        onChange={(insurance) => patch({ insurance })}
      />
    </StepFields>
  );
}

/**
 * The allergies box edits medAllergies, not the separate allergies field, which gets its copy at
 * the save. A choice's value is the untranslated option and only its label goes through t, so a
 * change of app language leaves the draft as it is.
 */
function MedicalStep({ t, draft, patch }: EditorStepProps) {
  return (
    <StepFields heading={t('medicalStepTitle')}>
      <Field
        label={t('primaryCondition')}
        value={draft.primaryCondition}
        onChange={(primaryCondition) => patch({ primaryCondition })}
        placeholder={t('asthmaDiabetesEtc')}
      />
      <Field
        label={t('implantableDevice')}
        value={draft.implantableDevice}
        onChange={(implantableDevice) => patch({ implantableDevice })}
        placeholder={t('pacemakerEtc')}
      />
      <Field
        label={t('allergies')}
        value={draft.medAllergies}
        onChange={(medAllergies) => patch({ medAllergies })}
        multiline
      />
      <Field
        label={t('medications')}
        value={draft.medications}
        onChange={(medications) => patch({ medications })}
        multiline
      />
      <ChoiceRow
        size="compact"
        label={t('organDonor')}
        options={organDonorOptions.map((value) => ({ value, label: fixedChoiceLabel(value, t) }))}
        value={draft.organDonor}
        onChange={(organDonor) => patch({ organDonor })}
      />
      <ChoiceRow
        size="compact"
        label={t('dnrStatus')}
        options={dnrStatusOptions.map((value) => ({ value, label: fixedChoiceLabel(value, t) }))}
        value={draft.dnrStatus}
        onChange={(dnrStatus) => patch({ dnrStatus })}
      />
    </StepFields>
  );
}

/**
 * The language options use their value as the label, so unlike the other choices they read the
 * same in every app language. The link for the size line is rebuilt from the draft on each render,
 * which is how the size follows the typing.
 */
function ContactStep({ t, draft, patch }: EditorStepProps) {
  return (
    <StepFields heading={t('emergencyContactsTitle')}>
      <Field
        label={t('primaryContact')}
        value={draft.primaryContact}
        onChange={(primaryContact) => patch({ primaryContact })}
        placeholder={t('fullName')}
      />
      <Field
        label={t('primaryPhone')}
        value={draft.primaryPhone}
        onChange={(primaryPhone) => patch({ primaryPhone })}
        placeholder="+420..."
        phone
      />
      <Field
        label={t('secondaryContactOptional')}
        value={draft.secondaryContact}
        onChange={(secondaryContact) => patch({ secondaryContact })}
      />
      <Field
        label={t('secondaryPhoneOptional')}
        value={draft.secondaryPhone}
        onChange={(secondaryPhone) => patch({ secondaryPhone })}
        phone
      />
      <ChoiceRow
        size="compact"
        label={t('languagePreference')}
        options={languagePreferenceOptions.map((value) => ({ value, label: value }))}
        value={draft.languagePreference}
        onChange={(languagePreference) => patch({ languagePreference })}
      />
      {/* The saved copies the allergies, so the line sizes what a write will hold. */}
      <TagSizeLine url={buildProfileUrl(asSaved(draft))} t={t} />
    </StepFields>
  );
}

/**
 * Gives the steps the same spacing and a heading that screen readers announce as a header. The
 * heading arrives already translated.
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
 * Leaves TextField's variant at its default, form, so the label stands above the box, and a
 * missing placeholder leaves the box empty instead of repeating the label.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  /** The phone keyboard; the field still takes whatever is typed or pasted. */
  phone?: boolean;
}) {
  // Phone fields turn autocorrection off so that a number, or a note typed beside it, is not
  // altered; undefined keeps the platform's default for the others.
  const { phone = false } = props;
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.placeholder}
      multiline={props.multiline}
      keyboardType={phone ? 'phone-pad' : 'default'}
      autoCorrect={phone ? false : undefined}
    />
  );
}

const styles = StyleSheet.create({
  stepFields: { gap: spacing.md },
  halves: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
