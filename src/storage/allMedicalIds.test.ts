/*
 * Fills the in-memory store with damaged and readable medical records plus unrelated keys, then
 * checks that deleteAllMedicalIds leaves just the unrelated ones. The order of the setup matters,
 * since later writes have to meet the damage made before them.
 */
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { deleteAllMedicalIds } from './allMedicalIds';
import {
  MEDICAL_PROFILES_KEY,
  createEmptyMedicalProfile,
  dismissMedicalProfilesDamage,
  readMedicalProfilesState,
  saveMedicalProfile,
} from './medicalProfiles';
import { TAG_WRITES_KEY, readTagWrites, recordTagWrite } from './tagWrites';
import { STORED_KEYS } from '../test-utils/storedKeys';

it('removes the profiles, their kept-aside copies and the tag records, and nothing else', async () => {
  memoryValues.set(MEDICAL_PROFILES_KEY, 'damaged');
  await dismissMedicalProfilesDamage();
  await recordTagWrite('gone', 'https://navora.example/cs/e30');
  // Trailing text spoils the record just written, so the next recordTagWrite meets damaged data.
  memoryValues.set(TAG_WRITES_KEY, `${memoryValues.get(TAG_WRITES_KEY)}trailing`);
  const profile = createEmptyMedicalProfile();
  await saveMedicalProfile({ ...profile, name: 'Eva' });
  await recordTagWrite(profile.id, 'https://navora.example/cs/e30');
  const others: [string, string][] = [
    [STORED_KEYS.preferences, '{"completed":true}'],
    [STORED_KEYS.todayMetrics, '{}'],
    ['navora.medicalIDs.v1x', 'not ours'],
  ];
  for (const [key, value] of others) memoryValues.set(key, value);
  // Guards against an empty pass: the tag records must exist before their removal proves anything.
  expect(memoryValues.has(TAG_WRITES_KEY)).toBe(true);

  await deleteAllMedicalIds();

  // Compares the whole store, so a copy left under any other key fails; both sides are sorted
  // because key order does not matter.
  expect([...memoryValues.entries()].sort()).toEqual(others.sort());
  await expect(readMedicalProfilesState()).resolves.toEqual({
    profiles: [],
    damage: null,
  });
  expect((await readTagWrites()).size).toBe(0);
});
