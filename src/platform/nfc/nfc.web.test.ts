/*
 * Runs the tag service's scan, write and lock on the browser twin, with a fake reader put on
 * `globalThis` as `NDEFReader`. A test describes the tag or the failure in the fake's static
 * fields, calls the service, then checks the outcome, the recorded write or the scan's abort
 * signal. The fields are static because the twin constructs its own readers, so a test never holds
 * an instance. The twin also keeps a cancel at module level, so the setup before each test clears
 * that along with the fake's fields.
 */
import { lockNfcTag, scanNfcTag, writeNfcTag } from '../../services/nfcTags';
import { discardEarlyCancel, loadNfc } from './nfc.web';

// The service runs on the browser twin here.
jest.mock('./nfc', () => jest.requireActual('./nfc.web'));

const CANCELLED =
  'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.';
const NO_TAG =
  'No NFC tag detected. Hold the tag FLAT against the TOP BACK of the phone (just below the camera) for 2 seconds.';

interface FakeRecord {
  recordType: string;
  data?: unknown;
}

const bytes = (text: string) => new DataView(new TextEncoder().encode(text).buffer);
const urlRecord = (url: string): FakeRecord => ({ recordType: 'url', data: bytes(url) });
const textRecord = (text: string): FakeRecord => ({ recordType: 'text', data: bytes(text) });

// Behaves as Chrome's NDEFReader: scan() resolves once scanning runs and tags
// arrive as "reading" events; write() waits for a tag; an abort rejects with
// an AbortError.
class FakeNdefReader extends EventTarget {
  /**
   * With null no tag is near: `scan()` resolves but sends no event, and `write()` stays pending
   * until its signal aborts.
   */
  static tag: { records: FakeRecord[] } | 'unreadable' | null = null;
  static scanError: unknown = undefined;
  static writeError: unknown = undefined;
  static written: FakeRecord[] | null = null;
  /**
   * Signals of the scans that started, in order; `write()` and `makeReadOnly()` add none.
   */
  static signals: AbortSignal[] = [];
  static serialNumber = '04:aa';
  static lockError: unknown = undefined;
  static locked = false;

  async scan({ signal }: { signal?: AbortSignal } = {}) {
    if (FakeNdefReader.scanError) throw FakeNdefReader.scanError;
    if (signal) FakeNdefReader.signals.push(signal);
    const tag = FakeNdefReader.tag;
    // The event comes in a later task, once `scan()` has resolved. The signal is checked when the
    // timer fires, so a scan aborted in between reports nothing.
    setTimeout(() => {
      if (signal?.aborted || tag === null) return;
      if (tag === 'unreadable') {
        this.dispatchEvent(new Event('readingerror'));
        return;
      }
      this.dispatchEvent(
        Object.assign(new Event('reading'), {
          message: tag,
          serialNumber: FakeNdefReader.serialNumber,
        }),
      );
    }, 0);
  }

  async makeReadOnly({ signal }: { signal?: AbortSignal } = {}) {
    // The twin aborts the scan's signal once the tag is read and makes a new controller for the
    // lock. Reusing the scan's signal would fail here.
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (FakeNdefReader.lockError) throw FakeNdefReader.lockError;
    FakeNdefReader.locked = true;
  }

