import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldValueLabel, type Translator } from '../../i18n';
import { buildProfileUrl } from '../../services/ownProfileLink';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import { spacing } from '../../theme/tokens';
import { AppText } from '../AppText';
import { ChoiceRow } from '../ChoiceRow';
import { DropdownSelect } from '../DropdownSelect';
import { TagSizeLine } from '../TagSizeLine';
import { TextField } from '../TextField';
import {
  asSaved,
  choiceValues,
  lastStep,
  profileFormSteps,
  stepFields,
  type EditorField,
} from './editorRules';
import { DialHint } from './DialHint';

export type EditorStepProps = {
  t: Translator;
  draft: MedicalProfile;
  patch: (fields: Partial<MedicalProfile>) => void;
};

/** The fields of one step of the editor, over the working copy. */
export function EditorStep({ step, t, draft, patch }: EditorStepProps & { step: number }) {
  const heading = profileFormSteps[step]?.heading ?? 'basicInfo';
  return (
    <StepFields heading={t(heading)}>
      {fieldRows(stepFields(step)).map((row) =>
        row.length === 1 ? (
          <FieldInput key={row[0].stored} field={row[0]} t={t} draft={draft} patch={patch} />
        ) : (
          <View key={row[0].stored} style={styles.halves}>
            {row.map((field) => (
              <View key={field.stored} style={styles.half}>
                <FieldInput field={field} t={t} draft={draft} patch={patch} />
              </View>
            ))}
          </View>
        ),
      )}
      {step === lastStep ? (
        // The saved copies the allergies, so the line sizes what a write will hold.
        <TagSizeLine url={buildProfileUrl(asSaved(draft))} t={t} />
      ) : null}
    </StepFields>
  );
}

// Two half-width fields in a row share a line; every other field has its own.
function fieldRows(fields: readonly EditorField[]): EditorField[][] {
  const rows: EditorField[][] = [];
  for (const field of fields) {
    const last = rows[rows.length - 1];
    if (field.editor.half && last?.length === 1 && last[0].editor.half) last.push(field);
    else rows.push([field]);
  }
  return rows;
}

function FieldInput({ field, t, draft, patch }: EditorStepProps & { field: EditorField }) {
  const { editor } = field;
  const name = field.stored as keyof MedicalProfile;
  const value = draft[name];
  const onChange = (text: string) => patch({ [name]: text });
  const placeholder = editor.placeholder ? t(editor.placeholder) : editor.placeholderText;
  switch (editor.input) {
    case 'dropdown':
      return (
        <DropdownSelect
          label={t(editor.label)}
          value={value}
          options={choiceValues(field)}
          optionLabel={(option) => fieldValueLabel(field, option, t)}
          onChange={onChange}
          placeholder={placeholder}
        />
      );
    case 'choice':
      return (
        <ChoiceRow
          size="compact"
          label={t(editor.label)}
          options={choiceValues(field).map((option) => ({
            value: option,
            label: fieldValueLabel(field, option, t),
          }))}
          value={value}
          onChange={onChange}
        />
      );
    default:
      return (
        <Field
          label={t(editor.label)}
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          multiline={editor.input === 'multiline'}
          phone={editor.input === 'phone'}
          hint={editor.input === 'phone' ? <DialHint phone={value} t={t} /> : undefined}
        />
      );
  }
}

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

function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  /** The phone keyboard; the field still takes whatever is typed or pasted. */
  phone?: boolean;
  /** A line under the field. */
  hint?: ReactNode;
}) {
  const { phone = false } = props;
  const field = (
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
  if (!props.hint) return field;
  return (
    <View style={styles.hinted}>
      {field}
      {props.hint}
    </View>
  );
}

const styles = StyleSheet.create({
  stepFields: { gap: spacing.md },
  hinted: { gap: spacing.xs },
  halves: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
