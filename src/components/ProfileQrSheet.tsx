import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useI18n } from '../i18n';
import { encodeUtf8 } from '../services/linkBytes';
import { colors, radius, spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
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

type QrCodeComponent = typeof import('react-native-qrcode-svg').default;

// The QR library is loaded when a sheet first shows a code, not at start: in
// the browser it is a file of its own, fetched then; the phone's bundle holds
// it. Kept once loaded; a failed load is tried again when the sheet next opens
// (the sheet's content is created anew each time it shows).
let loadedQrCode: QrCodeComponent | null = null;

function useQrCode(): { QRCode: QrCodeComponent | null; failed: boolean } {
  const [QRCode, setQRCode] = useState<QrCodeComponent | null>(() => loadedQrCode);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (QRCode) return;
    let present = true;
    import('react-native-qrcode-svg').then(
      (library) => {
        loadedQrCode = library.default;
        if (present) setQRCode(() => library.default);
      },
      () => {
        if (present) setFailed(true);
      },
    );
    return () => {
      present = false;
    };
  }, [QRCode]);
  return { QRCode, failed };
}

function ProfileQrCode({ url, size }: { url: string; size: number }) {
  const { t } = useI18n();
  const { QRCode, failed } = useQrCode();
  if (failed) {
    return (
      <AppText accessibilityLiveRegion="polite" style={styles.tooLong}>
        {t('qrCodeLoadFailed')}
      </AppText>
    );
  }
  if (!QRCode) {
    // The code's place, so that the sheet does not grow when it arrives.
    const side = size + 2 * QUIET_ZONE;
    return (
      <View style={[styles.code, styles.loading, { width: side, height: side }]}>
        <ActivityIndicator color={colors.primary} />
        <AppText variant="caption" muted accessibilityLiveRegion="polite" style={styles.hint}>
          {t('qrCodeLoading')}
        </AppText>
      </View>
    );
  }
  return (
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
          size={size}
          ecl={QR_ERROR_CORRECTION}
          color={colors.codeDark}
          backgroundColor={colors.codeLight}
        />
      </View>
      <AppText variant="caption" muted style={styles.hint}>
        {t('qrCodeHint')}
      </AppText>
    </>
  );
}

export interface ProfileQrSheetProps {
  visible: boolean;
  /** The link a write would put on the tag. */
  url: string;
  /** The profile's name as its card shows it. */
  title: string;
  onCopyLink: () => void;
  onClose: () => void;
  /** The owner's translator; the sheet reads no language of its own. */
}

export function ProfileQrSheet({ visible, url, title, onCopyLink, onClose }: ProfileQrSheetProps) {
  const { t } = useI18n();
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
          <AppText variant="h2" accessibilityRole="header" breakWords style={styles.title}>
            {title}
          </AppText>
          <IconButton icon="close" label={t('close')} onPress={onClose} />
        </View>
        {fits ? (
          <ProfileQrCode url={url} size={codeSize} />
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
  loading: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  hint: { textAlign: 'center' },
  tooLong: { color: colors.warning, textAlign: 'center' },
});
