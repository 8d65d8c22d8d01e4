import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppText } from '../components/AppText';
import { useTabContentInset } from '../components/LiquidGlassTabBar';
import { useNfcApproachPrompt } from '../components/NfcApproachPromptProvider';
import { useI18n, type Translator } from '../i18n';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/links';
import { scanNfcTag } from '../services/nfcTags';
import { decodeMedicalUrl, type DecodedMedicalProfile } from '../services/profileLink';
import { colors, fontFamilies, spacing } from '../theme/tokens';

const adaptiveIcon = require('../../assets/images/adaptive-icon.png');

type IconName = ComponentProps<typeof Ionicons>['name'];

const hasText = (value: string) => /\S/.test(value);

/** Calls a contact: only digits and "+" reach the dialler. */
export function callPhone(phone: string): void {
  if (!hasText(phone)) return;
  void openUrl(`tel:${phone.replace(/[^0-9+]/g, '')}`);
}

export function InfoSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeading}>
        <Ionicons name={icon} size={16} color={colors.info} />
        <AppText accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

export function InfoRow({ title, value }: { title: string; value: string }) {
  if (!hasText(value)) return null;
  return (
    <View style={styles.infoRow}>
      <AppText variant="caption" muted>
        {title}
      </AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

export function ContactRow({
  name,
  phone,
  isPrimary,
  t,
}: {
  name: string;
  phone: string;
  isPrimary: boolean;
  t: Translator;
}) {
  if (!hasText(name) && !hasText(phone)) return null;
  return (
    <View style={styles.contact}>
      <View style={styles.contactText}>
        <View style={styles.contactNameLine}>
          <Ionicons
            name={isPrimary ? 'star' : 'person'}
            size={14}
            color={isPrimary ? colors.warning : colors.success}
          />
          <AppText style={styles.value}>{name || t('unknownContact')}</AppText>
        </View>
        <AppText muted>{phone}</AppText>
        {isPrimary ? (
          <AppText variant="caption" style={styles.primaryCaption}>
            {t('primaryContact')}
          </AppText>
        ) : null}
      </View>
      {hasText(phone) ? (
        <Pressable
          role="button"
          aria-label={phone}
          hitSlop={8}
          onPress={() => callPhone(phone)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Ionicons name="call" size={20} color={colors.success} />
        </Pressable>
      ) : null}
    </View>
  );
}

function EmergencyCard({
  profile,
  onClose,
  t,
}: {
  profile: DecodedMedicalProfile;
  onClose: () => void;
  t: Translator;
}) {
  return (
    <AppCard style={styles.emergencyCard}>
      <View style={styles.cardHeader}>
        <Ionicons name="heart" size={18} color={colors.danger} />
        <View style={styles.cardHeaderText}>
          <AppText variant="h2">{t('medicalId')}</AppText>
          <AppText variant="caption" muted>
            {t('scannedTag')}
          </AppText>
        </View>
        <Pressable
          role="button"
          aria-label={t('back')}
          hitSlop={8}
          onPress={onClose}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Ionicons name="close-circle" size={24} color={colors.textSecondary} />
        </Pressable>
      </View>

      <InfoSection title={t('personalInformation')} icon="person">
        <InfoRow title={t('profileNamePlaceholder')} value={profile.name} />
        <InfoRow title={t('dateOfBirth')} value={profile.dob} />
        <InfoRow title={t('bloodType')} value={profile.bloodType} />
        <InfoRow title={t('height')} value={profile.height} />
        <InfoRow title={t('weight')} value={profile.weight} />
      </InfoSection>
      <InfoSection title={t('medicalInformation')} icon="medkit">
        <InfoRow title={t('primaryCondition')} value={profile.primaryCondition} />
        <InfoRow title={t('secondaryCondition')} value={profile.secondaryCondition} />
        <InfoRow title={t('implantableDevice')} value={profile.implantableDevice} />
        <InfoRow title={t('organDonor')} value={profile.organDonor} />
        <InfoRow title={t('dnrStatus')} value={profile.dnrStatus} />
      </InfoSection>
      <InfoSection title={t('allergies')} icon="warning">
        <InfoRow title={t('medAllergies')} value={profile.medAllergies} />
        <InfoRow title={t('foodAllergies')} value={profile.foodAllergies} />
        <InfoRow title={t('environmentalAllergies')} value={profile.environmentalAllergies} />
        <InfoRow title={t('otherAllergies')} value={profile.otherAllergies} />
      </InfoSection>
      <InfoSection title={t('medications')} icon="medical">
        <InfoRow title={t('currentMedications')} value={profile.medications} />
      </InfoSection>
      <InfoSection title={t('emergencyContacts')} icon="call">
        <ContactRow
          name={profile.primaryContactName}
          phone={profile.primaryContactPhone}
          isPrimary
          t={t}
        />
        <ContactRow
          name={profile.secondaryContactName}
          phone={profile.secondaryContactPhone}
          isPrimary={false}
          t={t}
        />
      </InfoSection>
      <InfoSection title={t('additionalInfo')} icon="information-circle">
        <InfoRow title={t('insurance')} value={profile.insurance} />
      </InfoSection>
    </AppCard>
  );
}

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
      showAlert(t('invalidTagData'), t('invalidTagDataDesc'));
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
        showAlert(t('scanUnavailable'), `${message}\n\n${t('usePasteMode')}`);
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
      }}
    >
      <View style={styles.headerRow}>
        <Image source={adaptiveIcon} style={styles.appIcon} accessibilityIgnoresInvertColors />
        <AppText variant="h1" accessibilityRole="header">
          {t('reader')}
        </AppText>
      </View>
      <AppText muted style={styles.subtitle}>
        {t('readerSubtitle')}
      </AppText>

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
  headerRow: { height: 60, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  appIcon: { width: 28, height: 28, borderRadius: 8 },
  subtitle: { marginBottom: spacing.lg },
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
  emergencyCard: { borderColor: '#592A2A', gap: spacing.md },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: 'rgba(239,68,68,0.14)',
  },
  cardHeaderText: { flex: 1 },
  section: { gap: spacing.sm },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: { fontFamily: fontFamilies.display, fontSize: 15 },
  infoRow: { gap: 2 },
  value: { fontFamily: fontFamilies.bodySemiBold },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  contactText: { flex: 1, gap: 2 },
  contactNameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  primaryCaption: { color: colors.warning },
  pressed: { opacity: 0.7 },
});
