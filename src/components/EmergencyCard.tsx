import { Ionicons } from '../platform/icons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import { fieldValueLabel, type TranslationKey, type Translator } from '../i18n';
import { links } from '../platform/links';
import { screenFocus } from '../platform/screenFocus';
import { dialNumber, phoneText, stripBidiControls } from '../services/dialling';
import type { DecodedMedicalProfile } from '../services/profileLink';
import { rankedBy, type PlacedField } from '../storage/fieldPlaces';
import type { EmergencySection } from '../storage/profileFields';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import type { KeepOnPhone } from './useKeepOnPhone';

type IconName = ComponentProps<typeof Ionicons>['name'];

const hasText = (value: string) => /\S/.test(value);

/** Calls the first number of a contact's phone text; nothing when it holds no whole number. */
export function callPhone(phone: string): void {
  const number = dialNumber(phone);
  if (number !== null) void links.openUrl(`tel:${number}`);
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

// A value from a tag is a stranger's text: without bidirectional controls it
// cannot be made to read differently from what it holds.
export function InfoRow({ title, value }: { title: string; value: string }) {
  const shown = stripBidiControls(value);
  if (!hasText(shown)) return null;
  return (
    <View style={styles.infoRow}>
      <AppText variant="caption" muted>
        {title}
      </AppText>
      <AppText style={styles.value}>{shown}</AppText>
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
  const shownName = stripBidiControls(name);
  const shownPhone = phoneText(phone);
  if (!hasText(shownName) && !hasText(shownPhone)) return null;
  // The button shows what the phone will dial, so what is read is what is called.
  const number = dialNumber(phone);
  return (
    <View style={styles.contact}>
      <View style={styles.contactText}>
        <View style={styles.contactNameLine}>
          <Ionicons
            name={isPrimary ? 'star' : 'person'}
            size={14}
            color={isPrimary ? colors.warning : colors.success}
          />
          <AppText breakWords style={[styles.value, styles.contactName]}>
            {shownName || t('unknownContact')}
          </AppText>
        </View>
        <AppText muted>{shownPhone}</AppText>
        {isPrimary ? (
          <AppText variant="caption" style={styles.primaryCaption}>
            {t('primaryContact')}
          </AppText>
        ) : null}
      </View>
      {number !== null ? (
        <Pressable
          role="button"
          aria-label={t('callNumber', { number })}
          onPress={() => callPhone(phone)}
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <Ionicons name="call" size={18} color={colors.success} />
          <AppText style={styles.callNumber}>{number}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const emergencySections: readonly {
  key: EmergencySection;
  title: TranslationKey;
  icon: IconName;
}[] = [
  { key: 'personal', title: 'personalInformation', icon: 'person' },
  { key: 'medical', title: 'medicalInformation', icon: 'medkit' },
  { key: 'allergies', title: 'allergies', icon: 'warning' },
  { key: 'medications', title: 'medications', icon: 'medical' },
  { key: 'contacts', title: 'emergencyContacts', icon: 'call' },
  { key: 'additional', title: 'additionalInfo', icon: 'information-circle' },
];

function EmergencyField({
  field,
  profile,
  t,
}: {
  field: PlacedField<'emergency'>;
  profile: DecodedMedicalProfile;
  t: Translator;
}) {
  const { link } = field;
  const read = profile as Readonly<Record<string, string>>;
  if (link?.kind === 'contact') {
    return (
      <ContactRow
        name={read[link.decodedName] ?? ''}
        phone={read[link.decodedPhone] ?? ''}
        isPrimary={field.emergency.primary === true}
        t={t}
      />
    );
  }
  if (link === undefined) return null;
  // The fixed choices travel in English; they are shown in the reader's language.
  const value = fieldValueLabel(field, read[link.decoded] ?? '', t);
  return <InfoRow title={t(field.emergency.label)} value={value} />;
}

/** The red emergency card of a decoded profile, with one-tap calls to its contacts. */
export function EmergencyCard({
  profile,
  onClose,
  t,
  subtitle = t('scannedTag'),
  notice,
  headingRef,
  keep,
}: {
  profile: DecodedMedicalProfile;
  onClose: () => void;
  t: Translator;
  /** The line under the title: where the profile came from. */
  subtitle?: string;
  /** A line under the header, in the warning colour when `warn` is set. */
  notice?: { text: string; warn: boolean };
  /** The card's title, where the focus goes when the card takes the place of what held it. */
  headingRef?: Ref<Text>;
  /** Offers to keep the card as a medical ID of this phone (`useKeepOnPhone`). */
  keep?: KeepOnPhone;
}) {
  return (
    <AppCard style={styles.emergencyCard}>
      <View style={styles.cardHeader}>
        <Ionicons name="heart" size={18} color={colors.danger} />
        <View style={styles.cardHeaderText}>
          <AppText ref={headingRef} variant="h2" role="heading" {...screenFocus.targetProps}>
            {t('medicalId')}
          </AppText>
          <AppText variant="caption" muted>
            {subtitle}
          </AppText>
        </View>
        <IconButton icon="close-circle" size={24} label={t('back')} onPress={onClose} />
      </View>
      {notice ? (
        <View style={styles.notice} testID="emergency-card-notice">
          <Ionicons
            name={notice.warn ? 'alert-circle' : 'checkmark-circle-outline'}
            size={16}
            color={notice.warn ? colors.warning : colors.success}
          />
          <AppText
            variant="caption"
            muted={!notice.warn}
            style={[styles.noticeText, notice.warn && styles.noticeWarn]}
          >
            {notice.text}
          </AppText>
        </View>
      ) : null}

      {emergencySections.map((section) => (
        <InfoSection key={section.key} title={t(section.title)} icon={section.icon}>
          {rankedBy('emergency')
            .filter((field) => field.emergency.section === section.key)
            .map((field) => (
              <EmergencyField key={field.stored} field={field} profile={profile} t={t} />
            ))}
        </InfoSection>
      ))}

      {keep && keep.state !== 'unknown' ? (
        <AppButton
          variant="tinted"
          icon={keep.state === 'kept' ? 'checkmark-circle-outline' : 'download-outline'}
          title={keep.state === 'kept' ? t('alreadyOnPhone') : t('keepOnPhone')}
          // Already kept: the press does nothing, and the focus stays where it is.
          onPress={keep.state === 'kept' ? undefined : keep.keep}
          testID="keep-on-phone"
        />
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  emergencyCard: { borderColor: colors.emergencyEdge, gap: spacing.md },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.dangerTintStrong,
  },
  cardHeaderText: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  noticeText: { flex: 1 },
  noticeWarn: { color: colors.warning },
  section: { gap: spacing.sm },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionTitle: { fontFamily: fontFamilies.display, fontSize: 15 },
  infoRow: { gap: 2 },
  value: { fontFamily: fontFamilies.bodySemiBold },
  contact: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  contactText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  contactName: { flexShrink: 1 },
  callButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.success,
  },
  callNumber: { color: colors.success, fontFamily: fontFamilies.bodySemiBold },
  contactNameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  primaryCaption: { color: colors.warning },
  pressed: { opacity: 0.7 },
});
