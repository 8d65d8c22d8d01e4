// Every store under every kind of damage, followed by the calls the screens make:
// no record that can be read is lost or hidden, the copy kept aside is the damaged
// text exactly, and nothing of the stored text reaches Object.prototype.
import { getTodayKey } from '../lib/dates';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import { DAILY_HISTORY_KEY, readDailyHistory, recordHistorySteps } from './dailyHistory';
import {
  MEDICAL_PROFILES_KEY,
  createEmptyMedicalProfile,
  deleteMedicalProfile,
  readMedicalProfilesState,
  saveMedicalProfile,
  type MedicalProfile,
} from './medicalProfiles';
import { ONBOARDING_STATE_KEY, readOnboardingState, updateOnboardingState } from './preferences';
import { TAG_WRITES_KEY, deleteTagWrites, readTagWrites, recordTagWrite } from './tagWrites';
import { TODAY_METRICS_KEY, readTodayMetrics, writeTodayMetrics } from './todayMetrics';

/**
 * One ASCII character repeated 5,242,880 times, so characters and UTF-8 bytes agree. It is stored
 * as the value of a single member, which lets a cut near the end of the text land inside it or
 * just after it.
 */
const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);
/**
 * Kept as JSON text because an object literal with this name would set the prototype, and
 * JSON.stringify would then leave it out, while JSON.parse makes it an ordinary own member.
 * withProtoMember adds a comma after it, so the object it goes into must already have a member.
 */
const POLLUTION = '"__proto__":{"polluted":true}';

/**
 * Looks in the map directly, not through the store, so it counts what was really written. The
 * prefix must stay the one keptAsidePrefix builds.
 */
const keptAside = (key: string) =>
  [...memoryValues.entries()]
    .filter(([name]) => name.startsWith(`${key}.unreadable.`))
    .map(([, text]) => text);

/** A record text with a member named __proto__ put first in the object at `at`. */
const withProtoMember = (text: string, at: number) =>
  `${text.slice(0, at + 1)}${POLLUTION},${text.slice(at + 1)}`;

// A hook that throws fails the test it follows, so each row below is checked for pollution without
// asking for it.
afterEach(() => {
  expect(Object.prototype).not.toHaveProperty('polluted');
  expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
});

// Each damage: a label, the stored text, and what of the sound record a read must still give.
type Damage<Readable> = [label: string, text: string, readable: Readable];

// Texts every member of which is read and written back: nothing to keep aside.
const lossless = new Set([
  'repeated ids',
  'a member named __proto__',
  'a profile id __proto__',
  '5 MB whole',
]);

/**
 * The label alone decides which outcome is expected, so a row's label has to match the set word
 * for word. Other texts need exactly one copy however many reads and writes came before, since
 * keepAside gives back the existing key when it finds the same text.
 */
function expectKeptAside(key: string, text: string, label: string) {
  const copies = keptAside(key);
  if (lossless.has(label)) {
    expect(copies).toEqual([]);
    return;
  }
  expect(copies).toHaveLength(1);
  // Compared without printing 5 MB on a failure.
  expect(copies[0].length).toBe(text.length);
  expect(copies[0] === text).toBe(true);
}

