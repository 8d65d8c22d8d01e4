/*
 * Runs the scan, write, lock and lock-check operations of the NFC service, through the real
 * platform layer, against a fake of react-native-nfc-manager. A test first scripts the shared
 * `fakeNfc` object (the tag present, the outcome of a request, an error for one step), then calls
 * an operation and checks its result or its exact user message. The order of native steps is read
 * from `fakeNfc.calls`, which shows that the tag is released and that refused operations stop
 * before touching it. Both the fake and the platform layer keep state between calls, so each test
 * starts from a reset.
 */
import {
  fakeNfc,
  fakeNfcLibrary,
  nativeFailure,
  resetFakeNfc,
  tagWith,
  type RequestOutcome,
} from '../test-utils/fakeNfcManager';
import { discardEarlyCancel, loadNfc } from '../platform/nfc';
import {
  TagNotKeptError,
  checkNfcTagLocked,
  friendlyError,
  lockNfcTag,
  scanNfcTag,
  writeNfcTag,
} from './nfcTags';
import { compactPayloadOf } from './profileLink';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-nfc-manager', () => require('../test-utils/fakeNfcManager').fakeNfcLibrary);

/**
 * The mocked module returns this same object, so an error class built here is the one the platform
 * layer receives, and a spy set on `Ndef` also acts on the code under test.
 */
const { Ndef, NfcError } = fakeNfcLibrary;

/**
 * These texts are compared in full wherever a test passes `new Error(...)` to `toThrow`, so a
 * change of wording in the service has to be repeated here.
 */
const CANCELLED =
  'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.';
const NO_TAG =
  'No NFC tag detected. Hold the tag FLAT against the TOP BACK of the phone (just below the camera) for 2 seconds.';
const BUSY = 'NFC system is busy. Wait 5-10 seconds and try again.';
const READ_ONLY = 'This tag is read-only and cannot be written.';
const NOT_NDEF = 'This tag is not NDEF formatted. Use a blank NTAG215 sticker.';
const NOT_KEPT =
  'The tag did not keep the profile. Try again, holding the phone still against the tag.';

const uri = (url: string) => {
  const record = Ndef.uriRecord(url);
  return { tnf: record.tnf, type: 'U', payload: record.payload };
};
const text = (value: string) => {
  const record = Ndef.textRecord(value);
  return { tnf: record.tnf, type: 'T', payload: record.payload };
};
/**
 * Carries the profile {"n":"Ana"} in its last path segment; the compact-link test further down
 * encodes the same profile another way.
 */
const profileLink = 'https://navora.example/cs/eyJuIjoiQW5hIn0';

beforeEach(() => {
  resetFakeNfc();
  // A cancel made before any request is remembered by the platform layer, outside the fake's own
  // state. Without this call, one left by a test would fail the first request of the next test.
  discardEarlyCancel();
});

