import {
  NfcFailure,
  knownWithoutNfc,
  loadNfc,
  type NfcPlatform,
  type NfcTagInfo,
} from '../platform/nfc';
import { smallestFittingTag } from './ndefSize';
import { sameLinkContent } from './tagFreshness';
import { NfcError, type NfcFailureKind } from './nfcFailureText';
import { ignored } from '../lib/ignored';
import {
  identifyNtag,
  isProtected,
  ndefTlvBytes,
  protectNtag,
  readNdefPages,
  unlockNtag,
  unprotectNtag,
  writeNdefPages,
  type Ntag,
  type ProtectionStep,
  type Unlocked,
} from './ntagStickers';
import type { StickerKeys } from './stickerPin';

export { NfcError, type NfcFailureKind } from './nfcFailureText';

export interface NfcScanResult {
  url: string;
  /** When the URI was decoded, as ISO 8601 text in UTC. */
  scannedAt: string;
}

const HOLD_NEAR_TAG = 'Hold your phone near an NFC tag';

const worded = (kind: NfcFailureKind, params?: NfcError['params']) =>
  new NfcError({ kind, params });

// A platform failure the platform recognised keeps its kind; one it did not is
// its library text, as it is.
function carried(failure: NfcFailure): NfcError {
  return failure.kind ? worded(failure.kind) : new NfcError({ text: failure.message });
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure === undefined || failure === null) return '';
  if (typeof failure === 'object') {
    // A failure record without an error's shape counts by its message alone.
    const member = (failure as { message?: unknown }).message;
    return typeof member === 'string' ? member : '';
  }
  return String(failure);
}

function codeOf(failure: unknown): string {
  if (failure === null || typeof failure !== 'object') return '';
  const code = (failure as { code?: unknown }).code;
  return code === undefined || code === null ? '' : String(code);
}

/**
 * Puts a message worded for the user in place of the common NFC failures. A
 * failure the platform recognised is judged by its code and kind; only other
 * values are judged by their text as well.
 */
export function friendlyError(failure: unknown): NfcError {
  // Worded already, by this service.
  if (failure instanceof NfcError) return failure;
  const m = messageOf(failure);
  const c = codeOf(failure);
  const recognised = failure instanceof NfcFailure && failure.kind !== undefined;
  const lower = recognised ? '' : m.toLowerCase();
  if (c === 'user_cancel' || lower.includes('cancel')) return worded('nfcScanCanceled');
  if (c === 'timeout' || lower.includes('timeout') || /no[^\n]*tag[^\n]*detected/.test(lower)) {
    return worded('nfcNoTagDetected');
  }
  if (c === 'system_busy') return worded('nfcSystemBusy');
  if (c === 'tag_too_small' || lower.includes('too small') || lower.includes('capacity')) {
    return failure instanceof NfcFailure ? carried(failure) : new NfcError({ text: m });
  }
  if (c === 'read_only') return worded('nfcTagReadOnly');
  if (c === 'not_ndef') return worded('nfcTagNotNdef');
  if (failure instanceof NfcFailure && failure.kind) return worded(failure.kind);
  if (c === 'no_url' || c === 'no_tag')
    return m ? new NfcError({ text: m }) : worded('nfcNoUrlFound');
  return m ? new NfcError({ text: m }) : worded('nfcOperationFailed');
}

// The platform's start failure reaches the caller as it is, in words.
async function startNfc(nfc: NfcPlatform): Promise<void> {
  try {
    await nfc.start();
  } catch (failure) {
    throw failure instanceof NfcFailure ? carried(failure) : failure;
  }
}

// The result is given as soon as the tag has answered: the release finishes on its
// own, and the next request waits for it. A failed release never replaces the outcome.
function releaseInBackground(nfc: NfcPlatform) {
  nfc.releaseRequest().catch(ignored('the next request waits for the release'));
}

/** True where it is plain before any tap that NFC cannot be used here (a browser without Web NFC). */
export function nfcKnownMissing(): boolean {
  return knownWithoutNfc();
}

/** Reads the address held by the first URI record of the tag held to the phone. */
export async function scanNfcTag(): Promise<NfcScanResult> {
  const nfc = loadNfc();
  await startNfc(nfc);
  try {
    await nfc.requestNdef({ purpose: 'read' });
    const tag = await nfc.readTag();
    const records = tag?.records;
    if (!records || records.length === 0) throw worded('nfcNoNdef');
    const record = records.find((candidate) => nfc.isUriRecord(candidate));
    if (!record || !record.payload || record.payload.length === 0) {
      throw worded('nfcNoUrlRecord');
    }
    const url = nfc.decodeUriPayload(record.payload);
    if (!url) throw worded('nfcNoDecode');
    return { url, scannedAt: new Date().toISOString() };
  } catch (failure) {
    throw friendlyError(failure);
  } finally {
    releaseInBackground(nfc);
  }
}

