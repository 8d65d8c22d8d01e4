/*
 * Drives one scenario per failure kind through the fake NFC manager and checks how nfcFailureText
 * words the result in English and Czech. Each entry of `failures` changes the fake's shared state,
 * runs an operation or builds the error directly, and hands the failure back as a value. The
 * `satisfies` clause turns a kind without a scenario into a type error. The entries run only
 * inside the tests, so they can use `pin` and `ntag`, which are declared after them.
 */
import type { TranslationKey } from '../i18n/en';
import { translate } from '../i18n/translate';
import { NfcFailure, discardEarlyCancel } from '../platform/nfc';
import { fakeNfc, nativeFailure, resetFakeNfc, tagWith } from '../test-utils/fakeNfcManager';
import { FakeNtag } from '../test-utils/fakeNtag';
import { keyOf, keysOf, protectChip } from '../test-utils/ntagKeys';
import { nfcFailureText, type NfcFailureKind } from './nfcFailureText';
import {
  TagNotKeptError,
  checkNfcTagLocked,
  friendlyError,
  lockNfcTag,
  scanNfcTag,
  unprotectNfcTag,
  writeNfcTag,
} from './nfcTags';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-nfc-manager', () => require('../test-utils/fakeNfcManager').fakeNfcLibrary);

const en = (key: TranslationKey, params?: Record<string, string | number>) =>
  translate('en', key, params);
const cs = (key: TranslationKey, params?: Record<string, string | number>) =>
  translate('cs', key, params);

const link = 'https://navora.example/cs/eyJuIjoiQW5hIn0';
/**
 * A sticker that already holds `url`. The payload comes from the library's own encoder, so the
 * service reads it as it would a sticker written by the app.
 */
const stickerWith = (url: string, extra: Parameters<typeof tagWith>[1] = {}) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Ndef } = require('../test-utils/fakeNfcManager').fakeNfcLibrary;
  return tagWith([{ tnf: 1, type: 'U', payload: Ndef.uriRecord(url).payload }], extra);
};

/**
 * The throw sits in the first handler of a two-handler `then`, so the second handler does not
 * catch it: an operation that succeeds by mistake fails the test instead of passing for a failure.
 */
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => {
      throw new Error('the operation succeeded');
    },
    (failure: unknown) => failure,
  );

