/*
 * Draws one step of the profile editor as controlled inputs over a draft that the owner holds. The
 * step's fields are grouped into rows, each field's rules pick its control, and an edit leaves
 * through `patch` under the field's stored name, to come back as a new draft. Local state covers
 * just what the draft cannot hold: the unit picked for a blank amount, and whether a field has
 * been left. The last step also shows how large the resulting link would be on a tag.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fieldValueLabel, useI18n } from '../../i18n';
import { buildProfileUrl } from '../../services/ownProfileLink';
import type { MedicalProfile } from '../../storage/medicalProfiles';
import { Ionicons } from '../../platform/icons';
import { colors, radius, spacing } from '../../theme/tokens';
import { AppText } from '../AppText';
import { ChoiceRow } from '../ChoiceRow';
import { DropdownSelect } from '../DropdownSelect';
import { OptionPill } from '../OptionPill';
import { TagSizeLine } from '../TagSizeLine';
import { TextField } from '../TextField';
import {
  asSaved,
  choiceValues,
  measureOf,
  withUnit,
  lastStep,
  profileFormSteps,
  stepFields,
  type EditorField,
} from './editorRules';
import { DialHint } from './DialHint';

/**
 * Shared by the step and its field inputs. Nothing here changes `draft` directly: an input shows
 * new text once the owner has applied the patch and passed the draft back.
 */
export type EditorStepProps = {
  draft: MedicalProfile;
  patch: (fields: Partial<MedicalProfile>) => void;
  /** A line under a text field, by its stored name, saying what is wrong with what was typed. */
  notes?: Partial<Record<string, string>>;
};

/** The fields of one step of the editor, over the working copy. */
export function EditorStep({
  step,
  draft,
  patch,
  saved,
  notes,
}: EditorStepProps & {
  /**
   * Zero-based index into `profileFormSteps`, also compared with `lastStep` to decide whether the
   * size line is drawn.
   */
  step: number;
  /** What a save now would hand on: the size line measures its link. */
  saved?: MedicalProfile;
}) {
  const { t } = useI18n();
  // An index with no entry in the list gets the basic information heading instead of failing on
  // undefined.
  const heading = profileFormSteps[step]?.heading ?? 'basicInfo';
  // Rows are keyed by the stored name of their first field, so moving to a step with other fields
  // mounts new inputs, and their local state starts over. For the size line, `saved` wins when
  // given; otherwise `asSaved` derives the profile from the draft.
  return (
    <StepFields heading={t(heading)}>
      {fieldRows(stepFields(step)).map((row) =>
        row.length === 1 ? (
          <FieldInput
            key={row[0].stored}
            field={row[0]}
            draft={draft}
            patch={patch}
            notes={notes}
          />
        ) : (
          <View key={row[0].stored} style={styles.halves}>
            {row.map((field) => (
              <View key={field.stored} style={styles.half}>
                <FieldInput field={field} draft={draft} patch={patch} notes={notes} />
              </View>
            ))}
          </View>
        ),
      )}
      {step === lastStep ? (
        // The save copies the allergies and dates a change, so the line sizes what a write
        // will hold.
        <TagSizeLine url={buildProfileUrl(saved ?? asSaved(draft))} />
      ) : null}
    </StepFields>
  );
}

// Two half-width fields in a row share a line; every other field has its own.
function fieldRows(fields: readonly EditorField[]): EditorField[][] {
  const rows: EditorField[][] = [];
  for (const field of fields) {
    const last = rows[rows.length - 1];
    // A half joins the previous row only if that row holds a single half. Half, half, half, full
    // therefore becomes [half, half], [half], [full]: the third half finds a row of two and starts
    // its own. Halves separated by a full field are not paired, which keeps the fields in their
    // given order.
    if (field.editor.half && last?.length === 1 && last[0].editor.half) last.push(field);
    else rows.push([field]);
  }
  return rows;
}

function FieldInput({ field, draft, patch, notes }: EditorStepProps & { field: EditorField }) {
  const { t } = useI18n();
  const { editor } = field;
  // The cast is unchecked, so a field's stored name has to be a real key of the profile; the value
  // is read and patched under that same name.
  const name = field.stored as keyof MedicalProfile;
  const value = draft[name];
  const onChange = (text: string) => patch({ [name]: text });
  // A translated placeholder takes precedence over the literal text.
  const placeholder = editor.placeholder ? t(editor.placeholder) : editor.placeholderText;
  switch (editor.input) {
    // Both kinds of choice hand on the option's stored value, while `fieldValueLabel` supplies the
    // text shown, so changing the language does not alter the draft.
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
      // Order matters here: units are tested before a fixed answer, so a field with both would get
      // the measure input. Notes and the dial hint belong to the plain field below and are not
      // passed to these two.
      if (editor.units) {
        return <MeasureInput field={field} value={value} onChange={onChange} />;
      }
      if (editor.none) {
        return <AnsweredField field={field} value={value} onChange={onChange} />;
      }
      return (
        <Field
          label={t(editor.label)}
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          multiline={editor.input === 'multiline'}
          phone={editor.input === 'phone'}
          hint={editor.input === 'phone' ? <DialHint phone={value} /> : undefined}
          note={notes?.[field.stored]}
        />
      );
  }
}

