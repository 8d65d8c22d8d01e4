import { keyValueStore } from '../platform/keyValueStore';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  MEDICAL_PROFILES_KEY,
  type MedicalProfile,
  bloodTypeOptions,
  createEmptyMedicalProfile,
  medicalProfileFields,
  readMedicalProfiles,
  writeMedicalProfiles,
} from './medicalProfiles';

const ID_PATTERN = /^\d+-[0-9a-z]{6}$/;

function profile(overrides: Partial<MedicalProfile>): MedicalProfile {
  return { ...createEmptyMedicalProfile(), ...overrides };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('createEmptyMedicalProfile', () => {
  it('stamps one clock reading into the id and both timestamps and fills the defaults', () => {
    jest.useFakeTimers({ now: new Date('2026-12-23T19:30:00.123Z') });
    const record = createEmptyMedicalProfile();
    const { id, createdDate, lastUpdated, organDonor, dnrStatus, languagePreference, ...rest } =
      record;
    expect(id).toMatch(ID_PATTERN);
    expect(id.split('-')[0]).toBe(String(Date.parse('2026-12-23T19:30:00.123Z')));
    expect(createdDate).toBe('2026-12-23T19:30:00.123Z');
    expect(lastUpdated).toBe(createdDate);
    expect({ organDonor, dnrStatus, languagePreference }).toEqual({
      organDonor: 'Not Specified',
      dnrStatus: 'Not Specified',
      languagePreference: 'English',
    });
    expect(Object.values(rest).every((value) => value === '')).toBe(true);
    expect(Object.keys(record)).toEqual([...medicalProfileFields]);
  });

  it('gives ids of the same millisecond different random parts', () => {
    jest.useFakeTimers({ now: 1766518200000 });
    const [a, b] = [createEmptyMedicalProfile().id, createEmptyMedicalProfile().id];
    expect(a.slice(0, 14)).toBe('1766518200000-');
    expect(b.slice(0, 14)).toBe('1766518200000-');
    expect(a).not.toBe(b);
  });

  it.each([
    [0, '000000'],
    [0.999999999, 'zzzzzz'],
  ])('draws random characters from 0-9a-z only (random %p)', (random, suffix) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(createEmptyMedicalProfile().id.endsWith(`-${suffix}`)).toBe(true);
  });
});

it('lists the nine blood types in order', () => {
  expect(bloodTypeOptions).toEqual(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'Unknown']);
});

describe('readMedicalProfiles', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['empty text', ''],
    ['text that is not JSON', '[{"id":"1-a'],
    ['JSON null', 'null'],
    ['a JSON object', '{"id":"1-abcdef"}'],
    ['a JSON number', '7'],
  ])('gives an empty list for %s', async (_label, stored) => {
    if (stored !== null) memoryValues.set(MEDICAL_PROFILES_KEY, stored);
    await expect(readMedicalProfiles()).resolves.toEqual([]);
  });

  it('leaves bad text in the store until a write replaces it', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, 'not json');
    await readMedicalProfiles();
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe('not json');
  });

  it('turns a list of partial or odd entries into complete records', async () => {
    memoryValues.set(
      MEDICAL_PROFILES_KEY,
      JSON.stringify([
        1,
        null,
        'Jana',
        ['x'],
        { id: '1-abcdef', name: 42, height: '180', lastUpdated: '2026-01-01T00:00:00.000Z', x: 1 },
        { name: 'Bez id' },
      ]),
    );
    const [first, second, ...others] = await readMedicalProfiles();
    expect(others).toEqual([]);
    expect(first).toEqual({
      ...createEmptyMedicalProfile(),
      id: '1-abcdef',
      height: '180',
      createdDate: '',
      lastUpdated: '2026-01-01T00:00:00.000Z',
    });
    expect(Object.keys(first)).toEqual([...medicalProfileFields]);
    expect(second.name).toBe('Bez id');
    expect(second.id).toMatch(ID_PATTERN);
    expect(second.organDonor).toBe('Not Specified');
  });

  it('passes a failing store on to the caller', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readMedicalProfiles()).rejects.toThrow('disk gone');
  });
});

describe('writeMedicalProfiles', () => {
  it('reads back exactly what was written, spaces and non-ASCII included, in list order', async () => {
    const list = [
      profile({ name: '  Jiří Šťastný ', medications: 'Ibalgin\n  400 mg\t', dob: ' 1/2/1990' }),
      profile({ name: '😀 Zoë', primaryContact: 'Máma: doma', primaryPhone: ' +420 ' }),
    ];
    await writeMedicalProfiles(list);
    await expect(readMedicalProfiles()).resolves.toEqual(list);
  });

  it('stores compact JSON with members in field order, whatever order the caller built', async () => {
    const record = profile({ name: 'Eva' });
    const shuffled = Object.fromEntries(Object.entries(record).reverse()) as MedicalProfile;
    await writeMedicalProfiles([shuffled]);
    const stored = memoryValues.get(MEDICAL_PROFILES_KEY) ?? '';
    expect(stored).toBe(JSON.stringify([record]));
    expect(Object.keys(JSON.parse(stored)[0])).toEqual([...medicalProfileFields]);
  });

  it('stores an empty list as "[]" and keeps the key', async () => {
    await writeMedicalProfiles([profile({})]);
    await writeMedicalProfiles([]);
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe('[]');
    await expect(readMedicalProfiles()).resolves.toEqual([]);
  });

  it('passes a failing store on to the caller', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeMedicalProfiles([])).rejects.toThrow('disk full');
  });
});
