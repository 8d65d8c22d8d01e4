/*
 * Checks which stored profile findTagOwner names for a scanned link, and whether that tag is still
 * up to date. One set of records covers a current match, an older match and no match; a second
 * gives two profiles the same link to exercise the tie-break. The urlOf that builds the scanned
 * links is also passed in as the source of current links, so the outcome rests on profile content
 * and write times.
 */
import type { MedicalProfile } from '../storage/medicalProfiles';
import type { TagWrites } from '../storage/tagWrites';
import { medicalProfile } from '../test-utils/builders';
import { profileUrlOn } from './profileLink';
import { findTagOwner } from './tagOwner';

const SITE = 'https://navora.example';
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 8, minute)).toISOString();
const jana = (fields: Partial<MedicalProfile> = {}) =>
  medicalProfile({
    id: 'p-jana',
    name: 'Jana',
    medications: 'Ibalgin 400',
    lastUpdated: at(0),
    ...fields,
  });

describe('findTagOwner', () => {
  const urlOf = (profile: MedicalProfile) => profileUrlOn(SITE, profile);
  const current = jana();
  const earlier = jana({ medications: '' });
  const petr = jana({ id: 'p-petr', name: 'Petr', medications: '' });
  const twin = jana({ id: 'p-twin' });

  // Jana has two records, so a link with her earlier content still finds her but is not her
  // current one. Petr's record stays even when he is left out of the profiles; findTagOwner walks
  // the profiles, so a record alone names nobody.
  const writes: TagWrites = new Map([
    [
      current.id,
      [
        { url: urlOf(current), writtenAt: at(5) },
        { url: urlOf(earlier), writtenAt: at(1) },
      ],
    ],
    [petr.id, [{ url: urlOf(petr), writtenAt: at(2) }]],
  ]);

  it.each<[string, string, MedicalProfile[], string | null, boolean | null]>([
    ['a tag holding the profile as it is now', urlOf(current), [current, petr], 'p-jana', true],
    ['an older tag of the same profile', urlOf(earlier), [current, petr], 'p-jana', false],
    ['a tag of another phone', urlOf(jana({ name: 'Cizí' })), [current, petr], null, null],
    ['a tag of a profile since deleted', urlOf(petr), [current], null, null],
  ])('names the owner of %s', (_label, scanned, profiles, ownerId, isCurrent) => {
    const found = findTagOwner(scanned, profiles, writes, urlOf);
    expect(found?.profile.id ?? null).toBe(ownerId);
    expect(found ? found.current : null).toBe(isCurrent);
  });

  it('prefers the profile the tag is current for, then the latest write', () => {
    const shared = urlOf(current);
    const both: TagWrites = new Map([
      [current.id, [{ url: shared, writtenAt: at(1) }]],
      [twin.id, [{ url: shared, writtenAt: at(9) }]],
    ]);
    // Both profiles are current for the link, so the later write decides: at(9) beats at(1).
    expect(findTagOwner(shared, [current, twin], both, urlOf)?.profile.id).toBe('p-twin');
    // With another name the twin's current link no longer matches. Being current outranks a later
    // write, so at(1) now wins over at(9).
    const changedTwin = { ...twin, name: 'Jana B.' };
    expect(findTagOwner(shared, [current, changedTwin], both, urlOf)).toEqual({
      profile: current,
      current: true,
    });
  });
});