describe('medical IDs', () => {
  // The day is one digit placed after a 0, so it must stay between 1 and 9.
  const make = (id: string, name: string, day: number) => ({
    ...createEmptyMedicalProfile(),
    id,
    name,
    primaryPhone: '+420 777 000 111',
    lastUpdated: `2026-01-0${day}T00:00:00.000Z`,
  });
  const [eva, jana, olga] = [make('e', 'Eva', 1), make('j', 'Jana', 2), make('o', 'Olga', 3)];
  const sound = JSON.stringify([eva, jana, olga]);
  // The attachment is the last member of the last record, so only `"}]` follows it. Cutting 1000
  // characters takes those three and 997 of the x's, which leaves Olga's record open and the two
  // before it whole.
  const big = JSON.stringify([eva, jana, { ...olga, attachment: FIVE_MB }]);

  // The third element lists the names in the order the read must give them. In the __proto__ row
  // the position is 1, because character 0 is the list's bracket and character 1 opens Eva's
  // record.
  const damages: Damage<string[]>[] = [
    ['a write cut short', sound.slice(0, -15), ['Eva', 'Jana']],
    ['bytes after its end', `${sound}\u0000\u0000 garbage`, ['Eva', 'Jana', 'Olga']],
    [
      'fields of wrong types',
      JSON.stringify([eva, { ...jana, medications: ['a'], allergies: { x: 1 } }, olga]),
      ['Eva', 'Jana', 'Olga'],
    ],
    [
      'a map where a list belongs',
      JSON.stringify({ e: eva, j: jana, o: olga }),
      ['Eva', 'Jana', 'Olga'],
    ],
    [
      'repeated ids',
      JSON.stringify([eva, { ...jana, id: 'e' }, { ...olga, id: 'e' }]),
      ['Eva', 'Jana', 'Olga'],
    ],
    ['a member named __proto__', withProtoMember(sound, 1), ['Eva', 'Jana', 'Olga']],
    ['5 MB cut short', big.slice(0, -1000), ['Eva', 'Jana']],
    ['5 MB whole', big, ['Eva', 'Jana', 'Olga']],
  ];

  it.each(damages)('%s', async (label, text, readable) => {
    memoryValues.set(MEDICAL_PROFILES_KEY, text);
    const names = (list: readonly MedicalProfile[]) => list.map((profile) => profile.name);

    // Read on focus: everything readable is shown, each with an id of its own.
    const { profiles } = await readMedicalProfilesState();
    expect(names(profiles)).toEqual(readable);
    // For the row where all three records carry the id e, this holds because repeats are read as
    // e~1 and e~2. The edit and the delete below depend on it, as they find a profile by id.
    expect(new Set(profiles.map((profile) => profile.id)).size).toBe(profiles.length);
    // Checked before anything is saved: the read alone must have made the copy.
    expectKeptAside(MEDICAL_PROFILES_KEY, text, label);

    // Add, edit the first, delete the last, read again.
    const added = { ...createEmptyMedicalProfile(), name: 'Nova' };
    await saveMedicalProfile(added);
    await saveMedicalProfile({ ...profiles[0], name: `${profiles[0].name} edited` });
    // The id comes from the read above, so it must still name the same record after the two saves.
    await deleteMedicalProfile(profiles[profiles.length - 1].id);
    const after = (await readMedicalProfilesState()).profiles;
    // A new profile goes to the front and an edit stays in place. With three readable names this
    // gives Nova, Eva edited, Jana; with only Eva and Jana the deleted one is Jana, and Nova and
    // Eva edited remain.
    expect(names(after)).toEqual(['Nova', `${readable[0]} edited`, ...readable.slice(1, -1)]);
    // What the read showed of the untouched ones is what is stored now.
    expect(after.slice(2)).toEqual(profiles.slice(1, -1));
    expectKeptAside(MEDICAL_PROFILES_KEY, text, label);
  });
});

describe('tag-write records', () => {
  const write = (url: string, day: number) => ({
    url: `https://navora.example/cs/${url}`,
    writtenAt: `2026-01-0${day}T10:00:00.000Z`,
  });
  const [w1, w2, w3] = [write('one', 2), write('two', 1), write('three', 3)];
  // Cutting the last 10 characters ends the text inside the writtenAt of w3. Its entry never
  // closes, so j is expected to be absent altogether, not present with an empty list.
  const sound = JSON.stringify({ e: [w1, w2], j: [w3] });

  // A bare list names no profile its writes could belong to, hence the empty result. The __proto__
  // id is spliced in as text, at the first brace only, and expected through a computed key, which
  // makes an own member where a plain key would set the prototype. In the 5 MB row the cut falls
  // inside the long url, after w3 has closed.
  const damages: Damage<Record<string, string[]>>[] = [
    ['a write cut short', sound.slice(0, -10), { e: [w1.url, w2.url] }],
    ['bytes after its end', `${sound}}}\u0000`, { e: [w1.url, w2.url], j: [w3.url] }],
    [
      'wrong types',
      JSON.stringify({ e: [w1, w2], j: w3, o: [{ url: 5 }] }),
      { e: [w1.url, w2.url] },
    ],
    ['a list where a map belongs', JSON.stringify([w1, w2, w3]), {}],
    [
      'a profile id __proto__',
      JSON.stringify({ e: [w1, w2] }).replace('{', `{"__proto__":[${JSON.stringify(w3)}],`),
      { ['__proto__']: [w3.url], e: [w1.url, w2.url] },
    ],
    [
      '5 MB cut short',
      JSON.stringify({ e: [w1, w2], j: [w3, { ...w3, url: FIVE_MB }] }).slice(0, -100),
      { e: [w1.url, w2.url], j: [w3.url] },
    ],
  ];

  it.each(damages)('%s', async (label, text, readable) => {
    memoryValues.set(TAG_WRITES_KEY, text);
    // Object.fromEntries defines own members, so an id of __proto__ survives the conversion and
    // can be compared.
    const urls = (writes: Awaited<ReturnType<typeof readTagWrites>>) =>
      Object.fromEntries(
        [...writes].map(([id, list]) => [id, list.map((entry) => entry.url)] as const),
      );
    expect(urls(await readTagWrites())).toEqual(readable);

    // A write for a new profile, a rewrite of a link already there, a profile deleted.
    await recordTagWrite('n', 'https://navora.example/cs/new', '2026-01-05T10:00:00.000Z');
    // Rewriting a link moves it to the front of its list and does not add a second entry, so e
    // goes from one, two to two, one. Where the damage left no e, this creates it.
    await recordTagWrite('e', w2.url, '2026-01-06T10:00:00.000Z');
    await deleteTagWrites('j');
    expectKeptAside(TAG_WRITES_KEY, text, label);
    // Built member by member: a rest pattern would turn "__proto__" into a prototype.
    const expected = new Map(Object.entries(readable));
    expected.delete('j');
    expected.set('e', [w2.url, ...(readable.e ?? []).filter((url) => url !== w2.url)]);
    expected.set('n', ['https://navora.example/cs/new']);
    // Both sides are sorted because only the content of each list is under test here, not the
    // order of the profiles.
    expect(Object.entries(urls(await readTagWrites())).sort()).toEqual([...expected].sort());
  });
});

