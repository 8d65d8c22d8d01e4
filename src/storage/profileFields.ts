// Every field of a medical ID, described once. The record's type, the blank
// record, the link's members, the editor's inputs, the fixed choices and the
// three cards (Devices, the app's emergency card, the profile site's card) are
// all made from this table; a field added here reaches each of them.
//
// Order of the table is the record's stored order. Where a place shows fields in
// an order of its own (the link's members, an editor step, a card section), the
// field's `rank` there sets it: lower first.
import type { TranslationKey } from '../i18n/en';

/** A value the editor offers; `label` is shown in the user's language, else the value itself. */
export interface ProfileChoice {
  readonly value: string;
  readonly label?: TranslationKey;
}

export interface ProfileChoices {
  readonly values: readonly ProfileChoice[];
  /**
   * Stored and carried in English, shown translated, and read from a link that
   * leaves it out as the field's blank value ("Not Specified").
   */
  readonly fixed: boolean;
}

/** A text member of the link, read back under `decoded` (also accepted as a member name). */
export interface LinkText {
  readonly kind: 'text';
  readonly member: string;
  readonly decoded: string;
  readonly rank: number;
  /**
   * The member whose text this one usually repeats: the compact form leaves it out
   * when the two are equal, and its reader takes the other's text when it is absent.
   */
  readonly usuallySameAs?: string;
  /**
   * `localDate`: the stored timestamp travels as its date on the writer's calendar
   * (YYYY-MM-DD); a reader takes only such a date.
   */
  readonly form?: 'localDate';
  /** Left out of every link while the field holds its blank: a reader without it says nothing. */
  readonly optional?: boolean;
}

/**
 * A contact, written as one member "name: phone" (and the name alone under
 * `nameMember` when it holds a colon), read back as a name and a phone.
 */
export interface LinkContact {
  readonly kind: 'contact';
  readonly member: string;
  readonly nameMember: string;
  /** The stored field of the phone that goes with this name. */
  readonly phone: string;
  /** Long member names a reader also accepts, for the text and for the name alone. */
  readonly longMember: string;
  readonly decodedName: string;
  readonly decodedPhone: string;
  readonly rank: number;
}

export type EditorStepKey = 'basic' | 'medical' | 'contact';

export interface EditorInput {
  readonly step: EditorStepKey;
  readonly rank: number;
  /** `choice` is a row of pills, `dropdown` a list; both take the field's choices. */
  readonly input: 'text' | 'multiline' | 'phone' | 'dropdown' | 'choice';
  readonly label: TranslationKey;
  readonly placeholder?: TranslationKey;
  /** A placeholder that is the same in every language (a unit, a number's start). */
  readonly placeholderText?: string;
  /**
   * Continue (and Save) waits until it holds more than white space; a press before then shows
   * this line, which names what is missing.
   */
  readonly required?: TranslationKey;
  /** Half the width; two half fields in a row share one line. */
  readonly half?: boolean;
  /** A measure's units, the first the one a blank field starts with; stored after the amount ("72 kg"). */
  readonly units?: readonly string[];
  /**
   * A fixed answer offered beside a text field ("No known allergies"), one of the
   * field's fixed choices: chosen, it is the field's whole value.
   */
  readonly none?: string;
}

/** A block on the Devices card, shown when it holds something. */
export interface DevicesBlock {
  readonly label: TranslationKey;
  readonly rank: number;
  /** `contact`: the name with its phone ("Name  •  phone"). */
  readonly shows?: 'contact';
}

export type EmergencySection =
  'personal' | 'medical' | 'allergies' | 'medications' | 'contacts' | 'additional';

/** A row of the app's emergency card (for a contact: its row with the call button). */
export interface EmergencyRow {
  readonly section: EmergencySection;
  readonly rank: number;
  readonly label: TranslationKey;
  readonly primary?: boolean;
}

