/*
 * Checks page-by-page writing, PIN protection and its removal on a simulated NTAG chip. A test
 * puts a FakeNtag into the shared `fakeNfc`, calls the service, then judges the outcome by the
 * chip's memory and by the list of commands it received. Together these show what ended up on the
 * sticker and also the order of the steps, which decides what is left when the sticker is taken
 * away midway. The last tests cover the NDEF path, used for other chips and for writes without a
 * key.
 */
import { FakeNtag, type NtagModel } from '../test-utils/fakeNtag';
import { fakeNfc, fakeNfcLibrary, resetFakeNfc, tagWith } from '../test-utils/fakeNfcManager';
import { keyOf, keysOf, protectChip } from '../test-utils/ntagKeys';
import { discardEarlyCancel, loadNfc } from '../platform/nfc';
import { unprotectNfcTag, writeNfcTag, type NfcWriteOptions } from './nfcTags';
import { stickerPassword } from './stickerPin';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-nfc-manager', () => require('../test-utils/fakeNfcManager').fakeNfcLibrary);

const { Ndef } = fakeNfcLibrary;

const link = 'https://navora.example/cs/eyJuIjoiQW5hIn0';
const newer = 'https://navora.example/cs/eyJuIjoiQW5hIiwiYiI6IkErIn0';
/**
 * Both keys have the id '1' and differ only in content, so a test that tells them apart cannot be
 * relying on the id.
 */
const mine = keyOf('1', 0x11);
const stranger = keyOf('1', 0x22);

// The NDEF message a reader finds on the chip's pages, or null for none or an empty one.
function linkOn(chip: FakeNtag): string | null {
  // The message follows a 0x03 byte and its length: one byte, or 0xff and two bytes, high byte
  // first. So 0x03 0xff 0x03 0x3a means (3 << 8) | 58 = 826 bytes starting at offset 4.
  const bytes = chip.userBytes();
  if (bytes[0] !== 0x03) return null;
  const long = bytes[1] === 0xff;
  const length = long ? (bytes[2] << 8) | bytes[3] : bytes[1];
  // A write sets the length to zero before it changes the rest, so a sticker left half written
  // reads as holding no link.
  if (length === 0) return null;
  const start = long ? 4 : 2;
  const records = Ndef.decodeMessage(bytes.slice(start, start + length));
  return Ndef.uri.decodePayload(Uint8Array.from(records[0].payload));
}

const chipWith = (model: NtagModel = 'NTAG215') => {
  const chip = new FakeNtag(model);
  fakeNfc.chip = chip;
  return chip;
};

const commandsOf = (chip: FakeNtag, code: number) =>
  chip.commands.filter((command) => command[0] === code);
/**
 * In a write command (0xa2) the second byte is the page number.
 */
const writesTo = (chip: FakeNtag, page: number) =>
  commandsOf(chip, 0xa2).filter((command) => command[1] === page);

/**
 * The options are spread last, so a test can replace the default key.
 */
const write = (url: string, options: Partial<NfcWriteOptions> = {}) =>
  writeNfcTag(url, { stickerKeys: keysOf(mine), ...options });

beforeEach(() => {
  resetFakeNfc();
  discardEarlyCancel();
  fakeNfc.releaseDelayMs = 0;
});

