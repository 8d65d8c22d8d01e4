import { keyValueStore } from '../platform/keyValueStore';
import { isPlainObject, salvageStoredJson, setOwn } from '../lib/json';
import { fieldNamed, fieldSpecs } from './fieldPlaces';
import { keepAside, keptAsideKeys, removeKeptAside } from './keptAside';
import type { MedicalProfile, ProfileFieldName } from './profileFields';
import { createStoreQueue } from './storeQueue';
import { ignored } from '../lib/ignored';

export const MEDICAL_PROFILES_KEY = 'navora.medicalIDs.v1';

/** Which damaged stored list the user chose to hear no more of (see `dismissMedicalProfilesDamage`). */
export const DAMAGE_DISMISSED_KEY = 'navora.medicalIDs.damageDismissed.v1';

export type { MedicalProfile } from './profileFields';

/** The record's fields in their stored order. */
export const medicalProfileFields: readonly ProfileFieldName[] = fieldSpecs.map(
  (field) => field.stored as ProfileFieldName,
);

export const bloodTypeOptions: readonly string[] = (
  fieldNamed('bloodType').choices?.values ?? []
).map((choice) => choice.value);

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function makeId(nowMs: number): string {
  let suffix = '';
  for (let i = 0; i < 6; i += 1) {
    suffix += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  }
  return `${nowMs}-${suffix}`;
}

function blankProfile(id: string, timestamp: string): MedicalProfile {
  const profile = {} as MedicalProfile;
  for (const field of fieldSpecs) {
    const made = field.made === 'id' ? id : field.made === 'timestamp' ? timestamp : undefined;
    profile[field.stored as ProfileFieldName] = made ?? field.blank ?? '';
  }
  return profile;
}

export function createEmptyMedicalProfile(): MedicalProfile {
  const now = Date.now();
  return blankProfile(makeId(now), new Date(now).toISOString());
}

// Reading what the app did not write. Screens always get complete records of
// texts; nothing stored is lost by the next write:
// - a number or true/false in a text field reads as its text;
// - a missing field, or a JSON null, takes the new-record default;
// - an entry without an id gets one made from its content, the same at every
//   read, so a later edit or delete finds it again;
// - the n-th repeat of an id reads as "<id>~n" (the next free n), the same at
//   every read and stored so by the next write, so an edit or a delete of one
//   entry never touches another; the first keeps the id and its tags;
// - members the record does not name are kept: every write merges them back
//   into the entry of the same id (see `mergeUnknown`);
// - a damaged text (cut short, bytes after its end, or damaged in the middle)
//   gives every whole entry before the damage;
// - anything the read cannot carry (text that is not JSON in full, a value that
//   is not a list, entries that are not objects, fields holding lists or
//   objects, or numbers that JSON cannot give back exactly) makes the text
//   damaged: it is kept aside (keptAside.ts) before the key is written again,
//   and stays in place until the user next saves.

interface StoredEntry {
  profile: MedicalProfile;
  /** Members the record does not name, in their stored order. */
  unknown: Record<string, unknown>;
}

interface StoredList {
  entries: StoredEntry[];
  /** The text held something this read could not carry. */
  damaged: boolean;
  /** Entries of the stored list that could not be read as a medical ID at all. */
  unreadable: number;
}

const knownFields: ReadonlySet<string> = new Set(medicalProfileFields);

function fieldText(value: unknown): string | null | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') {
    // JSON gave back something else than was written (1e400, 2^53 + 1).
    if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) {
      return null;
    }
    return String(value);
  }
  if (value === undefined || value === null) return undefined;
  return null;
}

