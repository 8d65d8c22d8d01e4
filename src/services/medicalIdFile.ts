import { getTodayKey } from '../lib/dates';
import { isPlainObject } from '../lib/json';
import {
  createEmptyMedicalProfile,
  medicalProfileFields,
  type IncomingProfile,
  type MedicalProfile,
} from '../storage/medicalProfiles';

// The file of Export medical IDs: one JSON object naming its format and version, the time
// it was made and every stored member of every medical ID, unknown members included, so a
// later version's fields survive the trip.

export const MEDICAL_ID_FILE_FORMAT = 'navora.medicalIDs';
export const MEDICAL_ID_FILE_VERSION = 1;
/** 1 MB: about two thousand full medical IDs; anything larger is not an export. */
export const MAX_MEDICAL_ID_FILE_BYTES = 1024 * 1024;
export const MEDICAL_ID_FILE_TYPE = 'application/json';

export function medicalIdFileName(now: Date): string {
  return `navora-medical-ids-${getTodayKey(now)}.json`;
}

/** The file of a damaged stored list, named apart so that it is not taken for a whole export. */
export function damagedMedicalIdFileName(now: Date): string {
  return `navora-medical-ids-damaged-${getTodayKey(now)}.json`;
}

/**
 * The file's text. A damaged stored list cannot be parsed into profiles in full: its file
 * holds the ones that can be read as `profiles`, which any import takes, and the stored
 * text itself, verbatim, as the string `damagedList`, which no import reads but every one
 * keeps in the file.
 */
export function medicalIdFileText(
  records: readonly Record<string, unknown>[],
  now: Date,
  damagedList?: string,
): string {
  return `${JSON.stringify(
    {
      format: MEDICAL_ID_FILE_FORMAT,
      version: MEDICAL_ID_FILE_VERSION,
      exportedAt: now.toISOString(),
      profiles: records,
      ...(damagedList !== undefined && { damagedList }),
    },
    null,
    2,
  )}\n`;
}

/** Why a file cannot be imported. */
export type MedicalIdFileProblem = 'notExport' | 'newerVersion' | 'damaged' | 'tooLarge';

export type MedicalIdFile =
  | {
      ok: true;
      profiles: IncomingProfile[];
      /** The file also holds a damaged stored list, which cannot be imported. */
      holdsDamagedList: boolean;
    }
  | { ok: false; problem: MedicalIdFileProblem };

const known: ReadonlySet<string> = new Set(medicalProfileFields);

/** The text's length in UTF-8 bytes, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// A plain assignment of "__proto__" would set the prototype instead of a member.
function setOwn(target: Record<string, unknown>, member: string, value: unknown): void {
  Object.defineProperty(target, member, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function readProfile(entry: unknown): IncomingProfile | null {
  if (!isPlainObject(entry)) return null;
  const profile: MedicalProfile = { ...createEmptyMedicalProfile(), id: '' };
  const unknown: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(entry)) {
    if (!known.has(member)) setOwn(unknown, member, value);
    else if (typeof value === 'string') profile[member as keyof MedicalProfile] = value;
    // An absent field takes the new-record value; anything but a text is not ours.
    else if (value !== null) return null;
  }
  // The id is what a later import compares by; made-up ones would duplicate.
  if (profile.id.trim() === '') return null;
  return { profile, unknown };
}

/** What an import file holds, or why it cannot be read. Nothing is changed either way. */
export function readMedicalIdFile(text: string): MedicalIdFile {
  if (utf8Length(text) > MAX_MEDICAL_ID_FILE_BYTES) return { ok: false, problem: 'tooLarge' };
  let parsed: unknown;
  try {
    // Some editors on Android save JSON with a byte order mark.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, problem: 'damaged' };
  }
  if (!isPlainObject(parsed) || parsed.format !== MEDICAL_ID_FILE_FORMAT) {
    return { ok: false, problem: 'notExport' };
  }
  const { version, profiles, damagedList } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, problem: 'damaged' };
  }
  if (version > MEDICAL_ID_FILE_VERSION) return { ok: false, problem: 'newerVersion' };
  if (!Array.isArray(profiles)) return { ok: false, problem: 'damaged' };
  if (damagedList !== undefined && typeof damagedList !== 'string') {
    return { ok: false, problem: 'damaged' };
  }

  const read: IncomingProfile[] = [];
  const ids = new Set<string>();
  for (const entry of profiles) {
    const incoming = readProfile(entry);
    if (!incoming) return { ok: false, problem: 'damaged' };
    // A list that held one id twice: the first, as the store keeps it.
    if (ids.has(incoming.profile.id)) continue;
    ids.add(incoming.profile.id);
    read.push(incoming);
  }
  return { ok: true, profiles: read, holdsDamagedList: damagedList !== undefined };
}

export interface ImportPlan {
  /** Medical IDs in the file. */
  total: number;
  /** Those whose id this phone does not hold. */
  added: IncomingProfile[];
  /** Those whose id this phone holds. */
  alreadyHere: number;
  /** Of those, the ones the file holds a later version of: replaced only when the user says so. */
  newer: IncomingProfile[];
}

const instant = (timestamp: string) => Date.parse(timestamp);

/** What importing `incoming` would change on a phone holding `stored`. */
export function planImport(
  incoming: readonly IncomingProfile[],
  stored: readonly MedicalProfile[],
): ImportPlan {
  const byId = new Map(stored.map((profile) => [profile.id, profile]));
  const plan: ImportPlan = { total: incoming.length, added: [], alreadyHere: 0, newer: [] };
  for (const entry of incoming) {
    const here = byId.get(entry.profile.id);
    if (!here) {
      plan.added.push(entry);
      continue;
    }
    plan.alreadyHere += 1;
    // Compared as instants; a time that does not read as one is never later.
    if (instant(entry.profile.lastUpdated) > instant(here.lastUpdated)) plan.newer.push(entry);
  }
  return plan;
}
