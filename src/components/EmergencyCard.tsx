/*
 * Draws the medical card of a decoded profile: first a band with what a responder needs at once,
 * then the full sections, and it turns phone texts into calls. `EmergencyCard` hands the same
 * profile to both parts, and neither keeps state. Which field stands where comes from the field
 * table, read through `rankedBy` for the 'site' or the 'emergency' placement. Facts end in
 * `InfoRow` or `ContactRow`, which strip bidirectional controls and draw nothing for blank
 * content, so the code above them may pass blanks on.
 */
import { Ionicons } from '../platform/icons';
import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import {
  fieldValueLabel,
  formatDay,
  type LanguageCode,
  type TranslationKey,
  useI18n,
} from '../i18n';
import { ageOn, localDay } from '../lib/age';
import {
  allergyRows,
  callFirst,
  dialGroups,
  resuscitationOf,
  shownText,
  spokenLanguage,
  type CardContact,
} from '../services/cardFacts';
import { links } from '../platform/links';
import { screenFocus } from '../platform/screenFocus';
import { dialNumber, phoneText, stripBidiControls } from '../services/dialling';
import type { DecodedMedicalProfile } from '../services/profileLink';
import { rankedBy, type PlacedField } from '../storage/fieldPlaces';
import {
  firstCardSections,
  type EmergencySection,
  type ProfileFieldSpec,
} from '../storage/profileFields';
import { colors, fontFamilies, radius, spacing } from '../theme/tokens';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import type { KeepOnPhone } from './useKeepOnPhone';

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * True when at least one character is not white space: '  \t ' gives false. A bidirectional
 * control such as U+202E is not white space and would count as text, so strip those controls
 * before asking.
 */
const hasText = (value: string) => /\S/.test(value);

/** Calls the first number of a contact's phone text; nothing when it holds no whole number. */
export function callPhone(phone: string): void {
  // '603 111 222 or 777 000 111' opens 'tel:603111222', and 'abc' gives null and opens nothing.
  // `void` marks that the promise is not awaited.
  const number = dialNumber(phone);
  if (number !== null) void links.openUrl(`tel:${number}`);
}

/**
 * The heading is drawn whatever the children turn out to be, so a section whose rows all return
 * null still shows its title.
 */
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
export function InfoRow({
  title,
  value,
  muted = false,
}: {
  title: string;
  value: string;
  /** A fact nobody wrote down ("Not stated"), set apart from what was. */
  muted?: boolean;
}) {
  // Strip first, then test: a value made only of controls would otherwise pass `hasText` and leave
  // a title above an empty line.
  const shown = stripBidiControls(value);
  if (!hasText(shown)) return null;
  return (
    <View style={styles.infoRow}>
      <AppText variant="caption" muted>
        {title}
      </AppText>
      <AppText muted={muted} style={muted ? styles.notStated : styles.value}>
        {shown}
      </AppText>
    </View>
  );
}

/**
 * One of name or phone is enough for a row. A phone alone appears under 'Unknown contact', and a
 * name alone has no button. A phone that `dialNumber` refuses stays readable as text, also without
 * a button.
 */
