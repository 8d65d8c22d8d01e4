/*
 * Drives tagFreshness and findTagOwner with encoded profile links and tag records, to pin down
 * when a tag reads as current, changed or never written. The first suite takes one profile through
 * a chain of edits and tag writes, storing it and reading it back after every step, so a step
 * depends on those before it. The second suite builds plain-form links by hand and compares them
 * with what profileUrlOn gives now: the texts differ, yet both may say the same.
 */
import {
  createEmptyMedicalProfile,
  readMedicalProfiles,
  writeMedicalProfiles,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import {
  deleteTagWrites,
  readTagWrites,
  recordTagWrite,
  type TagWrites,
} from '../storage/tagWrites';
import { encodeMedicalProfile, profileUrlOn } from './profileLink';
import { tagFreshness, type TagFreshness } from './tagFreshness';
import { findTagOwner } from './tagOwner';

const SITE = 'https://navora.example';
/**
 * Minutes past 08:00 UTC on one day; months count from 0, so at(1) is 2026-12-24T08:01:00.000Z.
 * The expected lines name write times by these minutes.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 8, minute)).toISOString();

function jana(overrides: Partial<MedicalProfile> = {}): MedicalProfile {
  return {
    ...createEmptyMedicalProfile(),
    id: 'p-jana',
    name: 'Jana',
    medications: 'Ibalgin 400',
    lastUpdated: at(0),
    ...overrides,
  };
}

describe('tagFreshness through a profile’s life', () => {
  // Each step changes the stored profile, the site or the tag records, and the
  // card line is read back from the stores as the Devices tab reads it.
  type Step = [string, (state: { profile: MedicalProfile; site: string }) => Promise<void>, string];
  // Steps share one state object and build on each other, so moving or removing one changes what
  // later ones should show. The last item is the text describeLine gives: the state, then the
  // minute of the latest write.
  const steps: Step[] = [
    ['a new profile', async () => undefined, 'neverWritten'],
    [
      'written to a tag',
      async ({ profile, site }) => recordTagWrite(profile.id, profileUrlOn(site, profile), at(1)),
      'current 1',
    ],
    [
      'a medication changed',
      async (state) => {
        state.profile = { ...state.profile, medications: 'Ibalgin 400, Warfarin' };
      },
      'changed 1',
    ],
    [
      'the medication edited back',
      async (state) => {
        state.profile = { ...state.profile, medications: 'Ibalgin 400' };
      },
      'current 1',
    ],
    [
      'changed again and written to a second tag',
      async (state) => {
        state.profile = { ...state.profile, dob: '1.2.1990' };
        // Recorded after the profile was replaced, so the link carries the new value. The expected
        // minute moves from 1 to 2 because tagFreshness looks at the first record, which has to be
        // the newest.
        await recordTagWrite(state.profile.id, profileUrlOn(state.site, state.profile), at(2));
      },
      'current 2',
    ],
    [
      'only the edit time changed, the same day',
      async (state) => {
        state.profile = { ...state.profile, lastUpdated: at(3) };
      },
      'current 2',
    ],
    [
      // The sticker says when its facts were last changed: a later day is news.
      'the edit time moved to another day',
      async (state) => {
        state.profile = { ...state.profile, lastUpdated: '2026-12-27T08:00:00.000Z' };
      },
      'changed 2',
    ],
    [
      'written again',
      async ({ profile, site }) => recordTagWrite(profile.id, profileUrlOn(site, profile), at(4)),
      'current 4',
    ],
    [
      'a new site address',
      async (state) => {
        // The records still hold links to the old site, and sameLinkContent turns down differing
        // sites before it looks at any field.
        state.site = 'https://tags.navora.example';
      },
      'changed 4',
    ],
    ['the profile deleted', async ({ profile }) => deleteTagWrites(profile.id), 'neverWritten'],
  ];

  // Turns writtenAt back into its minute: a record made at(2) reads "current 2". A time outside
  // minutes 1 to 4 would print as undefined, so a step writing at a new minute must extend this
  // list.
  const describeLine = (line: TagFreshness) =>
    line.state === 'neverWritten'
      ? line.state
      : `${line.state} ${[1, 2, 3, 4].find((minute) => at(minute) === line.writtenAt)}`;

  it('shows the expected line after each step', async () => {
    const state = { profile: jana(), site: SITE };
    const shown: [string, string][] = [];
    for (const [label, act] of steps) {
      await act(state);
      // Stored and read back before comparing, so whatever the store does to a profile is part of
      // the check.
      await writeMedicalProfiles([state.profile]);
      const [stored] = await readMedicalProfiles();
      const writes = await readTagWrites();
      shown.push([
        label,
        describeLine(tagFreshness(profileUrlOn(state.site, stored), writes.get(stored.id))),
      ]);
    }
    expect(shown).toEqual(steps.map(([label, , line]) => [label, line]));
  });
});

describe('a tag written in the plain form, before links were compact', () => {
  // What such a tag holds, byte for byte: the payload of every link written so far.
  const plainUrlOf = (site: string, profile: MedicalProfile) =>
    `${site}/cs/${encodeMedicalProfile(profile)}`;
  const saved = jana({ medAllergies: 'Penicilin', allergies: 'Penicilin' });

  it.each<[string, MedicalProfile, string, TagFreshness['state']]>([
    ['the same profile', saved, SITE, 'current'],
    ['only a field links do not carry changed', { ...saved, surgery: '2019' }, SITE, 'current'],
    [
      'its allergies changed',
      { ...saved, medAllergies: 'Latex', allergies: 'Latex' },
      SITE,
      'changed',
    ],
    ['its other allergies no longer the same', { ...saved, allergies: '' }, SITE, 'changed'],
    ['a new site address', saved, 'https://tags.navora.example', 'changed'],
  ])('reads as it should when %s', (_label, now, site, state) => {
    const writes = [{ url: plainUrlOf(SITE, saved), writtenAt: at(1) }];
    // Proves the two texts differ, so a "current" result has to come from the decoded fields and
    // not from the a === b shortcut.
    expect(profileUrlOn(site, now)).not.toBe(writes[0].url);
    expect(tagFreshness(profileUrlOn(site, now), writes).state).toBe(state);
  });

  it('is claimed by its profile as current, and a write in either form is found again', () => {
    const plain = plainUrlOf(SITE, saved);
    const compact: TagWrites = new Map([
      [saved.id, [{ url: profileUrlOn(SITE, saved), writtenAt: at(2) }]],
    ]);
    const old: TagWrites = new Map([[saved.id, [{ url: plain, writtenAt: at(1) }]]]);
    const urlOf = (profile: MedicalProfile) => profileUrlOn(SITE, profile);
    // The three calls cross the forms: a plain scan against a plain record, plain against compact,
    // then compact against plain.
    expect(findTagOwner(plain, [saved], old, urlOf)).toEqual({ profile: saved, current: true });
    expect(findTagOwner(plain, [saved], compact, urlOf)).toEqual({ profile: saved, current: true });
    expect(findTagOwner(urlOf(saved), [saved], old, urlOf)).toEqual({
      profile: saved,
      current: true,
    });
  });

  it('compares a link that does not read only by its text', () => {
    // Equal text returns true before any decoding, hence "current". Compared with a readable link,
    // the broken one decodes to null and the answer is "changed".
    const broken = `${SITE}/cs/%%%`;
    expect(tagFreshness(broken, [{ url: broken, writtenAt: at(1) }]).state).toBe('current');
    expect(tagFreshness(profileUrlOn(SITE, saved), [{ url: broken, writtenAt: at(1) }]).state).toBe(
      'changed',
    );
  });
});
