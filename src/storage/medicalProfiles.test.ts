/*
 * Drives the medical profile store through its exported calls while seeding and inspecting the
 * stored text directly in memoryValues, so both the records returned and the exact text left
 * behind are checked. Failing or slow storage is imitated by spies on keyValueStore, and time by
 * fake timers; both are undone after each test. The cases go from building a record, through
 * tolerant reading and damaged lists, to repeated ids, overlapping changes and the written format.
 * Many of them read first and then save with the ids that read gave, because those ids are how the
 * store finds a record again.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  MEDICAL_PROFILES_KEY,
  type MedicalProfile,
  bloodTypeOptions,
  createEmptyMedicalProfile,
  medicalProfileFields,
  deleteMedicalProfile,
  dismissMedicalProfilesDamage,
  deleteAllMedicalProfiles,
  readDamagedMedicalProfiles,
  readMedicalProfiles,
  readMedicalProfilesState,
  restoreReadableMedicalProfiles,
  saveMedicalProfile,
  writeMedicalProfiles,
} from './medicalProfiles';
import { medicalProfile } from '../test-utils/builders';

/**
 * Clock milliseconds, a hyphen, then six characters of 0-9 and a-z.
 */
const ID_PATTERN = /^\d+-[0-9a-z]{6}$/;

// Without this, a setItem made to reject or a frozen clock would carry over into the next test,
// and the slow-store test needs real timeouts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('createEmptyMedicalProfile', () => {
  it('stamps one clock reading into the id and both timestamps and fills the defaults', () => {
    // The odd 123 milliseconds show that neither the id nor the timestamps are rounded to whole
    // seconds.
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
      // Nobody asked: the cards say nothing rather than guess English.
      languagePreference: 'Not specified',
    });
    // The rest holds each field not named in the pattern above, so a new field with a default of
    // its own has to be added there.
    expect(Object.values(rest).every((value) => value === '')).toBe(true);
    // Key order matters here as well as the set of keys, because records are stored with their
    // members in this order.
    expect(Object.keys(record)).toEqual([...medicalProfileFields]);
  });

  it('gives ids of the same millisecond different random parts', () => {
    jest.useFakeTimers({ now: 1766518200000 });
    const [a, b] = [createEmptyMedicalProfile().id, createEmptyMedicalProfile().id];
    // Thirteen digits and the hyphen make 14 characters. With the clock stopped these are equal,
    // so only the random part can tell the two ids apart.
    expect(a.slice(0, 14)).toBe('1766518200000-');
    expect(b.slice(0, 14)).toBe('1766518200000-');
    expect(a).not.toBe(b);
  });

  // These are the two ends of what Math.random can give: it may return 0 but never 1. A value just
  // below 1 must land on the last character, z, and not run past it.
  it.each([
    [0, '000000'],
    [0.999999999, 'zzzzzz'],
  ])('draws random characters from 0-9a-z only (random %p)', (random, suffix) => {
    // The same number comes back for each draw, so all six characters are alike.
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(createEmptyMedicalProfile().id.endsWith(`-${suffix}`)).toBe(true);
  });
});

it('lists the nine blood types in order', () => {
  expect(bloodTypeOptions).toEqual(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'Unknown']);
});

/**
 * A missing key gives null, which keeps it distinct from a stored empty list. The strict parse
 * also throws if the text in place is still damaged.
 */
const storedList = () => JSON.parse(memoryValues.get(MEDICAL_PROFILES_KEY) ?? 'null');
/**
 * A Map keeps insertion order, so the texts come out in the order they were first kept aside.
 */
const keptAsideTexts = () =>
  [...memoryValues.entries()]
    .filter(([key]) => key.startsWith(`${MEDICAL_PROFILES_KEY}.unreadable.`))
    .map(([, text]) => text);

