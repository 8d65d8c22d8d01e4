import { Ionicons } from '../platform/icons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../i18n';
import { ndefUriMessageSize, smallestFittingTag } from '../services/ndefSize';
import { colors, fontFamilies, spacing } from '../theme/tokens';
import { AppText } from './AppText';

export interface TagSizeLineProps {
  /** The link a write would put on the tag. */
  url: string;
  /** The owner's translator; the line reads no language of its own. */
  style?: StyleProp<ViewStyle>;
}

/** The NDEF size of a link and the smallest common tag that holds it. */
export function TagSizeLine({ url, style }: TagSizeLineProps) {
  const { t } = useI18n();
  const bytes = ndefUriMessageSize(url);
  const tag = smallestFittingTag(bytes);
  const text = tag
    ? t('tagSizeFits', { bytes, tag: tag.name, capacity: tag.capacity })
    : t('tagSizeFitsNone', { bytes });
  const color = tag ? colors.textSecondary : colors.danger;
  return (
    <View style={[styles.row, style]}>
      <Ionicons name="hardware-chip-outline" size={14} color={color} />
      <AppText
        variant="caption"
        testID="tag-size-line"
        style={[styles.text, { color }, !tag && styles.tooLarge]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flex: 1 },
  tooLarge: { fontFamily: fontFamilies.bodySemiBold },
});