// FNV-1a: a short, stable name for a text.
function contentHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The entries a parsed value holds: a list's elements, or what an object holds. */
function storedItems(value: unknown): { items: unknown[]; asList: boolean } {
  if (Array.isArray(value)) return { items: value, asList: true };
  if (!isPlainObject(value)) return { items: [], asList: false };
  // One profile stored by itself, or profiles under some member of an object.
  if (Object.keys(value).some((member) => knownFields.has(member))) {
    return { items: [value], asList: false };
  }
  const items: unknown[] = [];
  for (const member of Object.values(value)) {
    if (Array.isArray(member)) items.push(...member);
    else if (isPlainObject(member)) items.push(member);
  }
  return { items, asList: false };
}

function toStoredList(text: string | null): StoredList {
  if (text === null || text === '') return { entries: [], damaged: false, unreadable: 0 };
  const read = salvageStoredJson(text);
  const { items, asList } = storedItems(read.value);
  let damaged = read.damaged || !asList;
  let unreadable = 0;
  const entries: StoredEntry[] = [];
  const seen = new Map<string, number>();
  for (const item of items) {
    // An entry the damage cut short is not a whole record: it stays in the copy kept aside.
    if (!isPlainObject(item) || read.cutShort.has(item)) {
      damaged = true;
      unreadable += 1;
      continue;
    }
    const profile = blankProfile('', '');
    const unknown: Record<string, unknown> = {};
    for (const [member, value] of Object.entries(item)) {
      if (!knownFields.has(member)) {
        setOwn(unknown, member, value);
        continue;
      }
      const textValue = fieldText(value);
      if (textValue === null) damaged = true;
      else if (textValue !== undefined) profile[member as keyof MedicalProfile] = textValue;
    }
    if (profile.id === '') {
      const hash = contentHash(JSON.stringify(item));
      const count = (seen.get(hash) ?? 0) + 1;
      seen.set(hash, count);
      profile.id = `stored-${hash}-${count}`;
    }
    entries.push({ profile, unknown });
  }
  renameRepeatedIds(entries);
  return { entries, damaged, unreadable };
}

function renameRepeatedIds(entries: StoredEntry[]): void {
  const taken = new Set(entries.map((entry) => entry.profile.id));
  const first = new Set<string>();
  const repeats = new Map<string, number>();
  for (const { profile } of entries) {
    if (!first.has(profile.id)) {
      first.add(profile.id);
      continue;
    }
    let n = (repeats.get(profile.id) ?? 0) + 1;
    while (taken.has(`${profile.id}~${n}`)) n += 1;
    repeats.set(profile.id, n);
    profile.id = `${profile.id}~${n}`;
    taken.add(profile.id);
  }
}

function serialise(list: readonly MedicalProfile[], stored: readonly StoredEntry[]): string {
  const unknownById = new Map<string, Record<string, unknown>>();
  for (const entry of stored) {
    if (!unknownById.has(entry.profile.id)) unknownById.set(entry.profile.id, entry.unknown);
  }
  return JSON.stringify(
    list.map((profile) => {
      const ordered: Record<string, unknown> = {};
      for (const field of medicalProfileFields) ordered[field] = profile[field];
      return mergeUnknown(ordered, unknownById.get(profile.id));
    }),
  );
}

// Members a newer version wrote go back after the record's own fields.
function mergeUnknown(
  ordered: Record<string, unknown>,
  unknown: Record<string, unknown> | undefined,
): Record<string, unknown> {
  if (unknown === undefined) return ordered;
  for (const [member, value] of Object.entries(unknown)) {
    if (!Object.prototype.hasOwnProperty.call(ordered, member)) setOwn(ordered, member, value);
  }
  return ordered;
}

// Every read and write runs in one queue under one lock that every browser tab
// shares, so a change is a read-modify-write that no other read or write can come
// between, and the last change started wins.
const queue = createStoreQueue(MEDICAL_PROFILES_KEY);

async function readStored(): Promise<{ text: string | null; list: StoredList }> {
  const text = await keyValueStore.getItem(MEDICAL_PROFILES_KEY);
  return { text, list: toStoredList(text) };
}

