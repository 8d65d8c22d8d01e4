/** One NDEF record as the NFC library hands it over. */
export interface NdefRecordData {
  tnf: number;
  /** Record type: bytes on Android, text from the record helpers. */
  type: number[] | string;
  payload: number[];
}

/** What is known about the tag now held to the phone. */
export interface NfcTagInfo {
  /** The records of its NDEF message; null when the tag holds no message. */
  records: NdefRecordData[] | null;
  /** Bytes its NDEF area holds, or null when unknown. */
  capacity: number | null;
  /**
   * False for a locked tag, null when unknown. As the tag said when it was found:
   * a lock made under the same request shows only once the tag is found again.
   */
  writable: boolean | null;
  /** Whether the tag can be locked for good, null when unknown. */
  canMakeReadOnly: boolean | null;
  /** The tag's serial number, null when unknown. */
  id: string | null;
}

export interface NfcRequestOptions {
  /**
   * Reading and locking wait for a tag here, and read it; the browser writes and
   * waits in one step, unless `identify` asks it to read the tag first.
   */
  purpose: 'read' | 'write' | 'lock';
  /** Writing: know the tag's serial number and message before the write. */
  identify?: boolean;
  alertMessage?: string;
}

/**
 * Raw commands to a type A tag (an NTAG sticker's pages and password), where the
 * platform can send them: the phone; Web NFC cannot.
 */
export interface NfcAAccess {
  /**
   * Waits for a tag as `requestNdef` does, asking for NfcA first: 'nfcA' when the
   * tag speaks it (commands can then be sent), else 'ndef' (the NDEF calls work).
   * A session holds one technology; a sticker's unlocked state ends with it.
   */
  request(options: NfcRequestOptions): Promise<'nfcA' | 'ndef'>;
  /**
   * Sends one command and gives the tag's answer (a 4-bit ACK as one byte, or no
   * byte at all on some phones). Fails with the kind `nfcIoError` when the tag
   * refuses (a NAK: the tag then answers nothing more this session) or is gone:
   * Android cannot tell the two apart.
   */
  transceive(command: number[]): Promise<number[]>;
  /** The records of an NDEF message's bytes, null when they are not one. */
  decodeMessage(bytes: number[]): NdefRecordData[] | null;
}

/** The NFC library as the tag service and the approach prompt use it. */
export interface NfcPlatform {
  start(): Promise<void>;
  /**
   * Waits for a tag that speaks NDEF; fails on cancel, timeout or refusal. Waits
   * first for earlier releases to end.
   */
  requestNdef(options: NfcRequestOptions): Promise<void>;
  readTag(): Promise<NfcTagInfo | null>;
  /**
   * Reads the message from the tag of the held request again, not the copy seen
   * when the tag was found; null where a platform cannot read in the session
   * that wrote (Web NFC).
   */
  readMessageAgain: (() => Promise<NdefRecordData[] | null>) | null;
  writeMessage(bytes: number[]): Promise<void>;
  /**
   * Locks the tag of the held request for good: true once the tag has taken the
   * lock, false when it cannot be locked (it is then as it was). Fails when the
   * tag goes away or stops answering meanwhile; it may then be partly locked.
   */
  makeReadOnly(): Promise<boolean>;
  /**
   * Whether a later request can tell a locked tag (its `writable` false): so on
   * Android; Web NFC never says whether a tag is locked.
   */
  readsLockBack: boolean;
  /** The user's cancel: fails a pending request, or the next one when none is pending. */
  cancelRequest(): Promise<void>;
  /**
   * Ends an operation: releases the technology and forgets an unused cancel. The
   * tag is let go at once; the promise may settle later (on Android the library
   * switches tag dispatch off a second after), and the next request waits for it,
   * so an operation need not.
   */
  releaseRequest(): Promise<void>;
  /** Raw NfcA commands, null where the platform cannot send them. */
  nfcA: NfcAAccess | null;
  buildUriRecord(url: string): NdefRecordData;
  encodeMessage(records: NdefRecordData[]): number[] | null;
  isUriRecord(record: NdefRecordData): boolean;
  decodeUriPayload(payload: number[]): string;
}

export interface NfcModule {
  /** Loads the library on first use; later calls give the same handle. */
  loadNfc(): NfcPlatform;
  /** Drops a cancel left over from an earlier run that never reached a request. */
  discardEarlyCancel(): void;
  /**
   * True where it is plain before any tap that there is no NFC at all (a browser without
   * Web NFC), so a screen can say so beside its NFC buttons; false where only trying tells.
   */
  knownWithoutNfc(): boolean;
}