describe('writing an NTAG sticker by its pages', () => {
  // The sizes cover both length forms: 40 gives a message of 63 bytes, which fits the one-byte
  // length, while 300 and 800 give 326 and 826, which need the three-byte form.
  it.each<[NtagModel, number]>([
    ['NTAG213', 40],
    ['NTAG215', 300],
    ['NTAG216', 800],
  ])('writes an %s with the NDEF length last, and reads it back', async (model, size) => {
    const chip = chipWith(model);
    const url = `https://navora.example/cs/${'A'.repeat(size)}`;
    const result = await write(url);
    expect(result).toEqual({ tagId: '04516C8A2B3C80', protection: { state: 'notProtected' } });
    expect(linkOn(chip)).toBe(url);
    // Page 4 is written exactly first and last: first with length zero, then with the real length
    // once the other pages are in place. `toBe` compares the command objects themselves, so the
    // final write has to be this second one.
    const page4 = writesTo(chip, 4);
    expect(page4[0]).toEqual([0xa2, 4, 0x03, 0x00, 0xfe, 0x00]);
    expect(commandsOf(chip, 0xa2).at(-1)).toBe(page4[1]);
    // A chip without protection is never sent a password (0x1b).
    expect(commandsOf(chip, 0x1b)).toEqual([]);
    // Only user memory was written.
    expect(
      commandsOf(chip, 0xa2).every((command) => command[1] >= 4 && command[1] < chip.dynLockPage),
    ).toBe(true);
  });

  it('refuses a message larger than the chip before writing, naming both sizes', async () => {
    const chip = chipWith('NTAG213');
    await expect(write(`https://navora.example/cs/${'A'.repeat(200)}`)).rejects.toMatchObject({
      kind: 'nfcTooSmallFor',
      params: expect.objectContaining({ capacity: 141 }),
    });
    expect(commandsOf(chip, 0xa2)).toEqual([]);
  });

  it('refuses a sticker whose pages are locked, or that this phone locked', async () => {
    const chip = chipWith();
    // Only the last two bytes of page 2, the lock bytes, are changed; the first two are kept.
    chip.setPage(2, [...chip.page(2).slice(0, 2), 0xf0, 0x00]);
    await expect(write(link)).rejects.toMatchObject({ kind: 'nfcTagReadOnly' });
    // A fresh chip with no lock bytes set, so the refusal can come only from its id being in
    // `lockedTagIds`.
    chipWith();
    await expect(write(link, { lockedTagIds: new Set(['04516C8A2B3C80']) })).rejects.toMatchObject({
      kind: 'nfcStickerLocked',
    });
  });
});

