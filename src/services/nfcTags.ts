import { loadNfc, type NfcPlatform } from '../platform/nfc';
import { NfcError, NfcFailure, type NfcFailureKind } from '../platform/nfcFailure';
import { smallestFittingTag } from './ndefSize';

export interface NfcScanResult {
  url: string;
  /** When the URI was decoded, as ISO 8601 text in UTC. */
  scannedAt: string;
}

const HOLD_NEAR_TAG = 'Hold your phone near an NFC tag';

const messages = {
  noNdef: 'No NDEF data found on this tag',
  noUrl: 'No URL record found on this tag',
  noDecode: 'Could not decode URL from tag',
  encodeFailed: 'Failed to encode NFC message',
  cancelled:
    'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.',
  noTag:
    'No NFC tag detected. Hold the tag FLAT against the TOP BACK of the phone (just below the camera) for 2 seconds.',
  busy: 'NFC system is busy. Wait 5-10 seconds and try again.',
  readOnly: 'This tag is read-only and cannot be written.',
  notNdef: 'This tag is not NDEF formatted. Use a blank NTAG215 sticker.',
  noUrlFound: 'No URL found on this tag.',
  notKept: 'The tag did not keep the profile. Try again, holding the phone still against the tag.',
  failed: 'NFC operation failed.',
} as const;

const messageKinds = {
  noNdef: 'nfcNoNdef',
  noUrl: 'nfcNoUrlRecord',
  noDecode: 'nfcNoDecode',
  encodeFailed: 'nfcEncodeFailed',
  cancelled: 'nfcScanCanceled',
  noTag: 'nfcNoTagDetected',
  busy: 'nfcSystemBusy',
  readOnly: 'nfcTagReadOnly',
  notNdef: 'nfcTagNotNdef',
  noUrlFound: 'nfcNoUrlFound',
  notKept: 'tagNotKept',
  failed: 'nfcOperationFailed',
} as const satisfies Record<keyof typeof messages, NfcFailureKind>;

const serviceKinds = new Map<string, NfcFailureKind>(
  (Object.keys(messages) as (keyof typeof messages)[]).map((name) => [
    messages[name],
    messageKinds[name],
  ]),
);

// The error keeps the kind of the text it carries: the service's own, or the
// platform's when its worded text is passed on unchanged.
function worded(message: string, failure?: unknown): NfcError {
  const passedOn =
    failure instanceof NfcError && failure.kind && failure.message === message
      ? failure
      : undefined;
  const kind = passedOn?.kind ?? serviceKinds.get(message);
  return new NfcError(message, kind && { kind, params: passedOn?.params });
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

/** Puts a message worded for the user in place of the common NFC failures. */
export function friendlyError(failure: unknown): NfcError {
  const m = messageOf(failure);
  const c = codeOf(failure);
  const lower = m.toLowerCase();
  if (c === 'user_cancel' || lower.includes('cancel')) return worded(messages.cancelled);
  if (c === 'timeout' || lower.includes('timeout') || /no[^\n]*tag[^\n]*detected/.test(lower)) {
    return worded(messages.noTag);
  }
  if (c === 'system_busy') return worded(messages.busy);
  if (c === 'tag_too_small' || lower.includes('too small') || lower.includes('capacity')) {
    return worded(m, failure);
  }
  if (c === 'read_only') return worded(messages.readOnly);
  if (c === 'not_ndef') return worded(messages.notNdef);
  if (c === 'no_url' || c === 'no_tag') return worded(m || messages.noUrlFound, failure);
  return worded(m || messages.failed, failure);
}

// The result is given as soon as the tag has answered: the release finishes on its
// own, and the next request waits for it. A failed release never replaces the outcome.
function releaseInBackground(nfc: NfcPlatform) {
  nfc.releaseRequest().catch(() => undefined);
}

/** Reads the address held by the first URI record of the tag held to the phone. */
export async function scanNfcTag(): Promise<NfcScanResult> {
  const nfc = loadNfc();
  await nfc.start();
  try {
    await nfc.requestNdef({ purpose: 'read' });
    const tag = await nfc.readTag();
    const records = tag?.records;
    if (!records || records.length === 0) throw new Error(messages.noNdef);
    const record = records.find((candidate) => nfc.isUriRecord(candidate));
    if (!record || !record.payload || record.payload.length === 0) {
      throw new Error(messages.noUrl);
    }
    const url = nfc.decodeUriPayload(record.payload);
    if (!url) throw new Error(messages.noDecode);
    return { url, scannedAt: new Date().toISOString() };
  } catch (failure) {
    throw friendlyError(failure);
  } finally {
    releaseInBackground(nfc);
  }
}

function tooSmallFailure(needed: number, capacity: number): NfcFailure {
  const larger = smallestFittingTag(needed);
  const advice = larger
    ? `Use a larger tag, such as an ${larger.name} (${larger.capacity} bytes).`
    : 'Even the largest common tag is too small for it.';
  const message = `This data needs ${needed} bytes but the tag holds only ${capacity} bytes. ${advice}`;
  return new NfcFailure(message, 'tag_too_small', {
    kind: larger ? 'nfcTooSmallFor' : 'nfcTooSmallForAny',
    params: { bytes: needed, capacity, tag: larger?.name ?? '', tagBytes: larger?.capacity ?? '' },
  });
}

/** The write went through, but the tag read back does not hold the link. */
export class TagNotKeptError extends NfcError {
  constructor() {
    super(messages.notKept, { kind: 'tagNotKept' });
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

/** Writes `url` to the tag held to the phone as one NDEF message of one URI record. */
export async function writeNfcTag(url: string): Promise<void> {
  const nfc = loadNfc();
  await nfc.start();
  const bytes = nfc.encodeMessage([nfc.buildUriRecord(url)]);
  if (!bytes) throw worded(messages.encodeFailed);
  try {
    await nfc.requestNdef({ purpose: 'write', alertMessage: HOLD_NEAR_TAG });
    // An unknown size or lock state only skips the check; the write still decides.
    const tag = await nfc.readTag().catch(() => null);
    if (tag?.writable === false) throw new NfcFailure('This tag is read-only', 'read_only');
    if (tag?.capacity != null && bytes.length > tag.capacity) {
      throw tooSmallFailure(bytes.length, tag.capacity);
    }
    await nfc.writeMessage(bytes);
    await confirmTagKept(nfc, url);
  } catch (failure) {
    // Already worded for the user; it keeps its kind so a screen can show it in its language.
    if (failure instanceof TagNotKeptError) throw failure;
    throw friendlyError(failure);
  } finally {
    releaseInBackground(nfc);
  }
}
