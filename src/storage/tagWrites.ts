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
}

/** Written links by profile id, each list newest first. */
export type TagWrites = ReadonlyMap<string, readonly TagWrite[]>;

function toWrite(entry: unknown): TagWrite | null {
  if (!isPlainObject(entry)) return null;
  const { url, writtenAt } = entry;
  if (typeof url !== 'string' || url === '') return null;
  if (typeof writtenAt !== 'string' || Number.isNaN(Date.parse(writtenAt))) return null;
  return { url, writtenAt };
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
 * Notes that `url` is now on a tag for the profile. A link written again moves
 * to the front with its new time instead of taking a second place.
 */
export function recordTagWrite(
  profileId: string,
  url: string,
  writtenAt: string = new Date().toISOString(),
): Promise<void> {
  return enqueue(async () => {
    const writes = await readNow();
    const earlier = (writes.get(profileId) ?? []).filter((write) => write.url !== url);
    writes.set(profileId, [{ url, writtenAt }, ...earlier].slice(0, TAG_WRITES_PER_PROFILE));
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