function tooSmallFailure(needed: number, capacity: number): NfcError {
  const larger = smallestFittingTag(needed);
  return larger
    ? worded('nfcTooSmallFor', {
        bytes: needed,
        capacity,
        tag: larger.name,
        tagBytes: larger.capacity,
      })
    : worded('nfcTooSmallForAny', { bytes: needed, capacity });
}

/** The write went through, but the tag read back does not hold the link. */
export class TagNotKeptError extends NfcError {
  constructor() {
    super({ kind: 'tagNotKept' });
    this.name = 'TagNotKeptError';
  }
}

/** Fails unless the tag, read again under the same request, holds `url` in its first URI record. */
async function confirmTagKept(nfc: NfcPlatform, url: string): Promise<void> {
  // Web NFC cannot read a tag in the session that wrote it: the browser skips the check.
  if (!nfc.readMessageAgain) return;
  let kept: string | null = null;
  try {
    const records = await nfc.readMessageAgain();
    const record = records?.find((candidate) => nfc.isUriRecord(candidate));
    if (record) kept = nfc.decodeUriPayload(record.payload);
  } catch (failure) {
    // The user's cancel ended the read-back: say so, not that the tag lost the
    // profile, which it may well hold.
    if (failure instanceof NfcFailure && failure.code === 'user_cancel') throw failure;
    // A tag that cannot be read back cannot show that it holds the profile.
  }
  if (kept !== url) throw new TagNotKeptError();
}

export interface NfcWriteOptions {
  /** Serial numbers of the stickers this phone has locked: a write to one is refused before it starts. */
  lockedTagIds?: ReadonlySet<string>;
  /**
   * The sticker PIN's keys, when a PIN is set: an NTAG sticker is then written by
   * its pages, unlocked first when protected, and stays protected.
   */
  stickerKeys?: StickerKeys | null;
  /** Protect the sticker with the current PIN once written and read back. */
  protect?: boolean;
  /** Which key (by id) protected each sticker (by serial number), as this phone noted. */
  protectedWith?: ReadonlyMap<string, string>;
  /** The sticker was no NTAG sticker: it is to be tapped again, to be written through NDEF. */
  onTapAgain?: () => void;
}

/** How a written sticker is protected, as far as its pages said. */
export type StickerProtection =
  | { state: 'protected'; keyId: string }
  | { state: 'notProtected' }
  /**
   * Written through NDEF without a PIN: it did not answer as an NTAG sticker
   * (another kind of tag, or one taken away as it was asked).
   */
  | { state: 'notNtag' }
  /** Protection was asked for, and the sticker's settings are locked for good. */
  | { state: 'settingsLocked' }
  /** Taken away while its protection was being set: the link is written, the protection unknown. */
  | { state: 'unsure' };

export interface NfcWriteResult {
  /** The serial number of the tag written, null when the platform does not tell. */
  tagId: string | null;
  /** Known where the sticker was written by its pages (with a PIN set). */
  protection?: StickerProtection;
}

async function confirmPagesKept(
  nfc: NfcPlatform,
  nfcA: NonNullable<NfcPlatform['nfcA']>,
  chip: Ntag,
  url: string,
): Promise<void> {
  let kept: string | null = null;
  try {
    const bytes = await readNdefPages(nfcA, chip);
    const records = bytes ? nfcA.decodeMessage(bytes) : null;
    const record = records?.find((candidate) => nfc.isUriRecord(candidate));
    if (record) kept = nfc.decodeUriPayload(record.payload);
  } catch (failure) {
    if (failure instanceof NfcFailure && failure.code === 'user_cancel') throw failure;
  }
  if (kept !== url) throw new TagNotKeptError();
}

// Where protecting stopped, what the sticker is: AUTH0 alone decides, and it is
// written last.
function protectionAfter(
  step: ProtectionStep,
  unlocked: Unlocked | null,
  currentId: string,
): StickerProtection {
  if (unlocked) {
    // Still protected; its password is the new one once it was written.
    return { state: 'protected', keyId: step === 'none' ? unlocked.key.id : currentId };
  }
  return step === 'protection' ? { state: 'unsure' } : { state: 'notProtected' };
}