describe('protecting with the PIN', () => {
  it('protects after the read-back: PWD, PACK, ACCESS, then AUTH0, never a lock or a limit', async () => {
    const chip = chipWith();
    // A limit another tool set is taken off.
    chip.setPage(chip.cfg0Page + 1, [0x03, 0x05, 0x00, 0x00]);
    const result = await write(link, { protect: true });
    expect(result.protection).toEqual({ state: 'protected', keyId: '1' });
    // The password is derived from the key and the chip's UID, so the expected bytes have to be
    // worked out for this chip.
    const { pwd, pack } = stickerPassword(mine.key, chip.uid);
    expect(chip.page(chip.pwdPage)).toEqual(pwd);
    expect(chip.page(chip.packPage)).toEqual([...pack, 0, 0]);
    // AUTH0 is the first page that needs the password for writing. Starting at 2 also covers the
    // lock bytes, so a stranger cannot lock the sticker for good.
    expect(chip.auth0).toBe(0x02);
    expect(chip.access).toBe(0x00);
    expect(chip.page(2).slice(2)).toEqual([0, 0]);
    expect(chip.page(chip.dynLockPage).slice(0, 3)).toEqual([0, 0, 0]);
    const configWrites = commandsOf(chip, 0xa2)
      .map((command) => command[1])
      .filter((page) => page >= chip.cfg0Page);
    // AUTH0 goes last because it switches the protection on. If the sticker leaves earlier, the
    // new password is not yet in force and the sticker stays open.
    expect(configWrites).toEqual([chip.pwdPage, chip.packPage, chip.cfg0Page + 1, chip.cfg0Page]);
    expect(linkOn(chip)).toBe(link);
  });

  it('leaves a stranger reading but not writing, however many PINs are tried', async () => {
    const chip = chipWith();
    await write(link, { protect: true });
    chip.activate();
    // If a limit on wrong passwords were left on, these tries would use it up and the owner's
    // write at the end would fail. The chip is activated anew after each refusal before it gets
    // another command.
    for (let i = 0; i < 20; i += 1) {
      expect(() => chip.transceive([0x1b, i, i, i, i])).toThrow();
      chip.activate();
    }
    expect(() => chip.transceive([0xa2, 4, 0, 0, 0, 0])).toThrow();
    chip.activate();
    expect(() => chip.transceive([0xa2, 2, 0, 0, 0xff, 0xff])).toThrow();
    chip.activate();
    expect(chip.transceive([0x30, 4]).slice(0, 2)).toEqual([0x03, expect.any(Number)]);
    // The owner still gets in.
    await expect(write(newer)).resolves.toMatchObject({ protection: { state: 'protected' } });
    expect(linkOn(chip)).toBe(newer);
  });

  it('rewrites a protected sticker from another phone with the same PIN', async () => {
    const chip = chipWith();
    protectChip(chip, mine);
    // The same key content under another id: the password still matches, and the result reports
    // the id this phone uses.
    const otherPhone = keysOf(keyOf('7', 0x11));
    await expect(writeNfcTag(newer, { stickerKeys: otherPhone })).resolves.toEqual({
      tagId: '04516C8A2B3C80',
      protection: { state: 'protected', keyId: '7' },
    });
    expect(chip.passwordsSent()).toEqual([stickerPassword(mine.key, chip.uid).pwd]);
    expect(linkOn(chip)).toBe(newer);
    // A plain rewrite leaves the start of the protected range where it was.
    expect(chip.auth0).toBe(0x04);
  });

  it.each([
    ['refuses it', false, 'nfcStickerPinRefused'],
    ['answers any password with its own PACK', true, 'nfcStickerOtherPin'],
  ])(
    'writes nothing to a sticker of another PIN that %s, sending only the password of its UID',
    async (_name, answersAny, kind) => {
      const chip = chipWith();
      protectChip(chip, stranger);
      // An accepted password proves nothing on such a chip. Only the PACK it returns, compared
      // with the one derived from the key, shows that the PIN is another.
      chip.answersAnyPassword = answersAny;
      chip.setPage(4, [0x03, 0x00, 0xfe, 0x00]);
      await expect(write(link)).rejects.toMatchObject({ kind });
      expect(chip.passwordsSent()).toEqual([stickerPassword(mine.key, chip.uid).pwd]);
      expect(commandsOf(chip, 0xa2)).toEqual([]);
    },
  );

  it('unlocks with the key that protected it after a PIN change, and moves it to the new PIN', async () => {
    const chip = chipWith();
    const old = keyOf('1', 0x11);
    const current = keyOf('2', 0x33);
    protectChip(chip, old);
    const keys = keysOf(current, old);
    // Maps the sticker's id to the id of the key that protected it. This lets the service pick the
    // old key straight away, so a single password is sent and no wrong one.
    const protectedWith = new Map([['04516C8A2B3C80', '1']]);
    await expect(writeNfcTag(newer, { stickerKeys: keys, protectedWith })).resolves.toMatchObject({
      protection: { state: 'protected', keyId: '2' },
    });
    expect(chip.passwordsSent()).toEqual([stickerPassword(old.key, chip.uid).pwd]);
    expect(chip.page(chip.pwdPage)).toEqual(stickerPassword(current.key, chip.uid).pwd);
    // The next write needs the new PIN only.
    await writeNfcTag(link, { stickerKeys: keysOf(current) });
    expect(linkOn(chip)).toBe(link);
  });

  it('removes the protection of a sticker holding the profile', async () => {
    const chip = chipWith();
    await write(link, { protect: true });
    await expect(unprotectNfcTag(newer, { stickerKeys: keysOf(mine) })).rejects.toMatchObject({
      kind: 'nfcLockOtherSticker',
    });
    // The link is compared before anything is changed, so the refused removal leaves the
    // protection on.
    expect(chip.auth0).toBe(0x02);
    await expect(unprotectNfcTag(link, { stickerKeys: keysOf(mine) })).resolves.toEqual({
      tagId: '04516C8A2B3C80',
    });
    // 0xff lies beyond the chip's last page, so no page needs the password.
    expect(chip.auth0).toBe(0xff);
    // Anyone can write it again.
    await expect(writeNfcTag(newer)).resolves.toBeDefined();
  });
});

