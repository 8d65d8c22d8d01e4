/*
 * Follows medical profiles through their link and back: a profile is written as a link, decoded,
 * and handed to the functions that rebuild, compare or store it. The rebuild case walks
 * fieldSpecs, so its expectations follow the table of fields instead of a list of names kept here.
 * The comparison cases pass profiles in directly, while the storing cases seed memoryValues and
 * then look at what the store holds.
 */
import { getTodayKey } from '../lib/dates';
import { fieldSpecs } from '../storage/fieldPlaces';
import {
  MEDICAL_PROFILES_KEY,
  createEmptyMedicalProfile,
  readMedicalProfiles,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import type { ProfileFieldName } from '../storage/profileFields';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { findSameProfile, keepOnThisPhone, profileFromLink } from './keepFromLink';
import { buildProfileUrl } from './ownProfileLink';
import { decodeMedicalUrl, toBase64Url } from './profileLink';

/**
 * Takes raw JSON, so a case decides the member names and contact form itself instead of getting
 * those buildProfileUrl writes.
 */
const linkOf = (json: string) => `https://navora.example/cs/${toBase64Url(json)}`;
const read = (profile: Partial<MedicalProfile>) => decodeMedicalUrl(buildProfileUrl(profile));

// A distinct text in every field, so a field carried into the wrong one shows.
function everyFieldFilled(): MedicalProfile {
  const profile = createEmptyMedicalProfile();
  for (const field of fieldSpecs) {
    if (field.made) continue;
    profile[field.stored as ProfileFieldName] = `${field.stored} text`;
  }
  // The name has the same colon and space that join name and phone in an old link, so it comes
  // back whole only if the two travel separately.
  profile.primaryContact = 'Petr: brother';
  profile.primaryPhone = '+420 777 123 456';
  return profile;
}

/**
 * A contact's spec stands for two stored fields, name and phone; without the phone the first case
 * would expect it blank.
 */
const carried = fieldSpecs.flatMap((field) => {
  if (field.link?.kind === 'contact') return [field.stored, field.link.phone];
  return field.link ? [field.stored] : [];
}) as ProfileFieldName[];

describe('a card kept from its link', () => {
  it('holds every field the link carries, and the blank value of every other', () => {
    const original = everyFieldFilled();
    const kept = profileFromLink(read(original));
    const blank = createEmptyMedicalProfile();
    for (const field of fieldSpecs) {
      const name = field.stored as ProfileFieldName;
      if (field.made) continue;
      expect([name, kept[name]]).toEqual([
        name,
        carried.includes(name) ? original[name] : blank[name],
      ]);
    }
    // A medical ID of its own, not the one the link was written from.
    expect(kept.id).not.toBe(original.id);
    // Its facts are as old as the link says, whenever they were kept.
    expect(getTodayKey(new Date(kept.lastUpdated))).toBe(
      getTodayKey(new Date(original.lastUpdated)),
    );
  });

  it('from an old link without the newer members keeps what it has', () => {
    // Written before contacts had their own name member, with long member names.
    const kept = profileFromLink(
      decodeMedicalUrl(
        linkOf('{"name":"Eva","dob":"1/2/1950","primaryContact":"Jan: 603 111 222"}'),
      ),
    );
    // The single old value "Jan: 603 111 222" is split at the colon into name and phone, and
    // members the link lacks end as the defaults of an empty profile.
    expect(kept).toMatchObject({
      name: 'Eva',
      dob: '1/2/1950',
      primaryContact: 'Jan',
      primaryPhone: '603 111 222',
      medications: '',
      organDonor: 'Not Specified',
      dnrStatus: 'Not Specified',
      languagePreference: 'Not specified',
    });
    // No date in the link: kept now.
    expect(kept.lastUpdated).toBe(kept.createdDate);
  });
});

describe('whether this phone already holds a card', () => {
  const eva: MedicalProfile = {
    ...createEmptyMedicalProfile(),
    id: 'eva',
    name: 'Eva',
    medications: 'Insulin',
    primaryContact: 'Jan',
    primaryPhone: '603 111 222',
  };

  // Each change goes into the stored profile while the card stays as read from the unchanged eva;
  // the last column says whether the two still match. "  Eva " reads back from its link as "Eva"
  // and matches, but a phone ending in 223 instead of 222 does not.
  it.each<[string, Partial<MedicalProfile>, boolean]>([
    ['the same fields', {}, true],
    ['spaces the link trims', { name: '  Eva ', medications: 'Insulin\n' }, true],
    ['fields no link carries', { surgery: '2019', chronicConditions: 'Asthma' }, true],
    // When says nothing of who: a card kept from an older sticker is the same person's.
    ['another day of the last change', { lastUpdated: '2020-05-05T12:00:00.000Z' }, true],
    ['another language spoken', { languagePreference: 'German' }, false],
    ['another carried field', { medications: 'Insulin, Metformin' }, false],
    ['another phone number', { primaryPhone: '603 111 223' }, false],
  ])('compares what the links read as: %s', (_name, change, same) => {
    const card = read(eva);
    expect(findSameProfile(card, [{ ...eva, ...change }]) !== undefined).toBe(same);
  });

  it('finds the same card in a link written another way', () => {
    const longNames = linkOf(
      '{"name":"Eva","medications":"Insulin","primaryContact":"Jan: 603 111 222","organDonor":"Not Specified"}',
    );
    // Matches because findSameProfile rebuilds a profile from the card and compares both sides
    // through freshly built links, so this link's own spelling drops out.
    expect(findSameProfile(decodeMedicalUrl(longNames), [eva])?.id).toBe('eva');
  });
});

describe('keeping a card', () => {
  const card = read({ name: 'Eva', bloodType: 'O-', primaryContact: 'Jan', primaryPhone: '603' });

  it('stores it first in the list, once, whatever the number of presses', async () => {
    const other = { ...createEmptyMedicalProfile(), id: 'other', name: 'Other' };
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([other]));
    // Both calls start before either is awaited; the second finds the first one's card because the
    // check runs inside the store's update.
    const outcomes = await Promise.all([keepOnThisPhone(card), keepOnThisPhone(card)]);
    expect(outcomes).toEqual(['kept', 'already']);
    const stored = await readMedicalProfiles();
    expect(stored.map((profile) => profile.name)).toEqual(['Eva', 'Other']);
    expect(stored[0]).toMatchObject({
      bloodType: 'O-',
      primaryContact: 'Jan',
      primaryPhone: '603',
    });
  });

  it('keeps the members a newer version stored beside the list', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([{ id: 'x', name: 'X', future: [1] }]));
    await keepOnThisPhone(card);
    const stored = JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? '[]');
    // Eva's card went in front, so the older entry is now at index 1.
    expect(stored[1]).toMatchObject({ id: 'x', future: [1] });
  });
});
