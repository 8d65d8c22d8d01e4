// A stand-in for react-native-nfc-manager that behaves as the real library does
// on Android: native failures arrive as NfcErrorBase with the Java text, a
// cancel rejects the pending request with UserCancel (empty message), a tag
// without NDEF grants the request with no technology, and the request never
// times out by itself. The native side holds one request at a time, from the
// request until a cancel, and refuses another meanwhile. A request registers
// for tag events first; its cancel lets go of the tag at once but, as the
// library's cancelTechnologyRequest does, waits `releaseDelayMs` (a second by
// default) before it switches tag dispatch off, and only then settles; a
// request made meanwhile is left without tags once dispatch goes off. A tag
// says at discovery whether it is writable and lockable, and getTag keeps
// saying so: a lock (ndefHandler.makeReadOnly, true when the tag took it,
// false when it cannot be locked) shows as `isWritable: false` only from the
// next request on, and the locked tag refuses writes with an IOException. The
// record codec is the library's own. A request may name several technologies
// (`[NfcTech.NfcA, NfcTech.Ndef]`) and is granted the first the tag has: NfcA
// when `chip` is set (an NTAG of `fakeNtag.ts`, or `'otherNfcA'`, a type A tag
// that refuses NTAG commands), and nfcAHandler.transceive then talks to it;
// a refused command or a tag taken away rejects with "transceive fail", as
// NfcTechIoRouter does. A protected NTAG refuses an NDEF write with an IOException.
// Use: jest.mock('react-native-nfc-manager', () => require('<path>/test-utils/fakeNfcManager').fakeNfcLibrary)

import { FakeNtag, TransceiveFailure } from './fakeNtag';

type Tag = {
  ndefMessage?: { tnf: number; type: number[] | string; payload: number[] }[];
  maxSize?: number;
  isWritable?: boolean;
  canMakeReadOnly?: boolean | null;
  id?: string;
} | null;

/* eslint-disable @typescript-eslint/no-require-imports -- the library's own codec, without its native part */
const Ndef = require('react-native-nfc-manager/dist/ndef-lib');
const NfcError = require('react-native-nfc-manager/dist/src/NfcError');
/* eslint-enable @typescript-eslint/no-require-imports */

/** What the tag does when the request is made. */
export type RequestOutcome =
  { kind: 'tag' } | { kind: 'nonNdefTag' } | { kind: 'wait' } | { kind: 'fail'; error: unknown };

export const fakeNfc = {
  enabled: true,
  startError: undefined as unknown,
  request: { kind: 'tag' } as RequestOutcome,
  tag: null as Tag,
  getTagError: undefined as unknown,
  writeError: undefined as unknown,
  cancelError: undefined as unknown,
  written: null as number[] | null,
  /** What reading the tag again gives after a write: by default what was written. */
  kept: 'written' as 'written' | Tag,
  keptReadError: undefined as unknown,
  /** What ndefHandler.makeReadOnly gives: the tag takes the lock, or cannot be locked. */
  lockTaken: true,
  lockError: undefined as unknown,
  /** The tag has been locked; known to the phone from the next request on. */
  locked: false,
  lockedAtDiscovery: false,
  pending: null as { reject: (error: unknown) => void } | null,
  /** The native side holds a request, waiting or granted, until a cancel. */
  held: false,
  /**
   * When set, the request first registers for tags in native round trips, as the
   * library does on first use, and this runs during them.
   */
  whileRegistering: null as (() => void) | null,
  /** The tag's NfcA side, when it has one for a request that asks for NfcA. */
  chip: null as FakeNtag | 'otherNfcA' | null,
  /** The technology the held request was granted. */
  granted: null as string | null,
  /** Every call the service made, in order. */
  calls: [] as string[],
  /** How long a cancel waits before it switches tag dispatch off, as the library's default. */
  releaseDelayMs: 1000,
  /** Tag dispatch is on: a request registered for tag events and no cancel has switched it off. */
  dispatching: false,
  /** Cancels still waiting to switch tag dispatch off. */
  releasing: 0,
  /** How many times a cancel has switched tag dispatch off. */
  dispatchOffs: 0,
};

// Ends every cancel still waiting, so that nothing runs over into the next test.
const releaseTimers = new Set<() => void>();

