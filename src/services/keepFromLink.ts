import { fieldSpecs } from '../storage/fieldPlaces';
import {
  createEmptyMedicalProfile,
  readMedicalProfiles,
  updateMedicalProfiles,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import type { ProfileFieldName } from '../storage/profileFields';
import { buildProfileUrl } from './ownProfileLink';
import { decodeMedicalUrl, storedTextOf, type DecodedMedicalProfile } from './profileLink';

/**
 * A new medical ID of this phone holding what a link carries: every field the link has a
 * member for, contacts as the link wrote them; the fields a link never carries stay blank.
 */
export function profileFromLink(decoded: DecodedMedicalProfile): MedicalProfile {
  const profile = createEmptyMedicalProfile();
  const read = decoded as Readonly<Record<string, string>>;
  for (const field of fieldSpecs) {
    const { link } = field;
    if (link === undefined) continue;
    const stored = field.stored as ProfileFieldName;
    if (link.kind === 'text') {
      const text = storedTextOf(link, read[link.decoded] ?? '');
      // A link without its date keeps the moment it was kept.
      if (link.form !== 'localDate' || text !== '') profile[stored] = text;
    } else {
      profile[stored] = read[link.decodedName] ?? '';
      profile[link.phone as ProfileFieldName] = read[link.decodedPhone] ?? '';
    }
  }
  return profile;
}

// The date a link carries says when, not who: a card kept from an older link (or one
// saved again since) is still the same person's.
const dateMembers = new Set(
  fieldSpecs.flatMap((field) =>
    field.link?.kind === 'text' && field.link.form === 'localDate' ? [field.link.decoded] : [],
  ),
);

// What a card shows of a profile: its own link read back. Compared this way, two profiles
// are the same whatever the link text looks like (a later version may write it otherwise)
// and whatever the link trims.
function asRead(profile: Readonly<MedicalProfile>): string {
  const decoded = decodeMedicalUrl(buildProfileUrl(profile)) as Readonly<Record<string, string>>;
  return JSON.stringify(
    Object.keys(decoded)
      .filter((key) => !dateMembers.has(key))
      .sort()
      .map((key) => [key, decoded[key]]),
  );
}

/** The medical ID of this phone whose link reads as `decoded`, if there is one. */
export function findSameProfile(
  decoded: DecodedMedicalProfile,
  profiles: readonly MedicalProfile[],
): MedicalProfile | undefined {
  const wanted = asRead(profileFromLink(decoded));
  return profiles.find((profile) => asRead(profile) === wanted);
}

/** Whether a medical ID of this phone already holds what `decoded` says. */
export async function isKeptOnThisPhone(decoded: DecodedMedicalProfile): Promise<boolean> {
  return findSameProfile(decoded, await readMedicalProfiles()) !== undefined;
}

/**
 * Stores the profile of a link as a new medical ID, first in the list, unless one already
 * holds the same (looked at again inside the store's queue, so two presses keep one).
 * Rejects when the store does.
 */
export async function keepOnThisPhone(decoded: DecodedMedicalProfile): Promise<'kept' | 'already'> {
  let outcome: 'kept' | 'already' = 'kept';
  await updateMedicalProfiles((current) => {
    if (findSameProfile(decoded, current)) {
      outcome = 'already';
      return current;
    }
    return [profileFromLink(decoded), ...current];
  });
  return outcome;
}
