// A failure of the NFC twins says what it is, not how to word it: a code where the
// tag service's friendly table words it, a kind (named as the catalogue names its
// text) where the platform recognised something of its own, or neither for a
// library text nobody recognises, which then travels as it is.

export type NfcFailureCode =
  | 'user_cancel'
  | 'timeout'
  | 'system_busy'
  | 'tag_too_small'
  | 'read_only'
  | 'not_ndef'
  | 'not_supported'
  | 'nfc_disabled'
  | 'not_allowed';

/** A code of the library's own that no rule of the platform layer knows. */
export type LibraryFailureCode = string & {};

/** What the platform recognised, named as the catalogue names its text. */
export type NfcPlatformFailureKind =
  | 'nfcNotSupported'
  | 'nfcDisabled'
  | 'nfcTagLost'
  | 'nfcIoError'
  | 'nfcBadData'
  | 'nfcNotReady'
  | 'nfcTooSmall'
  | 'nfcPermissionDenied'
  | 'nfcTagRefused';

export interface NfcFailureDetails {
  code?: NfcFailureCode | LibraryFailureCode;
  kind?: NfcPlatformFailureKind;
  /** The library's own text, for a developer; never shown when there is a code or a kind. */
  detail?: string;
}

/** A failure of the NFC twins. Its message is the library's text, empty when there is none. */
export class NfcFailure extends Error {
  readonly code?: NfcFailureCode | LibraryFailureCode;
  readonly kind?: NfcPlatformFailureKind;

  constructor({ code, kind, detail }: NfcFailureDetails) {
    super(detail ?? '');
    this.name = 'NfcFailure';
    this.code = code;
    this.kind = kind;
  }
}

/** The platforms never give up waiting for a tag on their own. */
export const NFC_REQUEST_TIMEOUT_MS = 60_000;

export const cancelledFailure = () => new NfcFailure({ code: 'user_cancel' });

/**
 * Settles with `promise`, or fails with the timeout code after `ms`, calling
 * `onTimeout` so the platform stops waiting too.
 */
export function withRequestTimeout<T>(
  promise: Promise<T>,
  onTimeout: () => void,
  ms: number = NFC_REQUEST_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new NfcFailure({ code: 'timeout' }));
      onTimeout();
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
