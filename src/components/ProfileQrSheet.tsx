import { Ionicons } from '../platform/icons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { Translator } from '../i18n';
import { encodeUtf8 } from '../services/profileLink';
import { colors, radius, spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { Sheet } from './Sheet';

/** Error correction of the drawn code: a screen is clean, so the medium level is enough. */
export const QR_ERROR_CORRECTION = 'M';

// Bytes a version 40 code holds at level M in byte mode. The library throws
// on a longer text, which would take the whole screen down with it.
export const QR_MAX_BYTES = 2331;

const MAX_CODE_SIZE = 280;
// The white margin around the modules; at least about four modules for any
// profile link, which scanners need to find the code.
const QUIET_ZONE = spacing.lg;

export interface ProfileQrSheetProps {
  visible: boolean;
  /** The link a write would put on the tag. */
  url: string;
  /** The profile's name as its card shows it. */
  title: string;
  onCopyLink: () => void;
  onClose: () => void;
  /** The owner's translator; the sheet reads no language of its own. */
  t: Translator;
}

export function ProfileQrSheet({
  visible,
  url,
  title,
  onCopyLink,
  onClose,
  t,
}: ProfileQrSheetProps) {
  const { width } = useWindowDimensions();
  // Backdrop padding, card padding and border on each side, then the quiet zone.
  const codeSize = Math.max(
    160,
    Math.min(MAX_CODE_SIZE, width - 2 * (spacing.md + spacing.lg + 1 + QUIET_ZONE)),
  );
  const fits = encodeUtf8(url).length <= QR_MAX_BYTES;

  return (
    <Sheet
      visible={visible}
      backdrop="light"
      inset={spacing.md}
      label={title}
      onClose={onClose}
      onBackdropPress={onClose}
      backdropTestID="qr-sheet-backdrop"
    >
      <AppCard style={styles.sheet}>
        <View style={styles.header}>
          <AppText variant="h2" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            onPress={onClose}
            hitSlop={12}
          >
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        {fits ? (
          <>
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('qrCodeOfLink')}
              testID="profile-qr-code"
              style={styles.code}
            >
              <QRCode
                value={url}
                size={codeSize}
                ecl={QR_ERROR_CORRECTION}
                color={colors.codeDark}
                backgroundColor={colors.codeLight}
              />
            </View>
            <AppText variant="caption" muted style={styles.hint}>
              {t('qrCodeHint')}
            </AppText>
          </>
        ) : (
          <AppText style={styles.tooLong}>{t('qrCodeTooLong')}</AppText>
        )}
        <AppButton title={t('copyLink')} onPress={onCopyLink} />
      </AppCard>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  code: {
    alignSelf: 'center',
    padding: QUIET_ZONE,
    backgroundColor: colors.codeLight,
    borderRadius: radius.md,
  },
  hint: { textAlign: 'center' },
  tooLong: { color: colors.warning, textAlign: 'center' },
});