describe('a sticker taken away', () => {
  // Every command of a protecting write, and of a rewrite of a protected sticker, in turn.
  const runs = (protectedBefore: boolean) => {
    const chip = new FakeNtag('NTAG213');
    if (protectedBefore) protectChip(chip, mine);
    fakeNfc.chip = chip;
    return chip;
  };

  it.each([
    ['a protecting write', false],
    ['a rewrite of a protected sticker', true],
  ])('at any command of %s leaves what the app says', async (_name, protectedBefore) => {
    // A complete run first, only to count the commands of one write; the loop below then cuts the
    // write off at each of them.
    const total = await (async () => {
      const chip = runs(protectedBefore);
      await write(newer, { protect: true });
      return chip.commands.length;
    })();
    for (let at = 0; at < total; at += 1) {
      // The phone cannot tell whether the command during which contact broke was carried out, so
      // each position is tried both ways.
      for (const takes of [false, true]) {
        resetFakeNfc();
        fakeNfc.releaseDelayMs = 0;
        const chip = runs(protectedBefore);
        // Puts the old link on the chip before the interrupted write. The cut is counted from
        // here: if this took 30 commands, `at` = 2 sets `liftAt` to 32.
        await write(link);
        chip.liftAt = chip.commands.length + at;
        chip.liftTakes = takes;
        const outcome = await write(newer, { protect: true }).then(
          (result) => ({ result }),
          (failure: { kind?: string }) => ({ failure }),
        );
        const held = linkOn(chip);
        // Never a lock, a limit or read protection.
        expect(chip.access & 0xc7).toBe(0);
        expect(chip.page(2).slice(2)).toEqual([0, 0]);
        // A write can succeed although the sticker left early: once the link is on and read back,
        // a failure while protecting shows up in the `protection` state and not as a rejection.
        if ('result' in outcome) {
          expect(held).toBe(newer);
          const { protection } = outcome.result;
          if (protection?.state === 'protected') expect(chip.auth0).toBeLessThan(0x10);
          if (protection?.state === 'notProtected' || protection?.state === 'notNtag') {
            expect(chip.auth0).toBe(0xff);
          }
        } else {
          // The old link, the new one or none: never a part of one.
          expect([link, newer, null]).toContain(held);
          // Changed only where the app says the write stopped half way.
          if (held !== link)
            expect(['nfcWriteInterrupted', 'tagNotKept']).toContain(outcome.failure.kind);
          // Protection changes only after the message is done, so a failed write leaves AUTH0 at
          // its starting value.
          expect(chip.auth0).toBe(protectedBefore ? 0x04 : 0xff);
        }
      }
    }
  });
});

describe('the user cancelling', () => {
  it.each([
    ['as the sticker is identified', 0x60, 'nfcScanCanceled'],
    // Writing has begun: whether the first page went out is not known.
    ['as the password is sent', 0x1b, 'nfcWriteInterrupted'],
  ])('%s says so, and nothing is written', async (_name, code, kind) => {
    const chip = chipWith();
    protectChip(chip, mine);
    const before = chip.userBytes();
    // Used here as a hook on every command: it cancels at the chosen one and returns false, so the
    // chip itself stays in reach.
    chip.liftWhen = (command) => {
      if (command[0] === code) void loadNfc().cancelRequest();
      return false;
    };
    await expect(write(newer)).rejects.toMatchObject({ kind });
    expect(commandsOf(chip, 0xa2)).toEqual([]);
    expect(chip.userBytes()).toEqual(before);
  });
});

describe('a sticker that is no NTAG', () => {
  // The first request identifies the chip; a chip that is no NTAG needs a second one for NDEF, so
  // the user is told once to tap again.
  it('is asked for again and written through NDEF', async () => {
    fakeNfc.chip = 'otherNfcA';
    fakeNfc.tag = tagWith([], { id: '04EE' });
    const onTapAgain = jest.fn();
    await expect(write(link, { protect: true, onTapAgain })).resolves.toEqual({
      tagId: '04EE',
      protection: { state: 'notNtag' },
    });
    expect(onTapAgain).toHaveBeenCalledTimes(1);
    expect(
      Ndef.uri.decodePayload(Uint8Array.from(Ndef.decodeMessage(fakeNfc.written!)[0].payload)),
    ).toBe(link);
    expect(fakeNfc.calls.filter((call) => call === 'request')).toHaveLength(2);
  });

  it('without a PIN, an NTAG is written through NDEF as any tag', async () => {
    const chip = chipWith();
    fakeNfc.tag = tagWith([], { id: '04516C8A2B3C80' });
    await expect(writeNfcTag(link)).resolves.toEqual({ tagId: '04516C8A2B3C80' });
    // Without sticker keys the chip gets no direct commands at all, and the result has no
    // `protection` member.
    expect(chip.commands).toEqual([]);
  });
});