async function writeByPages(
  nfc: NfcPlatform,
  nfcA: NonNullable<NfcPlatform['nfcA']>,
  url: string,
  bytes: number[],
  options: NfcWriteOptions & { stickerKeys: StickerKeys },
): Promise<NfcWriteResult | 'notNtag' | 'ndef'> {
  const { stickerKeys: keys, lockedTagIds, protectedWith } = options;
  const granted = await nfcA.request({
    purpose: 'write',
    identify: true,
    alertMessage: HOLD_NEAR_TAG,
  });
  if (granted === 'ndef') return 'ndef';
  const chip = await identifyNtag(nfcA);
  if (!chip) return 'notNtag';
  if (lockedTagIds?.has(chip.tagId)) throw worded('nfcStickerLocked');
  if (!chip.formatted) throw worded('nfcTagNotNdef');
  if (chip.readOnly) throw worded('nfcTagReadOnly');
  const overhead = ndefTlvBytes(bytes) - bytes.length;
  if (bytes.length + overhead > chip.ndefBytes) {
    throw tooSmallFailure(bytes.length, chip.ndefBytes - overhead);
  }
  const unlocked = isProtected(chip) ? await unlockNtag(nfcA, chip, keys, protectedWith) : null;
  await writeNdefPages(nfcA, bytes);
  await confirmPagesKept(nfc, nfcA, chip, url);
  const current = keys.current;
  if (!options.protect && !unlocked)
    return { tagId: chip.tagId, protection: { state: 'notProtected' } };
  if (unlocked && unlocked.key.id === current.id && !unlocked.mixed) {
    return { tagId: chip.tagId, protection: { state: 'protected', keyId: current.id } };
  }
  // Protected from now on, or moved to the current PIN.
  let step: ProtectionStep = 'none';
  try {
    await protectNtag(nfcA, chip, current, (done) => (step = done));
  } catch (failure) {
    if (failure instanceof NfcError && failure.kind === 'nfcStickerSettingsLocked') {
      return {
        tagId: chip.tagId,
        protection: unlocked
          ? { state: 'protected', keyId: unlocked.key.id }
          : { state: 'settingsLocked' },
      };
    }
    return { tagId: chip.tagId, protection: protectionAfter(step, unlocked, current.id) };
  }
  return { tagId: chip.tagId, protection: { state: 'protected', keyId: current.id } };
}

// The held request was granted NDEF: the write as on any tag.
async function writeThroughNdef(
  nfc: NfcPlatform,
  url: string,
  bytes: number[],
  lockedTagIds: ReadonlySet<string> | undefined,
): Promise<NfcWriteResult> {
  // An unknown size or lock state only skips the check; the write still decides.
  const tag = await nfc.readTag().catch(() => null);
  const tagId = tag?.id ?? null;
  if (tagId !== null && lockedTagIds?.has(tagId)) throw worded('nfcStickerLocked');
  if (tag?.writable === false) throw worded('nfcTagReadOnly');
  if (tag?.capacity != null && bytes.length > tag.capacity) {
    throw tooSmallFailure(bytes.length, tag.capacity);
  }
  await nfc.writeMessage(bytes);
  await confirmTagKept(nfc, url);
  return { tagId };
}

/** Writes `url` to the tag held to the phone as one NDEF message of one URI record. */
export async function writeNfcTag(
  url: string,
  options: NfcWriteOptions = {},
): Promise<NfcWriteResult> {
  const { lockedTagIds, stickerKeys } = options;
  const nfc = loadNfc();
  await startNfc(nfc);
  const bytes = nfc.encodeMessage([nfc.buildUriRecord(url)]);
  if (!bytes) throw worded('nfcEncodeFailed');
  const noProtection = (written: NfcWriteResult): NfcWriteResult => ({
    ...written,
    protection: { state: 'notNtag' },
  });
  if (stickerKeys && nfc.nfcA) {
    try {
      const outcome = await writeByPages(nfc, nfc.nfcA, url, bytes, { ...options, stickerKeys });
      if (outcome === 'ndef')
        return noProtection(await writeThroughNdef(nfc, url, bytes, lockedTagIds));
      if (outcome !== 'notNtag') return outcome;
    } catch (failure) {
      throw friendlyError(failure);
    } finally {
      releaseInBackground(nfc);
    }
    // No NTAG: a session holds one technology, so the sticker is asked for anew.
    options.onTapAgain?.();
  }
  try {
    await nfc.requestNdef({
      purpose: 'write',
      identify: (lockedTagIds?.size ?? 0) > 0,
      alertMessage: HOLD_NEAR_TAG,
    });
    const written = await writeThroughNdef(nfc, url, bytes, lockedTagIds);
    return stickerKeys && nfc.nfcA ? noProtection(written) : written;
  } catch (failure) {
    throw friendlyError(failure);
  } finally {
    releaseInBackground(nfc);
  }
}

export interface NfcUnprotectOptions {
  stickerKeys: StickerKeys;
  protectedWith?: ReadonlyMap<string, string>;
}

/**
 * Removes the protection of the sticker held to the phone, which must hold
 * `url`: its AUTH0 goes to 0xFF, unlocked with this phone's PIN first. A sticker
 * not protected counts as done.
 */