describe('readMedicalProfiles', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['empty text', ''],
    ['text that is not JSON', '[{"id":"1-a'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
  ])('gives an empty list for %s', async (_label, stored) => {
    // A null row leaves the key unset, which is a different case from storing the text null.
    if (stored !== null) memoryValues.set(MEDICAL_PROFILES_KEY, stored);
    await expect(readMedicalProfiles()).resolves.toEqual([]);
  });

  it('turns a list of partial or odd entries into complete records of texts', async () => {
    memoryValues.set(
      MEDICAL_PROFILES_KEY,
      JSON.stringify([
        1,
        null,
        ['x'],
        {
          id: '1-abcdef',
          name: 42,
          height: '180',
          primaryPhone: 420777123456,
          organDonor: true,
          weight: null,
          lastUpdated: '2026-01-01T00:00:00.000Z',
          x: 1,
        },
        { name: 'Bez id' },
      ]),
    );
    // The number, the null and the inner list are dropped without leaving gaps, so the two objects
    // come first and nothing follows them.
    const [first, second, ...others] = await readMedicalProfiles();
    expect(others).toEqual([]);
    // Numbers and booleans become their text, while a null weight falls back to the empty default.
    // A missing createdDate stays empty and is not stamped with the time of the read, which is why
    // it overrides the value createEmptyMedicalProfile gives. The unknown x does not appear in the
    // record.
    expect(first).toEqual({
      ...createEmptyMedicalProfile(),
      id: '1-abcdef',
      name: '42',
      height: '180',
      primaryPhone: '420777123456',
      organDonor: 'true',
      createdDate: '',
      lastUpdated: '2026-01-01T00:00:00.000Z',
    });
    expect(Object.keys(first)).toEqual([...medicalProfileFields]);
    expect(second.name).toBe('Bez id');
    // A missing field takes the default, unlike the stored true above, which was kept as text.
    expect(second.organDonor).toBe('Not Specified');
    // An entry without an id gets the same one at every read, so an edit finds it.
    expect((await readMedicalProfiles())[1].id).toBe(second.id);
  });

  it('passes a failing store on to the caller', async () => {
    // A storage failure must not look like an empty list, or a caller would take it to mean that
    // there are no profiles.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readMedicalProfiles()).rejects.toThrow('disk gone');
  });
});

