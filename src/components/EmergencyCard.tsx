/*
 * Renders a decoded medical profile as a card of titled sections, with rows that leave themselves
 * out when they have nothing to show. Text from the profile's rows passes through the removal of
 * bidirectional controls before it is tested for content and drawn. Contact rows also ask the
 * dialling service for a number; the button appears only if there is one, and a press derives it
 * again from the same phone text before opening a tel link. The components keep no state: the
 * profile, the translator and the close action all come in as props.
 */
import { Ionicons } from '../platform/icons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import { bloodTypeLabel, fixedChoiceLabel, type Translator } from '../i18n';
import { links } from '../platform/links';
import { screenFocus } from '../platform/screenFocus';
import { dialNumber, stripBidiControls } from '../services/dialling';
import type { DecodedMedicalProfile } from '../services/profileLink';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { IconButton } from './IconButton';

/**
 * Taken from the icon component's own props, so a glyph name it doesn't accept fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * True when at least one character is not white space: '  A+ ' passes, '  \t ' and the empty
 * string do not. It only answers the question; callers show the value with its spaces as they
 * were.
 */
const hasText = (value: string) => /\S/.test(value);

/** Calls the first number of a contact's phone text; nothing when it holds no whole number. */
export function callPhone(phone: string): void {
  // Gives null when no number can be read, as for 'abc' or an empty text. From '603 111 222 or 777
  // 000 111' it takes 603111222, so the link becomes tel:603111222.
  const number = dialNumber(phone);
  // The promise is deliberately not awaited: the press handler has nothing to do after the link is
  // handed over, and void marks that as intended.
  if (number !== null) void links.openUrl(`tel:${number}`);
}

/**
 * Draws a heading with its glyph above whatever rows it is given. It can't tell whether those rows
 * render anything, since each row decides that for itself, so the heading is shown even when they
 * all return null.
 */
export function InfoSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  /**
   * Optional, so a section may consist of its heading alone.
   */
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
  // The title goes together with the value, so a reader never meets a caption with no answer under
  // it.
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

/**
 * Shows one contact as a name line, the phone text and, where a number can be read from it, a call
 * button. The phone is used in two forms: stripped of controls for reading, and raw for dialling.
 */
export function ContactRow({
  name,
  phone,
  isPrimary,
  t,
}: {
  name: string;
  /**
   * The phone text as it was typed. It may hold spaces, brackets, an extension, several numbers or
   * no number at all.
   */
  phone: string;
  /**
   * Chooses the star and the warning colour over the person glyph and the success colour, and adds
   * the caption under the phone.
   */
  isPrimary: boolean;
  t: Translator;
}) {
  const shownName = stripBidiControls(name);
  const shownPhone = stripBidiControls(phone);
  // Either part is enough to keep the row. A phone with an empty name is listed as an unknown
  // contact, and a name without a phone is shown with no button.
  if (!hasText(shownName) && !hasText(shownPhone)) return null;
  // The button shows what the phone will dial, so what is read is what is called.
  const number = dialNumber(phone);
  // A null number removes only the button, and the phone text stays for the reader to judge. With
  // 'abc', or with '777 123 456 603 111 222' run together, the row has text but nothing to press.
  // The button's label and its visible text use the same number, so a screen reader announces what
  // is drawn. The press handler gets the raw phone, the same input the number was read from, which
  // keeps the dialled number equal to the shown one.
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

/** The red emergency card of a decoded profile, with one-tap calls to its contacts. */
export function EmergencyCard({
  profile,
  onClose,
  t,
  subtitle = t('scannedTag'),
  notice,
  headingRef,
}: {
  /**
   * Already decoded by the caller; nothing here parses a link. Its fields go to the rows as they
   * are, apart from blood type and the two fixed choices, which are first turned into labels.
   */
  profile: DecodedMedicalProfile;
  onClose: () => void;
  /**
   * Must stay ahead of subtitle in the parameter list, because the default subtitle calls it and a
   * default can read only the names bound before it.
   */
  t: Translator;
  /** The line under the title: where the profile came from. */
  subtitle?: string;
  /** A line under the header, in the warning colour when `warn` is set. */
  notice?: { text: string; warn: boolean };
  /** The card's title, where the focus goes when the card takes the place of what held it. */
  headingRef?: Ref<Text>;
}) {
  // The notice is optional and sits between the header and the sections. Its warn flag sets the
  // glyph, the colour and whether the text is muted, so these change together. The sections are
  // always rendered in this order, and a profile with empty fields simply has fewer rows in them.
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

      <InfoSection title={t('personalInformation')} icon="person">
        <InfoRow title={t('profileNamePlaceholder')} value={profile.name} />
        <InfoRow title={t('dateOfBirth')} value={profile.dob} />
        <InfoRow title={t('bloodType')} value={bloodTypeLabel(profile.bloodType, t)} />
        <InfoRow title={t('height')} value={profile.height} />
        <InfoRow title={t('weight')} value={profile.weight} />
      </InfoSection>
      <InfoSection title={t('medicalInformation')} icon="medkit">
        <InfoRow title={t('primaryCondition')} value={profile.primaryCondition} />
        <InfoRow title={t('secondaryCondition')} value={profile.secondaryCondition} />
        <InfoRow title={t('implantableDevice')} value={profile.implantableDevice} />
        {/* The fixed choices travel in English; they are shown in the reader's language. */}
        <InfoRow title={t('organDonor')} value={fixedChoiceLabel(profile.organDonor, t)} />
        <InfoRow title={t('dnrStatus')} value={fixedChoiceLabel(profile.dnrStatus, t)} />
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

/**
 * In a contact, the text block starts from a width of 160 and the row may wrap, so on a narrow
 * card the call button moves below the text instead of squeezing it. The name can shrink beside
 * its glyph, which lets a long one break within the card. The call button's minimum height of 44
 * keeps it easy to press whatever its text size.
 */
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