export async function unprotectNfcTag(
  url: string,
  { stickerKeys, protectedWith }: NfcUnprotectOptions,
): Promise<{ tagId: string }> {
  const nfc = loadNfc();
  await startNfc(nfc);
  const nfcA = nfc.nfcA;
  if (!nfcA) throw worded('nfcStickerNotNtag');
  let removing = false;
  try {
    if ((await nfcA.request({ purpose: 'lock', alertMessage: HOLD_NEAR_TAG })) === 'ndef') {
      throw worded('nfcStickerNotNtag');
    }
    const chip = await identifyNtag(nfcA);
    if (!chip) throw worded('nfcStickerNotNtag');
    const bytes = await readNdefPages(nfcA, chip);
    const record = (bytes ? nfcA.decodeMessage(bytes) : null)?.find((candidate) =>
      nfc.isUriRecord(candidate),
    );
    if (!record || nfc.decodeUriPayload(record.payload) !== url) {
      throw worded('nfcLockOtherSticker');
    }
    if (!isProtected(chip)) return { tagId: chip.tagId };
    await unlockNtag(nfcA, chip, stickerKeys, protectedWith);
    removing = true;
    await unprotectNtag(nfcA, chip);
    return { tagId: chip.tagId };
  } catch (failure) {
    if (removing && !(failure instanceof NfcError)) throw worded('nfcUnprotectInterrupted');
    throw friendlyError(failure);
  } finally {
    releaseInBackground(nfc);
  }
}

export type NfcLockResult =
  /** The tag reports itself read-only. */
  | { state: 'locked'; tagId: string | null }
  /**
   * The tag took the lock; whether it now reports itself read-only shows only
   * once it is found again (`checkNfcTagLocked`).
   */
  | { state: 'toCheck'; tagId: string };

function firstUrl(nfc: NfcPlatform, tag: NfcTagInfo | null): string | null {
  const record = tag?.records?.find((candidate) => nfc.isUriRecord(candidate));
  return record && record.payload.length > 0 ? nfc.decodeUriPayload(record.payload) : null;
}

// Whatever ends a lock under way (the tag moved away, the user's cancel) may
// leave the sticker partly locked; before it, the sticker is as it was.
function lockFailure(failure: unknown, locking: boolean): NfcError {
  if (failure instanceof NfcError) return failure;
  if (locking) return worded('nfcLockInterrupted');
  if (failure instanceof NfcFailure && failure.code === 'user_cancel') {
    return worded('nfcLockCanceled');
  }
  return friendlyError(failure);
}

// A sticker holds a profile's link when its link says the same, in whichever
// form it was written (an older encoder's plain payload, say).
function holdsLinkOf(held: string | null | undefined, url: string): boolean {
  return typeof held === 'string' && sameLinkContent(held, url);
}

/**
 * Locks for good the sticker held to the phone, which must hold what `url`
 * says in its first URI record: a sticker holding anything else (another
 * profile, an older version) is left alone. A sticker already locked with it
 * counts as locked.
 */
export async function lockNfcTag(url: string): Promise<NfcLockResult> {
  const nfc = loadNfc();
  await startNfc(nfc);
  let locking = false;
  try {
    await nfc.requestNdef({ purpose: 'lock', alertMessage: HOLD_NEAR_TAG });
    const tag = await nfc.readTag();
    if (!holdsLinkOf(firstUrl(nfc, tag), url)) throw worded('nfcLockOtherSticker');
    const tagId = tag?.id ?? null;
    if (tag?.writable === false) return { state: 'locked', tagId };
    if (tag?.canMakeReadOnly === false) throw worded('nfcCannotLock');
    locking = true;
    const taken = await nfc.makeReadOnly();
    locking = false;
    if (!taken) throw worded('nfcCannotLock');
    // Without a serial number the tag found next cannot be told from this one.
    if (!nfc.readsLockBack || tagId === null) return { state: 'locked', tagId };
    return { state: 'toCheck', tagId };
  } catch (failure) {
    throw lockFailure(failure, locking);
  } finally {
    releaseInBackground(nfc);
  }
}

/**
 * Finds the sticker just locked again and reads whether it reports itself
 * read-only: the lock is there only once it does.
 */
export async function checkNfcTagLocked(url: string, tagId: string): Promise<void> {
  const nfc = loadNfc();
  await startNfc(nfc);
  try {
    await nfc.requestNdef({ purpose: 'lock', alertMessage: HOLD_NEAR_TAG });
    const tag = await nfc.readTag();
    if (tag?.id !== tagId) throw worded('nfcLockCheckOtherSticker');
    if (tag.writable !== false) throw worded('nfcLockNotTaken');
    if (!holdsLinkOf(firstUrl(nfc, tag), url)) throw worded('nfcLockOtherSticker');
  } catch (failure) {
    throw friendlyError(failure);
  } finally {
    releaseInBackground(nfc);
  }
}
