import { NfcFailure, type NfcAAccess } from '../platform/nfc';
import { NfcError, type NfcFailureKind } from './nfcFailureText';
import { allStickerKeys, stickerPassword, type StickerKey, type StickerKeys } from './stickerPin';

// NTAG213/215/216 stickers by their raw pages, as NXP's data sheet lays them
// out: the UID in pages 0-1, the static lock bytes in page 2, the capability
// container in page 3, user memory from page 4, then the dynamic lock bytes,
// CFG0 (AUTH0 in its last byte), CFG1 (ACCESS first), PWD and PACK.

const GET_VERSION = 0x60;
const READ = 0x30;
const WRITE = 0xa2;
const PWD_AUTH = 0x1b;

// The storage size byte of GET_VERSION, and the chip's page count.
const CHIPS: Record<number, { model: NtagModel; pages: number }> = {
  0x0f: { model: 'NTAG213', pages: 45 },
  0x11: { model: 'NTAG215', pages: 135 },
  0x13: { model: 'NTAG216', pages: 231 },
};

/** AUTH0 of a sticker with no password. */
const NOT_PROTECTED = 0xff;
/**
 * AUTH0 of a protected sticker: from the lock bytes on, so no stranger can lock
 * it for good either.
 */
export const PROTECTED_FROM_PAGE = 0x02;

const PROT = 0x80;
const CFGLCK = 0x40;
const AUTHLIM = 0x07;

export type NtagModel = 'NTAG213' | 'NTAG215' | 'NTAG216';

/** An NTAG sticker as read before a change. */
export interface Ntag {
  model: NtagModel;
  uid: number[];
  /** The UID as Android writes a tag's serial number. */
  tagId: string;
  lastPage: number;
  cfg0Page: number;
  cfg0: number[];
  cfg1: number[];
  /** Bytes the NDEF area holds (the capability container's size). */
  ndefBytes: number;
  /** Some page is locked for good, or the container says the sticker is read-only. */
  readOnly: boolean;
  formatted: boolean;
}

export const isProtected = (chip: Ntag) => chip.cfg0[3] <= chip.lastPage;

const worded = (kind: NfcFailureKind) => new NfcError({ kind });

// The user's cancel is told as such wherever it lands.
const isCancel = (failure: unknown) =>
  failure instanceof NfcFailure && failure.code === 'user_cancel';

/** The tag answered with a NAK that Android handed over as a byte. */
class Refused extends Error {}

const hex = (bytes: readonly number[]) =>
  bytes
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

async function readPages(nfcA: NfcAAccess, page: number): Promise<number[]> {
  const answer = await nfcA.transceive([READ, page]);
  if (answer.length < 16) throw new Refused();
  return answer.slice(0, 16);
}

async function writePage(nfcA: NfcAAccess, page: number, bytes: number[]): Promise<void> {
  const answer = await nfcA.transceive([WRITE, page, ...bytes]);
  // The 4-bit ACK (0xA), or nothing on phones that keep it to themselves.
  if (answer.length > 1 || (answer.length === 1 && (answer[0] & 0x0f) !== 0x0a)) {
    throw new Refused();
  }
}

/**
 * Which NTAG the tag of the held NfcA session is, read with its configuration;
 * null when it is no NTAG213/215/216 or did not answer (Android cannot tell a
 * refusal from a tag taken away). Fails when it stops answering after that.
 */
export async function identifyNtag(nfcA: NfcAAccess): Promise<Ntag | null> {
  let version: number[];
  try {
    version = await nfcA.transceive([GET_VERSION]);
  } catch (failure) {
    if (isCancel(failure)) throw failure;
    return null;
  }
  const chip = CHIPS[version[6]];
  if (!chip || !same(version.slice(0, 6), [0x00, 0x04, 0x04, 0x02, 0x01, 0x00])) return null;
  if (version[7] !== 0x03) return null;
  const head = await readPages(nfcA, 0);
  const lastPage = chip.pages - 1;
  const dynLockPage = chip.pages - 5;
  const config = await readPages(nfcA, dynLockPage);
  const [ccMagic, , ccSize, ccAccess] = head.slice(12, 16);
  const staticLocked = (head[10] & 0xf8) !== 0 || head[11] !== 0;
  const dynamicLocked = config[0] !== 0 || config[1] !== 0;
  const uid = [head[0], head[1], head[2], head[4], head[5], head[6], head[7]];
  return {
    model: chip.model,
    uid,
    tagId: hex(uid),
    lastPage,
    cfg0Page: dynLockPage + 1,
    cfg0: config.slice(4, 8),
    cfg1: config.slice(8, 12),
    ndefBytes: Math.min(ccSize * 8, (dynLockPage - 4) * 4),
    readOnly: staticLocked || dynamicLocked || (ccAccess & 0xf0) !== 0,
    formatted: ccMagic === 0xe1,
  };
}

/** Which of this phone's keys the sticker took, and whether its PWD and PACK are of that key. */
export interface Unlocked {
  key: StickerKey;
  /** PACK is of another of this phone's keys: a move to a new PIN was cut short. */
  mixed: boolean;
}

/**
 * Sends the sticker the password derived for its own UID from the key that
 * protected it (the one `protectedWith` names, else the current one), and
 * checks its answer: only a PACK derived from one of this phone's keys for this
 * UID shows a genuine sticker protected by this PIN. Nothing else is ever sent.
 */