  write(message: { records: FakeRecord[] }, { signal }: { signal?: AbortSignal } = {}) {
    return new Promise<void>((resolve, reject) => {
      if (FakeNdefReader.writeError) return reject(FakeNdefReader.writeError);
      if (FakeNdefReader.tag) {
        FakeNdefReader.written = message.records;
        return resolve();
      }
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
}

const host = globalThis as { NDEFReader?: unknown };

beforeEach(() => {
  Object.assign(FakeNdefReader, {
    tag: null,
    scanError: undefined,
    writeError: undefined,
    written: null,
    signals: [],
    lockError: undefined,
    locked: false,
    serialNumber: '04:aa',
  });
  // Set again for each test, because some cases delete the reader or replace it with a subclass.
  host.NDEFReader = FakeNdefReader;
  discardEarlyCancel();
});

afterEach(() => {
  delete host.NDEFReader;
  jest.useRealTimers();
});

/**
 * Lets a started operation get as far as waiting for its tag. A cancel then aborts the live
 * controller instead of being kept for the next request.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading in the browser', () => {
  const link = 'https://navora.example/cs/eyJuIjoiQW5hIn0';

  test('gives the first url record and stops scanning', async () => {
    // The expected link is neither the first record nor the last url record, so picking by
    // position alone would fail.
    FakeNdefReader.tag = { records: [textRecord('hi'), urlRecord(link), urlRecord('https://b.c')] };
    await expect(scanNfcTag()).resolves.toMatchObject({ url: link });
    expect(FakeNdefReader.signals[0].aborted).toBe(true);
  });

  const failures: [string, () => void, string][] = [
    ['no NDEFReader', () => delete host.NDEFReader, 'NFC is not available on this device.'],
    [
      'an empty tag',
      () => (FakeNdefReader.tag = { records: [] }),
      'No NDEF data found on this tag',
    ],
    [
      'only other kinds of records',
      () =>
        (FakeNdefReader.tag = {
          records: [textRecord('a'), { recordType: 'mime', data: bytes('x') }],
        }),
      'No URL record found on this tag',
    ],
    [
      'a tag the browser cannot read',
      () => (FakeNdefReader.tag = 'unreadable'),
      'This tag is not NDEF formatted. Use a blank NTAG215 sticker.',
    ],
    [
      'a refused permission',
      () => (FakeNdefReader.scanError = new DOMException('denied', 'NotAllowedError')),
      'NFC permission was denied. Allow NFC for this site and try again.',
    ],
  ];
  test.each(failures)('%s', async (_name, arrange, message) => {
    arrange();
    // Given an Error, `toThrow` compares the whole message; given a string, it accepts any message
    // containing it.
    await expect(scanNfcTag()).rejects.toThrow(new Error(message));
  });

  test('a cancel while waiting aborts the scan', async () => {
    const scan = scanNfcTag();
    await tick();
    await loadNfc().cancelRequest();
    await expect(scan).rejects.toThrow(CANCELLED);
    expect(FakeNdefReader.signals[0].aborted).toBe(true);
  });

  test('a cancel before the request fails it', async () => {
    FakeNdefReader.tag = { records: [urlRecord(link)] };
    // No scan is live, so the twin keeps the cancel as a flag. The first request uses it up and
    // fails, and the second one reads the tag.
    await loadNfc().cancelRequest();
    await expect(scanNfcTag()).rejects.toThrow(CANCELLED);
    await expect(scanNfcTag()).resolves.toMatchObject({ url: link });
  });

  test('waiting gives up after a minute', async () => {
    // Must come before the scan, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    const scan = scanNfcTag();
    // The expectation is attached before the clock moves, so the rejection at 60,000 ms already
    // has a handler.
    const outcome = expect(scan).rejects.toThrow(NO_TAG);
    await jest.advanceTimersByTimeAsync(60_000);
    await outcome;
    expect(FakeNdefReader.signals[0].aborted).toBe(true);
  });
});

describe('writing in the browser', () => {
  const link = 'https://navora.example/cs/eyJuIjoiQW5hIn0';

  test('writes one url record', async () => {
    FakeNdefReader.tag = { records: [] };
    await writeNfcTag(link);
    // The twin receives NDEF bytes and decodes them for the browser, so this also checks that the
    // link comes through encoding and decoding unchanged.
    expect(FakeNdefReader.written).toEqual([{ recordType: 'url', data: link }]);
  });

  test('a refused write reads as the tag refusing the data', async () => {
    // The twin turns a `NetworkError` into the kind `nfcTagRefused`, with no code.
    FakeNdefReader.writeError = new DOMException('NFC data transfer error', 'NetworkError');
    await expect(writeNfcTag(link)).rejects.toThrow(
      'The tag refused the data. It may be too small for this data or locked; try a larger blank tag.',
    );
  });

  test('a cancel while the write waits for a tag', async () => {
    const write = writeNfcTag(link);
    await tick();
    await loadNfc().cancelRequest();
    await expect(write).rejects.toThrow(CANCELLED);
    expect(FakeNdefReader.written).toBeNull();
  });
});

describe('locking in the browser', () => {
  const link = 'https://navora.example/cs/eyJuIjoiQW5hIn0';

  test("reads the sticker first, then locks it, taking the lock on Chrome's word", async () => {
    FakeNdefReader.tag = { records: [urlRecord(link)] };
    await expect(lockNfcTag(link)).resolves.toEqual({ state: 'locked', tagId: '04:aa' });
    expect(FakeNdefReader.locked).toBe(true);
  });

  // `makeReadOnly` in the twin gives false both for a `NotSupportedError` and for a missing
  // method, hence the same text twice. A `NetworkError` is thrown instead, as the lock may have
  // begun.
  test.each<[string, () => void, string]>([
    [
      'a sticker Chrome cannot lock',
      () => (FakeNdefReader.lockError = new DOMException('no', 'NotSupportedError')),
      'This sticker cannot be locked. It stays as it was and can still be changed.',
    ],
    [
      'a sticker lost while it is locked',
      () => (FakeNdefReader.lockError = new DOMException('io', 'NetworkError')),
      'Locking stopped before it finished, and the sticker may be partly locked. Hold it still against the phone and lock it again.',
    ],
    [
      'a browser without makeReadOnly',
      () => {
        // A fresh subclass keeps the change to the prototype away from `FakeNdefReader`, which the
        // other tests share.
        host.NDEFReader = class extends FakeNdefReader {};
        Object.defineProperty(
          (host.NDEFReader as typeof FakeNdefReader).prototype,
          'makeReadOnly',
          {
            value: undefined,
          },
        );
      },
      'This sticker cannot be locked. It stays as it was and can still be changed.',
    ],
  ])('%s says so', async (_name, arrange, message) => {
    FakeNdefReader.tag = { records: [urlRecord(link)] };
    arrange();
    await expect(lockNfcTag(link)).rejects.toThrow(new Error(message));
  });

  test('a write to a sticker locked here is refused once the sticker is read, before the write', async () => {
    FakeNdefReader.tag = { records: [urlRecord(link)] };
    // The fake's serial number is `04:aa` by default, so this sticker is in the locked set.
    await expect(writeNfcTag(link, { lockedTagIds: new Set(['04:aa']) })).rejects.toThrow(
      'This sticker is locked and cannot be changed.',
    );
    // The fake would have accepted this write, so null shows that the refusal came before it.
    expect(FakeNdefReader.written).toBeNull();
    // Another sticker is written, and tells its serial number.
    FakeNdefReader.serialNumber = '04:bb';
    // `04:bb` is not in the set, so the same call now goes through to the write.
    await expect(writeNfcTag(link, { lockedTagIds: new Set(['04:aa']) })).resolves.toEqual({
      tagId: '04:bb',
    });
    expect(FakeNdefReader.written).toEqual([{ recordType: 'url', data: link }]);
  });
});