describe('damaged stored lists', () => {
  const eva = medicalProfile({
    id: '1-aaaaaa',
    name: 'Eva',
    lastUpdated: '2026-01-01T00:00:00.000Z',
  });
  const jana = medicalProfile({
    id: '2-bbbbbb',
    name: 'Jana',
    lastUpdated: '2026-01-02T00:00:00.000Z',
  });
  const olga = medicalProfile({
    id: '3-cccccc',
    name: 'Olga',
    lastUpdated: '2026-01-03T00:00:00.000Z',
  });
  // The records stand in list order, so a cut of 20 characters from the end leaves Olga's open and
  // touches neither of the others.
  const whole = JSON.stringify([eva, jana, olga]);
  const names = (list: readonly MedicalProfile[]) => list.map((entry) => entry.name);

  // What the notice says: how many entries could not be read at all.
  it.each<[label: string, stored: string, shown: string[], unreadable: number]>([
    ['a write cut short', whole.slice(0, -20), ['Eva', 'Jana'], 1],
    ['bytes after its end', `${whole}\u0000\u0000`, ['Eva', 'Jana', 'Olga'], 0],
    ['entries that are not objects', JSON.stringify([eva, 'Jana', 7, null]), ['Eva'], 3],
    ['a text field holding a list', JSON.stringify([{ ...eva, medications: ['a'] }]), ['Eva'], 0],
    ['profiles under an object', JSON.stringify({ profiles: [eva, jana] }), ['Eva', 'Jana'], 0],
    ['one profile by itself', JSON.stringify(eva), ['Eva'], 0],
    ['text that is not JSON', 'not json', [], 0],
  ])('%s: shows what can be read and says how many could not', async (_l, stored, shown, count) => {
    memoryValues.set(MEDICAL_PROFILES_KEY, stored);
    const state = await readMedicalProfilesState();
    expect(names(state.profiles)).toEqual(shown);
    // Damage is reported even with a count of 0, when the text was irregular but no entry was
    // lost. The count covers entries that were found and could not be read: 'Jana', 7 and null
    // make 3, while text that is not JSON holds no entries to count.
    expect(state.damage).toEqual({ unreadableCount: count });
    // Kept aside at once, text for text, and left in place until the user saves.
    expect(keptAsideTexts()).toEqual([stored]);
    // A read makes the copy but never repairs the list in place.
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(stored);
  });

  it('restores what can be read; the notice goes and the copy stays', async () => {
    const stored = whole.slice(0, -20);
    memoryValues.set(MEDICAL_PROFILES_KEY, stored);
    await readMedicalProfilesState();
    expect(names(await restoreReadableMedicalProfiles())).toEqual(['Eva', 'Jana']);
    // storedList parses strictly, so this also shows that the damaged text was replaced by valid
    // JSON.
    expect(storedList()).toEqual([eva, jana]);
    await expect(readMedicalProfilesState()).resolves.toEqual({
      profiles: [eva, jana],
      damage: null,
    });
    // The read and the restore both met the same text, yet one copy exists, because keepAside
    // looks for an equal text before it writes.
    expect(keptAsideTexts()).toEqual([stored]);
  });

  it('a dismissal holds for that damage only', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, whole.slice(0, -20));
    // No read comes before this, so a dismissal does not depend on the notice having been shown.
    await dismissMedicalProfilesDamage();
    await expect(readMedicalProfilesState()).resolves.toMatchObject({ damage: null });
    // The list itself was left as it was.
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(whole.slice(0, -20));
    // A shorter cut of the same list is a different text, so the earlier dismissal does not cover
    // it. Olga is again the one entry that cannot be read.
    memoryValues.set(MEDICAL_PROFILES_KEY, whole.slice(0, -40));
    await expect(readMedicalProfilesState()).resolves.toMatchObject({
      damage: { unreadableCount: 1 },
    });
  });

  it('keeps the text aside at the first read, once, under a key named with the time', async () => {
    // Stopping the clock makes the key predictable. nextTick and setImmediate stay real so that
    // asynchronous work can still finish.
    jest.useFakeTimers({
      now: new Date('2026-12-24T05:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    memoryValues.set(MEDICAL_PROFILES_KEY, 'first damage');
    await readMedicalProfilesState();
    await readMedicalProfiles();
    expect(memoryValues.get(`${MEDICAL_PROFILES_KEY}.unreadable.2026-12-24T05:00:00.000Z`)).toBe(
      'first damage',
    );
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe('first damage');

    // A second damage in the same millisecond does not overwrite the first copy.
    await saveMedicalProfile(medicalProfile({ name: 'Eva' }));
    // The clock has not moved, so the timestamped key is already taken and keepAside adds .2 to
    // it. Had it reused the key, the first text would be gone.
    memoryValues.set(MEDICAL_PROFILES_KEY, 'second damage');
    await saveMedicalProfile(medicalProfile({ name: 'Jana' }));
    expect(keptAsideTexts()).toEqual(['first damage', 'second damage']);
    // Eva was in the list that the second damage replaced, and nothing in that text can be read,
    // so the save starts from an empty list.
    expect(names(storedList())).toEqual(['Jana']);
  });

  it('keeps at most ten copies: the oldest and the nine newest', async () => {
    let now = Date.parse('2026-12-24T05:00:00.000Z');
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    for (let n = 1; n <= 13; n += 1) {
      // One second per round gives each copy its own timestamp, and ISO timestamps sort as text in
      // time order, which is how the oldest is found.
      jest.setSystemTime((now += 1000));
      memoryValues.set(MEDICAL_PROFILES_KEY, `damage ${n}`);
      await readMedicalProfilesState();
    }
    // The first ten fit. At the 11th there are 10 existing copies, so the surplus is 10 + 1 - 10 =
    // 1 and the second oldest, damage 2, goes. The 12th removes 3 and the 13th removes 4, while
    // damage 1 is never a candidate.
    expect(keptAsideTexts()).toEqual([1, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((n) => `damage ${n}`));
  });

  describe('the damaged list for its file', () => {
    const cut = whole.slice(0, -20);

    it('is the stored text while it is damaged, with what of it can be read', async () => {
      // The bare string is what makes this list damaged; the unknown member of the first entry is
      // kept in the records given back.
      memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([{ ...eva, future: 1 }, 'Jana']));
      await expect(readDamagedMedicalProfiles()).resolves.toEqual({
        text: JSON.stringify([{ ...eva, future: 1 }, 'Jana']),
        records: [{ ...eva, future: 1 }],
      });
    });

    it('is the newest copy kept aside once the list was restored, and nothing once deleted', async () => {
      memoryValues.set(MEDICAL_PROFILES_KEY, 'older damage');
      await readMedicalProfilesState();
      // The first copy was stamped by the real clock. Moving a second ahead makes the next copy
      // sort after it, so newest has one meaning.
      jest.useFakeTimers({ now: Date.now() + 1000, doNotFake: ['nextTick', 'setImmediate'] });
      memoryValues.set(MEDICAL_PROFILES_KEY, cut);
      await restoreReadableMedicalProfiles();
      // Changes the sound list after the restore, so the result below can only come from the copy:
      // it holds Eva and Jana but not Olga.
      await saveMedicalProfile(olga);
      await expect(readDamagedMedicalProfiles()).resolves.toEqual({
        text: cut,
        records: [eva, jana],
      });
      // Deleting all profiles takes the kept-aside copies too, or the deleted data could still be
      // read from them.
      await deleteAllMedicalProfiles();
      await expect(readDamagedMedicalProfiles()).resolves.toBeNull();
    });

    it('is the text in place when it could not be kept aside', async () => {
      memoryValues.set(MEDICAL_PROFILES_KEY, cut);
      // Rejects each time, not once, so no copy can be made by a later attempt. The read must
      // still resolve.
      jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('quota exceeded'));
      await readMedicalProfilesState();
      expect(keptAsideTexts()).toEqual([]);
      await expect(readDamagedMedicalProfiles()).resolves.toMatchObject({ text: cut });
    });
  });

  it('writes nothing when the text cannot be kept aside', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, 'damaged');
    // Taken before the spy is installed, since calling keyValueStore.setItem from inside the
    // replacement would call the replacement again.
    const setItem = keyValueStore.setItem;
    // Only the copy fails; a write to the list's own key would succeed. The unchanged text below
    // therefore shows that the store stopped before writing, not that the write was refused.
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key !== MEDICAL_PROFILES_KEY) throw new Error('quota exceeded');
      await setItem(key, value);
    });
    await expect(saveMedicalProfile(medicalProfile({ name: 'Eva' }))).rejects.toThrow(
      'quota exceeded',
    );
    await expect(restoreReadableMedicalProfiles()).rejects.toThrow('quota exceeded');
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe('damaged');
    // The read still says so, though the copy failed: the text is still in place.
    await expect(readMedicalProfilesState()).resolves.toEqual({
      profiles: [],
      damage: { unreadableCount: 0 },
    });
  });
});