/** The native layer's own failure for a Java text, as handleNativeException builds it. */
export function nativeFailure(text: string): Error {
  return NfcError.buildNfcExceptionAndroid(text);
}

/** A tag holding the given records (type as bytes, as Android gives it). */
export function tagWith(
  records: { tnf: number; type: string; payload: number[] }[] | undefined,
  extra: {
    maxSize?: number;
    isWritable?: boolean;
    canMakeReadOnly?: boolean | null;
    id?: string;
  } = {},
): Tag {
  return {
    maxSize: extra.maxSize ?? 492,
    isWritable: extra.isWritable ?? true,
    canMakeReadOnly: extra.canMakeReadOnly === undefined ? true : extra.canMakeReadOnly,
    id: extra.id ?? '04A1B2C3D4E5F6',
    ...(records
      ? {
          ndefMessage: records.map((record) => ({
            ...record,
            type: Array.from(new TextEncoder().encode(record.type)),
          })),
        }
      : {}),
  };
}

export function resetFakeNfc() {
  for (const finish of [...releaseTimers]) finish();
  Object.assign(fakeNfc, {
    enabled: true,
    startError: undefined,
    request: { kind: 'tag' },
    tag: null,
    getTagError: undefined,
    writeError: undefined,
    cancelError: undefined,
    written: null,
    kept: 'written',
    keptReadError: undefined,
    lockTaken: true,
    lockError: undefined,
    locked: false,
    lockedAtDiscovery: false,
    pending: null,
    held: false,
    whileRegistering: null,
    calls: [],
    releaseDelayMs: 1000,
    dispatching: false,
    releasing: 0,
    dispatchOffs: 0,
    chip: null,
    granted: null,
  });
  generation += 1;
}

let generation = 0;

/** Waits until every cancel has switched tag dispatch off. */
export async function releasesSettled(): Promise<void> {
  while (fakeNfc.releasing > 0) await new Promise((resolve) => setTimeout(resolve, 10));
}

function releaseDelay(): Promise<void> {
  // No pause at all: for screens that scan again and again and do not care how long it takes.
  if (fakeNfc.releaseDelayMs <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      releaseTimers.delete(finish);
      resolve();
    };
    const timer = setTimeout(finish, fakeNfc.releaseDelayMs);
    // A release still pending when a file's last test ends must not hold its worker open.
    (timer as { unref?: () => void }).unref?.();
    releaseTimers.add(finish);
  });
}

// What the tag said when the request found it.
function asDiscovered(tag: Tag): Tag {
  return tag && fakeNfc.lockedAtDiscovery ? { ...tag, isWritable: false } : tag;
}

const nativeRoundTrip = () => new Promise((resolve) => setTimeout(resolve, 0));

