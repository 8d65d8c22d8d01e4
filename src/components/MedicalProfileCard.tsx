import { Ionicons } from '../platform/icons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import {
  bloodTypeLabel,
  fieldValueLabel,
  formatDate,
  type LanguageCode,
  useI18n,
  type Translator,
} from '../i18n';
import { clipboard } from '../platform/clipboard';
import { alerts } from '../platform/alert';
import { screenFocus } from '../platform/screenFocus';
import { share } from '../platform/share';
import { buildProfileUrl } from '../services/ownProfileLink';
import { nfcKnownMissing } from '../services/nfcTags';
import { tagFreshness, type TagFreshness } from '../services/tagFreshness';
import { rankedBy } from '../storage/fieldPlaces';
import type { MedicalProfile } from '../storage/medicalProfiles';
import type { TagWrite } from '../storage/tagWrites';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { ProfileQrSheet } from './ProfileQrSheet';
import { TagSizeLine } from './TagSizeLine';
import { IconButton } from './IconButton';
import { ignored } from '../lib/ignored';

export interface MedicalProfileCardProps {
  profile: MedicalProfile;
  /** The links this phone wrote for the profile, newest first. */
  tagWrites?: readonly TagWrite[];
  onEdit: () => void;
  onDelete: () => void;
  onWriteToNfc: () => void;
  /**
   * Locks the sticker last written for good, once the user has confirmed twice.
   * The menu offers it while that sticker holds the profile as it is and is not locked.
   */
  onLockSticker?: () => void;
  /** Writes the profile and protects the sticker with the PIN (a PIN is set). */
  onProtectSticker?: () => void;
  /** Removes the protection of the sticker last written, while it is protected. */
  onRemoveProtection?: () => void;
  /** The card's heading, where the focus goes once the card is saved or another one deleted. */
  headingRef?: Ref<Text>;
}

/** "Name  •  phone", just the name without a phone, and nothing without a name. */
export function contactLine(profile: Pick<MedicalProfile, 'primaryContact' | 'primaryPhone'>) {
  // The name comes first as the condition, so a phone without a name also gives an empty string,
  // and the card then leaves out the contact block.
  if (!profile.primaryContact) return '';
  if (!profile.primaryPhone) return profile.primaryContact;
  return `${profile.primaryContact}  •  ${profile.primaryPhone}`;
}

/** A write time as a date in the interface language, on the phone's calendar. */
export function writtenDate(writtenAt: string, language: LanguageCode): string {
  return formatDate(new Date(writtenAt), language);
}

export function tagFreshnessText(freshness: TagFreshness, t: Translator, language: LanguageCode) {
  switch (freshness.state) {
    case 'neverWritten':
      return t('tagNeverWritten');
    case 'current':
      return t('tagUpToDate', { date: writtenDate(freshness.writtenAt, language) });
    case 'changed':
      return t('tagOutOfDate', { date: writtenDate(freshness.writtenAt, language) });
  }
}

/**
 * The card's blocks as label and shown value, with a contact's name and phone apart (the
 * phone is drawn as a unit of its own); a block with no value is not drawn.
 */
export function devicesBlocks(
  profile: MedicalProfile,
  t: Translator,
): [string, string, { name: string; phone: string }?][] {
  const record = profile as Readonly<Record<string, string>>;
  return rankedBy('devices').map((field) => {
    if (field.devices.shows === 'contact' && field.link?.kind === 'contact') {
      const contact = {
        primaryContact: record[field.stored] ?? '',
        primaryPhone: record[field.link.phone] ?? '',
      };
      const parts =
        contact.primaryContact && contact.primaryPhone
          ? { name: contact.primaryContact, phone: contact.primaryPhone }
          : undefined;
      return [t(field.devices.label), contactLine(contact), parts];
    }
    return [t(field.devices.label), fieldValueLabel(field, record[field.stored] ?? '', t)];
  });
}

const freshnessIcons = {
  neverWritten: { name: 'ellipse-outline', color: colors.textSecondary },
  current: { name: 'checkmark-circle-outline', color: colors.success },
  // Its own look, apart from the orange write row above it: the sticker says what is no longer so.
  changed: { name: 'warning', color: colors.danger },
} as const;

