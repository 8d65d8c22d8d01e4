import {
  NfcFailure,
  cancelledFailure as cancelled,
  withRequestTimeout,
  type NfcFailureDetails,
} from './failure';
import type {
  NdefRecordData,
  NfcAAccess,
  NfcModule,
  NfcPlatform,
  NfcRequestOptions,
} from './nfc.types';
import { createRecordHelpers } from './records';
import { ignored } from '../../lib/ignored';

export type { NdefRecordData, NfcTagInfo, NfcPlatform } from './nfc.types';

type NfcLibrary = typeof import('react-native-nfc-manager');
type LibraryRecord = import('react-native-nfc-manager').NdefRecord;

let loaded: NfcPlatform | null = null;
// A cancel that came while no request was pending; the next request fails with it.
let cancelRequested = false;
let pendingRequest: { fail: (failure: NfcFailure) => void } | null = null;
// Releases still under way. The library lets go of the tag at once but switches tag
// dispatch off only after a pause (a second by default); a request made before
// that would be left without tags, so the next request waits for them.
const releases = new Set<Promise<unknown>>();

function tracked<T>(release: Promise<T>): Promise<T> {
  releases.add(release);
  const forget = () => releases.delete(release);
  release.then(forget, forget);
  return release;
}

async function releasesEnded(): Promise<void> {
  while (releases.size > 0) await Promise.allSettled([...releases]);
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return error == null ? '' : String(error);
}

// A Java exception's text as Android passes it on, with or without a detail text.
const javaException = /^(error: )?[a-z_$][\w$]*(\.[\w$]+)+(exception|error)\b/i;

type Recognised = Omit<NfcFailureDetails, 'detail'>;

// Android rejects with bare texts from Java ("cancelled", "java.io.IOException",
// "android.nfc.TagLostException: Tag was lost."); iOS with error classes.
const textRules: [RegExp, Recognised][] = [
  [/cancel/i, { code: 'user_cancel' }],
  [/only issue one request/i, { code: 'system_busy' }],
  [/not writeable|not writable|read-?only/i, { code: 'read_only' }],
  [/size is not enough/i, { code: 'tag_too_small', kind: 'nfcTooSmall' }],
  [/tag is not ndef|unsupported tag api/i, { code: 'not_ndef' }],
  [/taglost|tag was lost|no reference available/i, { kind: 'nfcTagLost' }],
  [/formatexception/i, { kind: 'nfcBadData' }],
  [/no nfc support/i, { code: 'not_supported', kind: 'nfcNotSupported' }],
  [/fail to get current activity|should requesttagevent first/i, { kind: 'nfcNotReady' }],
  [/no tech request available|transceive fail/i, { kind: 'nfcIoError' }],
  // Any other Java exception, with or without a detail text.
  [javaException, { kind: 'nfcIoError' }],
];