describe('daily history and today’s record', () => {
  const today = getTodayKey();
  // setDate accepts zero and negative days and rolls into the month before: two days before 1
  // March asks for day -1, which is 27 February outside a leap year. Counting calendar days, not
  // 24-hour steps, keeps the key right when the clocks change.
  const dayBefore = (n: number) => {
    const at = new Date();
    at.setDate(at.getDate() - n);
    return getTodayKey(at);
  };
  const goals = { stepGoal: 10000, waterGoalMl: 2000 };
  const day = (dateKey: string, steps: number, waterMl: number, moodScore: number) => ({
    dateKey,
    steps,
    waterMl,
    ...goals,
    moodScore,
  });
  const days = [day(dayBefore(2), 4000, 1000, 40), day(dayBefore(1), 6000, 2000, 60)];
  // Mood 80 and water 1500 are repeated in the record of today below, so either source must give
  // the same answer.
  const todayEntry = day(today, 3000, 1500, 80);
  const soundHistory = JSON.stringify({ days: [...days, todayEntry] });

  // The first cut ends inside the name moodScore, so today's entry is lost and the two closed days
  // remain. An entry whose steps are not a number still keeps its day, while the bare 7 is
  // dropped. In the 5 MB row the notes come after the days, so the cut costs no day.
  const historyDamages: Damage<string[]>[] = [
    ['a write cut short', soundHistory.slice(0, -12), [dayBefore(2), dayBefore(1)]],
    ['bytes after its end', `${soundHistory}\u0000`, [dayBefore(2), dayBefore(1), today]],
    [
      'wrong types',
      JSON.stringify({ days: [...days, { ...todayEntry, steps: 'many' }, 7] }),
      [dayBefore(2), dayBefore(1), today],
    ],
    [
      'a list where a map belongs',
      JSON.stringify([...days, todayEntry]),
      [dayBefore(2), dayBefore(1), today],
    ],
    [
      'a member named __proto__',
      withProtoMember(soundHistory, 0),
      [dayBefore(2), dayBefore(1), today],
    ],
    [
      '5 MB cut short',
      JSON.stringify({ days: [...days, todayEntry], notes: FIVE_MB }).slice(0, -10),
      [dayBefore(2), dayBefore(1), today],
    ],
  ];

  it.each(historyDamages)('history: %s', async (label, text, readable) => {
    memoryValues.set(DAILY_HISTORY_KEY, text);
    const keys = (list: { dateKey: string }[]) => list.map((entry) => entry.dateKey);
    expect(keys(await readDailyHistory())).toEqual(readable);
    await recordHistorySteps(5000);
    expectKeptAside(DAILY_HISTORY_KEY, text, label);
    const after = await readDailyHistory();
    // The Set keeps today from being expected twice: where the damage lost it, recording steps
    // adds it at the end, and elsewhere the existing entry is updated.
    expect(keys(after)).toEqual([...new Set([...readable, today])]);
    expect(after.filter((entry) => entry.dateKey !== today)).toEqual(
      days.filter((entry) => readable.includes(entry.dateKey)),
    );
  });

  const shown = { dateKey: today, moodScore: 80, waterMl: 1500 };
  // As the app writes it, the mood marked as picked.
  const record = { ...shown, moodPicked: true };
  const soundRecord = JSON.stringify(record);
  // The readable part is null in each row because the answer is the same for all of them: what the
  // damaged record lacks comes from the history. Water as text and a mood of -5 are both refused,
  // which leaves 1500 and 80 from today's entry.
  const recordDamages: Damage<null>[] = [
    ['a write cut short', soundRecord.slice(0, -3), null],
    ['bytes after its end', `${soundRecord}\u0000\u0000`, null],
    ['wrong types', JSON.stringify({ ...record, waterMl: '1500', moodScore: -5 }), null],
    ['a list where a map belongs', JSON.stringify([record]), null],
    ['a member named __proto__', withProtoMember(soundRecord, 0), null],
    ['5 MB cut short', JSON.stringify({ ...record, notes: FIVE_MB }).slice(0, -10), null],
    ['not JSON', 'oops', null],
  ];

  it.each(recordDamages)('today’s record: %s', async (label, text) => {
    memoryValues.set(DAILY_HISTORY_KEY, soundHistory);
    memoryValues.set(TODAY_METRICS_KEY, text);
    // What the record cannot say, the day's history entry does: never an empty day.
    await expect(readTodayMetrics()).resolves.toEqual(shown);
    // The change is worked out from the recovered value, 1500 + 250 = 1750. Had the damaged record
    // counted as an empty day, the sum would be too low.
    await writeTodayMetrics((current) => ({ waterMl: current.waterMl + 250 }));
    await expect(readTodayMetrics()).resolves.toEqual({ ...shown, waterMl: 1750 });
    // The write reaches the history entry as well, and must leave its 3000 steps alone.
    const entry = (await readDailyHistory()).find((entry) => entry.dateKey === today);
    expect(entry).toMatchObject({ waterMl: 1750, moodScore: 80, steps: 3000 });
    // Members today's record does not name are not kept by design, so not kept aside either.
    expectKeptAside(TODAY_METRICS_KEY, text, label);
  });

  it('a missing record falls back to the history too', async () => {
    memoryValues.set(DAILY_HISTORY_KEY, soundHistory);
    await expect(readTodayMetrics()).resolves.toEqual(shown);
    expect(keptAside(TODAY_METRICS_KEY)).toEqual([]);
  });
});

