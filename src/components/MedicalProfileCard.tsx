import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n, type TranslationKey } from '../i18n';
import { clipboard } from '../platform/clipboard';
import { alerts } from '../platform/alert';
import { buildProfileUrl } from '../services/ownProfileLink';
import type { MedicalProfile } from '../storage/medicalProfiles';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { ProfileQrSheet } from './ProfileQrSheet';
import { TagSizeLine } from './TagSizeLine';

export interface MedicalProfileCardProps {
  profile: MedicalProfile;
  onEdit: () => void;
  onDelete: () => void;
  onWriteToNfc: () => void;
}

/** "Name  •  phone", just the name without a phone, and nothing without a name. */
export function contactLine(profile: Pick<MedicalProfile, 'primaryContact' | 'primaryPhone'>) {
  if (!profile.primaryContact) return '';
  if (!profile.primaryPhone) return profile.primaryContact;
  return `${profile.primaryContact}  •  ${profile.primaryPhone}`;
}

export function MedicalProfileCard({
  profile,
  onEdit,
  onDelete,
  onWriteToNfc,
}: MedicalProfileCardProps) {
  const { t } = useI18n();
  const [qrVisible, setQrVisible] = useState(false);
  const url = buildProfileUrl(profile);

  const confirmDelete = () => {
    alerts.showAlert(
      t('deleteProfile'),
      t('removeProfileQuestion', { name: profile.name || t('profile') }),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('delete'), style: 'destructive', onPress: onDelete },
      ],
    );
  };

  const handleCopyUrl = () => {
    // A failed copy shows nothing, not even "Copied".
    clipboard.setClipboardText(url).then(
      () => alerts.showAlert(t('copied'), t('profileUrlCopied')),
      () => undefined,
    );
  };

  const showMenu = () => {
    alerts.showAlert(profile.name || t('medicalId'), undefined, [
      { text: t('edit'), onPress: onEdit },
      { text: t('copyLink'), onPress: handleCopyUrl },
      { text: t('showQrCode'), onPress: () => setQrVisible(true) },
      { text: t('delete'), style: 'destructive', onPress: confirmDelete },
      { text: t('cancel'), style: 'cancel' },
    ]);
  };

  const blocks: [TranslationKey, string][] = [
    ['dateOfBirth', profile.dob],
    ['primaryCondition', profile.primaryCondition],
    ['allergies', profile.medAllergies],
    ['medications', profile.medications],
    ['organDonor', profile.organDonor],
    ['implantableDevice', profile.implantableDevice],
    ['emergencyContact', contactLine(profile)],
    ['insurance', profile.insurance],
  ];

  return (
    <AppCard style={styles.card}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <AppText variant="h2" style={styles.title}>
            {profile.name || t('unnamedProfile')}
          </AppText>
          {profile.bloodType ? (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{profile.bloodType}</AppText>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('more')}
          onPress={showMenu}
          hitSlop={12}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>

      <View style={styles.blocks}>
        {blocks.map(([label, value]) =>
          value ? <InfoBlock key={label} label={t(label)} value={value} /> : null,
        )}
      </View>

      <View style={styles.rule} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('writeToNfcTagShort')}
        onPress={onWriteToNfc}
        style={({ pressed }) => [styles.writeRow, pressed && styles.pressed]}
      >
        <Ionicons name="radio-outline" size={18} color={colors.warning} />
        <AppText style={styles.writeText}>{t('writeToNfcTagShort')}</AppText>
        <Ionicons name="chevron-forward" size={14} color={colors.warning} />
      </Pressable>
      <TagSizeLine url={url} t={t} style={styles.sizeLine} />

      <ProfileQrSheet
        visible={qrVisible}
        url={url}
        title={profile.name || t('unnamedProfile')}
        onCopyLink={handleCopyUrl}
        onClose={() => setQrVisible(false)}
        t={t}
      />
    </AppCard>
  );
}

function InfoBlock({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.block}>
      <AppText variant="caption" muted>
        {label}
      </AppText>
      <AppText style={styles.blockValue}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 3, borderLeftColor: colors.primary, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  title: { flexShrink: 1 },
  badge: {
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: 'rgba(239,68,68,0.12)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: {
    color: colors.danger,
    fontSize: 12,
    lineHeight: 16,
    fontFamily: fontFamilies.bodySemiBold,
  },
  blocks: { gap: spacing.sm },
  block: { gap: 2 },
  blockValue: { fontFamily: fontFamilies.bodySemiBold, fontSize: 15, lineHeight: 20 },
  rule: { height: 1, backgroundColor: colors.border },
  writeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  pressed: { opacity: 0.7 },
  // Reads as part of the write row above it.
  sizeLine: { marginTop: -spacing.sm },
  writeText: { flex: 1, color: colors.warning, fontFamily: fontFamilies.bodySemiBold },
});
