import { keyValueStore } from '../platform/keyValueStore';
import { ignored } from '../lib/ignored';

// Stored text that a store cannot read is never overwritten: before the store
// writes its key, the text is copied to a key of its own, named with the time,
// so that a later damage cannot overwrite an earlier one. These functions do not
// queue; a store calls them inside its own queue, before it sets its key.

const SEPARATOR = '.unreadable.';

/** Copies kept per key: the oldest, which holds what was there first, and the newest. */
export const KEPT_ASIDE_PER_KEY = 10;

/** The prefix of the keys under which unreadable texts of `key` are kept. */
export function keptAsidePrefix(key: string): string {
  return `${key}${SEPARATOR}`;
}

/** The keys holding kept-aside texts of `key`, oldest first. */
export async function keptAsideKeys(key: string): Promise<string[]> {
  const prefix = keptAsidePrefix(key);
  const keys = await keyValueStore.getAllKeys();
  return keys.filter((candidate) => candidate.startsWith(prefix)).sort();
}

/**
 * Copies `text` to a new key "<key>.unreadable.<UTC timestamp>" and gives that key;
 * a text already kept aside is not copied twice. Fails when the copy is not
 * stored, and then the caller must not overwrite `key`. Once stored, the copies
 * between the oldest and the newest beyond `KEPT_ASIDE_PER_KEY` go.
 */
export async function keepAside(
  key: string,
  text: string,
  now: Date = new Date(),
): Promise<string> {
  const existing = await keptAsideKeys(key);
  for (const candidate of existing) {
    if ((await keyValueStore.getItem(candidate)) === text) return candidate;
  }
  const stamped = `${keptAsidePrefix(key)}${now.toISOString()}`;
  let backupKey = stamped;
  for (let n = 2; existing.includes(backupKey); n += 1) backupKey = `${stamped}.${n}`;
  await keyValueStore.setItem(backupKey, text);
  const surplus = existing.length + 1 - KEPT_ASIDE_PER_KEY;
  for (const old of existing.slice(1, 1 + Math.max(0, surplus))) {
    // A copy that stays only takes room; the new copy is stored either way.
    await keyValueStore.removeItem(old).catch(ignored('an older copy kept only takes room'));
  }
  return backupKey;
}

/** Removes every kept-aside text of `key`. */
export async function removeKeptAside(key: string): Promise<void> {
  for (const backupKey of await keptAsideKeys(key)) await keyValueStore.removeItem(backupKey);
}