export function ContactRow({
  name,
  phone,
  isPrimary,
}: {
  name: string;
  phone: string;
  isPrimary: boolean;
}) {
  const { t } = useI18n();
  const shownName = stripBidiControls(name);
  // Two readings of the same phone: `phoneText` is for the eye and keeps what was typed,
  // `dialNumber` is for the call. '+420 (777) 123-456 ext. 12' is shown like that and dialled as
  // '+420777123456'. On a press `callPhone` derives the number again from the same text, so link
  // and button agree.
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

/**
 * The array order is the order down the card. A field reaches the full card only when its
 * `emergency.section` equals one of these keys; 'allergies' is the exception, as `EmergencyCard`
 * gives that section to `AllergyRows`.
 */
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

/**
 * Picks the row for one field by its `link`, which names the keys that hold its value in the
 * decoded profile. The special cases come first because the date and the language are 'text' links
 * too and would otherwise be shown as plain values.
 */
function EmergencyField({
  field,
  profile,
  language,
}: {
  field: PlacedField<'emergency'>;
  profile: DecodedMedicalProfile;
  language: LanguageCode;
}) {
  const { t } = useI18n();
  const { link } = field;
  // Lets a key from the field table index the profile. A key the profile lacks gives undefined,
  // which the `?? ''` below turns into a blank.
  const read = profile as Readonly<Record<string, string>>;
  // Dates are written in the reader's language: '2026-12-26T10:00:00.000Z' reads '26 December
  // 2026' in English and '26. prosince 2026' in Czech.
  if (link?.kind === 'text' && link.form === 'localDate') {
    return (
      <InfoRow
        title={t(field.emergency.label)}
        value={formatDay(read[link.decoded] ?? '', language)}
      />
    );
  }
  // "Not specified" and "Other" say nothing about what to speak.
  if (link?.kind === 'text' && link.decoded === 'language' && spokenLanguage(profile) === null) {
    return null;
  }
  // A contact is one field with two values, name and phone, so it needs its own row type and
  // cannot go through the single `decoded` key.
  if (link?.kind === 'contact') {
    return (
      <ContactRow
        name={read[link.decodedName] ?? ''}
        phone={read[link.decodedPhone] ?? ''}
        isPrimary={field.emergency.primary === true}
      />
    );
  }
  // A field without a link has no key to read from the profile. Past this line `link.decoded` is
  // known to exist.
  if (link === undefined) return null;
  // The fixed choices travel in English; they are shown in the reader's language.
  const value = fieldValueLabel(field, read[link.decoded] ?? '', t);
  // Blank medications are not "none": a responder asks.
  if (!hasText(value) && field.editor?.none !== undefined) {
    return <InfoRow title={t(field.emergency.label)} value={t('notStated')} muted />;
  }
  // Other blank fields leave no trace, because `InfoRow` returns null for them.
  return <InfoRow title={t(field.emergency.label)} value={value} />;
}

/** The allergies, each text once; "Not stated" when the link states none. */
function AllergyRows({ profile }: { profile: DecodedMedicalProfile }) {
  const { t } = useI18n();
  // The band and the allergies section both come through here, so they list the same rows.
  // Penicillin, peanuts and latex in their three fields give three labelled rows; one text stored
  // in two fields gives a single row.
  const rows = allergyRows(profile, 'emergency');
  // An absent row could be read as "no allergies", so the gap is stated.
  if (rows.length === 0) return <InfoRow title={t('allergies')} value={t('notStated')} muted />;
  return (
    <>
      {rows.map((row) => (
        <InfoRow
          key={row.field.stored}
          title={t(row.label)}
          value={fieldValueLabel(row.field, row.value, t)}
        />
      ))}
    </>
  );
}

/**
 * The large call button of the band. It dials the number already found in `contact.dial` and shows
 * that same number in groups: 'Call +420 603 111 222' opens 'tel:+420603111222'.
 */
function CallButton({ contact }: { contact: CardContact }) {
  const { t } = useI18n();
  const number = contact.dial ?? '';
  return (
    <Pressable
      role="button"
      onPress={() => void links.openUrl(`tel:${number}`)}
      style={({ pressed }) => [styles.glanceCall, pressed && styles.pressed]}
      testID="glance-call"
    >
      <Ionicons name="call" size={22} color={colors.background} />
      <View style={styles.glanceCallText}>
        <AppText breakWords style={styles.glanceCallName}>
          {contact.name || t('unknownContact')}
        </AppText>
        {/* In groups, so a narrow or enlarged line breaks between them. The button is
            named by what it shows: the name, "Call" and the number. */}
        <AppText style={styles.glanceCallNumber}>
          {t('callNumber', { number: dialGroups(number, contact.phone).join(' ') })}
        </AppText>
      </View>
    </Pressable>
  );
}

// The site card's headings, so both cards name a part alike.
const glanceTitles: Partial<Record<string, TranslationKey>> = {
  conditions: 'siteConditions',
  device: 'implantableDevice',
  medications: 'medications',
  notes: 'responderNotes',
};

// Each life-critical fact of the table, in the order the first screen of the site shows them.
function GlanceFacts({
  profile,
  fields,
}: {
  profile: DecodedMedicalProfile;
  fields: readonly PlacedField<'emergency'>[];
}) {
  const { t } = useI18n();
  const read = profile as Readonly<Record<string, string>>;
  // Gives the text of a field that holds one value; a contact or a field without a link counts as
  // blank.
  const textOf = (field: ProfileFieldSpec) =>
    field.link?.kind === 'text' ? shownText(read[field.link.decoded]) : '';
  return (
    <>
      {firstCardSections.map((part) => {
        // The 'site' placement decides which fields belong to a part, while `fields` brings the
        // 'emergency' entries that carry this card's labels.
        const inPart = rankedBy('site').filter((field) => field.site.section === part);
        switch (part) {
          case 'band':
            return null;
          // `callFirst` passes over a contact whose phone gives no number, so a broken first phone
          // does not hide a usable second one. With nobody to call there is no button.
          case 'call': {
            const { call } = callFirst(profile);
            return call ? <CallButton key={part} contact={call} /> : null;
          }
          // Full code asks for nothing special and a missing status is not remarked on, so both
          // give no row. A recognised DNR is worded in the reader's language with its meaning;
          // another text, such as a bare 'DNR', is shown as written.
          case 'resuscitation': {
            const status = resuscitationOf(profile);
            if (status === null || status.kind === 'fullCode') return null;
            return (
              <InfoRow
                key={part}
                title={t('dnrStatus')}
                value={
                  status.kind === 'dnr' ? `${t('dnrDni')} · ${t('siteDnrMeaning')}` : status.text
                }
              />
            );
          }
          case 'allergies':
            return <AllergyRows key={part} profile={profile} />;
          default: {
            // Keeps the fields present in both placements, matched by `stored`. They stay in the
            // order of `fields`, so the emergency ranking decides which value comes first.
            const placed = fields.filter((field) =>
              inPart.some((one) => one.stored === field.stored),
            );
            // Blanks are dropped before joining, so the lines of a part have no gaps between them.
            const values = placed
              .map((field) => fieldValueLabel(field, textOf(field), t))
              .filter(hasText);
            // The shared heading wins, then the label of the part's first field; 'medicalId' is
            // the last resort when neither exists.
            const label = t(glanceTitles[part] ?? placed[0]?.emergency.label ?? 'medicalId');
            if (values.length === 0) {
              // "Not stated" appears only if a field of the part offers a "none" choice. Blank
              // medications are therefore reported, while blank responder notes simply leave no
              // row.
              const asked = placed.some((field) => field.editor?.none !== undefined);
              return asked ? (
                <InfoRow key={part} title={label} value={t('notStated')} muted />
              ) : null;
            }
            return <InfoRow key={part} title={label} value={values.join('\n')} />;
          }
        }
      })}
    </>
  );
}

/** The facts a responder needs first, above the full card: who, a call, and what could kill. */
function GlanceBand({ profile }: { profile: DecodedMedicalProfile }) {
  const { t } = useI18n();
  // A name of only spaces comes out empty here, so the heading reads 'Name not given' and not a
  // blank line.
  const name = shownText(profile.name);
  const dob = shownText(profile.dob);
  // Counted to the reading device's own day: born 02/02/2019 and read on 26 December 2026 gives 7.
  // The checks below compare with null, so an age of 0 is still shown.
  const age = dob === '' ? null : ageOn(dob, localDay(new Date()));
  const spoken = spokenLanguage(profile);
  // The language's own table entry is needed to translate its value: 'Ukrainian' becomes
  // 'ukrajinština' for a Czech reader. Without that entry the language is left out of the line.
  const languageField = rankedBy('emergency').find(
    (field) => field.link?.kind === 'text' && field.link.decoded === 'language',
  );
  // Age and language share one line. Missing parts are filtered out before the join, so it reads
  // 'Age 7 · Speaks Czech' or just 'Age 7', with no stray dot.
  return (
    <View style={styles.glance} testID="at-a-glance" aria-label={t('atAGlance')}>
      <AppText variant="caption" style={styles.glanceTitle}>
        {t('atAGlance')}
      </AppText>
      <AppText breakWords variant="h2">
        {name || t('siteNoName')}
      </AppText>
      {age !== null || spoken ? (
        <AppText style={styles.value}>
          {[
            age !== null ? `${t('siteAge')} ${age}` : '',
            spoken && languageField
              ? t('speaksLanguage', { language: fieldValueLabel(languageField, spoken, t) })
              : '',
          ]
            .filter(hasText)
            .join(' · ')}
        </AppText>
      ) : null}
      <GlanceFacts profile={profile} fields={rankedBy('emergency')} />
    </View>
  );
}

/** The red emergency card of a decoded profile, with one-tap calls to its contacts. */
export function EmergencyCard({
  profile,
  onClose,
  subtitle,
  notice,
  headingRef,
  keep,
  language = 'en',
}: {
  profile: DecodedMedicalProfile;
  onClose: () => void;
  /** The reader's language, for the dates. */
  language?: LanguageCode;
  /** The line under the title: where the profile came from. */
  subtitle?: string;
  /** A line under the header, in the warning colour when `warn` is set. */
  notice?: { text: string; warn: boolean };
  /** The card's title, where the focus goes when the card takes the place of what held it. */
  headingRef?: Ref<Text>;
  /** Offers to keep the card as a medical ID of this phone (`useKeepOnPhone`). */
  keep?: KeepOnPhone;
}) {
  // The wording follows `useI18n`, but `language` is what reaches `formatDay`. A caller that
  // leaves it out gets English dates, even among texts in another language.
  const { t } = useI18n();
  // The band repeats facts that the sections below also hold, so both must read from the same
  // profile. Allergies skip the row-per-field path because equal texts in several fields have to
  // merge. The keep button is absent without `keep` and while its state is 'unknown', so it makes
  // no offer before the answer is there.
  return (
    <AppCard style={styles.emergencyCard}>
      <View style={styles.cardHeader}>
        <Ionicons name="heart" size={18} color={colors.danger} />
        <View style={styles.cardHeaderText}>
          <AppText ref={headingRef} variant="h2" role="heading" {...screenFocus.targetProps}>
            {t('medicalId')}
          </AppText>
          <AppText variant="caption" muted>
            {subtitle ?? t('scannedTag')}
          </AppText>
        </View>
        <IconButton icon="close-circle" size={24} label={t('close')} onPress={onClose} />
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

      <GlanceBand profile={profile} />

      {emergencySections.map((section) => (
        <InfoSection key={section.key} title={t(section.title)} icon={section.icon}>
          {section.key === 'allergies' ? (
            <AllergyRows profile={profile} />
          ) : (
            rankedBy('emergency')
              .filter((field) => field.emergency.section === section.key)
              .map((field) => (
                <EmergencyField
                  key={field.stored}
                  field={field}
                  profile={profile}
                  language={language}
                />
              ))
          )}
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

/**
 * A contact's text starts at a width of 160 and grows. When the call button no longer fits beside
 * it, the row wraps and the button moves to its own line, so the number is not squeezed.
 * `minHeight` keeps both call buttons easy to hit, and the band's is the taller one.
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
  notStated: { fontStyle: 'italic' },
  glance: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.emergencyEdge,
    backgroundColor: colors.surfaceMuted,
  },
  glanceTitle: { color: colors.danger, fontFamily: fontFamilies.bodySemiBold },
  glanceCall: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 12,
    backgroundColor: colors.success,
  },
  glanceCallText: { flex: 1 },
  glanceCallName: { fontFamily: fontFamilies.bodySemiBold, color: colors.background },
  glanceCallNumber: {
    fontFamily: fontFamilies.bodySemiBold,
    fontSize: 18,
    color: colors.background,
  },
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