/** Names one damaged text, so that a dismissal holds for it and no other. */
const damageMark = (text: string) => `${text.length}:${contentHash(text)}`;

export interface StoredListDamage {
  /** Entries of the stored list that could not be read as a medical ID at all. */
  unreadableCount: number;
}

export interface MedicalProfilesState {
  /** Every medical ID the stored text holds that can be read, damaged or not. */
  profiles: MedicalProfile[];
  /**
   * The stored text is damaged (and kept aside, or still in place when even that
   * failed) and the user has not dismissed it; `null` when there is nothing to say.
   */
  damage: StoredListDamage | null;
}

/**
 * The stored list, and whether its text is damaged. A damaged text is kept aside at
 * once, and stays in place until the next save writes what could be read.
 */
export function readMedicalProfilesState(): Promise<MedicalProfilesState> {
  return queue.read(async () => {
    const { text, list } = await readStored();
    let damage: StoredListDamage | null = null;
    if (list.damaged && text !== null) {
      await keepAside(MEDICAL_PROFILES_KEY, text).catch(
        ignored('the damaged text stays under its key, never overwritten'),
      );
      const dismissed = await keyValueStore.getItem(DAMAGE_DISMISSED_KEY).catch(() => null);
      if (dismissed !== damageMark(text)) damage = { unreadableCount: list.unreadable };
    }
    return { profiles: list.entries.map((entry) => entry.profile), damage };
  });
}

export async function readMedicalProfiles(): Promise<MedicalProfile[]> {
  return (await readMedicalProfilesState()).profiles;
}

/**
 * Reads the stored list, applies `change` and writes the result, with no other
 * read or write of the list in between; gives the list as written. Damaged stored
 * text is kept aside first, and when that fails nothing is written.
 */
export function updateMedicalProfiles(
  change: (current: MedicalProfile[]) => readonly MedicalProfile[],
): Promise<MedicalProfile[]> {
  return queue.change(async () => {
    const { text, list } = await readStored();
    if (list.damaged && text !== null) await keepAside(MEDICAL_PROFILES_KEY, text);
    const next = change(list.entries.map((entry) => entry.profile)).map((profile) => ({
      ...profile,
    }));
    await keyValueStore.setItem(MEDICAL_PROFILES_KEY, serialise(next, list.entries));
    // The damage it was about is gone from the list.
    if (list.damaged)
      await keyValueStore
        .removeItem(DAMAGE_DISMISSED_KEY)
        .catch(ignored('the damage dismissed is gone from the list'));
    return next;
  });
}

/** Stores the whole list, replacing the stored one (members it does not name are kept by id). */
export async function writeMedicalProfiles(list: readonly MedicalProfile[]): Promise<void> {
  // Copied now, so later changes to the caller's objects are not stored.
  const copy = list.map((profile) => ({ ...profile }));
  await updateMedicalProfiles(() => copy);
}

/** Replaces the stored profile of the same id where it stands, or puts `profile` first. */
export function saveMedicalProfile(profile: MedicalProfile): Promise<MedicalProfile[]> {
  const copy = { ...profile };
  return updateMedicalProfiles((current) => {
    const index = current.findIndex((entry) => entry.id === copy.id);
    if (index < 0) return [copy, ...current];
    const next = current.slice();
    next[index] = copy;
    return next;
  });
}

/** A medical ID from elsewhere (an import), with the members the record does not name. */
export interface IncomingProfile {
  profile: MedicalProfile;
  unknown: Record<string, unknown>;
}

/** Every stored medical ID with every member it was stored with, unknown ones included. */
export function readMedicalProfileRecords(): Promise<Record<string, unknown>[]> {
  return queue.read(async () => {
    const { list } = await readStored();
    const profiles = list.entries.map((entry) => entry.profile);
    return JSON.parse(serialise(profiles, list.entries)) as Record<string, unknown>[];
  });
}

