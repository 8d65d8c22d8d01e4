import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, parseStoredJson } from '../lib/json';
import { createSerialQueue } from '../lib/serialQueue';

export const TAG_WRITES_KEY = 'navora.tagWrites.v1';

/** How many written links a profile keeps: one profile can sit on several stickers. */
export const TAG_WRITES_PER_PROFILE = 20;

/** One link this phone wrote to a tag, and when. */
export interface TagWrite {
  url: string;
  /** ISO 8601 text in UTC. */
  writtenAt: string;
  /** The tag's serial number, where the platform told it. */
  tagId?: string;
  /** When the tag was locked for good, as ISO 8601 text in UTC; absent while it can be changed. */
  lockedAt?: string;
}

/** Written links by profile id, each list newest first. */
export type TagWrites = ReadonlyMap<string, readonly TagWrite[]>;

function toWrite(entry: unknown): TagWrite | null {
  if (!isPlainObject(entry)) return null;
  const { url, writtenAt } = entry;
  if (typeof url !== 'string' || url === '') return null;
  if (typeof writtenAt !== 'string' || Number.isNaN(Date.parse(writtenAt))) return null;
  const write: TagWrite = { url, writtenAt };
  // What is not sound in these is left out: the write itself still counts.
  if (typeof entry.tagId === 'string' && entry.tagId !== '') write.tagId = entry.tagId;
  if (typeof entry.lockedAt === 'string' && !Number.isNaN(Date.parse(entry.lockedAt))) {
    write.lockedAt = entry.lockedAt;
  }
  return write;
}

// The same sticker, as far as the two entries tell: a write without a serial
// number stands for any sticker holding its link.
const sameSticker = (a: TagWrite, b: { url: string; tagId?: string }) =>
  a.url === b.url && (a.tagId === undefined || b.tagId === undefined || a.tagId === b.tagId);

/** The serial numbers of the stickers this phone has locked, for every profile. */
export function lockedTagIds(writes: TagWrites): Set<string> {
  const ids = new Set<string>();
  for (const list of writes.values()) {
    for (const write of list) if (write.lockedAt && write.tagId) ids.add(write.tagId);
  }
  return ids;
}

const newestFirst = (a: TagWrite, b: TagWrite) => Date.parse(b.writtenAt) - Date.parse(a.writtenAt);

// Whatever parses keeps what is sound in it: a profile whose list is not a list,
// and entries without a link or a readable time, count as never written.
function toWrites(parsed: unknown): Map<string, TagWrite[]> {
  const writes = new Map<string, TagWrite[]>();
  if (!isPlainObject(parsed)) return writes;
  for (const [profileId, list] of Object.entries(parsed)) {
    if (!Array.isArray(list)) continue;
    const sound = list.map(toWrite).filter((write): write is TagWrite => write !== null);
    if (sound.length === 0) continue;
    writes.set(profileId, sound.sort(newestFirst).slice(0, TAG_WRITES_PER_PROFILE));
  }
  return writes;
}

function serialise(writes: ReadonlyMap<string, readonly TagWrite[]>): string {
  // fromEntries defines own members, so an id such as "__proto__" stays data.
  return JSON.stringify(Object.fromEntries(writes));
}

const enqueue = createSerialQueue();

async function readNow(): Promise<Map<string, TagWrite[]>> {
  return toWrites(parseStoredJson(await keyValueStore.getItem(TAG_WRITES_KEY)));
}

export function readTagWrites(): Promise<TagWrites> {
  return enqueue(readNow);
}

/**
 * The list with `write` in front. A link written again to the same sticker
 * takes the place of its earlier write; another sticker with the same link (a
 * locked one, say) keeps its own.
 */
export function withTagWrite(list: readonly TagWrite[], write: TagWrite): TagWrite[] {
  // A locked sticker takes no write, so its entry always stays.
  const earlier = list.filter(
    (entry) => entry.lockedAt !== undefined || !sameSticker(entry, write),
  );
  return [write, ...earlier].slice(0, TAG_WRITES_PER_PROFILE);
}

/**
 * The list with the sticker holding `url` locked: the latest write of that link
 * to it, or a new entry when none is kept.
 */
export function withTagLock(
  list: readonly TagWrite[],
  url: string,
  tagId: string | null,
  lockedAt: string,
): TagWrite[] {
  const at = list.findIndex((entry) => sameSticker(entry, tagId ? { url, tagId } : { url }));
  const locked: TagWrite = {
    ...(at >= 0 ? list[at] : { url, writtenAt: lockedAt }),
    ...(tagId ? { tagId } : {}),
    lockedAt,
  };
  const next = at >= 0 ? list.map((entry, i) => (i === at ? locked : entry)) : [locked, ...list];
  return next.sort(newestFirst).slice(0, TAG_WRITES_PER_PROFILE);
}

/** Notes that `url` is now on a tag for the profile (see `withTagWrite`). */
export function recordTagWrite(
  profileId: string,
  url: string,
  writtenAt: string = new Date().toISOString(),
  tagId: string | null = null,
): Promise<void> {
  const write: TagWrite = tagId ? { url, writtenAt, tagId } : { url, writtenAt };
  return enqueue(async () => {
    const writes = await readNow();
    writes.set(profileId, withTagWrite(writes.get(profileId) ?? [], write));
    await keyValueStore.setItem(TAG_WRITES_KEY, serialise(writes));
  });
}

/** Notes that the profile's sticker holding `url` is locked for good (see `withTagLock`). */
export function recordTagLock(
  profileId: string,
  url: string,
  tagId: string | null,
  lockedAt: string = new Date().toISOString(),
): Promise<void> {
  return enqueue(async () => {
    const writes = await readNow();
    writes.set(profileId, withTagLock(writes.get(profileId) ?? [], url, tagId, lockedAt));
    await keyValueStore.setItem(TAG_WRITES_KEY, serialise(writes));
  });
}

/** Forgets the tags of a deleted profile. */
export function deleteTagWrites(profileId: string): Promise<void> {
  return enqueue(async () => {
    const writes = await readNow();
    if (!writes.delete(profileId)) return;
    await keyValueStore.setItem(TAG_WRITES_KEY, serialise(writes));
  });
}

/** Forgets every tag, for when every profile goes. */
export function clearTagWrites(): Promise<void> {
  return enqueue(() => keyValueStore.removeItem(TAG_WRITES_KEY));
}
