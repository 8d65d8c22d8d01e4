/*
 * Exercises the export file of medical IDs in both directions: stored records become text, the
 * text is read back into profiles with their unknown members, and those are planned against or
 * added to the list. memoryValues stands for the phone's store, and the round trips clear it
 * before importing, so what is found afterwards came from the file. A refused file is told by the
 * name of its problem, not by an exception.
 */
import {
  MEDICAL_PROFILES_KEY,
  addMedicalProfiles,
  createEmptyMedicalProfile,
  readDamagedMedicalProfiles,
  readMedicalProfileRecords,
  readMedicalProfiles,
  type MedicalProfile,
} from '../storage/medicalProfiles';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  MAX_MEDICAL_ID_FILE_BYTES,
  damagedMedicalIdFileName,
  medicalIdFileName,
  medicalIdFileText,
  planImport,
  readMedicalIdFile,
  type MedicalIdFile,
} from './medicalIdFile';

/**
 * The fixed date is the yardstick for the import cases: a copy from June counts as later, one from
 * January as earlier.
 */
const eva: MedicalProfile = {
  ...createEmptyMedicalProfile(),
  id: 'eva',
  name: 'Eva Dvořáková',
  lastUpdated: '2026-05-01T10:00:00.000Z',
};
const jan: MedicalProfile = { ...eva, id: 'jan', name: 'Jan' };

/**
 * `extra` is spread last, so a case can replace any member; `version: undefined` even removes it,
 * since JSON.stringify leaves out undefined members.
 */
const exportOf = (profiles: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'navora.medicalIDs', version: 1, exportedAt: 'x', profiles, ...extra });

const problem = (file: MedicalIdFile) => (file.ok ? 'read' : file.problem);

describe('the export file', () => {
  it('is named by the local day and holds the format, the time and every stored member', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([{ ...eva, future: { a: 1 } }]));
    // Half an hour before local midnight: in time zones behind UTC the UTC date is already January
    // 3, so a name taken from it would fail there.
    const now = new Date(2027, 0, 2, 23, 30);
    const text = medicalIdFileText(await readMedicalProfileRecords(), now);
    expect(medicalIdFileName(now)).toBe('navora-medical-ids-2027-01-02.json');
    expect(JSON.parse(text)).toEqual({
      format: 'navora.medicalIDs',
      version: 1,
      exportedAt: now.toISOString(),
      profiles: [{ ...eva, future: { a: 1 } }],
    });
  });

  it('reads back as it was written, unknown members included', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([{ ...eva, future: [1, 2] }, jan]));
    const file = readMedicalIdFile(
      medicalIdFileText(await readMedicalProfileRecords(), new Date()),
    );
    memoryValues.clear();
    if (!file.ok) throw new Error(file.problem);
    await addMedicalProfiles(file.profiles, []);
    expect(JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? '')).toEqual([
      { ...eva, future: [1, 2] },
      jan,
    ]);
  });
});

describe('the file of a damaged list', () => {
  // Cut short inside Jan, with a lone surrogate, which no UTF-8 file holds as such.
  const damaged = JSON.stringify([{ ...eva, name: 'Eva ?' }, jan])
    .replace('?', '\ud800')
    .slice(0, -30);

  it('holds the stored text verbatim beside the profiles that can be read, and imports those', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, damaged);
    const now = new Date(2027, 0, 2, 9, 0);
    const { records, text } = (await readDamagedMedicalProfiles())!;
    const written = medicalIdFileText(records, now, text);
    expect(damagedMedicalIdFileName(now)).toBe('navora-medical-ids-damaged-2027-01-02.json');
    // What the file's bytes read back as, through UTF-8.
    const file = JSON.parse(new TextDecoder().decode(new TextEncoder().encode(written)));
    // The stored text holds a raw lone surrogate, which UTF-8 encoding would turn into U+FFFD; it
    // survives only when the file writes it as an escape.
    expect(file.damagedList).toBe(damaged);
    // Eva's object is complete, but the cut took the last 30 characters, so Jan's never closes and
    // is not recovered.
    expect(file.profiles).toEqual([{ ...eva, name: 'Eva \ud800' }]);

    const read = readMedicalIdFile(written);
    if (!read.ok) throw new Error(read.problem);
    expect(read.holdsDamagedList).toBe(true);
    memoryValues.clear();
    await addMedicalProfiles(read.profiles, []);
    expect((await readMedicalProfiles()).map((entry) => entry.id)).toEqual(['eva']);
  });
});