/** The failure a screen receives, one real path per kind. */
const failures = {
  // What the platform layer recognised, reaching the screen through the service.
  nfcNotSupported: async () => {
    fakeNfc.startError = nativeFailure('no nfc support');
    return failureOf(scanNfcTag());
  },
  nfcDisabled: async () => {
    fakeNfc.enabled = false;
    return failureOf(scanNfcTag());
  },
  nfcTagLost: async () => {
    fakeNfc.writeError = nativeFailure('android.nfc.TagLostException: Tag was lost.');
    return failureOf(writeNfcTag(link));
  },
  nfcIoError: async () => {
    fakeNfc.writeError = nativeFailure('java.io.IOException');
    return failureOf(writeNfcTag(link));
  },
  nfcBadData: async () => {
    fakeNfc.getTagError = nativeFailure('android.nfc.FormatException: bad');
    return failureOf(scanNfcTag());
  },
  nfcNotReady: async () => {
    fakeNfc.startError = nativeFailure('fail to get current activity');
    return failureOf(scanNfcTag());
  },
  nfcTooSmall: async () => {
    fakeNfc.writeError = nativeFailure('tag size is not enough');
    return failureOf(writeNfcTag(link));
  },
  // The browser twin's, as its own tests make them.
  nfcPermissionDenied: async () =>
    friendlyError(new NfcFailure({ code: 'not_allowed', kind: 'nfcPermissionDenied' })),
  nfcTagRefused: async () => friendlyError(new NfcFailure({ kind: 'nfcTagRefused' })),
  // The service's own wording.
  nfcNoNdef: async () => {
    fakeNfc.tag = tagWith([]);
    return failureOf(scanNfcTag());
  },
  nfcNoUrlRecord: async () => {
    // There is a record, but not one of type U, which sets this case apart from the tag without
    // any records in nfcNoNdef.
    fakeNfc.tag = tagWith([{ tnf: 1, type: 'T', payload: [2, 0x65, 0x6e, 0x68, 0x69] }]);
    return failureOf(scanNfcTag());
  },
  nfcNoDecode: async () => {
    // A URI record of the abbreviation code alone.
    fakeNfc.tag = tagWith([{ tnf: 1, type: 'U', payload: [0] }]);
    return failureOf(scanNfcTag());
  },
  nfcEncodeFailed: async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Ndef } = require('../test-utils/fakeNfcManager').fakeNfcLibrary;
    const spy = jest.spyOn(Ndef, 'encodeMessage').mockImplementationOnce(() => null);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and restore
      // the encoder before the write reached it.
      return await failureOf(writeNfcTag(link));
    } finally {
      spy.mockRestore();
    }
  },
  nfcScanCanceled: async () => {
    fakeNfc.request = { kind: 'fail', error: nativeFailure('cancelled') };
    return failureOf(scanNfcTag());
  },
  nfcNoTagDetected: async () => friendlyError({ code: 'timeout' }),
  nfcSystemBusy: async () => {
    fakeNfc.request = { kind: 'fail', error: nativeFailure('You can only issue one request') };
    return failureOf(scanNfcTag());
  },
  nfcTagReadOnly: async () => {
    // No set of locked ids is passed, so the service can say only that the tag is read-only. With
    // the id in `lockedTagIds`, as in nfcStickerLocked, the same state gets the more precise text.
    fakeNfc.tag = tagWith([], { isWritable: false });
    return failureOf(writeNfcTag(link));
  },
  nfcTagNotNdef: async () => {
    fakeNfc.request = { kind: 'nonNdefTag' };
    return failureOf(scanNfcTag());
  },
  nfcNoUrlFound: async () => friendlyError({ code: 'no_tag' }),
  nfcOperationFailed: async () => friendlyError(undefined),
  nfcTooSmallFor: async () => {
    fakeNfc.tag = tagWith([], { maxSize: 137 });
    return failureOf(writeNfcTag(`https://navora.example/cs/${'A'.repeat(200)}`));
  },
  nfcTooSmallForAny: async () => {
    fakeNfc.tag = tagWith([], { maxSize: 137 });
    // The link has 1026 characters; its message takes 6 + 1 + 1019 = 1026 bytes, above the 868 of
    // the largest common tag, so there is no larger tag to suggest.
    return failureOf(writeNfcTag(`https://navora.example/cs/${'A'.repeat(1000)}`));
  },
  tagNotKept: async () => new TagNotKeptError(),
  // Locking a sticker, and writing to one that is locked.
  nfcStickerLocked: async () => {
    fakeNfc.tag = tagWith([], { id: '04AA', isWritable: false });
    return failureOf(writeNfcTag(link, { lockedTagIds: new Set(['04AA']) }));
  },
  nfcCannotLock: async () => {
    fakeNfc.tag = stickerWith(link, { canMakeReadOnly: false });
    return failureOf(lockNfcTag(link));
  },
  nfcLockInterrupted: async () => {
    fakeNfc.tag = stickerWith(link);
    // The same library text becomes nfcTagLost during a write; the kind depends on the operation
    // as well as on the error.
    fakeNfc.lockError = nativeFailure('android.nfc.TagLostException: Tag was lost.');
    return failureOf(lockNfcTag(link));
  },
  nfcLockCanceled: async () => {
    fakeNfc.request = { kind: 'fail', error: nativeFailure('cancelled') };
    return failureOf(lockNfcTag(link));
  },
  nfcLockOtherSticker: async () => {
    fakeNfc.tag = stickerWith('https://navora.example/cs/eyJuIjoiQm8ifQ');
    return failureOf(lockNfcTag(link));
  },
  nfcLockNotTaken: async () => {
    fakeNfc.tag = stickerWith(link, { id: '04AA' });
    // The id and the link both match, but the tag is still writable, so the lock did not take.
    return failureOf(checkNfcTagLocked(link, '04AA'));
  },
  nfcLockCheckOtherSticker: async () => {
    // The link matches and the tag is read-only; the different id alone makes it another sticker.
    fakeNfc.tag = stickerWith(link, { id: '04BB', isWritable: false });
    return failureOf(checkNfcTagLocked(link, '04AA'));
  },
  // NTAG stickers and the sticker PIN.
  nfcWriteInterrupted: async () => {
    const chip = ntag();
    chip.liftAt = 4;
    return failureOf(writeNfcTag(link, { stickerKeys: pin }));
  },
  nfcStickerOtherPin: async () => {
    const chip = ntag();
    // The key has the same id, '1', as the one in `pin` but other contents, so the failure comes
    // from the key itself and not from its label.
    protectChip(chip, keyOf('1', 0x22));
    chip.answersAnyPassword = true;
    return failureOf(writeNfcTag(link, { stickerKeys: pin }));
  },
  nfcStickerPinRefused: async () => {
    protectChip(ntag(), keyOf('1', 0x22));
    return failureOf(writeNfcTag(link, { stickerKeys: pin }));
  },
  nfcStickerSettingsLocked: async () => {
    const chip = await protectedNtag();
    // Set after protecting, because this state is meant to stop the removal of the protection and
    // not the write that put it on.
    chip.setPage(chip.cfg0Page + 1, [0x40, 0x05, 0, 0]);
    return failureOf(unprotectNfcTag(link, { stickerKeys: pin }));
  },
  nfcStickerNotNtag: async () => {
    fakeNfc.chip = 'otherNfcA';
    return failureOf(unprotectNfcTag(link, { stickerKeys: pin }));
  },
  nfcUnprotectInterrupted: async () => {
    const chip = await protectedNtag();
    // Lifts the chip at the write (0xa2) to the page that holds AUTH0, the step that would take
    // the protection off.
    chip.liftWhen = ([code, page]) => code === 0xa2 && page === chip.cfg0Page;
    return failureOf(unprotectNfcTag(link, { stickerKeys: pin }));
  },
} satisfies Record<NfcFailureKind, () => Promise<unknown>>;

