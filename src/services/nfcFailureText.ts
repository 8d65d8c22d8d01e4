import type { TranslationKey, Translator } from '../i18n';
import { NfcError, type NfcFailureKind } from '../platform/nfcFailure';

// Every kind is named as the catalogue names its text.
const kindsAreCatalogueKeys = (kind: NfcFailureKind): TranslationKey => kind;

/**
 * What to show for a failed NFC operation: the catalogue's text for a worded
 * failure, the message itself for one nobody words, null when the failure is
 * not an error at all (the caller has its own text for that).
 */
export function nfcFailureText(failure: unknown, t: Translator): string | null {
  if (failure instanceof NfcError && failure.kind) {
    return t(kindsAreCatalogueKeys(failure.kind), failure.params);
  }
  return failure instanceof Error ? failure.message : null;
}