export function MedicalProfileCard({
  profile,
  tagWrites,
  onEdit,
  onDelete,
  onWriteToNfc,
  onLockSticker,
  onProtectSticker,
  onRemoveProtection,
  headingRef,
}: MedicalProfileCardProps) {
  const { t, language } = useI18n();
  const [qrVisible, setQrVisible] = useState(false);
  const url = buildProfileUrl(profile);
  const freshness = tagFreshness(url, tagWrites);
  const latestLocked = tagWrites?.[0]?.lockedAt !== undefined;
  const latestProtected = !latestLocked && tagWrites?.[0]?.protectedBy !== undefined;
  // A protected sticker takes no lock: its lock bytes are behind the password too.
  const canLock =
    onLockSticker !== undefined &&
    freshness.state === 'current' &&
    !latestLocked &&
    !latestProtected;
  const canProtect = onProtectSticker !== undefined && !latestLocked && !latestProtected;
  const canUnprotect = onRemoveProtection !== undefined && latestProtected;

  const handleCopyUrl = () => {
    // A failed copy shows nothing, not even "Copied".
    clipboard
      .setClipboardText(url)
      .then(
        () => alerts.showAlert(t('copied'), t('profileUrlCopied')),
        ignored('a failed copy shows nothing'),
      );
  };

  // There is no way back from a lock: it is explained, then asked again.
  const confirmLock = () => {
    alerts.showAlert(t('lockSticker'), t('lockStickerWarning'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('lockSticker'),
        style: 'destructive',
        onPress: () =>
          alerts.showAlert(t('lockStickerConfirmTitle'), t('lockStickerConfirm'), [
            { text: t('cancel'), style: 'cancel' },
            { text: t('lockStickerConfirmButton'), style: 'destructive', onPress: onLockSticker },
          ]),
      },
    ]);
  };

  // Called straight from the confirmation's button: a browser shares only right after a tap.
  const shareUrl = () => {
    share.shareLink(url, profile.name || t('medicalId')).then(
      (result) => {
        if (result === 'unavailable') handleCopyUrl();
      },
      () => alerts.showAlert(t('shareFailed'), t('shareFailedDesc')),
    );
  };

  const confirmShare = () => {
    alerts.showAlert(t('shareLink'), t('shareLinkWarning'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('shareConfirm'), onPress: shareUrl },
    ]);
  };

  const showMenu = () => {
    alerts.showAlert(profile.name || t('medicalId'), undefined, [
      { text: t('edit'), onPress: onEdit },
      { text: t('copyLink'), onPress: handleCopyUrl },
      { text: t('shareLink'), onPress: confirmShare },
      { text: t('showQrCode'), onPress: () => setQrVisible(true) },
      ...(canProtect ? [{ text: t('protectWithPin'), onPress: onProtectSticker }] : []),
      ...(canUnprotect ? [{ text: t('removeProtection'), onPress: onRemoveProtection }] : []),
      ...(canLock ? [{ text: t('lockSticker'), onPress: confirmLock }] : []),
      { text: t('delete'), style: 'destructive', onPress: onDelete },
      { text: t('cancel'), style: 'cancel' },
    ]);
  };

  const blocks = devicesBlocks(profile, t);

  return (
    <AppCard style={styles.card}>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <AppText
            ref={headingRef}
            variant="h2"
            role="heading"
            breakWords
            {...screenFocus.targetProps}
            style={styles.title}
          >
            {profile.name || t('unnamedProfile')}
          </AppText>
          {profile.bloodType ? (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{bloodTypeLabel(profile.bloodType, t)}</AppText>
            </View>
          ) : null}
        </View>
        <IconButton icon="ellipsis-vertical" size={20} label={t('more')} onPress={showMenu} />
      </View>

      <View style={styles.blocks}>
        {blocks.map(([label, value, contact]) =>
          value ? <InfoBlock key={label} label={label} value={value} contact={contact} /> : null,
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
      {nfcKnownMissing() ? (
        <AppText variant="caption" testID="no-nfc">
          {t('browserWithoutNfcWriter')}
        </AppText>
      ) : null}
      <View
        style={[styles.freshness, freshness.state === 'changed' && styles.freshnessChanged]}
        testID="tag-freshness"
      >
        <Ionicons
          name={freshnessIcons[freshness.state].name}
          size={14}
          color={freshnessIcons[freshness.state].color}
        />
        <AppText
          variant="caption"
          muted={freshness.state !== 'changed'}
          style={styles.freshnessText}
        >
          {tagFreshnessText(freshness, t, language)}
        </AppText>
      </View>
      {latestLocked ? (
        <View style={styles.freshness} testID="tag-locked">
          <Ionicons name="lock-closed" size={14} color={colors.textSecondary} />
          <AppText variant="caption" muted style={styles.freshnessText}>
            {t('tagLocked')}
          </AppText>
        </View>
      ) : null}
      {latestProtected ? (
        <View style={styles.freshness} testID="tag-protected">
          <Ionicons name="shield-checkmark-outline" size={14} color={colors.textSecondary} />
          <AppText variant="caption" muted style={styles.freshnessText}>
            {t('tagProtected')}
          </AppText>
        </View>
      ) : null}
      <TagSizeLine url={url} style={styles.sizeLine} />

      <ProfileQrSheet
        visible={qrVisible}
        url={url}
        title={profile.name || t('unnamedProfile')}
        onCopyLink={handleCopyUrl}
        onClose={() => setQrVisible(false)}
      />
    </AppCard>
  );
}

function InfoBlock({
  label,
  value,
  contact,
}: {
  label: string;
  value: string;
  contact?: { name: string; phone: string };
}) {
  return (
    <View style={styles.block}>
      <AppText variant="caption" muted>
        {label}
      </AppText>
      {contact ? (
        // The phone is a unit of its own: it moves whole to the next line rather than breaking
        // inside a group of digits, and breaks between its groups only when alone too wide.
        <View style={styles.contactLine}>
          <AppText breakWords style={[styles.blockValue, styles.shrinks]}>
            {`${contact.name}  •`}
          </AppText>
          <AppText style={[styles.blockValue, styles.shrinks]}>{contact.phone}</AppText>
        </View>
      ) : (
        <AppText style={styles.blockValue}>{value}</AppText>
      )}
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
    backgroundColor: colors.dangerTint,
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
  contactLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  shrinks: { flexShrink: 1 },
  rule: { height: 1, backgroundColor: colors.border },
  writeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  pressed: { opacity: 0.7 },
  // Reads as part of the write row above it.
  sizeLine: { marginTop: -spacing.sm },
  writeText: { flex: 1, color: colors.warning, fontFamily: fontFamilies.bodySemiBold },
  // Reads as part of the write row above it, as the size line does.
  freshness: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
    marginTop: -spacing.sm,
  },
  freshnessText: { flex: 1 },
  freshnessChanged: {
    marginTop: 0,
    padding: spacing.sm,
    borderRadius: radius.sm,
    borderLeftWidth: 3,
    borderLeftColor: colors.danger,
    backgroundColor: colors.dangerTint,
  },
});