/**
 * The parts of a responder's card in the order they are read (the site's card, and
 * the app's "at a glance" band for the parts before `bloodType`). `call` is the first
 * contact whose number gives a call; the others follow under `contacts`.
 */
export const cardSections = [
  'band',
  'call',
  'resuscitation',
  'allergies',
  'conditions',
  'device',
  'medications',
  'notes',
  'bloodType',
  'contacts',
  'more',
  'updated',
] as const;

export type SiteSection = Exclude<(typeof cardSections)[number], 'call'>;

/** The parts a responder sees first: the life-critical facts and a call. */
export const firstCardSections: readonly (typeof cardSections)[number][] = cardSections.slice(
  0,
  cardSections.indexOf('bloodType'),
);

/** A place on the profile site's card. */
export interface SiteRow {
  readonly section: SiteSection;
  readonly rank: number;
  /** The row's label, in sections of labelled rows (allergies, more). */
  readonly label?: TranslationKey;
}

export interface ProfileFieldSpec {
  /** The member name in the stored record. */
  readonly stored: string;
  /** A new record's value ("" unless given); `id` and `timestamp` are made when it is created. */
  readonly blank?: string;
  readonly made?: 'id' | 'timestamp';
  /** A save sets it to what this other field holds. */
  readonly savedFrom?: string;
  /** What a stranger must not miss: shown first and never left off a card. */
  readonly lifeCritical?: boolean;
  readonly choices?: ProfileChoices;
  readonly link?: LinkText | LinkContact;
  readonly editor?: EditorInput;
  readonly devices?: DevicesBlock;
  readonly emergency?: EmergencyRow;
  readonly site?: SiteRow;
}

/** "Not Specified", the blank value of the fixed choices. */
export const NOT_SPECIFIED = 'Not Specified';

const organDonorChoices: ProfileChoices = {
  fixed: true,
  values: [
    { value: 'Registered', label: 'registered' },
    { value: 'Not registered', label: 'notRegistered' },
    { value: 'Not specified', label: 'notSpecified' },
  ],
};

const dnrChoices: ProfileChoices = {
  fixed: true,
  values: [
    { value: 'Full code', label: 'fullCode' },
    { value: 'DNR/DNI', label: 'dnrDni' },
    { value: 'Not specified', label: 'notSpecified' },
  ],
};

const bloodTypeChoices: ProfileChoices = {
  fixed: false,
  values: [
    { value: 'A+' },
    { value: 'A-' },
    { value: 'B+' },
    { value: 'B-' },
    { value: 'AB+' },
    { value: 'AB-' },
    { value: 'O+' },
    { value: 'O-' },
    { value: 'Unknown', label: 'bloodTypeUnknown' },
  ],
};

/** The blank of the spoken language: nobody asked, so the cards say nothing. */
export const LANGUAGE_NOT_SPECIFIED = 'Not specified';

const languageChoices: ProfileChoices = {
  fixed: true,
  values: [
    { value: LANGUAGE_NOT_SPECIFIED, label: 'notSpecified' },
    { value: 'English', label: 'languageEnglish' },
    { value: 'Czech', label: 'languageCzech' },
    { value: 'Slovak', label: 'languageSlovak' },
    { value: 'Polish', label: 'languagePolish' },
    { value: 'Ukrainian', label: 'languageUkrainian' },
    { value: 'German', label: 'languageGerman' },
    { value: 'Spanish', label: 'languageSpanish' },
    { value: 'French', label: 'languageFrench' },
    { value: 'Other', label: 'languageOther' },
  ],
};

/** The allergies answer for a person who has none that anyone knows of. */
export const NO_KNOWN_ALLERGIES = 'No known allergies';
/** The medications answer for a person who takes none regularly. */
export const NO_REGULAR_MEDICATIONS = 'No regular medications';

const noAllergiesChoice: ProfileChoices = {
  fixed: true,
  values: [{ value: NO_KNOWN_ALLERGIES, label: 'noKnownAllergies' }],
};