describe('scanNfcTag reading the tag', () => {
  // The first URI record wins, whatever stands before it and whatever address it holds. In the
  // last case the prefix code is 0, meaning no abbreviation, so the bytes 0x74 0x65 0x6c 0x3a 0x31
  // are the whole address, "tel:1".
  const cases: [string, ReturnType<typeof tagWith>, string][] = [
    ['a text record, then a URI record', tagWith([text('hello'), uri(profileLink)]), profileLink],
    [
      'two URI records',
      tagWith([uri('https://first.example/a'), uri(profileLink)]),
      'https://first.example/a',
    ],
    [
      'another web address',
      tagWith([uri('https://www.example.org/x?y=1')]),
      'https://www.example.org/x?y=1',
    ],
    [
      'a URI without abbreviation',
      tagWith([{ tnf: 1, type: 'U', payload: [0, 0x74, 0x65, 0x6c, 0x3a, 0x31] }]),
      'tel:1',
    ],
  ];
  test.each(cases)('%s gives the first URI', async (_name, tag, expected) => {
    fakeNfc.tag = tag;
    const result = await scanNfcTag();
    expect(result.url).toBe(expected);
    expect(result.scannedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The `cancel` is already recorded when the result arrives, because the release is started in
    // the operation's `finally` block even though nobody awaits its end.
    expect(fakeNfc.calls).toEqual(['start', 'request', 'getTag', 'cancel']);
  });

  // The cases follow the order of checks in the scan: no records at all, then no usable URI
  // record, then a payload that does not decode. A record with type U but TNF 4 is not a URI
  // record, since only TNF 1 denotes a well-known type. The payload [4, 0xff, 0xfe] has a valid
  // prefix code but bytes that are not UTF-8.
  const failures: [string, ReturnType<typeof tagWith>, string][] = [
    ['no tag at all', null, 'No NDEF data found on this tag'],
    ['a tag without a message', tagWith(undefined), 'No NDEF data found on this tag'],
    ['an empty message', tagWith([]), 'No NDEF data found on this tag'],
    ['only text records', tagWith([text('a'), text('b')]), 'No URL record found on this tag'],
    [
      'a URI record of another TNF',
      tagWith([{ tnf: 4, type: 'U', payload: [4, 0x61] }]),
      'No URL record found on this tag',
    ],
    [
      'a URI record without payload',
      tagWith([{ tnf: 1, type: 'U', payload: [] }]),
      'No URL record found on this tag',
    ],
    [
      'a URI payload that is not UTF-8',
      tagWith([{ tnf: 1, type: 'U', payload: [4, 0xff, 0xfe] }]),
      'Could not decode URL from tag',
    ],
    [
      'an unknown code and nothing after it',
      tagWith([{ tnf: 1, type: 'U', payload: [0x50] }]),
      'Could not decode URL from tag',
    ],
  ];
  test.each(failures)(
    '%s fails with its message and releases once',
    async (_name, tag, message) => {
      fakeNfc.tag = tag;
      // Given an Error object, `toThrow` compares the whole message; given a plain string it only
      // looks for that text inside the message.
      await expect(scanNfcTag()).rejects.toThrow(new Error(message));
      expect(fakeNfc.calls.filter((call) => call === 'cancel')).toHaveLength(1);
    },
  );

  test('a failing release never hides the result or the failure', async () => {
    // The release rejects in both scans below. That rejection is swallowed in the background, so
    // the first scan still gives its link and the second still gives its own failure.
    fakeNfc.cancelError = nativeFailure('no tech request available');
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await expect(scanNfcTag()).resolves.toMatchObject({ url: profileLink });
    fakeNfc.tag = tagWith([]);
    await expect(scanNfcTag()).rejects.toThrow('No NDEF data found on this tag');
  });
});

describe('library failures reach the user as friendly messages', () => {
  // Each outcome is what the native request ends with, before any tag is read. The cancel, timeout
  // and busy classes must be recognised by their class or code, while the others are recognised by
  // their text; a text that matches no rule reaches the user unchanged.
  const requestFailures: [string, RequestOutcome, string][] = [
    [
      'a user cancel (empty message)',
      { kind: 'fail', error: new NfcError.UserCancel() },
      CANCELLED,
    ],
    ['the native "cancelled" text', { kind: 'fail', error: 'cancelled' }, CANCELLED],
    ['a timeout class', { kind: 'fail', error: new NfcError.Timeout() }, NO_TAG],
    ['a busy system', { kind: 'fail', error: new NfcError.SystemBusy() }, BUSY],
    ['a tag without NDEF', { kind: 'nonNdefTag' }, NOT_NDEF],
    [
      'a lost tag',
      { kind: 'fail', error: nativeFailure('android.nfc.TagLostException: Tag was lost.') },
      'The tag moved away too soon. Hold it still against the phone and try again.',
    ],
    [
      'an unexpected class without message',
      { kind: 'fail', error: new NfcError.Unexpected() },
      'NFC operation failed.',
    ],
    [
      'a readable unknown text',
      { kind: 'fail', error: nativeFailure('Reader mode refused') },
      'Reader mode refused',
    ],
  ];
  test.each(requestFailures)('request: %s', async (_name, outcome, message) => {
    fakeNfc.request = outcome;
    await expect(scanNfcTag()).rejects.toThrow(new Error(message));
    // Clearing the log after the scan lets the last assertion cover the write alone: a failed
    // request is followed by the release, with no `getTag` and no `write` between them.
    fakeNfc.calls = [];
    await expect(writeNfcTag(profileLink)).rejects.toThrow(new Error(message));
    expect(fakeNfc.calls).toEqual(['start', 'request', 'cancel']);
  });

  // The specific text has to win over the general one: "java.io.IOException: Tag is not ndef" must
  // give the not-NDEF message, although it also names an IOException, which otherwise reads as a
  // lost connection to the tag.
  const writeFailures: [string, unknown, string][] = [
    [
      'a bare IOException',
      nativeFailure('java.io.IOException'),
      'Could not talk to the tag. Hold it still against the phone and try again.',
    ],
    [
      'an IOException with detail',
      nativeFailure('java.io.IOException: Transceive failed'),
      'Could not talk to the tag. Hold it still against the phone and try again.',
    ],
    ['a tag that is not NDEF', nativeFailure('java.io.IOException: Tag is not ndef'), NOT_NDEF],
    [
      'a format exception',
      nativeFailure('android.nfc.FormatException: invalid'),
      'The tag holds data that is not valid NDEF.',
    ],
    ['a tag not writable', new NfcError.TagNotWritable(), READ_ONLY],
    [
      'a tag too small',
      new NfcError.TagSizeTooSmall(),
      'This tag is too small for this data. Use a larger tag.',
    ],
    ['an error without message', new NfcError.NfcErrorBase(), 'NFC operation failed.'],
  ];
  test.each(writeFailures)('write: %s', async (_name, error, message) => {
    fakeNfc.tag = tagWith([]);
    fakeNfc.writeError = error;
    await expect(writeNfcTag(profileLink)).rejects.toThrow(new Error(message));
    // The list ends with `write` and `cancel`: a failed write skips the read-back, so the user
    // sees the reason for the write failure and not the message about a tag that kept nothing.
    expect(fakeNfc.calls).toEqual(['start', 'request', 'getTag', 'write', 'cancel']);
  });

  const NOT_READY = 'NFC is not ready. Bring the app to the front and try again.';
  // A start failure does not pass through `friendlyError`. A recognised one gets the wording of
  // its kind, and an unknown one keeps its text, as "Activity restarting" does.
  const startFailures: [string, unknown, string][] = [
    ['no reader', nativeFailure('no nfc support'), 'NFC is not available on this device.'],
    ['no activity', nativeFailure('fail to get current activity'), NOT_READY],
    [
      'a Java exception, with no tag involved yet',
      nativeFailure(
        'java.lang.IllegalStateException: Can not perform this action after onSaveInstanceState',
      ),
      NOT_READY,
    ],
    ['an unknown text', new Error('Activity restarting'), 'Activity restarting'],
  ];
  test.each(startFailures)(
    'a start failure (%s) arrives readable, and nothing is requested or released',
    async (_name, error, message) => {
      fakeNfc.startError = error;
      await expect(scanNfcTag()).rejects.toThrow(new Error(message));
      await expect(writeNfcTag(profileLink)).rejects.toThrow(new Error(message));
      // One `start` per operation and nothing else: starting happens before the `try` block whose
      // `finally` releases the request, so there is no request to let go of.
      expect(fakeNfc.calls).toEqual(['start', 'start']);
    },
  );

  // Failures that carry a code of the library's own, with a text no rule knows.
  const codedFailures: [string, unknown, string][] = [
    ['read-only', Object.assign(new Error('Tag refused'), { code: 'read_only' }), READ_ONLY],
    [
      'no tag, no text',
      Object.assign(new Error(''), { code: 'no_tag' }),
      'No URL found on this tag.',
    ],
    ['a record, not an error', { code: 'timeout', message: 'Gave up' }, NO_TAG],
  ];
  test.each(codedFailures)(
    'a coded library failure keeps its code: %s',
    async (_name, error, message) => {
      // The same failure is tried at two points, first as the end of the request and then, with
      // the request granted again, as the end of the write. The code must survive the platform
      // layer at both, since the texts "Tag refused" and "Gave up" would match no rule.
      fakeNfc.request = { kind: 'fail', error };
      await expect(scanNfcTag()).rejects.toThrow(new Error(message));
      fakeNfc.request = { kind: 'tag' };
      fakeNfc.tag = tagWith([]);
      fakeNfc.writeError = error;
      await expect(writeNfcTag(profileLink)).rejects.toThrow(new Error(message));
    },
  );

  test('a switched-off reader fails at once instead of waiting', async () => {
    fakeNfc.enabled = false;
    await expect(scanNfcTag()).rejects.toThrow(
      "NFC is turned off. Turn it on in the phone's settings and try again.",
    );
    // The reader state is checked after the start but before the native request, which would
    // otherwise wait for a tag that can never come. The release still runs because the check fails
    // inside the guarded block.
    expect(fakeNfc.calls).toEqual(['start', 'cancel']);
  });
});

describe('friendlyError', () => {
  // A code or a text can each select a message. "Operation Cancelled by user" and "Session was
  // CANCELED" both contain "cancel" once lowercased. The no-tag pattern does not cross line
  // breaks, so "no\ntag detected" falls through to the last rule and is returned as it is. Size
  // failures keep their own text because it may name the bytes needed.
  const cases: [string, unknown, string][] = [
    ['the cancel code', { code: 'user_cancel', message: 'x' }, CANCELLED],
    ['Cancelled in any case', new Error('Operation Cancelled by user'), CANCELLED],
    ['plain text is its own message', 'Session was CANCELED', CANCELLED],
    ['the timeout code', { code: 'timeout' }, NO_TAG],
    ['"no ... tag ... detected"', new Error('No NFC tag was detected'), NO_TAG],
    [
      '"no", "tag" and "detected" on different lines',
      new Error('no\ntag detected'),
      'no\ntag detected',
    ],
    ['the busy code', { code: 'system_busy', message: 'busy' }, BUSY],
    [
      'capacity named in the message',
      new Error('Tag capacity is 137 bytes'),
      'Tag capacity is 137 bytes',
    ],
    [
      'the too-small code keeps the message',
      { code: 'tag_too_small', message: 'Needs 600 bytes' },
      'Needs 600 bytes',
    ],
    ['the read-only code', { code: 'read_only', message: 'x' }, READ_ONLY],
    ['the not-NDEF code', { code: 'not_ndef' }, NOT_NDEF],
    ['no_tag without message', { code: 'no_tag' }, 'No URL found on this tag.'],
    ['no_url with message', { code: 'no_url', message: 'Nothing here' }, 'Nothing here'],
    ['a record with neither code nor message', { reason: 42 }, 'NFC operation failed.'],
    ['nothing at all', undefined, 'NFC operation failed.'],
    ['an empty error', new Error(''), 'NFC operation failed.'],
  ];
  test.each(cases)('%s', (_name, failure, message) => {
    const result = friendlyError(failure);
    expect(result).toBeInstanceOf(Error);
    expect(result.message).toBe(message);
    // The code only selects the message and is not copied to the result, so callers must not look
    // for it there.
    expect(result).not.toHaveProperty('code');
  });
});

describe('writeNfcTag', () => {
  test('writes one URI record with the alert text, then releases', async () => {
    // This tag has a known size but no message yet, which must not stop a write: the missing
    // message matters only to a scan.
    fakeNfc.tag = tagWith(undefined, { maxSize: 492 });
    await writeNfcTag(profileLink);
    const records = Ndef.decodeMessage(fakeNfc.written!);
    expect(records).toHaveLength(1);
    expect(Ndef.uri.decodePayload(Uint8Array.from(records[0].payload))).toBe(profileLink);
    expect(fakeNfcLibrary.default.requestTechnology).toHaveBeenLastCalledWith('Ndef', {
      alertMessage: 'Hold your phone near an NFC tag',
    });
    // `getTag` comes before `write` because size and lock state are checked first, and
    // `getNdefMessage` comes before `cancel` because the read-back needs the request to be still
    // held.
    expect(fakeNfc.calls).toEqual([
      'start',
      'request',
      'getTag',
      'write',
      'getNdefMessage',
      'cancel',
    ]);
  });

  test('reading asks for the tag with no alert text', async () => {
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await scanNfcTag();
    // A scan passes no alert text, and the platform layer then leaves the option out altogether
    // instead of sending it as undefined or empty.
    expect(fakeNfcLibrary.default.requestTechnology).toHaveBeenLastCalledWith('Ndef', {});
  });

  test('a message larger than the tag fails before writing, naming both sizes', async () => {
    const url = `https://navora.example/cs/${'A'.repeat(200)}`;
    fakeNfc.tag = tagWith([], { maxSize: 137 });
    await expect(writeNfcTag(url)).rejects.toThrow(
      'This data needs 223 bytes but the tag holds only 137 bytes. Use a larger tag, such as an NTAG215 (492 bytes).',
    );
    expect(fakeNfc.written).toBeNull();
    expect(fakeNfc.calls).toEqual(['start', 'request', 'getTag', 'cancel']);
  });

  test('a message that fits exactly is written', async () => {
    // Here the sum is 4 + 1 + 18 + 114 = 137, equal to the capacity. The check refuses only a
    // message that is larger than the tag, so this one guards the boundary.
    const url = `https://navora.example/cs/${'A'.repeat(114)}`;
    fakeNfc.tag = tagWith([], { maxSize: 137 });
    await writeNfcTag(url);
    expect(fakeNfc.written).toHaveLength(137);
  });

  test('a locked tag fails before writing', async () => {
    // The read-only message comes from the tag's reported state, before any byte is sent, so
    // `written` stays null.
    fakeNfc.tag = tagWith([], { isWritable: false });
    await expect(writeNfcTag(profileLink)).rejects.toThrow(READ_ONLY);
    expect(fakeNfc.written).toBeNull();
  });

  test('a tag whose size cannot be read is still written', async () => {
    // The failed `getTag` counts as an unknown tag: the size and lock checks are skipped and the
    // write itself decides.
    fakeNfc.getTagError = nativeFailure('no reference available');
    await writeNfcTag(profileLink);
    expect(fakeNfc.written).not.toBeNull();
  });

  test('an encoding failure is not translated and requests nothing', async () => {
    const spy = jest.spyOn(Ndef, 'encodeMessage').mockImplementationOnce(() => {
      // The text contains "cancel" on purpose: run through `friendlyError`, it would be reported
      // as a user cancel. Encoding happens before the guarded block, so the caller gets the
      // encoding message, and neither a request nor a release is recorded.
      throw new Error('cancel-looking failure');
    });
    await expect(writeNfcTag(profileLink)).rejects.toThrow(
      new Error('Failed to encode NFC message'),
    );
    expect(fakeNfc.calls).toEqual(['start']);
    spy.mockRestore();
  });
});

describe('writeNfcTag reads the tag back under the same request', () => {
  // Each case names the tag, arranges what the read-back finds, and gives the expected message, or
  // null where the write must succeed.
  const outcomes: [string, () => void, string | null][] = [
    ['a tag that keeps the link', () => undefined, null],
    [
      'a tag that keeps another link',
      () => {
        fakeNfc.kept = tagWith([uri('https://navora.example/cs/eyJuIjoiT2xkIn0')]);
      },
      NOT_KEPT,
    ],
    [
      'a tag that keeps the link only behind another URI record',
      () => {
        // The first URI record decides, as it does in a scan: a tag with the link in second place
        // would open the other address, so it does not count as kept.
        fakeNfc.kept = tagWith([uri('https://other.example/'), uri(profileLink)]);
      },
      NOT_KEPT,
    ],
    [
      'a tag whose message is gone',
      () => {
        fakeNfc.kept = tagWith(undefined);
      },
      NOT_KEPT,
    ],
    [
      'a tag that cannot be read back',
      () => {
        // On its own this error reads as a tag that moved away too soon. After a completed write
        // it becomes the not-kept failure, because what matters to the user is that the profile
        // could not be confirmed.
        fakeNfc.keptReadError = nativeFailure('android.nfc.TagLostException: Tag was lost.');
      },
      NOT_KEPT,
    ],
  ];
  test.each(outcomes)('%s', async (_name, arrange, message) => {
    fakeNfc.tag = tagWith([text('old contents')]);
    arrange();
    // The promise is kept in a variable so that both assertions below examine one and the same
    // write; calling the function twice would add a second run to the call log.
    const write = writeNfcTag(profileLink);
    if (message) {
      await expect(write).rejects.toThrow(new Error(message));
      // Its own kind, so the screen can word it in the user's language.
      await expect(write).rejects.toBeInstanceOf(TagNotKeptError);
    } else await expect(write).resolves.toEqual({ tagId: '04A1B2C3D4E5F6' });
    expect(fakeNfc.calls).toEqual([
      'start',
      'request',
      'getTag',
      'write',
      'getNdefMessage',
      'cancel',
    ]);
  });

  test('a text record before the link does not hide it', async () => {
    // No tag to start with: nothing told its serial number.
    fakeNfc.kept = tagWith([text('note'), uri(profileLink)]);
    // The read-back skips records that are not URIs, so the note does no harm. With no serial
    // number known, `tagId` is null and the write still counts as done.
    await expect(writeNfcTag(profileLink)).resolves.toEqual({ tagId: null });
  });

  test('a failing release after the read-back keeps the read-back failure', async () => {
    fakeNfc.kept = tagWith([]);
    // Two failures compete here, and the one from the read-back must be the one reported.
    fakeNfc.cancelError = new Error('release refused');
    await expect(writeNfcTag(profileLink)).rejects.toThrow(new Error(NOT_KEPT));
  });
});

describe('waiting for a tag', () => {
  // Later tests in this group wait on real timers, which would never fire if the fake clock stayed
  // installed.
  afterEach(() => jest.useRealTimers());

  test('a request gives up after a minute with the no-tag message', async () => {
    jest.useFakeTimers();
    fakeNfc.request = { kind: 'wait' };
    const scan = scanNfcTag();
    // The expectation is attached before the clock moves. Otherwise the scan would reject during
    // the advance with nothing handling the rejection.
    const outcome = expect(scan).rejects.toThrow(NO_TAG);
    // At 59,999 ms the request is still open and nothing has been released; one more millisecond
    // completes the minute and ends it.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(fakeNfc.calls).toEqual(['start', 'request']);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(fakeNfc.pending).toBeNull();
  });

  test('the user cancel fails the pending request', async () => {
    fakeNfc.request = { kind: 'wait' };
    const scan = expect(scanNfcTag()).rejects.toThrow(CANCELLED);
    await Promise.resolve();
    // Lets the scan get as far as its native request. A cancel sent sooner would be remembered as
    // an early cancel, which is the separate case tested next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await loadNfc().cancelRequest();
    await scan;
  });

  test('a cancel before the request fails that request, once', async () => {
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await loadNfc().cancelRequest();
    await expect(scanNfcTag()).rejects.toThrow(CANCELLED);
    // The first `cancel` is the user's and the last is the release. No `request` appears, because
    // the remembered cancel ends the scan before the reader is asked. It is used up by that, so
    // the second scan succeeds.
    expect(fakeNfc.calls).toEqual(['cancel', 'start', 'cancel']);
    await expect(scanNfcTag()).resolves.toMatchObject({ url: profileLink });
  });

  test('a cancel left over from a run that failed to start is dropped with the next run', async () => {
    fakeNfc.startError = new Error('Activity restarting');
    await loadNfc().cancelRequest();
    await expect(scanNfcTag()).rejects.toThrow('Activity restarting');
    fakeNfc.startError = undefined;
    // Only a request uses up an early cancel, and the failed start never reached one. Without this
    // call the next scan would end as canceled although the user had not canceled it.
    discardEarlyCancel();
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await expect(scanNfcTag()).resolves.toMatchObject({ url: profileLink });
  });

  test('a request the library placed after a cancel does not hold the reader for the next run', async () => {
    // The cancel lands while the library still registers for tags, so its native
    // request only comes after the cancel and the release.
    fakeNfc.request = { kind: 'wait' };
    fakeNfc.whileRegistering = () => void loadNfc().cancelRequest();
    await expect(scanNfcTag()).rejects.toThrow(CANCELLED);
    // Gives the late native request time to arrive. The reader is then held by a request that no
    // operation is waiting for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeNfc.held).toBe(true);

    fakeNfc.whileRegistering = null;
    fakeNfc.request = { kind: 'tag' };
    fakeNfc.tag = tagWith([uri(profileLink)]);
    // The next scan must drop that leftover and ask again; `held` being false afterwards shows
    // that its own release cleared the reader.
    await expect(scanNfcTag()).resolves.toMatchObject({ url: profileLink });
    expect(fakeNfc.held).toBe(false);
  });

  test('a reader still refusing a second request once the leftover is dropped reads as busy', async () => {
    fakeNfc.request = { kind: 'fail', error: 'You can only issue one request at a time' };
    await expect(scanNfcTag()).rejects.toThrow(BUSY);
    // The first `cancel` drops a supposed leftover, the second `request` is the single retry, and
    // the last `cancel` is the release. A second refusal is reported as busy and not retried
    // again.
    expect(fakeNfc.calls).toEqual(['start', 'request', 'cancel', 'request', 'cancel']);
  });

  test('a cancel while the write runs reads as a cancel, not as a tag that lost the profile', async () => {
    // The write completes on the tag; the cancel has released it before the read-back.
    fakeNfc.tag = tagWith([]);
    fakeNfcLibrary.default.writeNdefMessage.mockImplementationOnce(async (bytes: number[]) => {
      await loadNfc().cancelRequest();
      fakeNfc.written = bytes;
    });
    await expect(writeNfcTag(profileLink)).rejects.toThrow(new Error(CANCELLED));
    // There is no `write` entry because the replaced method does not record itself. The first
    // `cancel` is the user's; the read-back then fails with the cancel code, which is passed on
    // where other read-back errors become the not-kept failure.
    expect(fakeNfc.calls).toEqual([
      'start',
      'request',
      'getTag',
      'cancel',
      'getNdefMessage',
      'cancel',
    ]);
  });

  test('a cancel during the write reads as a cancel, not as the broken write', async () => {
    fakeNfc.tag = tagWith([]);
    fakeNfcLibrary.default.writeNdefMessage.mockImplementationOnce(async () => {
      // The broken connection is a consequence of the cancel. Judged by its text alone, the
      // IOException would tell the user to hold the tag still.
      await loadNfc().cancelRequest();
      throw nativeFailure('java.io.IOException');
    });
    await expect(writeNfcTag(profileLink)).rejects.toThrow(CANCELLED);
  });
});

describe('letting go of the tag', () => {
  // The library switches tag dispatch off a second after the cancel; the outcome
  // is given before that, and only the next request waits for it.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a scan',
      () => {
        fakeNfc.tag = tagWith([uri(profileLink)]);
        return scanNfcTag();
      },
    ],
    [
      'a write after its read-back',
      () => {
        fakeNfc.tag = tagWith([]);
        return writeNfcTag(profileLink);
      },
    ],
    [
      'a failed scan',
      () => {
        fakeNfc.tag = tagWith([]);
        return scanNfcTag().catch(() => undefined);
      },
    ],
  ])('%s ends as soon as the tag has answered', async (_name, operation) => {
    await operation();
    expect(fakeNfc.calls.at(-1)).toBe('cancel');
    // One release is under way and dispatch has not gone off yet, which proves that the operation
    // did not wait for the release to finish.
    expect(fakeNfc.releasing).toBe(1);
    expect(fakeNfc.dispatchOffs).toBe(0);
  });

  test('the next request waits until tag dispatch is off, so it still gets its tag', async () => {
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await scanNfcTag();
    const second = scanNfcTag();
    // Made before dispatch goes off, the request would never see a tag.
    await expect(second).resolves.toMatchObject({ url: profileLink });
    // Exactly one: the first scan's release has completed before the second request, while the
    // second scan's own release is still running.
    expect(fakeNfc.dispatchOffs).toBe(1);
    expect(fakeNfc.calls).toEqual([
      'start',
      'request',
      'getTag',
      'cancel',
      'start',
      'request',
      'getTag',
      'cancel',
    ]);
  });
});