export async function unlockNtag(
  nfcA: NfcAAccess,
  chip: Ntag,
  keys: StickerKeys,
  protectedWith?: ReadonlyMap<string, string>,
): Promise<Unlocked> {
  const named = protectedWith?.get(chip.tagId);
  const key = allStickerKeys(keys).find((entry) => entry.id === named) ?? keys.current;
  const expected = stickerPassword(key.key, chip.uid);
  let pack: number[];
  try {
    pack = await nfcA.transceive([PWD_AUTH, ...expected.pwd]);
  } catch (failure) {
    if (isCancel(failure)) throw failure;
    // A NAK and a sticker taken away look alike on Android.
    throw worded('nfcStickerPinRefused');
  }
  if (pack.length < 2) throw worded('nfcStickerOtherPin');
  pack = pack.slice(0, 2);
  if (same(pack, expected.pack)) return { key, mixed: false };
  const other = allStickerKeys(keys).find(
    (entry) => entry !== key && same(stickerPassword(entry.key, chip.uid).pack, pack),
  );
  if (!other) throw worded('nfcStickerOtherPin');
  return { key, mixed: true };
}

/** The NDEF message TLV, with its terminator. */
function ndefTlv(message: number[]): number[] {
  const length = message.length;
  const head = length < 0xff ? [0x03, length] : [0x03, 0xff, length >> 8, length & 0xff];
  return [...head, ...message, 0xfe];
}

/** Bytes a message takes on the sticker, its TLV's head and terminator included. */
export const ndefTlvBytes = (message: number[]) => ndefTlv(message).length;

/**
 * Writes the message by pages: an empty message first, then the message's
 * bytes, then its length, so a sticker taken away meanwhile holds an empty
 * message, never a part of one that reads as whole. Fails with
 * `nfcWriteInterrupted` once the first page has been sent.
 */
export async function writeNdefPages(nfcA: NfcAAccess, message: number[]): Promise<void> {
  const tlv = ndefTlv(message);
  while (tlv.length % 4 !== 0) tlv.push(0x00);
  const head = tlv.slice(0, 4);
  try {
    await writePage(nfcA, 4, [0x03, 0x00, 0xfe, 0x00]);
  } catch {
    // The page may have been taken: the sticker may now hold an empty message.
    throw worded('nfcWriteInterrupted');
  }
  try {
    for (let at = 4; at < tlv.length; at += 4) {
      await writePage(nfcA, 4 + at / 4, tlv.slice(at, at + 4));
    }
    await writePage(nfcA, 4, head);
  } catch {
    throw worded('nfcWriteInterrupted');
  }
}

/** The message in the sticker's first NDEF TLV, null when it holds none. */
export async function readNdefPages(nfcA: NfcAAccess, chip: Ntag): Promise<number[] | null> {
  const end = 16 + chip.ndefBytes;
  const bytes: number[] = [];
  const need = async (count: number) => {
    while (bytes.length < count && 16 + bytes.length < end) {
      bytes.push(...(await readPages(nfcA, 4 + bytes.length / 4)));
    }
    return bytes.length >= count;
  };
  let at = 0;
  for (;;) {
    if (!(await need(at + 2))) return null;
    const type = bytes[at];
    if (type === 0x00) {
      at += 1;
      continue;
    }
    if (type === 0xfe) return null;
    let length = bytes[at + 1];
    let start = at + 2;
    if (length === 0xff) {
      if (!(await need(at + 4))) return null;
      length = (bytes[at + 2] << 8) | bytes[at + 3];
      start = at + 4;
    }
    if (type === 0x03) {
      if (!(await need(start + length))) return null;
      return bytes.slice(start, start + length);
    }
    // Lock and memory control TLVs, or a proprietary one: skipped.
    at = start + length;
  }
}

/** How far a change of the sticker's protection got when it stopped. */
export type ProtectionStep = 'none' | 'password' | 'protection';

/**
 * Protects the sticker with the current key: PWD, PACK, ACCESS (no read
 * protection, no configuration lock, no limit on wrong passwords), then AUTH0,
 * read back. `onStep` hears what is done, so a caller knows the sticker's state
 * if it is taken away meanwhile. The sticker must be unlocked already if protected.
 */
export async function protectNtag(
  nfcA: NfcAAccess,
  chip: Ntag,
  key: StickerKey,
  onStep: (step: ProtectionStep) => void,
): Promise<void> {
  if ((chip.cfg1[0] & CFGLCK) !== 0) throw worded('nfcStickerSettingsLocked');
  const { pwd, pack } = stickerPassword(key.key, chip.uid);
  await writePage(nfcA, chip.cfg0Page + 2, pwd);
  await writePage(nfcA, chip.cfg0Page + 3, [pack[0], pack[1], 0x00, 0x00]);
  onStep('password');
  const access = chip.cfg1[0] & ~(PROT | CFGLCK | AUTHLIM);
  await writePage(nfcA, chip.cfg0Page + 1, [access, ...chip.cfg1.slice(1)]);
  onStep('protection');
  await writePage(nfcA, chip.cfg0Page, [...chip.cfg0.slice(0, 3), PROTECTED_FROM_PAGE]);
  const read = await readPages(nfcA, chip.cfg0Page);
  if (read[3] !== PROTECTED_FROM_PAGE || (read[4] & (PROT | CFGLCK | AUTHLIM)) !== 0) {
    throw new Refused();
  }
}

/** Removes the sticker's protection (AUTH0 to 0xFF), read back. It must be unlocked. */
export async function unprotectNtag(nfcA: NfcAAccess, chip: Ntag): Promise<void> {
  if ((chip.cfg1[0] & CFGLCK) !== 0) throw worded('nfcStickerSettingsLocked');
  await writePage(nfcA, chip.cfg0Page, [...chip.cfg0.slice(0, 3), NOT_PROTECTED]);
  const read = await readPages(nfcA, chip.cfg0Page);
  if (read[3] !== NOT_PROTECTED) throw new Refused();
}