describe('repeated ids', () => {
  const first = medicalProfile({ id: '1-aaaaaa', name: 'Eva' });
  const repeat = medicalProfile({ id: '1-aaaaaa', name: 'Jana' });
  const taken = medicalProfile({ id: '1-aaaaaa~1', name: 'Olga' });

  it('reads the n-th repeat as "<id>~n", the next n free, the same at every read', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([first, repeat, taken, repeat]));
    // The second entry cannot become ~1, because a later entry already has that id, so it takes
    // ~2. That later entry keeps its own id, and the last repeat takes ~3.
    const ids = ['1-aaaaaa', '1-aaaaaa~2', '1-aaaaaa~1', '1-aaaaaa~3'];
    expect((await readMedicalProfiles()).map((entry) => entry.id)).toEqual(ids);
    expect((await readMedicalProfiles()).map((entry) => entry.id)).toEqual(ids);
    // Repeated ids alone are not damage, as each record can still be read in full.
    await expect(readMedicalProfilesState()).resolves.toMatchObject({ damage: null });
  });

  it('an edit or a delete of one touches no other, and a save adds no copies', async () => {
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([first, repeat]));
    const [, jana] = await readMedicalProfiles();
    // The stored record still has the bare id at this point. The save finds it under the id the
    // read made up and writes that id down, so it is fixed from then on.
    await saveMedicalProfile({ ...jana, name: 'Jana N.' });
    expect(storedList()).toEqual([first, { ...repeat, id: '1-aaaaaa~1', name: 'Jana N.' }]);
    // Uses the object from the first read again, as a screen left open would. The id matches what
    // is now stored, so this replaces the record and does not add a third.
    await saveMedicalProfile({ ...jana, name: 'Jana Nová' });
    expect(storedList()).toHaveLength(2);
    await deleteMedicalProfile('1-aaaaaa');
    expect(storedList()).toEqual([{ ...repeat, id: '1-aaaaaa~1', name: 'Jana Nová' }]);
  });
});

