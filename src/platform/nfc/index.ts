// The phone's NFC reader (react-native-nfc-manager) or the browser's Web NFC: the
// twin `nfc.ts` / `nfc.web.ts` is picked by the build, the rest is shared.
export { loadNfc, discardEarlyCancel, knownWithoutNfc } from './nfc';
export type {
  NdefRecordData,
  NfcAAccess,
  NfcTagInfo,
  NfcPlatform,
  NfcRequestOptions,
} from './nfc.types';
export {
  NfcFailure,
  NFC_REQUEST_TIMEOUT_MS,
  type NfcFailureCode,
  type NfcPlatformFailureKind,
} from './failure';