describe('reading an import file', () => {
  // The third column is `read` or the problem's name. Valid JSON without the format is notExport,
  // a higher version is newerVersion though its profiles are fine, and one bad entry beside a good
  // Eva makes the whole file damaged rather than half imported. In the size row the medications
  // alone are as long as the limit, so the JSON around them takes the file over it.
  it.each<[string, string, string]>([
    ['an export', exportOf([eva]), 'read'],
    ['an export with a byte order mark', `\uFEFF${exportOf([eva])}`, 'read'],
    ['an export with a damaged list', exportOf([], { damagedList: '[{"id":' }), 'read'],
    ['a damaged list that is not a text', exportOf([eva], { damagedList: ['x'] }), 'damaged'],
    ['a newer format version', exportOf([eva], { version: 2 }), 'newerVersion'],
    ['the stored list itself', JSON.stringify([eva]), 'notExport'],
    [
      'another app’s JSON',
      JSON.stringify({ format: 'other', version: 1, profiles: [] }),
      'notExport',
    ],
    ['text that is not JSON', 'name,dob\nEva,1950', 'damaged'],
    ['a file cut short', exportOf([eva]).slice(0, 80), 'damaged'],
    ['no version', exportOf([eva], { version: undefined }), 'damaged'],
    ['profiles that are not a list', exportOf([], { profiles: {} }), 'damaged'],
    ['a profile without an id', exportOf([{ name: 'Eva' }]), 'damaged'],
    ['a field that is not a text', exportOf([{ ...eva, name: ['Eva'] }]), 'damaged'],
    ['an entry that is not a profile', exportOf([eva, 'Jan']), 'damaged'],
    [
      'over 1 MB',
      exportOf([{ ...eva, medications: 'x'.repeat(MAX_MEDICAL_ID_FILE_BYTES) }]),
      'tooLarge',
    ],
  ])('%s', (_name, text, expected) => {
    expect(problem(readMedicalIdFile(text))).toBe(expected);
  });

  it('fills fields an older export did not have and keeps members it does not know', () => {
    const file = readMedicalIdFile(exportOf([{ id: 'old', name: 'Old', future: true }]));
    if (!file.ok) throw new Error(file.problem);
    expect(file.profiles[0].profile).toMatchObject({
      id: 'old',
      name: 'Old',
      organDonor: 'Not Specified',
      languagePreference: 'Not specified',
      responderNotes: '',
    });
    // Members outside the known fields are kept apart from the profile, so adding it to the list
    // can write them back.
    expect(file.profiles[0].unknown).toEqual({ future: true });
  });

  it('never lets a member reach the prototype', () => {
    // JSON.parse makes `__proto__` an own member, where an object literal would set the prototype,
    // so stringify really writes it into the file.
    const file = readMedicalIdFile(
      exportOf([], { profiles: [JSON.parse('{"id":"p","__proto__":{"polluted":true}}')] }),
    );
    if (!file.ok) throw new Error(file.problem);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    // A plain assignment to `__proto__` while collecting unknown members would swap this object's
    // prototype and leave no key; the member has to be held as data.
    expect(Object.getPrototypeOf(file.profiles[0].unknown)).toBe(Object.prototype);
    expect(Object.keys(file.profiles[0].unknown)).toEqual(['__proto__']);
  });
});

describe('importing', () => {
  const incoming = (profile: MedicalProfile) => ({ profile, unknown: {} });

  it('adds the new ones and finds which of those here the file holds later', () => {
    const later = { ...eva, name: 'Eva D.', lastUpdated: '2026-06-01T10:00:00.000Z' };
    const earlier = { ...jan, name: 'Jan?', lastUpdated: '2026-01-01T10:00:00.000Z' };
    const nina = { ...eva, id: 'nina', name: 'Nina' };
    // Matching goes by id: eva and jan are here, so two count as already here and nina is added.
    // Eva's copy is from June against May and lands in `newer`; Jan's from January does not.
    const plan = planImport([later, earlier, nina].map(incoming), [eva, jan]);
    expect(plan.total).toBe(3);
    expect(plan.added.map((entry) => entry.profile.id)).toEqual(['nina']);
    expect(plan.alreadyHere).toBe(2);
    expect(plan.newer.map((entry) => entry.profile.name)).toEqual(['Eva D.']);
  });

  it('takes a time it cannot read for never later', () => {
    // Shares eva's id, so it is the unreadable time that keeps it out of `newer`.
    const plan = planImport([incoming({ ...eva, lastUpdated: 'soon' })], [eva]);
    expect(plan.newer).toEqual([]);
  });

  it('puts the new ones first and a replaced one where it stood, and adds a file twice only once', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([jan, eva]));
    const later = { ...eva, name: 'Eva D.', lastUpdated: '2026-06-01T10:00:00.000Z' };
    const nina = { ...eva, id: 'nina', name: 'Nina' };
    // The first list goes in front and the second replaces by id, so Jan, Eva becomes Nina, Jan,
    // Eva D. The next call brings nina again and changes nothing, as her id is stored by then.
    await addMedicalProfiles([incoming(nina)], [incoming(later)]);
    await addMedicalProfiles([incoming(nina)], []);
    expect((await readMedicalProfiles()).map((entry) => entry.name)).toEqual([
      'Nina',
      'Jan',
      'Eva D.',
    ]);
  });
});
