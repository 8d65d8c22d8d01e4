// Failures of the NFC twins carry a code that the tag service's friendly
// table understands, and a message a user can read.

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

export class NfcFailure extends Error {
  readonly code?: NfcFailureCode | LibraryFailureCode;

  constructor(message: string, code?: NfcFailureCode | LibraryFailureCode) {
    super(message);
    this.name = 'NfcFailure';
    this.code = code;
  }
}

/** The platforms never give up waiting for a tag on their own. */
export const NFC_REQUEST_TIMEOUT_MS = 60_000;

export const nfcMessages = {
  cancelled: 'Cancelled',
  timedOut: 'Timed out waiting for an NFC tag',
  busy: 'NFC is busy with another request',
  readOnly: 'This tag is read-only',
  notNdef: 'This tag is not NDEF formatted',
  notSupported: 'NFC is not available on this device.',
  disabled: "NFC is turned off. Turn it on in the phone's settings and try again.",
  tagLost: 'The tag moved away too soon. Hold it still against the phone and try again.',
  ioError: 'Could not talk to the tag. Hold it still against the phone and try again.',
  badData: 'The tag holds data that is not valid NDEF.',
  notReady: 'NFC is not ready. Bring the app to the front and try again.',
  tooSmall: 'This tag is too small for this data. Use a larger tag.',
} as const;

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
      reject(new NfcFailure(nfcMessages.timedOut, 'timeout'));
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
