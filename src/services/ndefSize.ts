// Abbreviations of the NFC Forum URI record type, by code. The first match in
// this order wins, except that "urn:" gives way to its longer forms, the way
// the NFC library encodes.
const URI_PREFIXES = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

function uriPrefix(url: string): string {
  let prefix = '';
  for (const candidate of URI_PREFIXES.slice(1)) {
    if ((prefix === '' || prefix === 'urn:') && url.startsWith(candidate)) prefix = candidate;
  }
  return prefix;
}

function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code < 0x10000) length += 3;
    else length += 4;
  }
  return length;
}

/** Exact bytes of the NDEF message of one URI record that holds `url`. */
export function ndefUriMessageSize(url: string): number {
  const payload = 1 + utf8Length(url.slice(uriPrefix(url).length));
  // Header byte, type length, payload length (1 byte in a short record, else 4), type "U".
  const header = payload < 0xff ? 3 : 6;
  return header + 1 + payload;
}

export interface NfcTagSize {
  name: 'NTAG213' | 'NTAG215' | 'NTAG216';
  /** Bytes of NDEF message the tag holds. */
  capacity: number;
}

export const commonTagSizes: readonly NfcTagSize[] = [
  { name: 'NTAG213', capacity: 137 },
  { name: 'NTAG215', capacity: 492 },
  { name: 'NTAG216', capacity: 868 },
];

/** The smallest common tag that holds a message of `bytes`, or null when none does. */
export function smallestFittingTag(bytes: number): NfcTagSize | null {
  return commonTagSizes.find((tag) => bytes <= tag.capacity) ?? null;
}
