import {
  NfcFailure,
  cancelledFailure as cancelled,
  withRequestTimeout,
  type NfcFailureDetails,
} from './failure';
import type { NdefRecordData, NfcModule, NfcPlatform } from './nfc.types';
import { createRecordHelpers } from './records';

export type { NdefRecordData, NfcTagInfo, NfcPlatform } from './nfc.types';

// The parts of Web NFC used here (Chrome on Android only).
interface WebNdefRecord {
  recordType: string;
  mediaType?: string;
  data?: DataView | ArrayBuffer | ArrayBufferView | string;
}
interface WebNdefReadingEvent extends Event {
  serialNumber?: string;
  message: { records: WebNdefRecord[] };
}
interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(
    message: { records: WebNdefRecord[] },
    options?: { signal?: AbortSignal; overwrite?: boolean },
  ): Promise<void>;
  /** Chrome 100 and later. */
  makeReadOnly?(options?: { signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

type NdefLib = typeof import('react-native-nfc-manager').Ndef;
type LibraryRecord = import('react-native-nfc-manager').NdefRecord;

const TNF_EMPTY = 0;
const TNF_WELL_KNOWN = 1;
const TNF_MIME = 2;
const TNF_ABSOLUTE_URI = 3;
const TNF_EXTERNAL = 4;
const TNF_UNKNOWN = 5;

let loaded: NfcPlatform | null = null;
let cancelRequested = false;
let controller: AbortController | null = null;
let lastRecords: NdefRecordData[] | null = null;
let lastSerial: string | null = null;

function readerClass(): WebNdefReaderClass | undefined {
  const candidate = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof candidate === 'function' ? (candidate as WebNdefReaderClass) : undefined;
}

function bytesOf(data: WebNdefRecord['data']): number[] {
  if (data == null) return [];
  if (typeof data === 'string') return Array.from(new TextEncoder().encode(data));
  if (data instanceof ArrayBuffer) return Array.from(new Uint8Array(data));
  return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
}

// Web NFC hands records over by kind; the service reads them as TNF and type.
function fromWebRecord(record: WebNdefRecord): NdefRecordData {
  const payload = bytesOf(record.data);
  switch (record.recordType) {
    case 'url':
      // The browser gives the full address; code 0 means "no abbreviation".
      return { tnf: TNF_WELL_KNOWN, type: 'U', payload: [0, ...payload] };
    case 'text':
      return { tnf: TNF_WELL_KNOWN, type: 'T', payload };
    case 'smart-poster':
      return { tnf: TNF_WELL_KNOWN, type: 'Sp', payload };
    case 'empty':
      return { tnf: TNF_EMPTY, type: '', payload: [] };
    case 'mime':
      return { tnf: TNF_MIME, type: record.mediaType ?? '', payload };
    case 'absolute-url':
      return { tnf: TNF_ABSOLUTE_URI, type: '', payload };
    case 'unknown':
      return { tnf: TNF_UNKNOWN, type: '', payload };
    default:
      return { tnf: TNF_EXTERNAL, type: record.recordType, payload };
  }
}

function webFailure(error: unknown): NfcFailure {
  if (error instanceof NfcFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error ?? '');
  const rules: Record<string, Omit<NfcFailureDetails, 'detail'>> = {
    AbortError: { code: 'user_cancel' },
    NotAllowedError: /read-?only|not writ/i.test(message)
      ? { code: 'read_only' }
      : { code: 'not_allowed', kind: 'nfcPermissionDenied' },
    NotSupportedError: { code: 'not_supported', kind: 'nfcNotSupported' },
    NotReadableError: { kind: 'nfcIoError' },
    SyntaxError: { kind: 'nfcBadData' },
    // Chrome's answer to a lost tag, a locked one, or a message that does not fit.
    NetworkError: { kind: 'nfcTagRefused' },
  };
  const rule = typeof name === 'string' ? rules[name] : undefined;
  return new NfcFailure({ ...rule, detail: message });
}

function toWebRecords(bytes: number[], Ndef: NdefLib): WebNdefRecord[] {
  return Ndef.decodeMessage(bytes).map((record: LibraryRecord) => {
    if (Ndef.isType(record, Ndef.TNF_WELL_KNOWN, Ndef.RTD_URI)) {
      return { recordType: 'url', data: Ndef.uri.decodePayload(Uint8Array.from(record.payload)) };
    }
    if (Ndef.isType(record, Ndef.TNF_WELL_KNOWN, Ndef.RTD_TEXT)) {
      return { recordType: 'text', data: Ndef.text.decodePayload(Uint8Array.from(record.payload)) };
    }
    return { recordType: 'unknown', data: Uint8Array.from(record.payload) };
  });
}

function createPlatform(Ndef: NdefLib): NfcPlatform {
  function requireReader(): WebNdefReaderClass {
    const Reader = readerClass();
    if (!Reader) throw new NfcFailure({ code: 'not_supported', kind: 'nfcNotSupported' });
    return Reader;
  }

  function abortWait(signal: AbortSignal): Promise<never> {
    return new Promise((_, reject) => {
      if (signal.aborted) reject(cancelled());
      signal.addEventListener('abort', () => reject(cancelled()), { once: true });
    });
  }

  return {
    async start() {
      requireReader();
    },

    async requestNdef({ purpose, identify }) {
      const Reader = requireReader();
      if (cancelRequested) {
        cancelRequested = false;
        throw cancelled();
      }
      const current = new AbortController();
      controller = current;
      lastRecords = null;
      lastSerial = null;
      // The browser's write waits for the tag itself.
      if (purpose === 'write' && !identify) return;
      const reader = new Reader();
      const reading = new Promise<NdefRecordData[] | null>((resolve, reject) => {
        reader.addEventListener('reading', (event) => {
          const { message, serialNumber } = event as WebNdefReadingEvent;
          lastSerial =
            typeof serialNumber === 'string' && serialNumber !== '' ? serialNumber : null;
          resolve(message.records.map(fromWebRecord));
        });
        reader.addEventListener('readingerror', () => {
          // A tag that is not formatted yet can still be written: the write formats it.
          if (purpose === 'write') resolve(null);
          else reject(new NfcFailure({ code: 'not_ndef' }));
        });
      });
      try {
        const waitForTag = reader
          .scan({ signal: current.signal })
          .then(() => Promise.race([reading, abortWait(current.signal)]));
        lastRecords = await withRequestTimeout(waitForTag, () => current.abort());
      } catch (error) {
        throw webFailure(error);
      } finally {
        // Stop listening for further tags once one was read.
        current.abort();
      }
      // What follows on the tag found (a write, a lock) has a signal of its own.
      if (purpose === 'read') return;
      controller = new AbortController();
      if (cancelRequested) {
        cancelRequested = false;
        throw cancelled();
      }
    },

    async readTag() {
      // Web NFC tells neither the size nor whether a tag is locked or lockable.
      return {
        records: lastRecords,
        capacity: null,
        writable: null,
        canMakeReadOnly: null,
        id: lastSerial,
      };
    },

    // Web NFC cannot read a tag in the session that wrote it, so the browser
    // skips the read-back check after a write.
    readMessageAgain: null,

    async writeMessage(bytes) {
      const Reader = requireReader();
      const current = controller ?? new AbortController();
      controller = current;
      let records: WebNdefRecord[];
      try {
        records = toWebRecords(bytes, Ndef);
      } catch {
        throw new NfcFailure({ kind: 'nfcBadData' });
      }
      try {
        const writing = new Reader().write({ records }, { signal: current.signal });
        await withRequestTimeout(Promise.race([writing, abortWait(current.signal)]), () =>
          current.abort(),
        );
      } catch (error) {
        throw webFailure(error);
      }
    },

    async makeReadOnly() {
      const Reader = requireReader();
      const reader = new Reader();
      // A browser without it cannot lock any tag.
      if (typeof reader.makeReadOnly !== 'function') return false;
      const current = controller ?? new AbortController();
      controller = current;
      try {
        const locking = reader.makeReadOnly({ signal: current.signal });
        await withRequestTimeout(Promise.race([locking, abortWait(current.signal)]), () =>
          current.abort(),
        );
        return true;
      } catch (error) {
        // Chrome's answer to a tag that cannot be made read-only.
        if ((error as { name?: unknown } | null)?.name === 'NotSupportedError') return false;
        throw webFailure(error);
      }
    },

    readsLockBack: false,

    // Web NFC reads and writes NDEF messages only.
    nfcA: null,

    async cancelRequest() {
      if (controller && !controller.signal.aborted) controller.abort();
      else cancelRequested = true;
    },

    async releaseRequest() {
      cancelRequested = false;
      controller?.abort();
      controller = null;
    },

    ...createRecordHelpers(Ndef),
  } satisfies NfcPlatform;
}

const nfcModule = {
  loadNfc() {
    if (!loaded) {
      // Only the record codec: the library's main entry needs the native part.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = createPlatform(require('react-native-nfc-manager/dist/ndef-lib') as NdefLib);
    }
    return loaded;
  },
  discardEarlyCancel() {
    cancelRequested = false;
  },
  knownWithoutNfc: () => readerClass() === undefined,
} satisfies NfcModule;

export const { loadNfc, discardEarlyCancel, knownWithoutNfc } = nfcModule;
