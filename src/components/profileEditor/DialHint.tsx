import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Ionicons } from '../../platform/icons';
import { dialNumber } from '../../services/dialling';
import { colors, spacing } from '../../theme/tokens';
import { AppText } from '../AppText';

/**
 * Under a phone field: the number the emergency card's call button will dial for
 * it, or that there will be none, so the owner sees it before writing the tag.
 * Nothing for an empty field.
 */
export function DialHint({ phone }: { phone: string }) {
  const { t } = useI18n();
  if (!/\S/.test(phone)) return null;
  const number = dialNumber(phone);
  const color = number === null ? colors.warning : colors.textSecondary;
  return (
    <View style={styles.row}>
      <Ionicons name={number === null ? 'alert-circle' : 'call'} size={14} color={color} />
      <AppText variant="caption" breakWords style={[styles.text, { color }]}>
        {number === null ? t('dialHintNoCall') : t('dialHintCalls', { number })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flex: 1 },
});