function libraryCode(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function toNfcFailure(error: unknown, lib: NfcLibrary): NfcFailure {
  if (error instanceof NfcFailure) return error;
  const E = lib.NfcError;
  const classRules: [new () => Error, Recognised][] = [
    [E.UserCancel, { code: 'user_cancel' }],
    [E.Timeout, { code: 'timeout' }],
    [E.SystemBusy, { code: 'system_busy' }],
    [E.TagNotWritable, { code: 'read_only' }],
    [E.TagSizeTooSmall, { code: 'tag_too_small', kind: 'nfcTooSmall' }],
    [E.TagConnectionLost, { kind: 'nfcTagLost' }],
    [E.TagNotConnected, { kind: 'nfcTagLost' }],
    [E.TagResponseError, { kind: 'nfcIoError' }],
    [E.RetryExceeded, { kind: 'nfcIoError' }],
    [E.TagUpdateFailure, { kind: 'nfcIoError' }],
    [E.FirstNdefInvalid, { kind: 'nfcBadData' }],
    [E.RadioDisabled, { code: 'nfc_disabled', kind: 'nfcDisabled' }],
    [E.UnsupportedFeature, { code: 'not_supported', kind: 'nfcNotSupported' }],
  ];
  const text = textOf(error).trim();
  for (const [kind, recognised] of classRules) {
    if (error instanceof kind) return new NfcFailure({ ...recognised, detail: text });
  }
  for (const [pattern, recognised] of textRules) {
    if (pattern.test(text)) return new NfcFailure({ ...recognised, detail: text });
  }
  // The friendly table may know the library's code even where these rules do not.
  return new NfcFailure({ code: libraryCode(error), detail: text });
}

function toRecordData(record: LibraryRecord): NdefRecordData {
  return { tnf: record.tnf, type: record.type, payload: record.payload ?? [] };
}

function createPlatform(lib: NfcLibrary): NfcPlatform {
  const manager = lib.default;
  const { Ndef } = lib;
  const cancelTechnology = () => tracked(manager.cancelTechnologyRequest());
  const cancelQuietly = () => cancelTechnology().catch(ignored('a cancel finds nothing to cancel'));

  async function requestTechnology(
    techs: string | string[],
    { alertMessage }: NfcRequestOptions,
  ): Promise<unknown> {
    // A switched-off reader would wait for a tag that can never be seen.
    const enabled = await manager.isEnabled().catch(() => true);
    if (enabled === false) throw new NfcFailure({ code: 'nfc_disabled', kind: 'nfcDisabled' });
    if (cancelRequested) {
      cancelRequested = false;
      throw cancelled();
    }
    await releasesEnded();
    if (cancelRequested) {
      cancelRequested = false;
      throw cancelled();
    }
    const ask = () =>
      manager.requestTechnology(techs as never, alertMessage ? { alertMessage } : {});
    // A cancel that lands while the library still registers for tags comes before
    // its native request, which then holds the reader after the run has ended.
    // Runs never overlap, so a request held now is such a leftover: drop it, ask again.
    const request = ask().catch(async (error: unknown) => {
      if (!/only issue one request/i.test(textOf(error))) throw error;
      await cancelTechnology();
      return ask();
    });
    try {
      return await new Promise((resolve, reject) => {
        pendingRequest = { fail: reject };
        withRequestTimeout(request, () => void cancelQuietly()).then(resolve, reject);
      });
    } catch (error) {
      throw toNfcFailure(error, lib);
    } finally {
      pendingRequest = null;
    }
  }

  const nfcA: NfcAAccess = {
    async request(options) {
      const tech = await requestTechnology([lib.NfcTech.NfcA, lib.NfcTech.Ndef], options);
      if (tech === lib.NfcTech.NfcA) return 'nfcA';
      if (tech === lib.NfcTech.Ndef) return 'ndef';
      throw new NfcFailure({ code: 'not_ndef' });
    },
    async transceive(command) {
      try {
        return await manager.nfcAHandler.transceive(command);
      } catch (error) {
        if (cancelRequested) throw cancelled();
        throw toNfcFailure(error, lib);
      }
    },
    decodeMessage(bytes) {
      try {
        return (Ndef.decodeMessage(bytes) as LibraryRecord[]).map(toRecordData);
      } catch {
        return null;
      }
    },
  };

  return {
    async start() {
      try {
        await manager.start();
      } catch (error) {
        // No tag is involved yet: a Java exception here is the activity not being
        // ready (e.g. "IllegalStateException: Can not perform this action after
        // onSaveInstanceState"), not a tag that cannot be reached.
        const text = textOf(error).trim();
        if (javaException.test(text)) {
          throw new NfcFailure({ kind: 'nfcNotReady', code: libraryCode(error), detail: text });
        }
        throw toNfcFailure(error, lib);
      }
    },

    async requestNdef(options) {
      // Android grants the request with no technology for a tag without NDEF.
      if ((await requestTechnology(lib.NfcTech.Ndef, options)) == null) {
        throw new NfcFailure({ code: 'not_ndef' });
      }
    },

    async readTag() {
      let tag;
      try {
        tag = await manager.getTag();
      } catch (error) {
        throw toNfcFailure(error, lib);
      }
      if (!tag) return null;
      return {
        records: tag.ndefMessage ? tag.ndefMessage.map(toRecordData) : null,
        capacity: typeof tag.maxSize === 'number' ? tag.maxSize : null,
        writable: typeof tag.isWritable === 'boolean' ? tag.isWritable : null,
        canMakeReadOnly: typeof tag.canMakeReadOnly === 'boolean' ? tag.canMakeReadOnly : null,
        id: typeof tag.id === 'string' && tag.id !== '' ? tag.id : null,
      };
    },

    async readMessageAgain() {
      // getTag gives the message seen at discovery; this reads the tag itself.
      let tag;
      try {
        tag = await manager.ndefHandler.getNdefMessage();
      } catch (error) {
        // The user's cancel released the tag after the write.
        if (cancelRequested) throw cancelled();
        throw toNfcFailure(error, lib);
      }
      return tag?.ndefMessage ? tag.ndefMessage.map(toRecordData) : null;
    },

    async writeMessage(bytes) {
      try {
        await manager.writeNdefMessage(bytes);
      } catch (error) {
        // The user's cancel closed the tag under the write.
        if (cancelRequested) throw cancelled();
        throw toNfcFailure(error, lib);
      }
    },

    async makeReadOnly() {
      let result: unknown;
      try {
        // Android's Ndef.makeReadOnly: false when the tag cannot be locked.
        result = await manager.ndefHandler.makeReadOnly();
      } catch (error) {
        if (cancelRequested) throw cancelled();
        throw toNfcFailure(error, lib);
      }
      return result !== false;
    },

    readsLockBack: true,

    nfcA,

    async cancelRequest() {
      if (pendingRequest) pendingRequest.fail(cancelled());
      else cancelRequested = true;
      await cancelTechnology();
    },

    async releaseRequest() {
      cancelRequested = false;
      await cancelTechnology();
    },

    ...createRecordHelpers(Ndef),
  } satisfies NfcPlatform;
}

const nfcModule = {
  loadNfc() {
    if (loaded) return loaded;
    let lib: NfcLibrary;
    try {
      // Loaded on the first NFC operation: the module fails to load where the
      // native part is missing, and start-up must not depend on it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lib = require('react-native-nfc-manager') as NfcLibrary;
    } catch {
      throw new NfcFailure({ code: 'not_supported', kind: 'nfcNotSupported' });
    }
    loaded = createPlatform(lib);
    return loaded;
  },
  discardEarlyCancel() {
    cancelRequested = false;
  },
  // Only asking the library tells whether the phone has NFC.
  knownWithoutNfc: () => false,
} satisfies NfcModule;

export const { loadNfc, discardEarlyCancel, knownWithoutNfc } = nfcModule;
