// The link's bytes: UTF-8, Base64url and a JSON writer, written out so every
// platform (Hermes has no atob guarantee, browsers differ in TextDecoder
// options) reads and writes a link the same way.

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp < 0x80) {
      bytes.push(cp);
    } else if (cp < 0x800) {
      bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

const CHUNK = 4096;

/**
 * Text of UTF-8 bytes, each malformed sequence replaced by U+FFFD the way the
 * WHATWG decoder does it (maximal subparts), BOM kept. Never throws.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  // Never more UTF-16 units than bytes: four bytes give at most two units.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  const emit = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      units[length] = 0xd800 + (cp >> 10);
      units[length + 1] = 0xdc00 + (cp & 0x3ff);
      length += 2;
    } else {
      units[length] = cp;
      length += 1;
    }
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        emit(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        cp = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        cp = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        cp = byte & 0x07;
      } else {
        emit(0xfffd);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The broken sequence ends before this byte, which starts afresh.
      needed = 0;
      seen = 0;
      cp = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      i -= 1;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      emit(cp);
      needed = 0;
      seen = 0;
      cp = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    const chunk = units.subarray(start, Math.min(start + CHUNK, length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Both alphabets read: "-" and "_" stand for "+" and "/".
const BASE64_VALUES: Int8Array = (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i += 1) values[BASE64URL_ALPHABET.charCodeAt(i)] = i;
  values['+'.charCodeAt(0)] = 62;
  values['/'.charCodeAt(0)] = 63;
  return values;
})();

export function bytesToBase64Url(bytes: Uint8Array): string {
  const parts: string[] = [];
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n =
      (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out += BASE64URL_ALPHABET[(n >> 18) & 63] + BASE64URL_ALPHABET[(n >> 12) & 63];
    if (rest > 1) out += BASE64URL_ALPHABET[(n >> 6) & 63];
    if (rest > 2) out += BASE64URL_ALPHABET[n & 63];
    if (out.length >= CHUNK) {
      parts.push(out);
      out = '';
    }
  }
  parts.push(out);
  return parts.join('');
}

/** Bytes of padded Base64 text; throws on anything else (no white space, no stray "="). */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64 payload');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const dataLength = text.length - padding;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let accumulated = 0;
  let bits = 0;
  let written = 0;
  for (let i = 0; i < dataLength; i += 1) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new Error('Invalid Base64 payload');
    accumulated = ((accumulated << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[written] = (accumulated >> bits) & 0xff;
      written += 1;
    }
  }
  return bytes;
}

/** Base64url (no padding) of the UTF-8 bytes of `text`. */
export function toBase64Url(text: string): string {
  return bytesToBase64Url(encodeUtf8(text));
}

/** The text a Base64url payload encodes; throws an Error when it is not Base64. */
export function base64UrlToString(payload: string): string {
  return decodeUtf8(base64UrlToBytes(payload));
}

// ---------------------------------------------------------------------------
// JSON

const ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

// Minimal escapes only; everything else (non-ASCII, "/", U+2028) as itself, so
// the bytes do not depend on the engine's JSON.stringify.
export function jsonString(text: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      out += text.slice(start, i) + (ESCAPES[code] ?? `\\u00${code.toString(16).padStart(2, '0')}`);
      start = i + 1;
    }
  }
  return `${out}${text.slice(start)}"`;
}

/** The bytes of a Base64url (or Base64) text, padded or not; throws an Error when it is not Base64. */
export function base64UrlToBytes(payload: string): Uint8Array {
  let padded = payload;
  while (padded.length % 4 !== 0) padded += '=';
  return base64ToBytes(padded);
}