/**
 * `value` is the whole stored string, and `onChange` replaces all of it, so an input that shows
 * only a part must put the string together again first.
 */
type InputProps = {
  field: EditorField;
  value: string;
  onChange: (text: string) => void;
};

// A text field with a fixed answer beside it ("No known allergies"): choosing the
// answer empties and locks the field, choosing it again frees the field.
function AnsweredField({ field, value, onChange }: InputProps) {
  const { t } = useI18n();
  const { editor } = field;
  // The fallback only satisfies the type: `FieldInput` comes here just for fields whose fixed
  // answer is not empty. With an empty one, a blank field would count as answered.
  const none = editor.none ?? '';
  // Derived from the stored value, with no flag of its own, so a draft that already holds the
  // answer opens locked. The box then shows empty, with the translated answer as its placeholder,
  // because the stored text is not meant for display.
  const chosen = value === none;
  const noneLabel = fieldValueLabel(field, none, t);
  return (
    <View style={styles.hinted}>
      <TextField
        label={t(editor.label)}
        value={chosen ? '' : value}
        onChangeText={onChange}
        placeholder={chosen ? noneLabel : undefined}
        multiline={editor.input === 'multiline'}
        editable={!chosen}
        aria-disabled={chosen}
      />
      <Pressable
        role="checkbox"
        aria-checked={chosen}
        aria-label={noneLabel}
        onPress={() => onChange(chosen ? '' : none)}
        style={({ pressed }) => [
          styles.none,
          chosen && styles.noneChosen,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons
          name={chosen ? 'checkmark-circle-outline' : 'ellipse-outline'}
          size={20}
          color={chosen ? colors.primary : colors.textSecondary}
        />
        <AppText>{noneLabel}</AppText>
      </Pressable>
    </View>
  );
}

// An amount and its unit, stored together ("72 kg"). A stored amount without a unit
// keeps none until the owner picks one: a unit guessed for them could mislead a dose.
function MeasureInput({ field, value, onChange }: InputProps) {
  const { t } = useI18n();
  const units = field.editor.units ?? [];
  // Remembers the unit for an amount not yet typed, starting with the first one offered. It stays
  // out of the draft until there is an amount to store it with.
  const [blankUnit, setBlankUnit] = useState(units[0] ?? '');
  const measure = measureOf(value, units);
  // The stored unit comes first. Text without one, such as "72", gives null, so no pill is
  // selected and typing on adds no unit. Only a blank value falls back to the remembered unit, so
  // with kg first in the list an empty field starts on kg.
  const unit = measure.unit ?? (/\S/.test(value) ? null : blankUnit);
  const label = t(field.editor.label);
  return (
    <View style={styles.hinted}>
      <TextField
        label={label}
        value={measure.amount}
        onChangeText={(amount) => onChange(withUnit(amount, unit))}
        placeholder={unit ?? undefined}
        keyboardType="numbers-and-punctuation"
      />
      <View
        accessibilityRole="radiogroup"
        aria-label={t('measureUnit', { measure: label })}
        style={styles.units}
      >
        {units.map((option) => (
          <OptionPill
            key={option}
            label={option}
            selected={option === unit}
            onPress={() => {
              // Recorded on every press, so the pick still holds if the amount is later emptied.
              setBlankUnit(option);
              // With no amount the draft is left alone, since a unit by itself is no answer.
              // Otherwise the same number is stored with the new unit; it is not converted.
              if (/\S/.test(measure.amount)) onChange(withUnit(measure.amount, option));
            }}
          />
        ))}
      </View>
    </View>
  );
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
  /** What is wrong with the text, shown once the field has been left. */
  note?: string;
}) {
  const { phone = false } = props;
  // Turns true at the first blur and stays so while the field is mounted. The first typing is not
  // interrupted by a note, but after that the note follows each change to the text.
  const [left, setLeft] = useState(false);
  const note = left && props.note ? <FieldNote text={props.note} /> : null;
  // The field is marked invalid only while its note is visible, so assistive technology and the
  // screen agree.
  const field = (
    <TextField
      label={props.label}
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.placeholder}
      multiline={props.multiline}
      keyboardType={phone ? 'phone-pad' : 'default'}
      autoCorrect={phone ? false : undefined}
      onBlur={() => setLeft(true)}
      aria-invalid={note ? true : undefined}
    />
  );
  // A phone field passes a hint element even when `DialHint` draws nothing for empty text, so it
  // is wrapped from the start.
  if (!props.hint && !note) return field;
  return (
    <View style={styles.hinted}>
      {field}
      {props.hint}
      {note}
    </View>
  );
}

/**
 * The text sits in a polite live region, so where that is supported a changed note is read out
 * without moving the focus.
 */
function FieldNote({ text }: { text: string }) {
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
      <Ionicons name="alert-circle" size={16} color={colors.danger} />
      <AppText variant="caption" style={styles.noteText}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stepFields: { gap: spacing.md },
  hinted: { gap: spacing.xs },
  halves: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  units: { flexDirection: 'row', gap: spacing.xs },
  none: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  noneChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.7 },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noteText: { flex: 1, color: colors.danger },
});