describe('locking a sticker for good', () => {
  // The serial number that `tagWith` gives a tag unless told otherwise.
  const ID = '04A1B2C3D4E5F6';

  test('the sticker takes the lock, and reports itself read-only once it is found again', async () => {
    fakeNfc.tag = tagWith([uri(profileLink)]);
    // The lock is accepted but not yet proven, so the state is `toCheck`. Proof takes a second
    // tap, because a tag reports its new state only once it is found again.
    await expect(lockNfcTag(profileLink)).resolves.toEqual({ state: 'toCheck', tagId: ID });
    expect(fakeNfc.calls).toEqual(['start', 'request', 'getTag', 'makeReadOnly', 'cancel']);
    expect(fakeNfc.locked).toBe(true);
    await expect(checkNfcTagLocked(profileLink, ID)).resolves.toBeUndefined();
    // Locked for good: a write now fails on the tag itself.
    await expect(writeNfcTag(profileLink)).rejects.toThrow(READ_ONLY);
  });

  test('a sticker holding the profile in the plain form of older links takes the lock', async () => {
    // The same profile as `profileLink` ({"n":"Ana"}), written by the compact encoder.
    const compact = `https://navora.example/cs/${compactPayloadOf('{"n":"Ana"}')}`;
    // Makes sure the two links differ as text. If they were equal, the test would pass even with a
    // plain string comparison in place of the comparison by content.
    expect(compact).not.toBe(profileLink);
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await expect(lockNfcTag(compact)).resolves.toEqual({ state: 'toCheck', tagId: ID });
    await expect(checkNfcTagLocked(compact, ID)).resolves.toBeUndefined();
  });

  test('a sticker locked already, with the link, counts as locked without locking again', async () => {
    fakeNfc.tag = tagWith([uri(profileLink)], { isWritable: false });
    // The link is compared before the lock state is looked at, so `locked` here also says that the
    // sticker holds this profile.
    await expect(lockNfcTag(profileLink)).resolves.toEqual({ state: 'locked', tagId: ID });
    expect(fakeNfc.calls).not.toContain('makeReadOnly');
  });

  // The last member tells whether `makeReadOnly` was reached. The wording depends on it: before
  // that call the sticker is unchanged, a refused lock also leaves it unchanged, but an error
  // during the call may leave it partly locked.
  const refusals: [string, () => void, string, boolean][] = [
    [
      'a sticker that cannot be locked',
      () => (fakeNfc.tag = tagWith([uri(profileLink)], { canMakeReadOnly: false })),
      'This sticker cannot be locked. It stays as it was and can still be changed.',
      false,
    ],
    [
      'a sticker that refuses the lock',
      () => {
        fakeNfc.tag = tagWith([uri(profileLink)]);
        fakeNfc.lockTaken = false;
      },
      'This sticker cannot be locked. It stays as it was and can still be changed.',
      true,
    ],
    [
      'a sticker lifted while it is being locked',
      () => {
        fakeNfc.tag = tagWith([uri(profileLink)]);
        fakeNfc.lockError = nativeFailure('android.nfc.TagLostException: Tag was lost.');
      },
      'Locking stopped before it finished, and the sticker may be partly locked. Hold it still against the phone and lock it again.',
      true,
    ],
    [
      'a sticker holding an older version of the profile',
      () => (fakeNfc.tag = tagWith([uri('https://navora.example/cs/eyJuIjoiQW4ifQ')])),
      'This sticker does not hold this profile as it is now. Hold the sticker you wrote it to, or write it first.',
      false,
    ],
    [
      'a cancel before the sticker came',
      () => (fakeNfc.request = { kind: 'fail', error: new NfcError.UserCancel() }),
      'Locking canceled. The sticker is as it was.',
      false,
    ],
  ];
  test.each(refusals)('%s says so', async (_name, arrange, message, tried) => {
    arrange();
    await expect(lockNfcTag(profileLink)).rejects.toThrow(new Error(message));
    expect(fakeNfc.calls.includes('makeReadOnly')).toBe(tried);
    // Every refusal, whether before or during the lock, still ends by releasing the tag.
    expect(fakeNfc.calls.at(-1)).toBe('cancel');
  });

  test('the check finds another sticker, or the lock not taken', async () => {
    // This sticker is read-only and holds the right link, yet the check fails: the serial number
    // is compared first, so another locked sticker cannot pass for the one just locked.
    fakeNfc.tag = tagWith([uri(profileLink)], { id: '04BB', isWritable: false });
    await expect(checkNfcTagLocked(profileLink, ID)).rejects.toThrow(
      'That was another sticker. Hold the sticker you have just locked to check its lock.',
    );
    fakeNfc.tag = tagWith([uri(profileLink)]);
    await expect(checkNfcTagLocked(profileLink, ID)).rejects.toThrow(
      'The sticker still reports that it can be changed: the lock did not take.',
    );
  });

  test('a write to a sticker this phone locked is refused before it starts', async () => {
    fakeNfc.tag = tagWith([uri(profileLink)], { isWritable: false });
    // The noted serial number is checked before the tag's own read-only state, so the user learns
    // that the sticker was locked from this phone. With another number in the set, the general
    // read-only message appears.
    await expect(writeNfcTag(profileLink, { lockedTagIds: new Set([ID]) })).rejects.toThrow(
      new Error('This sticker is locked and cannot be changed.'),
    );
    expect(fakeNfc.calls).toEqual(['start', 'request', 'getTag', 'cancel']);
    // Another locked tag is only read-only.
    await expect(writeNfcTag(profileLink, { lockedTagIds: new Set(['04BB']) })).rejects.toThrow(
      READ_ONLY,
    );
  });
});
