import type { TranslationKey, Translator } from '../i18n';
import { translate, type TranslationParams } from '../i18n/translate';
import { NfcFailure, type NfcPlatformFailureKind } from '../platform/nfc';

/**
 * Which worded failure an NFC operation ended with, named as the catalogue names
 * its text: the platform's own kinds and the tag service's.
 */
export type NfcFailureKind =
  | NfcPlatformFailureKind
  | 'nfcNoNdef'
  | 'nfcNoUrlRecord'
  | 'nfcNoDecode'
  | 'nfcEncodeFailed'
  | 'nfcScanCanceled'
  | 'nfcNoTagDetected'
  | 'nfcSystemBusy'
  | 'nfcTagReadOnly'
  | 'nfcTagNotNdef'
  | 'nfcNoUrlFound'
  | 'nfcOperationFailed'
  | 'nfcTooSmallFor'
  | 'nfcTooSmallForAny'
  | 'tagNotKept'
  | 'nfcStickerLocked'
  | 'nfcCannotLock'
  | 'nfcLockInterrupted'
  | 'nfcLockCanceled'
  | 'nfcLockOtherSticker'
  | 'nfcLockNotTaken'
  | 'nfcLockCheckOtherSticker'
  | 'nfcWriteInterrupted'
  | 'nfcStickerOtherPin'
  | 'nfcStickerPinRefused'
  | 'nfcStickerSettingsLocked'
  | 'nfcStickerNotNtag'
  | 'nfcUnprotectInterrupted';

// Every kind is named as the catalogue names its text.
const kindsAreCatalogueKeys = (kind: NfcFailureKind): TranslationKey => kind;

/**
 * A failure of an NFC operation as the tag service gives it: its kind and the
 * values its text is filled with, or, for a library text nobody words, that text
 * alone. The message is the English text, for whatever shows it unlocalised.
 */
export class NfcError extends Error {
  readonly kind?: NfcFailureKind;
  readonly params?: TranslationParams;

  constructor(worded: { kind: NfcFailureKind; params?: TranslationParams } | { text: string }) {
    super(
      'kind' in worded
        ? translate('en', kindsAreCatalogueKeys(worded.kind), worded.params)
        : worded.text,
    );
    this.name = 'NfcError';
    if ('kind' in worded) {
      this.kind = worded.kind;
      this.params = worded.params;
    }
  }
}

/**
 * What to show for a failed NFC operation: the catalogue's text for a worded
 * failure, the message itself for one nobody words, null when the failure is
 * not an error at all (the caller has its own text for that).
 */
export function nfcFailureText(failure: unknown, t: Translator): string | null {
  if ((failure instanceof NfcError || failure instanceof NfcFailure) && failure.kind) {
    return t(
      kindsAreCatalogueKeys(failure.kind),
      failure instanceof NfcError ? failure.params : undefined,
    );
  }
  return failure instanceof Error ? failure.message : null;
}