describe('preferences', () => {
  // Both goals differ from the defaults of 10000 and 2000, so a fallback to a default shows up as
  // a difference.
  const prefs = {
    completed: true,
    stepGoal: 15000,
    waterGoalMl: 2500,
    wantsNotifications: true,
    preferredName: 'Ana',
    email: 'ana@example.cz',
    language: 'Czech',
  };
  const sound = JSON.stringify(prefs);
  const { language: _cut, ...beforeLanguage } = prefs;

  // The cut leaves the language as an unclosed `"Cz`, and the match then asserts nothing about
  // that member. A goal stored as text is not converted: '15000' gives the default 10000, and
  // 'yes' gives false.
  const damages: Damage<Partial<typeof prefs>>[] = [
    ['a write cut short', sound.slice(0, -5), beforeLanguage],
    ['bytes after its end', `${sound}\u0000`, prefs],
    [
      'wrong types',
      JSON.stringify({ ...prefs, stepGoal: '15000', completed: 'yes' }),
      { ...prefs, stepGoal: 10000, completed: false },
    ],
    ['a list where a map belongs', JSON.stringify([prefs]), prefs],
    ['a member named __proto__', withProtoMember(sound, 0), prefs],
    ['5 MB cut short', JSON.stringify({ ...prefs, notes: FIVE_MB }).slice(0, -10), prefs],
  ];

  it.each(damages)('%s', async (label, text, readable) => {
    memoryValues.set(ONBOARDING_STATE_KEY, text);
    await expect(readOnboardingState()).resolves.toMatchObject(readable);
    await updateOnboardingState({ preferredName: 'Ana N.' });
    await expect(readOnboardingState()).resolves.toMatchObject({
      ...readable,
      preferredName: 'Ana N.',
    });
    if (label === 'a member named __proto__') {
      // A member this version does not know goes back as it was, as data.
      const written = JSON.parse(memoryValues.get(ONBOARDING_STATE_KEY) ?? '{}');
      // The descriptor is read because it exists only for an own member. Plain access would fall
      // through to Object.prototype if the member had been lost.
      expect(Object.getOwnPropertyDescriptor(written, '__proto__')?.value).toEqual({
        polluted: true,
      });
    }
    expectKeptAside(ONBOARDING_STATE_KEY, text, label);
  });
});