const pin = keysOf(keyOf('1', 0x11));
const ntag = () => {
  const chip = new FakeNtag('NTAG213');
  fakeNfc.chip = chip;
  fakeNfc.releaseDelayMs = 0;
  return chip;
};
/**
 * Protects through a real write, so the chip holds `link` as well; unprotectNfcTag refuses a
 * sticker with another link.
 */
async function protectedNtag() {
  const chip = ntag();
  await writeNfcTag(link, { stickerKeys: pin, protect: true });
  return chip;
}

// The fake is shared by the whole file, so an error or tag set by one scenario would otherwise
// leak into the next.
beforeEach(() => {
  resetFakeNfc();
  discardEarlyCancel();
});

describe('nfcFailureText', () => {
  it.each(Object.keys(failures) as NfcFailureKind[])(
    'words %s in Czech under Czech and exactly as the service does under English',
    async (kind) => {
      const failure = await failures[kind]();
      // Checked first, so that a scenario that drifts onto another path fails here even if its
      // text is translated correctly.
      expect(failure).toHaveProperty('kind', kind);
      const message = (failure as Error).message;
      expect(nfcFailureText(failure, en)).toBe(message);
      const czech = nfcFailureText(failure, cs);
      // Equal texts would mean a Czech entry left in English; a leftover `{{` would mean a
      // parameter that was not passed on.
      expect(czech).not.toBe(message);
      expect(czech).not.toMatch(/\{\{/);
    },
  );

  it('fills the sizes into the Czech text of a tag that is too small', async () => {
    const failure = await failures.nfcTooSmallFor();
    expect(nfcFailureText(failure, cs)).toBe(
      'Tato data potřebují 223 bajtů, ale tag pojme jen 137 bajtů. Použijte větší tag, například NTAG215 (492 bajtů).',
    );
  });

  // Without a kind there is nothing to look up: an Error shows its own message whatever the
  // language, and a thrown value that is not an Error gives null, leaving the text to the caller.
  it.each<[string, unknown, string | null]>([
    ['a library text nobody words', new Error('Activity restarting'), 'Activity restarting'],
    ['the same text through the service', friendlyError(new Error('Odd state 7')), 'Odd state 7'],
    ['a failure that is no error', 'gone', null],
  ])('shows %s as it is in every language', (_name, failure, shown) => {
    expect([nfcFailureText(failure, en), nfcFailureText(failure, cs)]).toEqual([shown, shown]);
  });
});
