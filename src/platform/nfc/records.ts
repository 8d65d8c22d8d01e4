import type { NfcPlatform } from './nfc.types';

type NdefLib = typeof import('react-native-nfc-manager').Ndef;
type LibraryRecord = import('react-native-nfc-manager').NdefRecord;

type RecordHelpers = Pick<
  NfcPlatform,
  'buildUriRecord' | 'encodeMessage' | 'isUriRecord' | 'decodeUriPayload'
>;

/** The record codec both platforms share: the library's own, with its quirks smoothed. */
export function createRecordHelpers(Ndef: NdefLib): RecordHelpers {
  return {
    buildUriRecord(url) {
      return Ndef.uriRecord(url);
    },

    encodeMessage(records) {
      try {
        return Ndef.encodeMessage(
          records.map((record) => ({ id: [], ...record }) as LibraryRecord),
        );
      } catch {
        return null;
      }
    },

    isUriRecord(record) {
      return Ndef.isType(record as LibraryRecord, Ndef.TNF_WELL_KNOWN, Ndef.RTD_URI);
    },

    decodeUriPayload(payload) {
      // The library would turn bytes that are not UTF-8 into the text "null".
      if (payload.length === 0 || Ndef.util.bytesToString(payload.slice(1)) == null) return '';
      return Ndef.uri.decodePayload(Uint8Array.from(payload));
    },
  };
}
