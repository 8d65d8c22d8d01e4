/*
 * Runs the tag write records against a store whose contents the tests can see and seed through
 * memoryValues. A case either plants raw text under TAG_WRITES_KEY, to show what reading makes of
 * it, or builds records with the recording functions and reads them back through readTagWrites.
 * Times are passed in explicitly nearly everywhere, because the order of a list and the choice
 * between entries depend on them. The cases count on starting from an empty store.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { memoryValues } from '../test-utils/memoryKeyValueStore';
import {
  TAG_WRITES_KEY,
  TAG_WRITES_PER_PROFILE,
  clearTagWrites,
  deleteTagWrites,
  lockedTagIds,
  protectedTagKeys,
  readTagWrites,
  recordTagLock,
  recordTagUnprotected,
  recordTagWrite,
} from './tagWrites';

/**
 * Months count from zero in Date.UTC, so 11 is December and at(1) gives 2026-12-24T08:01:00.000Z.
 * A larger minute is a later write.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 8, minute)).toISOString();

// The spies sit on the shared keyValueStore object, so one left in place would reach into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('readTagWrites', () => {
  // None of these gives a profile with a sound entry. The cut-off text breaks before its first
  // entry is whole, and the list holds a sound entry but no profile id to file it under.
  it.each<[string, string]>([
    ['empty text', ''],
    ['text that is not JSON', '{"p1":[{"url"'],
    ['JSON null', 'null'],
    ['a list', '[{"url":"https://x/cs/a","writtenAt":"2026-12-24T08:00:00.000Z"}]'],
    ['a number', '3'],
  ])('reads %s as never written', async (_label, stored) => {
    memoryValues.set(TAG_WRITES_KEY, stored);
    expect((await readTagWrites()).size).toBe(0);
  });

  it('keeps the sound entries of a damaged record and drops the rest', async () => {
    // Only the first and last entries of p1 have both a link and a readable time, and they are
    // stored oldest first to make the sorting show. The computed key gives the object a real
    // "__proto__" member; written as a plain key it would set the prototype and never reach the
    // text.
    memoryValues.set(
      TAG_WRITES_KEY,
      JSON.stringify({
        p1: [
          { url: 'https://x/cs/old', writtenAt: at(1) },
          { url: '', writtenAt: at(2) },
          { url: 7, writtenAt: at(3) },
          { url: 'https://x/cs/no-time' },
          { url: 'https://x/cs/bad-time', writtenAt: 'yesterday' },
          'https://x/cs/bare',
          null,
          { url: 'https://x/cs/new', writtenAt: at(5) },
        ],
        p2: 'https://x/cs/not-a-list',
        p3: [{ url: 'https://x/cs/x' }],
        ['__proto__']: [{ url: 'https://x/cs/proto', writtenAt: at(4) }],
      }),
    );
    const writes = await readTagWrites();
    // Newest first, whatever order the text held.
    expect(writes.get('p1')).toEqual([
      { url: 'https://x/cs/new', writtenAt: at(5) },
      { url: 'https://x/cs/old', writtenAt: at(1) },
    ]);
    // A profile left without a sound entry gets no key at all, not an empty list: p2 is no list,
    // and the one entry of p3 has no time.
    expect([...writes.keys()].sort()).toEqual(['__proto__', 'p1']);
  });

  it('passes a failing store on to the caller', async () => {
    // A store that cannot be read must not look like one where nothing was written, so the
    // rejection comes through unchanged.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readTagWrites()).rejects.toThrow('disk gone');
  });
});

describe('recordTagWrite', () => {
  it('keeps each profile its own links, newest first, up to the latest 20', async () => {
    // Writes 22 different links, v0 to v21. With room for 20, the two oldest, v0 and v1, fall off
    // the end, which leaves v21 first and v2 last.
    for (let minute = 0; minute < TAG_WRITES_PER_PROFILE + 2; minute += 1) {
      await recordTagWrite('p1', `https://x/cs/v${minute}`, at(minute));
    }
    // The limit counts per profile, so this later write pushes nothing out of p1.
    await recordTagWrite('p2', 'https://x/cs/other', at(30));
    const writes = await readTagWrites();
    const p1 = writes.get('p1') ?? [];
    expect(p1).toHaveLength(TAG_WRITES_PER_PROFILE);
    expect(p1[0]).toEqual({ url: 'https://x/cs/v21', writtenAt: at(21) });
    expect(p1.at(-1)?.url).toBe('https://x/cs/v2');
    expect(writes.get('p2')).toEqual([{ url: 'https://x/cs/other', writtenAt: at(30) }]);
  });

  it('moves a link written again to the front instead of keeping it twice', async () => {
    await recordTagWrite('p1', 'https://x/cs/a', at(1));
    await recordTagWrite('p1', 'https://x/cs/b', at(2));
    // Neither write of this link names a sticker, so the link alone makes them the same one and
    // the entry of at(1) gives way.
    await recordTagWrite('p1', 'https://x/cs/a', at(3));
    expect((await readTagWrites()).get('p1')).toEqual([
      { url: 'https://x/cs/a', writtenAt: at(3) },
      { url: 'https://x/cs/b', writtenAt: at(2) },
    ]);
  });

  it('loses neither of two writes started together', async () => {
    // Each write reads the whole text, changes it and stores it again. Without the queue both
    // could start from the empty store, and the later one to store would erase the other's
    // profile.
    await Promise.all([
      recordTagWrite('p1', 'https://x/cs/a', at(1)),
      recordTagWrite('p2', 'https://x/cs/b', at(1)),
    ]);
    expect([...(await readTagWrites()).keys()].sort()).toEqual(['p1', 'p2']);
  });

  it('replaces bad stored text with a sound record', async () => {
    memoryValues.set(TAG_WRITES_KEY, 'not json');
    await recordTagWrite('p1', 'https://x/cs/a', at(1));
    // Looks at the raw text instead of reading it back, which also shows that an entry without a
    // serial number or key name stores no member for them.
    expect(JSON.parse(memoryValues.get(TAG_WRITES_KEY) ?? '')).toEqual({
      p1: [{ url: 'https://x/cs/a', writtenAt: at(1) }],
    });
  });

  it('stamps the write with the clock when no time is given', async () => {
    // The default time is taken when recordTagWrite is called, so the clock has to be set before
    // that call.
    jest.useFakeTimers({ now: new Date(at(9)) });
    try {
      await recordTagWrite('p1', 'https://x/cs/a');
    } finally {
      // Restoring mocks does not bring the real clock back, so this has to run even when the write
      // fails.
      jest.useRealTimers();
    }
    expect((await readTagWrites()).get('p1')?.[0].writtenAt).toBe(at(9));
  });
});

describe('deleteTagWrites and clearTagWrites', () => {
  beforeEach(async () => {
    await recordTagWrite('p1', 'https://x/cs/a', at(1));
    await recordTagWrite('p2', 'https://x/cs/b', at(2));
  });

  it('forgets one profile and keeps the others', async () => {
    await deleteTagWrites('p1');
    expect([...(await readTagWrites()).keys()]).toEqual(['p2']);
  });

  it('leaves the store untouched for a profile that was never written', async () => {
    const before = memoryValues.get(TAG_WRITES_KEY);
    // Set up after the beforeEach writes, so only calls made by the delete count. The spy still
    // calls through, so a stray write would also show in the text compared below.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    await deleteTagWrites('p9');
    expect(setItem).not.toHaveBeenCalled();
    expect(memoryValues.get(TAG_WRITES_KEY)).toBe(before);
  });

  it('forgets every profile at once', async () => {
    await clearTagWrites();
    // The key itself goes, instead of an empty record being stored in its place.
    expect(memoryValues.has(TAG_WRITES_KEY)).toBe(false);
    expect((await readTagWrites()).size).toBe(0);
  });
});

describe('recordTagLock', () => {
  it('marks the sticker locked, and keeps it when the link goes on another sticker', async () => {
    await recordTagWrite('p1', 'https://x/cs/a', at(1), '04AA');
    await recordTagLock('p1', 'https://x/cs/a', '04AA', at(2));
    // Same link but another serial number, so this adds an entry beside the locked one.
    await recordTagWrite('p1', 'https://x/cs/a', at(3), '04BB');
    // A sticker that never told its serial number still never replaces the locked one.
    await recordTagWrite('p1', 'https://x/cs/a', at(4));
    const writes = await readTagWrites();
    // The write at at(4) names no sticker and so matches any with this link: it replaced the
    // unlocked 04BB entry, while the locked 04AA entry stayed and kept its write time of at(1).
    expect(writes.get('p1')).toEqual([
      { url: 'https://x/cs/a', writtenAt: at(4) },
      { url: 'https://x/cs/a', writtenAt: at(1), tagId: '04AA', lockedAt: at(2) },
    ]);
    expect(lockedTagIds(writes)).toEqual(new Set(['04AA']));
  });

  it('locks the written entry that had no serial number, or adds one when none is kept', async () => {
    await recordTagWrite('p1', 'https://x/cs/a', at(1));
    // The kept entry has no serial number, so it matches by link and takes this one, exactly as
    // spelled.
    await recordTagLock('p1', 'https://x/cs/a', '04:aa', at(2));
    // p2 has no entry to lock, so a new one is made with the lock time as its write time too.
    await recordTagLock('p2', 'https://x/cs/b', null, at(3));
    const writes = await readTagWrites();
    expect(writes.get('p1')).toEqual([
      { url: 'https://x/cs/a', writtenAt: at(1), tagId: '04:aa', lockedAt: at(2) },
    ]);
    expect(writes.get('p2')).toEqual([
      { url: 'https://x/cs/b', writtenAt: at(3), lockedAt: at(3) },
    ]);
    // Without a serial number the lock shows on the card, but no write can be refused by it.
    expect(lockedTagIds(writes)).toEqual(new Set(['04:aa']));
  });

  it('reads a damaged serial number or lock time as absent, keeping the write', async () => {
    // Unlike a bad link or write time, which costs the whole entry, a bad optional member costs
    // only itself.
    memoryValues.set(
      TAG_WRITES_KEY,
      JSON.stringify({
        p1: [{ url: 'https://x/cs/a', writtenAt: at(1), tagId: 7, lockedAt: 'soon' }],
      }),
    );
    expect((await readTagWrites()).get('p1')).toEqual([
      { url: 'https://x/cs/a', writtenAt: at(1) },
    ]);
  });
});

describe('protected stickers', () => {
  it('names the key of each sticker by its latest write, and forgets it once removed', async () => {
    await recordTagWrite('p1', 'https://x/cs/a', at(1), '04AA', '1');
    await recordTagWrite('p2', 'https://x/cs/b', at(2), '04BB', '1');
    // The same sticker moved to the next key by a later write of another profile.
    await recordTagWrite('p2', 'https://x/cs/c', at(3), '04AA', '2');
    // p1 still lists 04AA with key 1 from at(1), since a write changes only its own profile's
    // list. Across both profiles the entry of at(3) is newer, so key 2 is given.
    expect(protectedTagKeys(await readTagWrites())).toEqual(
      new Map([
        ['04AA', '2'],
        ['04BB', '1'],
      ]),
    );
    await recordTagUnprotected('p2', '04BB');
    const writes = await readTagWrites();
    // The entry keeps its link, time and serial number and loses only the key name. p2 also holds
    // the 04AA write, hence a check for one member of the list.
    expect(writes.get('p2')).toContainEqual({
      url: 'https://x/cs/b',
      writtenAt: at(2),
      tagId: '04BB',
    });
    expect(protectedTagKeys(writes).has('04BB')).toBe(false);
  });

  it('reads a damaged key name as not protected, keeping the write', async () => {
    // A key name has to be non-empty text, so the number 3 is left out.
    memoryValues.set(
      TAG_WRITES_KEY,
      JSON.stringify({ p1: [{ url: 'https://x/cs/a', writtenAt: at(1), protectedBy: 3 }] }),
    );
    expect((await readTagWrites()).get('p1')).toEqual([
      { url: 'https://x/cs/a', writtenAt: at(1) },
    ]);
  });
});
