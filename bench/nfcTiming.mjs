// NFC timing for npm run bench: the tag service and the phone's NFC module over
// react-native-nfc-manager's real JavaScript, with its native module stubbed by
// one that answers with a tag's delays. Figures: from the tag answering (the
// technology granted for a scan, the read-back for a write) to the operation's
// result, and how long the next request waited for the release before it.
import Module, { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { loadTs } from './loadTs.mjs';

export const NFC_GOAL_MS = 100;
export const nfcRuns = 5;

// How long the native side takes to answer, roughly as a phone with an NTAG215 does.
const TAG_ANSWERS_MS = 57;
const GET_TAG_MS = 4;
const WRITE_MS = 25;
const READ_BACK_MS = 8;

const require = createRequire(import.meta.url);
const Ndef = require('react-native-nfc-manager/dist/ndef-lib');

function createNativeStub(marks) {
  const tag = { maxSize: 492, isWritable: true, canMakeReadOnly: true, id: '04A1B2C3D4E5F6' };
  let written = null;
  let registered = false;
  let pending = null;
  const later = (ms, fn) => setTimeout(fn, ms);
  return {
    marks,
    start: (cb) => cb(null),
    isEnabled: (cb) => cb(null, true),
    hasTagEventRegistration: (cb) => cb(null, registered),
    registerTagEvent: (_options, cb) => {
      registered = true;
      cb(null);
    },
    unregisterTagEvent: (cb) => {
      registered = false;
      marks.dispatchOff = performance.now();
      cb(null);
    },
    requestTechnology: (_tech, _options, cb) => {
      marks.requested = performance.now();
      pending = cb;
      later(TAG_ANSWERS_MS, () => {
        if (pending !== cb) return;
        pending = null;
        marks.connected = performance.now();
        cb(null, 'Ndef');
      });
    },
    cancelTechnologyRequest: (cb) => {
      const waiting = pending;
      pending = null;
      waiting?.('cancelled');
      cb(null);
    },
    getTag: (_readNdef, cb) =>
      later(GET_TAG_MS, () =>
        cb(null, {
          ...tag,
          ndefMessage: written ? Ndef.decodeMessage(written) : [Ndef.uriRecord(marks.url)],
        }),
      ),
    writeNdefMessage: (bytes, _options, cb) =>
      later(WRITE_MS, () => {
        written = bytes;
        cb(null);
      }),
    getNdefMessage: (cb) =>
      later(READ_BACK_MS, () => {
        marks.readBack = performance.now();
        cb(null, { ...tag, ndefMessage: Ndef.decodeMessage(written) });
      }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

// The library asks react-native for its native module; give it the stub.
function installReactNativeStub(nativeModule) {
  const stub = {
    Platform: { OS: 'android', constants: {} },
    NativeModules: { NfcManager: nativeModule },
    TurboModuleRegistry: { get: () => null },
    NativeEventEmitter: class {
      addListener() {
        return { remove() {} };
      }
    },
  };
  const load = Module._load;
  Module._load = function loadWithStub(request, ...rest) {
    if (request === 'react-native') return stub;
    return load.call(this, request, ...rest);
  };
  // The app's modules load the library with require() on the first operation.
  globalThis.require = require;
}

const round = (ms) => Math.round(ms * 10) / 10;

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    medianMs: round(sorted[Math.floor(sorted.length / 2)]),
    minMs: round(sorted[0]),
    maxMs: round(sorted[sorted.length - 1]),
  };
}

export async function measureNfc() {
  const marks = { url: 'https://navora.example/cs/eyJuIjoiQW5hIn0' };
  installReactNativeStub(createNativeStub(marks));
  const tags = await loadTs('src/services/nfcTags');

  const scans = [];
  const writes = [];
  const waits = [];
  for (let run = 0; run < nfcRuns; run += 1) {
    const scanStarted = performance.now();
    await tags.scanNfcTag();
    scans.push(performance.now() - marks.connected);
    if (run > 0) waits.push(marks.requested - scanStarted);

    const writeStarted = performance.now();
    await tags.writeNfcTag(marks.url);
    writes.push(performance.now() - marks.readBack);
    waits.push(marks.requested - writeStarted);
  }
  // Let the last release end before the bench moves on.
  await new Promise((resolve) => setTimeout(resolve, 1100));

  const row = (label, values, goal) => {
    const figures = summary(values);
    return {
      measure: label,
      runs: values.length,
      ...figures,
      goal: goal ? `<=${goal}ms` : '',
      met: goal ? (figures.maxMs <= goal ? 'yes' : 'NO') : '',
    };
  };
  return [
    row('scan: tag connected → result', scans, NFC_GOAL_MS),
    row('write: read-back → result', writes, NFC_GOAL_MS),
    row('next request: started → asked the library (waits for the release)', waits),
  ];
}