/** A damaged stored list as it was kept: its text, and what of it can be read. */
export interface DamagedMedicalProfiles {
  /** The text exactly as it was stored. */
  text: string;
  /** Every medical ID the text holds that can be read, with every member it was stored with. */
  records: Record<string, unknown>[];
}

/**
 * The damaged list the user was told of: the stored text while it is damaged, else the
 * newest copy kept aside (another tab may have restored the list meanwhile); `null` when
 * neither is left.
 */
export function readDamagedMedicalProfiles(): Promise<DamagedMedicalProfiles | null> {
  return queue.read(async () => {
    const stored = await readStored();
    let text = stored.text;
    let list = stored.list;
    if (text === null || !list.damaged) {
      const newest = (await keptAsideKeys(MEDICAL_PROFILES_KEY)).at(-1);
      text = newest === undefined ? null : await keyValueStore.getItem(newest);
      if (text === null) return null;
      list = toStoredList(text);
    }
    const profiles = list.entries.map((entry) => entry.profile);
    return {
      text,
      records: JSON.parse(serialise(profiles, list.entries)) as Record<string, unknown>[],
    };
  });
}

/**
 * Puts `added` first in the list (those whose id it does not hold yet) and each of
 * `replacing` in place of the stored profile of its id, members the record does not name
 * coming with them; gives the list as written. Damaged stored text is kept aside first.
 */
export function addMedicalProfiles(
  added: readonly IncomingProfile[],
  replacing: readonly IncomingProfile[],
): Promise<MedicalProfile[]> {
  return queue.change(async () => {
    const { text, list } = await readStored();
    if (list.damaged && text !== null) await keepAside(MEDICAL_PROFILES_KEY, text);
    const incoming = new Map(replacing.map((entry) => [entry.profile.id, entry]));
    const next = list.entries.map((entry) => incoming.get(entry.profile.id) ?? entry);
    const held = new Set(next.map((entry) => entry.profile.id));
    const fresh = [...added, ...replacing].filter((entry) => !held.has(entry.profile.id));
    const entries = [...fresh, ...next].map((entry) => ({
      profile: { ...entry.profile },
      unknown: entry.unknown,
    }));
    const profiles = entries.map((entry) => entry.profile);
    await keyValueStore.setItem(MEDICAL_PROFILES_KEY, serialise(profiles, entries));
    // The damage it was about is gone from the list.
    if (list.damaged)
      await keyValueStore
        .removeItem(DAMAGE_DISMISSED_KEY)
        .catch(ignored('the damage dismissed is gone from the list'));
    return profiles;
  });
}

/** Removes every stored profile with this id. */
export function deleteMedicalProfile(id: string): Promise<MedicalProfile[]> {
  return updateMedicalProfiles((current) => current.filter((entry) => entry.id !== id));
}

/**
 * Writes what a damaged stored list still holds as the list, in its order; the damaged
 * text stays kept aside. Gives the list as written.
 */
export function restoreReadableMedicalProfiles(): Promise<MedicalProfile[]> {
  return updateMedicalProfiles((current) => current);
}

/**
 * The user has heard of the damage of the stored text: reads no longer report it,
 * until the text changes. The list itself is left as it is.
 */
export function dismissMedicalProfilesDamage(): Promise<void> {
  return queue.change(async () => {
    const text = await keyValueStore.getItem(MEDICAL_PROFILES_KEY);
    if (text === null || !toStoredList(text).damaged) return;
    await keyValueStore.setItem(DAMAGE_DISMISSED_KEY, damageMark(text));
  });
}

/** Removes the list and every kept-aside copy of it. */
export function deleteAllMedicalProfiles(): Promise<void> {
  return queue.change(async () => {
    await keyValueStore.removeItem(MEDICAL_PROFILES_KEY);
    await removeKeptAside(MEDICAL_PROFILES_KEY);
    await keyValueStore.removeItem(DAMAGE_DISMISSED_KEY);
  });
}
