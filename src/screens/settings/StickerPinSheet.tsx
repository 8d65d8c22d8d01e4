/*
 * Collects the PIN, checks it with stickerPinProblem and passes it to onSave, then shows whichever
 * problem either of them returns. What is typed lives here, but visibility belongs to the parent:
 * a successful save does not close the sheet by itself, and the fields are cleared when visible
 * turns false. While a save runs, busy locks the fields, the cancel button and closing.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { Sheet } from '../../components/Sheet';
import { type TranslationKey, useI18n } from '../../i18n';
import { colors, fontFamilies, radius, spacing } from '../../theme/tokens';
import { stickerPinProblem } from './settingsRules';

/**
 * Sets the sticker PIN, asked twice; once set, changes it, asking for the one
 * set first. `onSave` derives and keeps the key (slow): the sheet shows that it
 * works meanwhile and stays until it ends.
 */
export function StickerPinSheet({
  visible,
  pinSet,
  onClose,
  onSave,
}: {
  visible: boolean;
  /**
   * Read when the sheet opens, not followed while it is shown.
   */
  pinSet: boolean;
  onClose: () => void;
  /** Resolves with the text key of what went wrong, or null once the PIN is kept. */
  onSave: (pin: string, oldPin: string | null) => Promise<TranslationKey | null>;
}) {
  const { t } = useI18n();
  const [oldPin, setOldPin] = useState('');
  // Kept as text, not as a number, so leading zeros count: 012345 stays six digits long.
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [problem, setProblem] = useState<TranslationKey | null>(null);
  const [busy, setBusy] = useState(false);
  // The visible value of the previous render. Starting it at the current value keeps the first
  // render from counting as a change.
  const [shownBefore, setShownBefore] = useState(visible);
  // Set or change, as it was when opened: a PIN just set does not turn the sheet
  // into a change while it fades out.
  const [changing, setChanging] = useState(pinSet);
  // Every opening starts blank: nothing typed stays once the sheet has gone.
  if (visible !== shownBefore) {
    // Set during render, so React renders again at once with the new values. This line also makes
    // the condition false next time; without it the render would repeat without end.
    setShownBefore(visible);
    if (visible) setChanging(pinSet);
    if (!visible) {
      setOldPin('');
      setPin('');
      setRepeat('');
      setProblem(null);
    }
  }

  const save = async () => {
    // The keyboard's done key calls save as well as the button, so hiding the button while busy is
    // not enough to stop a second run.
    if (busy) return;
    const found = stickerPinProblem(pin, repeat, changing ? oldPin : null);
    // Set even when nothing was found: null removes the message of an earlier try before the slow
    // part starts.
    setProblem(found);
    if (found) return;
    setBusy(true);
    try {
      // A null old PIN means that a first PIN is being set. When the save fails, the typed digits
      // stay, so one field can be corrected and sent again.
      const failed = await onSave(pin, changing ? oldPin : null);
      setProblem(failed);
    } finally {
      // Runs after a rejection too, because a sheet left busy could be neither edited nor closed.
      setBusy(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and its input would lose focus with each digit. Anything but digits
  // is removed before the cut to eight, so '24 68-13' becomes '246813'. Only the last field saves
  // from the keyboard.
  const field = (
    label: TranslationKey,
    value: string,
    change: (text: string) => void,
    last = false,
  ) => (
    <View style={styles.field}>
      <AppText variant="caption" muted>
        {t(label)}
      </AppText>
      <TextInput
        value={value}
        onChangeText={(text) => change(text.replace(/[^0-9]/g, '').slice(0, 8))}
        accessibilityLabel={t(label)}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect={false}
        maxLength={8}
        editable={!busy}
        returnKeyType={last ? 'done' : 'next'}
        onSubmitEditing={last ? () => void save() : undefined}
        style={styles.input}
      />
    </View>
  );

  // Closing is withheld in both places while busy: the Sheet gets no onClose and the cancel button
  // is disabled. The progress row takes the place of the save button.
  return (
    <Sheet
      visible={visible}
      backdrop="medium"
      placement="top"
      inset={spacing.md}
      maxWidth={480}
      label={t('stickerPin')}
      onClose={busy ? undefined : onClose}
    >
      <AppCard style={styles.sheet}>
        <AppText variant="h2" accessibilityRole="header">
          {t(changing ? 'changeStickerPin' : 'stickerPin')}
        </AppText>
        <AppText muted>{t('stickerPinIntro')}</AppText>
        <AppText style={styles.warning}>{t('stickerPinWarning')}</AppText>
        <AppText variant="caption" muted>
          {t('stickerPinCaveat')}
        </AppText>
        {changing ? (
          <AppText variant="caption" muted>
            {t('stickerPinChangeNote')}
          </AppText>
        ) : null}
        {changing ? field('stickerPinCurrent', oldPin, setOldPin) : null}
        {field('stickerPinNew', pin, setPin)}
        {field('stickerPinRepeat', repeat, setRepeat, true)}
        {problem ? (
          <AppText role="alert" style={styles.problem}>
            {t(problem)}
          </AppText>
        ) : null}
        {busy ? (
          <View style={styles.busy} role="status" aria-live="polite">
            <ActivityIndicator color={colors.primary} />
            <AppText muted>{t('stickerPinSaving')}</AppText>
          </View>
        ) : (
          <AppButton title={t('stickerPinSave')} onPress={() => void save()} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onClose}
          disabled={busy}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, (pressed || busy) && styles.pressed]}
        >
          <AppText muted>{t('cancel')}</AppText>
        </Pressable>
      </AppCard>
    </Sheet>
  );
}

/**
 * The progress row has the same minimum height as an input, 48, and the wide letter spacing sets
 * the hidden digits apart.
 */
const styles = StyleSheet.create({
  sheet: { gap: spacing.md },
  field: { gap: spacing.xs },
  input: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    color: colors.textPrimary,
    fontFamily: fontFamilies.body,
    fontSize: 18,
    letterSpacing: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  warning: { color: colors.warning },
  problem: { color: colors.danger },
  busy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.5 },
});