describe('changes to the list', () => {
  it('runs overlapping adds, edits and deletes one after another, losing none', async () => {
    // A slow store whose reads finish in shuffled order, as a busy phone's may.
    const getItem = keyValueStore.getItem;
    // One delay in milliseconds for each read of the storage, and none once the list is used up.
    // If the changes ran side by side, a later one could read before an earlier one had written.
    const delays = [30, 0, 20, 5, 10, 0, 15];
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      return getItem(key);
    });
    const a = medicalProfile({ id: '1-aaaaaa', name: 'A' });
    const b = medicalProfile({ id: '2-bbbbbb', name: 'B' });
    const c = medicalProfile({ id: '3-cccccc', name: 'C' });
    // All six are started without waiting. In call order the list goes A; B, A; B, A edited; C, B,
    // A edited; and after the delete C, A edited, which the final read must see because it waits
    // its turn.
    const results = await Promise.all([
      saveMedicalProfile(a),
      saveMedicalProfile(b),
      saveMedicalProfile({ ...a, name: 'A edited' }),
      saveMedicalProfile(c),
      deleteMedicalProfile(b.id),
      readMedicalProfiles(),
    ]);
    expect(results[5].map((entry) => entry.name)).toEqual(['C', 'A edited']);
    expect(storedList().map((entry: MedicalProfile) => entry.name)).toEqual(['C', 'A edited']);
  });

  it('starts each change from what is stored now, so another tab’s profile stays', async () => {
    const mine = medicalProfile({ id: '1-aaaaaa', name: 'Mine' });
    await saveMedicalProfile(mine);
    const theirs = medicalProfile({ id: '2-bbbbbb', name: 'Theirs' });
    // Written past the store, so a list remembered from the first save would be out of date. An
    // edit built on that list would drop Theirs.
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([theirs, mine]));
    await saveMedicalProfile({ ...mine, name: 'Mine, edited' });
    expect(storedList().map((entry: MedicalProfile) => entry.name)).toEqual([
      'Theirs',
      'Mine, edited',
    ]);
  });

  it('keeps a newer version’s members through an edit, after the record’s own fields', async () => {
    const stored = { ...medicalProfile({ id: '1-aaaaaa', name: 'Eva' }), pronouns: 'she' };
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([stored]));
    const [read] = await readMedicalProfiles();
    // Saves a whole list built from what was read, so the unknown member has to survive that round
    // trip too.
    await writeMedicalProfiles([{ ...read, name: 'Eva Malá' }]);
    expect(storedList()).toEqual([{ ...stored, name: 'Eva Malá' }]);
    expect(Object.keys(storedList()[0])).toEqual([...medicalProfileFields, 'pronouns']);
  });

  it('edits and deletes an entry stored without an id', async () => {
    // Neither entry has an id, so the ones made up at reading must differ, or deleting Eva would
    // also remove Jana.
    memoryValues.set(MEDICAL_PROFILES_KEY, JSON.stringify([{ name: 'Jana' }, { name: 'Eva' }]));
    const [jana, eva] = await readMedicalProfiles();
    await saveMedicalProfile({ ...jana, name: 'Jana N.' });
    await deleteMedicalProfile(eva.id);
    // The made-up id is stored along with the edit, which turns it into a real one.
    expect(storedList()).toEqual([{ ...jana, name: 'Jana N.' }]);
  });

  it('passes a failed write on, and the list stays as it was stored', async () => {
    await saveMedicalProfile(medicalProfile({ name: 'Eva' }));
    const before = memoryValues.get(MEDICAL_PROFILES_KEY);
    // Only one write is refused. The first profile is already stored, so there is something to
    // lose if the list were cleared first.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveMedicalProfile(medicalProfile({ name: 'Jana' }))).rejects.toThrow('disk full');
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe(before);
  });
});

describe('writeMedicalProfiles', () => {
  it('reads back exactly what was written, spaces and non-ASCII included, in list order', async () => {
    // Leading spaces, a tab, a line break and an emoji outside the basic plane: any trimming or
    // normalising on the way in or out would break the comparison.
    const list = [
      medicalProfile({
        name: '  Jiří Šťastný ',
        medications: 'Ibalgin\n  400 mg\t',
        dob: ' 1/2/1990',
      }),
      medicalProfile({ name: '😀 Zoë', primaryContact: 'Máma: doma', primaryPhone: ' +420 ' }),
    ];
    await writeMedicalProfiles(list);
    await expect(readMedicalProfiles()).resolves.toEqual(list);
  });

  it('stores compact JSON with members in field order, whatever order the caller built', async () => {
    const record = medicalProfile({ name: 'Eva' });
    // Reversing the entries gives the same members in the opposite order, so text equal to the
    // unshuffled record shows that the order comes from the store and not from the caller.
    const shuffled = Object.fromEntries(Object.entries(record).reverse()) as MedicalProfile;
    await writeMedicalProfiles([shuffled]);
    const stored = memoryValues.get(MEDICAL_PROFILES_KEY) ?? '';
    expect(stored).toBe(JSON.stringify([record]));
    expect(Object.keys(JSON.parse(stored)[0])).toEqual([...medicalProfileFields]);
  });

  it('stores an empty list as "[]" and keeps the key', async () => {
    // A profile is stored first, so the empty list has something to replace.
    await writeMedicalProfiles([medicalProfile({})]);
    await writeMedicalProfiles([]);
    // An emptied list stays distinct from a key that was never written.
    expect(memoryValues.get(MEDICAL_PROFILES_KEY)).toBe('[]');
    await expect(readMedicalProfiles()).resolves.toEqual([]);
  });
});
