/*
 * Checks the sticker key derivation against published vectors and Node's own crypto, then the life
 * of a PIN in a fake secure store. The first group is pure computation: PIN to key, then key and
 * UID to password and answer. The second goes through setting, changing and reading back, where
 * each step builds on what the store kept from the one before.
 */
import { createHmac, pbkdf2Sync } from 'crypto';

import {
  changeStickerPin,
  deriveStickerKey,
  hmacSha256,
  isStickerPin,
  pbkdf2Sha256,
  readStickerKeys,
  setStickerPin,
  stickerPassword,
} from './stickerPin';

import { fakeSecureStore, resetFakeSecureStore } from '../test-utils/fakeSecureStore';

// The factory loads the fake with require because Jest hoists this call above the imports, where
// the imported binding cannot be used yet.
jest.mock(
  'expo-secure-store',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('../test-utils/fakeSecureStore').fakeSecureStoreLibrary,
);

/**
 * Taken once for the whole file, so it shows the store's contents only as long as a reset empties
 * this map instead of swapping it.
 */
const kept = fakeSecureStore.values;
beforeEach(resetFakeSecureStore);

const hex = (bytes: Uint8Array | number[]) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('the derivation', () => {
  // RFC 7914, section 11.
  it.each([
    [
      'passwd',
      'salt',
      1,
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    ],
    [
      'Password',
      'NaCl',
      80000,
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    ],
  ])(
    'PBKDF2-SHA-256(%s, %s, %i) is the published vector',
    async (password, salt, rounds, expected) => {
      // Asks for 64 bytes, the length of the vectors, where a sticker key has 32.
      expect(hex(await pbkdf2Sha256(password, salt, rounds, 64))).toBe(expected);
    },
  );

  // RFC 4231, test cases 1 and 2.
  it.each([
    [
      new Uint8Array(20).fill(0x0b),
      'Hi There',
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      text('Jefe'),
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
  ])('HMAC-SHA-256 is the published vector', (key, data, expected) => {
    expect(hex(hmacSha256(key, text(data)))).toBe(expected);
  });

  // Salt and rounds are written out here instead of imported, so changing either constant fails
  // the test. A change would give the same PIN a different key on phones with the old values.
  it('derives the key of a PIN with the salt and rounds any other phone uses', async () => {
    const key = await deriveStickerKey('123456');
    expect(hex(key)).toBe(
      pbkdf2Sync('123456', 'navora-sticker-v1', 200_000, 32, 'sha256').toString('hex'),
    );
  });

  it('gives each UID its own password and answer, the first six bytes of the HMAC', () => {
    const key = new Uint8Array(32).fill(7);
    const uid = [0x04, 0x51, 0x6c, 0x8a, 0x2b, 0x3c, 0x80];
    const mac = createHmac('sha256', key).update(Buffer.from(uid)).digest();
    expect(stickerPassword(key, uid)).toEqual({
      pwd: Array.from(mac.subarray(0, 4)),
      pack: Array.from(mac.subarray(4, 6)),
    });
    // Only the last UID byte differs, 0x80 against 0x81, and the password must still change.
    expect(stickerPassword(key, [...uid.slice(0, 6), 0x81]).pwd).not.toEqual(
      stickerPassword(key, uid).pwd,
    );
  });
});

describe('the PIN', () => {
  // Both ends of the 6 to 8 range are tried, one step inside and outside. The Arabic-Indic digits
  // fail because the pattern accepts only 0 to 9.
  it.each([
    ['123456', true],
    ['12345678', true],
    ['12345', false],
    ['123456789', false],
    ['12 3456', false],
    ['١٢٣٤٥٦', false],
    ['', false],
  ])('%j is a PIN: %s', (pin, expected) => {
    expect(isStickerPin(pin)).toBe(expected);
  });

  it('keeps the key, never the PIN', async () => {
    await setStickerPin('24681357');
    const stored = [...kept.values()].join('');
    expect(stored).not.toContain('24681357');
    const keys = await readStickerKeys();
    expect(hex(keys!.current.key)).toBe(hex(await deriveStickerKey('24681357')));
    expect(keys!.earlier).toEqual([]);
  });

  it('changes only with the old PIN, and keeps the earlier key', async () => {
    await setStickerPin('111111');
    // A wrong old PIN is an ordinary result, not a rejection, and returns before anything is
    // written, so the first key is still current.
    await expect(changeStickerPin('999999', '222222')).resolves.toBe('wrongPin');
    expect(hex((await readStickerKeys())!.current.key)).toBe(hex(await deriveStickerKey('111111')));

    await expect(changeStickerPin('111111', '222222')).resolves.toBe('changed');
    const keys = (await readStickerKeys())!;
    expect(hex(keys.current.key)).toBe(hex(await deriveStickerKey('222222')));
    expect(keys.earlier.map((entry) => hex(entry.key))).toEqual([
      hex(await deriveStickerKey('111111')),
    ]);
    expect(keys.current.id).not.toBe(keys.earlier[0].id);

    // Back to the first PIN: its key comes back under its own name, kept once.
    await changeStickerPin('222222', '111111');
    // The first key got id 1 and the second id 2. Changing back matches the first by its bytes, so
    // id 1 is current again and only id 2 is left among the earlier ones.
    const back = (await readStickerKeys())!;
    expect(back.current.id).toBe(keys.earlier[0].id);
    expect(back.earlier.map((entry) => entry.id)).toEqual([keys.current.id]);
  });

  // setStickerPin takes null to mean it may write a first key, so a read failure passed off as
  // null could let it overwrite keys that stickers depend on.
  it('fails when the keystore cannot be read, rather than say no PIN is set', async () => {
    fakeSecureStore.failNext = new Error('KeyStore exception');
    await expect(readStickerKeys()).rejects.toThrow('KeyStore');
  });

  // Each record stops at a different point: JSON that does not parse, a value that is not an
  // array, and an entry whose key is not 64 hex digits, which is skipped and leaves no current
  // key.
  it.each([['not json'], ['{}'], ['[{"id":"1","key":"zz"}]']])(
    'reads a kept record it cannot use (%s) as no PIN',
    async (stored) => {
      kept.set('navora.stickerKeys.v1', stored);
      await expect(readStickerKeys()).resolves.toBeNull();
    },
  );
});