const manager = {
  start: jest.fn(async () => {
    fakeNfc.calls.push('start');
    if (fakeNfc.startError !== undefined) throw fakeNfc.startError;
  }),
  isEnabled: jest.fn(async () => fakeNfc.enabled),
  requestTechnology: jest.fn(async (tech: string | string[], _options?: unknown) => {
    fakeNfc.calls.push('request');
    const techs = typeof tech === 'string' ? [tech] : tech;
    const registering = fakeNfc.whileRegistering;
    if (registering) {
      await nativeRoundTrip();
      registering();
      await nativeRoundTrip();
    }
    if (fakeNfc.held) throw nativeFailure('You can only issue one request at a time');
    // Registered already while a cancel still waits: dispatch goes off under this request.
    const orphaned = fakeNfc.dispatching && fakeNfc.releasing > 0;
    fakeNfc.dispatching = true;
    return new Promise((resolve, reject) => {
      const outcome: RequestOutcome = orphaned ? { kind: 'wait' } : fakeNfc.request;
      fakeNfc.held = outcome.kind !== 'fail';
      fakeNfc.lockedAtDiscovery = fakeNfc.locked;
      const chip = fakeNfc.chip;
      if (outcome.kind === 'tag' && chip !== null && techs.includes('NfcA')) {
        if (chip instanceof FakeNtag) chip.activate();
        fakeNfc.granted = 'NfcA';
        resolve('NfcA');
      } else if (outcome.kind === 'tag' && !techs.includes('Ndef')) {
        // A tag without the technology asked for is never granted.
        fakeNfc.pending = { reject };
      } else if (outcome.kind === 'tag') {
        if (chip instanceof FakeNtag) chip.activate();
        fakeNfc.granted = 'Ndef';
        resolve('Ndef');
      } else if (outcome.kind === 'nonNdefTag') resolve(null);
      else if (outcome.kind === 'fail') reject(outcome.error);
      else fakeNfc.pending = { reject };
    });
  }),
  cancelTechnologyRequest: jest.fn(async () => {
    fakeNfc.calls.push('cancel');
    fakeNfc.held = false;
    fakeNfc.granted = null;
    const pending = fakeNfc.pending;
    fakeNfc.pending = null;
    pending?.reject(new NfcError.UserCancel());
    if (fakeNfc.cancelError !== undefined) throw fakeNfc.cancelError;
    if (!fakeNfc.dispatching) return;
    const of = generation;
    fakeNfc.releasing += 1;
    await releaseDelay();
    // A reset in between has started a new test.
    if (of !== generation) return;
    fakeNfc.releasing -= 1;
    fakeNfc.dispatchOffs += 1;
    fakeNfc.dispatching = false;
  }),
  getTag: jest.fn(async () => {
    fakeNfc.calls.push('getTag');
    if (!fakeNfc.held) throw nativeFailure('no tech request available');
    if (fakeNfc.getTagError !== undefined) throw fakeNfc.getTagError;
    const chip = fakeNfc.chip;
    if (fakeNfc.tag === null && chip instanceof FakeNtag) {
      return {
        id: chip.uid
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase(),
      };
    }
    return asDiscovered(fakeNfc.tag);
  }),
  writeNdefMessage: jest.fn(async (bytes: number[]) => {
    fakeNfc.calls.push('write');
    if (!fakeNfc.held) throw nativeFailure('no tech request available');
    if (fakeNfc.writeError !== undefined) throw fakeNfc.writeError;
    if (fakeNfc.locked) throw nativeFailure('java.io.IOException');
    const chip = fakeNfc.chip;
    if (chip instanceof FakeNtag && !chip.writeNdef(bytes))
      throw nativeFailure('java.io.IOException');
    fakeNfc.written = bytes;
  }),
  nfcAHandler: {
    transceive: jest.fn(async (bytes: number[]) => {
      fakeNfc.calls.push('transceive');
      if (!fakeNfc.held) throw nativeFailure('no tech request available');
      if (fakeNfc.granted !== 'NfcA') throw nativeFailure('unsupported tag api');
      const chip = fakeNfc.chip;
      if (!(chip instanceof FakeNtag)) throw nativeFailure('transceive fail');
      try {
        return chip.transceive(bytes);
      } catch (error) {
        if (error instanceof TransceiveFailure) throw nativeFailure('transceive fail');
        throw error;
      }
    }),
  },
  ndefHandler: {
    makeReadOnly: jest.fn(async () => {
      fakeNfc.calls.push('makeReadOnly');
      if (!fakeNfc.held) throw nativeFailure('no tech request available');
      if (fakeNfc.lockError !== undefined) throw fakeNfc.lockError;
      if (fakeNfc.lockTaken) fakeNfc.locked = true;
      return fakeNfc.lockTaken;
    }),
    getNdefMessage: jest.fn(async () => {
      fakeNfc.calls.push('getNdefMessage');
      if (!fakeNfc.held) throw nativeFailure('no tech request available');
      if (fakeNfc.keptReadError !== undefined) throw fakeNfc.keptReadError;
      if (fakeNfc.kept !== 'written') return fakeNfc.kept;
      const chip = fakeNfc.chip;
      if (chip instanceof FakeNtag) {
        const message = chip.ndefMessage();
        return { ...fakeNfc.tag, ndefMessage: message ? Ndef.decodeMessage(message) : undefined };
      }
      // A tag keeps the last message written to it, or what it held before.
      if (fakeNfc.written === null) return asDiscovered(fakeNfc.tag);
      return asDiscovered({ ...fakeNfc.tag, ndefMessage: Ndef.decodeMessage(fakeNfc.written) });
    }),
  },
};

export const fakeNfcLibrary = {
  __esModule: true,
  default: manager,
  Ndef,
  NfcError,
  NfcTech: { Ndef: 'Ndef', NfcA: 'NfcA' },
};
