import { secretStore } from '../platform/secretStore';

// The sticker PIN is never kept: only the key derived from it, in the phone's
// keystore. Any phone given the same PIN derives the same key, and so the same
// password for each sticker.

export const STICKER_KEY_SALT = 'navora-sticker-v1';
export const STICKER_KEY_ROUNDS = 200_000;
const KEY_BYTES = 32;
const KEYS_SECRET = 'navora.stickerKeys.v1';

/** Digits only, 6 to 8 of them. */
export const isStickerPin = (pin: string) => /^[0-9]{6,8}$/.test(pin);

/** A key derived from a PIN, and the name this phone knows it by (not secret: a counter). */
export interface StickerKey {
  id: string;
  key: Uint8Array;
}

/** The key of the PIN now set, and those of earlier PINs, newest first. */
export interface StickerKeys {
  current: StickerKey;
  earlier: StickerKey[];
}

/** What a sticker is protected by: its write password and the answer it gives to it. */
export interface StickerPassword {
  pwd: number[];
  pack: number[];
}

type Pbkdf2 = typeof import('@noble/hashes/pbkdf2.js');
type Hmac = typeof import('@noble/hashes/hmac.js');
type Sha2 = typeof import('@noble/hashes/sha2.js');

// Loaded where first used: most runs never touch a sticker's PIN.
/* eslint-disable @typescript-eslint/no-require-imports */
const pbkdf2Module = () => require('@noble/hashes/pbkdf2.js') as Pbkdf2;
const hmacModule = () => require('@noble/hashes/hmac.js') as Hmac;
const sha256 = () => (require('@noble/hashes/sha2.js') as Sha2).sha256;
/* eslint-enable @typescript-eslint/no-require-imports */

/** PBKDF2-SHA-256, giving the event loop back every few milliseconds. */
export function pbkdf2Sha256(
  password: string,
  salt: string,
  rounds: number,
  bytes: number,
): Promise<Uint8Array> {
  return pbkdf2Module().pbkdf2Async(sha256(), password, salt, {
    c: rounds,
    dkLen: bytes,
    asyncTick: 10,
  });
}

export const hmacSha256 = (key: Uint8Array, data: Uint8Array): Uint8Array =>
  hmacModule().hmac(sha256(), key, data);

/**
 * K = PBKDF2-SHA-256(PIN, salt, 200,000 rounds): slow on purpose, so a screen
 * shows that it works meanwhile.
 */
export const deriveStickerKey = (pin: string) =>
  pbkdf2Sha256(pin, STICKER_KEY_SALT, STICKER_KEY_ROUNDS, KEY_BYTES);

/** A sticker's PWD and PACK: the first 6 bytes of HMAC-SHA-256(K, its UID). */
export function stickerPassword(key: Uint8Array, uid: readonly number[]): StickerPassword {
  const mac = hmacSha256(key, Uint8Array.from(uid));
  return { pwd: Array.from(mac.subarray(0, 4)), pack: Array.from(mac.subarray(4, 6)) };
}

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

function fromHex(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || !new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`).test(text)) {
    return null;
  }
  return Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

function parseKeys(text: string | null): StickerKeys | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const keys: StickerKey[] = [];
  for (const entry of parsed) {
    const id = (entry as { id?: unknown } | null)?.id;
    const key = fromHex((entry as { key?: unknown } | null)?.key);
    if (typeof id === 'string' && key) keys.push({ id, key });
  }
  const [current, ...earlier] = keys;
  return current ? { current, earlier } : null;
}

const serialise = ({ current, earlier }: StickerKeys) =>
  JSON.stringify([current, ...earlier].map(({ id, key }) => ({ id, key: toHex(key) })));

/** Whether this phone can keep a sticker PIN at all (not in the browser). */
export const stickerPinAvailable = () => secretStore.available;

/** The keys kept on this phone, or null when no PIN is set (or they cannot be read). */
export async function readStickerKeys(): Promise<StickerKeys | null> {
  if (!secretStore.available) return null;
  return parseKeys(await secretStore.getSecret(KEYS_SECRET));
}

/** Every key this phone knows, the current one first. */
export const allStickerKeys = (keys: StickerKeys) => [keys.current, ...keys.earlier];

/** Sets the first PIN. Rejects when the key was not kept. */
export async function setStickerPin(pin: string): Promise<void> {
  if (!isStickerPin(pin)) throw new Error('A sticker PIN is 6 to 8 digits');
  // Keys that protect stickers are never replaced without the PIN they came from.
  if (await readStickerKeys()) throw new Error('A sticker PIN is set already');
  const key = await deriveStickerKey(pin);
  await secretStore.setSecret(KEYS_SECRET, serialise({ current: { id: '1', key }, earlier: [] }));
}

/**
 * Moves to a new PIN when `oldPin` is the one set. The earlier keys stay, so
 * stickers protected before can still be changed from this phone.
 */
export async function changeStickerPin(
  oldPin: string,
  newPin: string,
): Promise<'changed' | 'wrongPin'> {
  if (!isStickerPin(newPin)) throw new Error('A sticker PIN is 6 to 8 digits');
  const keys = await readStickerKeys();
  if (!keys) throw new Error('No sticker PIN is set');
  const old = await deriveStickerKey(oldPin);
  if (!sameBytes(old, keys.current.key)) return 'wrongPin';
  const key = await deriveStickerKey(newPin);
  const all = allStickerKeys(keys);
  // A PIN used before takes back its own name, so records naming it still hold.
  const known = all.find((entry) => sameBytes(entry.key, key));
  const next = known ?? {
    id: String(Math.max(...all.map((entry) => Number(entry.id) || 0)) + 1),
    key,
  };
  await secretStore.setSecret(
    KEYS_SECRET,
    serialise({ current: next, earlier: all.filter((entry) => entry.id !== next.id) }),
  );
  return 'changed';
}
