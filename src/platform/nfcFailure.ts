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

/**
 * Which worded failure an error is, named as the catalogue names its text, so a
 * screen can show it in the user's language. A failure without one (a library
 * text nobody words) is shown as it is.
 */
export type NfcFailureKind =
  | (typeof nfcMessageKinds)[keyof typeof nfcMessageKinds]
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
  | 'tagNotKept';

/** The values a kind's text is filled with, where its message holds numbers. */
export type NfcFailureParams = Readonly<Record<string, string | number>>;

/** A failure worded for the user, with the kind of its text where it has one. */
export class NfcError extends Error {
  readonly kind?: NfcFailureKind;
  readonly params?: NfcFailureParams;

  /** Without a `kind`, one of the platform messages below gets its own. */
  constructor(message: string, worded?: { kind: NfcFailureKind; params?: NfcFailureParams }) {
    super(message);
    this.name = 'NfcError';
    this.kind = worded?.kind ?? platformKindOf(message);
    this.params = worded?.params;
  }
}

/** A failure of the NFC twins: also carries a code for the tag service's friendly table. */
export class NfcFailure extends NfcError {
  readonly code?: NfcFailureCode | LibraryFailureCode;

  constructor(
    message: string,
    code?: NfcFailureCode | LibraryFailureCode,
    worded?: { kind: NfcFailureKind; params?: NfcFailureParams },
  ) {
    super(message, worded);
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
  permissionDenied: 'NFC permission was denied. Allow NFC for this site and try again.',
  tagRefused:
    'The tag refused the data. It may be too small for this data or locked; try a larger blank tag.',
} as const;

const nfcMessageKinds = {
  cancelled: 'nfcCancelled',
  timedOut: 'nfcTimedOut',
  busy: 'nfcBusy',
  readOnly: 'nfcReadOnly',
  notNdef: 'nfcNotNdef',
  notSupported: 'nfcNotSupported',
  disabled: 'nfcDisabled',
  tagLost: 'nfcTagLost',
  ioError: 'nfcIoError',
  badData: 'nfcBadData',
  notReady: 'nfcNotReady',
  tooSmall: 'nfcTooSmall',
  permissionDenied: 'nfcPermissionDenied',
  tagRefused: 'nfcTagRefused',
} as const satisfies Record<keyof typeof nfcMessages, string>;

const platformKinds = new Map<string, NfcFailureKind>(
  (Object.keys(nfcMessages) as (keyof typeof nfcMessages)[]).map((name) => [
    nfcMessages[name],
    nfcMessageKinds[name],
  ]),
);

function platformKindOf(message: string): NfcFailureKind | undefined {
  return platformKinds.get(message);
}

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
