import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, salvageStoredJson } from '../lib/json';
import { keepAside, removeKeptAside } from './keptAside';
import { createStoreQueue } from './storeQueue';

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
  /**
   * The name of this phone's sticker key the tag was protected with (never the
   * key itself); absent while anyone can change it.
   */
  protectedBy?: string;
}

/** Written links by profile id, each list newest first. */
export type TagWrites = ReadonlyMap<string, readonly TagWrite[]>;

/** A stored entry, and whether reading it left something out. */
function toWrite(entry: unknown): { write: TagWrite | null; partial: boolean } {
  if (!isPlainObject(entry)) return { write: null, partial: true };
  const { url, writtenAt } = entry;
  if (typeof url !== 'string' || url === '') return { write: null, partial: true };
  if (typeof writtenAt !== 'string' || Number.isNaN(Date.parse(writtenAt))) {
    return { write: null, partial: true };
  }
  const write: TagWrite = { url, writtenAt };
  let partial = false;
  // What is not sound in these is left out: the write itself still counts.
  if (typeof entry.tagId === 'string' && entry.tagId !== '') write.tagId = entry.tagId;
  else if (entry.tagId !== undefined) partial = true;
  if (typeof entry.lockedAt === 'string' && !Number.isNaN(Date.parse(entry.lockedAt))) {
    write.lockedAt = entry.lockedAt;
  } else if (entry.lockedAt !== undefined) partial = true;
  if (typeof entry.protectedBy === 'string' && entry.protectedBy !== '') {
    write.protectedBy = entry.protectedBy;
  } else if (entry.protectedBy !== undefined) partial = true;
  return { write, partial };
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

/** Which of this phone's keys protected each sticker, by serial number. */
export function protectedTagKeys(writes: TagWrites): Map<string, string> {
  const keys = new Map<string, string>();
  // Newest first: a sticker's latest write decides.
  const all = [...writes.values()].flat().sort(newestFirst);
  for (const write of all) {
    if (write.tagId && !keys.has(write.tagId) && write.protectedBy) {
      keys.set(write.tagId, write.protectedBy);
    }
  }
  return keys;
}

const newestFirst = (a: TagWrite, b: TagWrite) => Date.parse(b.writtenAt) - Date.parse(a.writtenAt);

interface StoredWrites {
  writes: Map<string, TagWrite[]>;
  /** The text held something this read could not keep: it is kept aside before a write. */
  damaged: boolean;
}

// Whatever can be read is kept: a damaged text gives every whole entry before the
// damage. A profile whose list is not a list, and entries without a link or a
// readable time, are left out, and the text is kept aside before it is replaced,
// since a dropped record would make a stale sticker read as never written.
function toWrites(text: string | null): StoredWrites {
  const writes = new Map<string, TagWrite[]>();
  if (text === null || text === '') return { writes, damaged: false };
  const read = salvageStoredJson(text);
  let damaged = read.damaged;
  if (!isPlainObject(read.value)) return { writes, damaged: true };
  for (const [profileId, list] of Object.entries(read.value)) {
    if (!Array.isArray(list)) {
      damaged = true;
      continue;
    }
    const sound: TagWrite[] = [];
    for (const entry of list) {
      const { write, partial } = read.cutShort.has(entry as object)
        ? { write: null, partial: true }
        : toWrite(entry);
      if (write) sound.push(write);
      damaged ||= partial;
    }
    if (sound.length === 0) continue;
    // More than this app keeps: the rest stays in the copy kept aside.
    if (sound.length > TAG_WRITES_PER_PROFILE) damaged = true;
    writes.set(profileId, sound.sort(newestFirst).slice(0, TAG_WRITES_PER_PROFILE));
  }
  return { writes, damaged };
}

function serialise(writes: ReadonlyMap<string, readonly TagWrite[]>): string {
  // fromEntries defines own members, so an id such as "__proto__" stays data.
  return JSON.stringify(Object.fromEntries(writes));
}

// One queue under one lock that every browser tab shares: see storeQueue.ts.
const queue = createStoreQueue(TAG_WRITES_KEY);

async function readNow(): Promise<Map<string, TagWrite[]>> {
  return toWrites(await keyValueStore.getItem(TAG_WRITES_KEY)).writes;
}

/** Reads the stored records, changes them and writes them back, keeping damaged text aside first. */
async function rewrite(change: (writes: Map<string, TagWrite[]>) => boolean): Promise<void> {
  const text = await keyValueStore.getItem(TAG_WRITES_KEY);
  const { writes, damaged } = toWrites(text);
  if (!change(writes)) return;
  if (damaged && text !== null) await keepAside(TAG_WRITES_KEY, text);
  await keyValueStore.setItem(TAG_WRITES_KEY, serialise(writes));
}

export function readTagWrites(): Promise<TagWrites> {
  return queue.read(readNow);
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

/** The list with the sticker `tagId` no longer protected. */
export function withoutProtection(list: readonly TagWrite[], tagId: string): TagWrite[] {
  return list.map((entry) => {
    if (entry.tagId !== tagId || entry.protectedBy === undefined) return entry;
    const { protectedBy: _removed, ...rest } = entry;
    return rest;
  });
}

/** Notes that the profile's sticker `tagId` is no longer protected. */
export function recordTagUnprotected(profileId: string, tagId: string): Promise<void> {
  return queue.change(() =>
    rewrite((writes) => {
      const list = writes.get(profileId);
      if (!list) return false;
      writes.set(profileId, withoutProtection(list, tagId));
      return true;
    }),
  );
}

/** Notes that `url` is now on a tag for the profile (see `withTagWrite`). */
export function recordTagWrite(
  profileId: string,
  url: string,
  writtenAt: string = new Date().toISOString(),
  tagId: string | null = null,
  protectedBy: string | null = null,
): Promise<void> {
  const write: TagWrite = {
    url,
    writtenAt,
    ...(tagId ? { tagId } : {}),
    ...(protectedBy ? { protectedBy } : {}),
  };
  return recordWrite(profileId, write);
}

/** Notes the write as it is (see `withTagWrite`). */
export function recordWrite(profileId: string, write: TagWrite): Promise<void> {
  return queue.change(() =>
    rewrite((writes) => {
      writes.set(profileId, withTagWrite(writes.get(profileId) ?? [], write));
      return true;
    }),
  );
}

/** Notes that the profile's sticker holding `url` is locked for good (see `withTagLock`). */
export function recordTagLock(
  profileId: string,
  url: string,
  tagId: string | null,
  lockedAt: string = new Date().toISOString(),
): Promise<void> {
  return queue.change(() =>
    rewrite((writes) => {
      writes.set(profileId, withTagLock(writes.get(profileId) ?? [], url, tagId, lockedAt));
      return true;
    }),
  );
}

/** Forgets the tags of a deleted profile. */
export function deleteTagWrites(profileId: string): Promise<void> {
  return queue.change(() => rewrite((writes) => writes.delete(profileId)));
}

/** Forgets every tag and every copy kept aside, for when every profile goes. */
export function clearTagWrites(): Promise<void> {
  return queue.change(async () => {
    await keyValueStore.removeItem(TAG_WRITES_KEY);
    await removeKeptAside(TAG_WRITES_KEY);
  });
}
