import { NfcFailure, loadNfc, type NfcPlatform, type NfcTagInfo } from '../platform/nfc';
import { smallestFittingTag } from './ndefSize';
import { sameLinkContent } from './tagFreshness';
import { NfcError, type NfcFailureKind } from './nfcFailureText';
import { ignored } from '../lib/ignored';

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
}

export interface NfcWriteResult {
  /** The serial number of the tag written, null when the platform does not tell. */
  tagId: string | null;
}

/** Writes `url` to the tag held to the phone as one NDEF message of one URI record. */
export async function writeNfcTag(
  url: string,
  { lockedTagIds }: NfcWriteOptions = {},
): Promise<NfcWriteResult> {
  const nfc = loadNfc();
  await startNfc(nfc);
  const bytes = nfc.encodeMessage([nfc.buildUriRecord(url)]);
  if (!bytes) throw worded('nfcEncodeFailed');
  try {
    await nfc.requestNdef({
      purpose: 'write',
      identify: (lockedTagIds?.size ?? 0) > 0,
      alertMessage: HOLD_NEAR_TAG,
    });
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
  } catch (failure) {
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