const noMedicationsChoice: ProfileChoices = {
  fixed: true,
  values: [{ value: NO_REGULAR_MEDICATIONS, label: 'noRegularMedications' }],
};

export const profileFields = [
  { stored: 'id', made: 'id' },
  {
    stored: 'name',
    link: { kind: 'text', member: 'n', decoded: 'name', rank: 1 },
    editor: {
      step: 'basic',
      rank: 1,
      input: 'text',
      label: 'fullName',
      required: 'missingFullName',
    },
    emergency: { section: 'personal', rank: 1, label: 'profileNamePlaceholder' },
    site: { section: 'band', rank: 1 },
  },
  {
    stored: 'dob',
    link: { kind: 'text', member: 'd', decoded: 'dob', rank: 2 },
    editor: {
      step: 'basic',
      rank: 2,
      input: 'text',
      label: 'dateOfBirth',
      placeholder: 'ddmmyyyy',
      required: 'missingDateOfBirth',
    },
    devices: { label: 'dateOfBirth', rank: 1 },
    emergency: { section: 'personal', rank: 2, label: 'dateOfBirth' },
    site: { section: 'band', rank: 2 },
  },
  {
    stored: 'bloodType',
    choices: bloodTypeChoices,
    link: { kind: 'text', member: 'b', decoded: 'bloodType', rank: 3 },
    editor: {
      step: 'basic',
      rank: 3,
      input: 'dropdown',
      label: 'bloodType',
      placeholder: 'selectBloodType',
      required: 'missingBloodType',
    },
    emergency: { section: 'personal', rank: 3, label: 'bloodType' },
    site: { section: 'bloodType', rank: 1 },
  },
  {
    stored: 'height',
    link: { kind: 'text', member: 'h', decoded: 'height', rank: 4 },
    editor: {
      step: 'basic',
      rank: 4,
      input: 'text',
      label: 'height',
      units: ['cm', 'in'],
      half: true,
    },
    emergency: { section: 'personal', rank: 4, label: 'height' },
    site: { section: 'more', rank: 2, label: 'height' },
  },
  {
    stored: 'weight',
    link: { kind: 'text', member: 'w', decoded: 'weight', rank: 5 },
    editor: {
      step: 'basic',
      rank: 5,
      input: 'text',
      label: 'weight',
      units: ['kg', 'lb'],
      half: true,
    },
    emergency: { section: 'personal', rank: 5, label: 'weight' },
    site: { section: 'more', rank: 3, label: 'weight' },
  },
  {
    stored: 'primaryCondition',
    lifeCritical: true,
    link: { kind: 'text', member: 'pc', decoded: 'primaryCondition', rank: 6 },
    editor: {
      step: 'medical',
      rank: 1,
      input: 'text',
      label: 'primaryCondition',
      placeholder: 'asthmaDiabetesEtc',
    },
    devices: { label: 'primaryCondition', rank: 2 },
    emergency: { section: 'medical', rank: 1, label: 'primaryCondition' },
    site: { section: 'conditions', rank: 1 },
  },
  {
    stored: 'secondaryCondition',
    lifeCritical: true,
    link: { kind: 'text', member: 'sc', decoded: 'secondaryCondition', rank: 7 },
    emergency: { section: 'medical', rank: 2, label: 'secondaryCondition' },
    site: { section: 'conditions', rank: 2 },
  },
  {
    stored: 'implantableDevice',
    lifeCritical: true,
    link: { kind: 'text', member: 'id', decoded: 'implantableDevice', rank: 8 },
    editor: {
      step: 'medical',
      rank: 2,
      input: 'text',
      label: 'implantableDevice',
      placeholder: 'pacemakerEtc',
    },
    devices: { label: 'implantableDevice', rank: 7 },
    emergency: { section: 'medical', rank: 3, label: 'implantableDevice' },
    site: { section: 'device', rank: 1 },
  },
  {
    stored: 'organDonor',
    blank: NOT_SPECIFIED,
    choices: organDonorChoices,
    link: { kind: 'text', member: 'od', decoded: 'organDonor', rank: 9 },
    editor: { step: 'medical', rank: 6, input: 'choice', label: 'organDonor' },
    devices: { label: 'organDonor', rank: 6 },
    emergency: { section: 'medical', rank: 4, label: 'organDonor' },
    site: { section: 'more', rank: 1, label: 'organDonor' },
  },
  {
    stored: 'dnrStatus',
    blank: NOT_SPECIFIED,
    lifeCritical: true,
    choices: dnrChoices,
    link: { kind: 'text', member: 'dnr', decoded: 'dnrStatus', rank: 10 },
    editor: { step: 'medical', rank: 7, input: 'choice', label: 'dnrStatus' },
    emergency: { section: 'medical', rank: 5, label: 'dnrStatus' },
    site: { section: 'resuscitation', rank: 1 },
  },
  {
    // The editor's allergies field fills both this and `medAllergies`.
    stored: 'allergies',
    lifeCritical: true,
    savedFrom: 'medAllergies',
    choices: noAllergiesChoice,
    link: {
      kind: 'text',
      member: 'oa',
      decoded: 'otherAllergies',
      rank: 14,
      usuallySameAs: 'ma',
    },
    emergency: { section: 'allergies', rank: 4, label: 'otherAllergies' },
    site: { section: 'allergies', rank: 4, label: 'otherAllergies' },
  },
  {
    stored: 'medAllergies',
    lifeCritical: true,
    choices: noAllergiesChoice,
    link: { kind: 'text', member: 'ma', decoded: 'medAllergies', rank: 11 },
    editor: {
      step: 'medical',
      rank: 3,
      input: 'multiline',
      label: 'allergies',
      none: NO_KNOWN_ALLERGIES,
    },
    devices: { label: 'allergies', rank: 3 },
    emergency: { section: 'allergies', rank: 1, label: 'medAllergies' },
    site: { section: 'allergies', rank: 1, label: 'medAllergies' },
  },
  {
    stored: 'foodAllergies',
    lifeCritical: true,
    link: { kind: 'text', member: 'fa', decoded: 'foodAllergies', rank: 12 },
    emergency: { section: 'allergies', rank: 2, label: 'foodAllergies' },
    site: { section: 'allergies', rank: 2, label: 'foodAllergies' },
  },
  {
    stored: 'environmentalAllergies',
    lifeCritical: true,
    link: { kind: 'text', member: 'ea', decoded: 'environmentalAllergies', rank: 13 },
    emergency: { section: 'allergies', rank: 3, label: 'environmentalAllergies' },
    site: { section: 'allergies', rank: 3, label: 'environmentalAllergies' },
  },
  {
    stored: 'medications',
    lifeCritical: true,
    choices: noMedicationsChoice,
    link: { kind: 'text', member: 'm', decoded: 'medications', rank: 15 },
    editor: {
      step: 'medical',
      rank: 4,
      input: 'multiline',
      label: 'medications',
      none: NO_REGULAR_MEDICATIONS,
    },
    devices: { label: 'medications', rank: 4 },
    emergency: { section: 'medications', rank: 1, label: 'currentMedications' },
    site: { section: 'medications', rank: 1 },
  },
  {
    // What a responder should know that no other field says ("Insulin pen in my bag").
    stored: 'responderNotes',
    link: { kind: 'text', member: 'nt', decoded: 'responderNotes', rank: 21 },
    editor: {
      step: 'medical',
      rank: 5,
      input: 'multiline',
      label: 'responderNotes',
      placeholder: 'responderNotesPlaceholder',
    },
    devices: { label: 'responderNotes', rank: 5 },
    emergency: { section: 'medical', rank: 6, label: 'responderNotes' },
    site: { section: 'notes', rank: 1 },
  },
  { stored: 'surgery' },
  { stored: 'lastSurgeryDate' },
  { stored: 'chronicConditions' },
  { stored: 'hospitalizations' },
  {
    stored: 'primaryContact',
    link: {
      kind: 'contact',
      member: 'c1',
      nameMember: 'c1n',
      phone: 'primaryPhone',
      longMember: 'primaryContact',
      decodedName: 'primaryContactName',
      decodedPhone: 'primaryContactPhone',
      rank: 17,
    },
    editor: {
      step: 'contact',
      rank: 1,
      input: 'text',
      label: 'primaryContact',
      placeholder: 'fullName',
      required: 'missingPrimaryContact',
    },
    devices: { label: 'emergencyContact', rank: 8, shows: 'contact' },
    emergency: { section: 'contacts', rank: 1, label: 'primaryContact', primary: true },
    site: { section: 'contacts', rank: 1 },
  },
  {
    stored: 'primaryPhone',
    editor: {
      step: 'contact',
      rank: 2,
      input: 'phone',
      label: 'primaryPhone',
      placeholderText: '+420...',
      required: 'missingPrimaryPhone',
    },
  },
  {
    stored: 'secondaryContact',
    link: {
      kind: 'contact',
      member: 'c2',
      nameMember: 'c2n',
      phone: 'secondaryPhone',
      longMember: 'secondaryContact',
      decodedName: 'secondaryContactName',
      decodedPhone: 'secondaryContactPhone',
      rank: 18,
    },
    editor: { step: 'contact', rank: 3, input: 'text', label: 'secondaryContactOptional' },
    emergency: { section: 'contacts', rank: 2, label: 'primaryContact' },
    site: { section: 'contacts', rank: 2 },
  },
  {
    stored: 'secondaryPhone',
    editor: { step: 'contact', rank: 4, input: 'phone', label: 'secondaryPhoneOptional' },
  },
  {
    // The language the person speaks, for whoever has to talk to them.
    stored: 'languagePreference',
    blank: LANGUAGE_NOT_SPECIFIED,
    choices: languageChoices,
    link: { kind: 'text', member: 'l', decoded: 'language', rank: 19, optional: true },
    editor: { step: 'contact', rank: 5, input: 'choice', label: 'languagePreference' },
    devices: { label: 'languagePreference', rank: 9 },
    emergency: { section: 'personal', rank: 6, label: 'languagePreference' },
    site: { section: 'band', rank: 3 },
  },
  {
    stored: 'insurance',
    link: { kind: 'text', member: 'i', decoded: 'insurance', rank: 16 },
    editor: { step: 'basic', rank: 6, input: 'text', label: 'insurance' },
    devices: { label: 'insurance', rank: 10 },
    emergency: { section: 'additional', rank: 1, label: 'insurance' },
    site: { section: 'more', rank: 4, label: 'insurance' },
  },
  { stored: 'createdDate', made: 'timestamp' },
  {
    // Changed only by a save that changes a field, so a sticker stays current.
    stored: 'lastUpdated',
    made: 'timestamp',
    link: { kind: 'text', member: 'u', decoded: 'updated', rank: 20, form: 'localDate' },
    emergency: { section: 'additional', rank: 2, label: 'profileUpdated' },
    site: { section: 'updated', rank: 1 },
  },
] as const satisfies readonly ProfileFieldSpec[];

type Field = (typeof profileFields)[number];

/** The stored name of a profile field. */
export type ProfileFieldName = Field['stored'];

/** The stored record of a medical ID: every field a text. */
export type MedicalProfile = { [F in ProfileFieldName]: string };

type LinkedText = Extract<Field, { link: { kind: 'text' } }>['link'];
type LinkedContact = Extract<Field, { link: { kind: 'contact' } }>['link'];

/** The name under which a link's reader gives back a field. */
export type DecodedFieldName =
  LinkedText['decoded'] | LinkedContact['decodedName'] | LinkedContact['decodedPhone'];

/** What a profile link says about a person; every field is always a text. */
export type DecodedMedicalProfile = { [F in DecodedFieldName]: string };
