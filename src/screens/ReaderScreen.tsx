import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppText } from '../components/AppText';
import { contentColumn } from '../components/contentColumn';
import { EmergencyCard } from '../components/EmergencyCard';
import { useTabContentInset } from '../components/LiquidGlassTabBar';
import { useNfcApproachPrompt } from '../components/NfcApproachPromptProvider';
import { TabScreenHeader } from '../components/TabScreenHeader';
import { useI18n } from '../i18n';
import { alerts } from '../platform/alert';
import { scanNfcTag } from '../services/nfcTags';
import { decodeMedicalUrl, type DecodedMedicalProfile } from '../services/profileLink';
import { colors, spacing } from '../theme/tokens';

export function ReaderScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabContentInset();
  const { runWithAndroidNfcPrompt } = useNfcApproachPrompt();
  // Lives only in memory: nothing read from a tag is stored.
  const [profile, setProfile] = useState<DecodedMedicalProfile | null>(null);
  const [scanning, setScanning] = useState(false);

  const decodeInput = (text: string) => {
    try {
      setProfile(decodeMedicalUrl(text.trim()));
    } catch {
      alerts.showAlert(t('invalidTagData'), t('invalidTagDataDesc'));
    }
  };

  const handleStartScan = async () => {
    setScanning(true);
    try {
      let url: string;
      try {
        const result = await runWithAndroidNfcPrompt(scanNfcTag, {
          title: t('scanNfcTag'),
          subtitle: t('scanNfcSubtitle'),
        });
        url = result.url;
      } catch (error) {
        const message = error instanceof Error ? error.message : t('nfcScanFailed');
        alerts.showAlert(t('scanUnavailable'), `${message}\n\n${t('usePasteMode')}`);
        return;
      }
      decodeInput(url);
    } finally {
      setScanning(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingTop: insets.top,
        paddingLeft: insets.left + spacing.md,
        paddingRight: insets.right + spacing.md,
        paddingBottom: bottomInset,
        ...contentColumn(insets.left + insets.right + 2 * spacing.md),
      }}
    >
      <TabScreenHeader title={t('reader')} subtitle={t('readerSubtitle')} />

      {profile ? (
        <EmergencyCard profile={profile} onClose={() => setProfile(null)} t={t} />
      ) : (
        <AppCard style={styles.scanCard}>
          <View style={styles.ring}>
            <LinearGradient
              colors={[`${colors.primary}55`, 'transparent']}
              style={StyleSheet.absoluteFill}
            />
            <Ionicons name="scan-circle" size={64} color={colors.primary} />
          </View>
          <AppText variant="h2" style={styles.centred}>
            {t('scanNfcTag')}
          </AppText>
          <AppText muted style={[styles.centred, styles.heroText]}>
            {t('scanHeroSubtitle')}
          </AppText>
          <AppButton
            title={scanning ? t('scanning') : t('startScan')}
            onPress={() => {
              void handleStartScan();
            }}
            style={styles.scanButton}
          />
        </AppCard>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scanCard: { alignItems: 'center', gap: spacing.md, borderColor: colors.glassBorder },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: colors.glassFillLight,
    borderWidth: 1,
    borderColor: colors.glassBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  heroText: { maxWidth: 300 },
  scanButton: { alignSelf: 'stretch' },
});
