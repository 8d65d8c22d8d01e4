import { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { AppCard } from '../../components/AppCard';
import { AppText } from '../../components/AppText';
import { Sheet } from '../../components/Sheet';
import { useI18n } from '../../i18n';
import { colors, fontFamilies, radius, spacing } from '../../theme/tokens';

/** One text field where a link is typed or pasted; the owner decodes it. */
export function ManualEntrySheet({
  visible,
  onClose,
  onOpen,
  onDismissed,
}: {
  visible: boolean;
  onClose: () => void;
  /** Called with the text; the sheet stays open until the owner closes it. */
  onOpen: (text: string) => void | Promise<void>;
  /** Called once the sheet has faded out. */
  onDismissed?: () => void;
}) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const blank = text.trim() === '';
  // Each opening starts empty. Not on show: that comes after the fade-in, and
  // would wipe what was typed or pasted meanwhile.
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (!visible) setText('');
  }

  const cancel = () => {
    setText('');
    onClose();
  };
  // The field's own text: a return pressed right after a paste may come before
  // the redraw that holds it.
  const open = (typed: string) => {
    if (typed.trim() !== '') void Promise.resolve(onOpen(typed)).then(() => undefined);
  };

  return (
    // Near the top, so the keyboard never covers the field or its buttons.
    <Sheet
      visible={visible}
      backdrop="medium"
      placement="top"
      inset={spacing.md}
      maxWidth={480}
      label={t('manualEntry')}
      onClose={cancel}
      onDismissed={onDismissed}
    >
      <AppCard style={styles.sheet}>
        <AppText variant="h2" accessibilityRole="header">
          {t('manualEntry')}
        </AppText>
        <AppText muted>{t('manualEntryHint')}</AppText>
        <TextInput
          value={text}
          onChangeText={setText}
          accessibilityLabel={t('manualEntryHint')}
          placeholder="https://…"
          placeholderTextColor={colors.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          keyboardType="url"
          inputMode="url"
          returnKeyType="go"
          onSubmitEditing={(event) => open(event.nativeEvent.text)}
          style={styles.input}
        />
        <AppButton title={t('openLink')} onPress={() => open(text)} disabled={blank} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={cancel}
          hitSlop={8}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <AppText muted>{t('cancel')}</AppText>
        </Pressable>
      </AppCard>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: spacing.md },
  input: {
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
    color: colors.textPrimary,
    fontFamily: fontFamilies.body,
    fontSize: 15,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.75 },
});
