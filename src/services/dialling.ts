// What a phone call to a contact dials. Shared by the app and the static profile
// site, which ships ES2017: no Unicode property escapes, no lookbehind, no imports.

/** U+202A–U+202E (embeddings, overrides) and U+2066–U+2069 (isolates). */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidirectional controls, so it cannot be made to read differently from what it is. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

// The zero of every run of ten decimal digits in Unicode 17 (general category Nd),
// ascending. Each run holds the digits 0 to 9 in order; full-width digits are U+FF10.
const DIGIT_ZEROS: readonly number[] = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6,
  0xe50, 0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50,
  0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0,
  0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0,
  0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50,
  0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6,
  0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];

/** The value 0 to 9 of a decimal digit of any script, or -1. */
export function digitValue(codePoint: number): number {
  let low = 0;
  let high = DIGIT_ZEROS.length - 1;
  if (codePoint < DIGIT_ZEROS[0]) return -1;
  // The last zero at or below the code point.
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (DIGIT_ZEROS[middle] <= codePoint) low = middle;
    else high = middle - 1;
  }
  const offset = codePoint - DIGIT_ZEROS[low];
  return offset < 10 ? offset : -1;
}

/** The text with every decimal digit of any script written as an ASCII digit. */
export function toAsciiDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const codePoint = text.codePointAt(i) as number;
    const wide = codePoint > 0xffff;
    const value = digitValue(codePoint);
    out += value >= 0 ? String(value) : wide ? text.slice(i, i + 2) : text[i];
    if (wide) i += 1;
  }
  return out;
}

// Characters that may stand between the digits of one number: spaces (not line
// breaks), hyphens and dashes, dots and brackets, in their ASCII and full-width forms.
const JOINERS =
  ' \t\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000' +
  '-\u2010\u2011\u2012\u2013\u2014\u2015\u2212\ufe58\ufe63\uff0d' +
  '.\uff0e()[]\uff08\uff09';

// Invisible characters that neither join nor part: soft hyphen, marks, zero widths, BOM.
const INVISIBLE =
  '\u00ad\u061c\u180e\u200b\u200c\u200d\u200e\u200f\u2060\u2061\u2062\u2063\u2064\ufeff';

const PLUS = '+\uff0b';
const COLONS = ':\uff1a';
const OPEN_BRACKETS = '(\uff08';
const CLOSE_BRACKETS = ')\uff09';

/** The longest international number (E.164) has 15 digits. */
export const MAX_DIALLED_DIGITS = 15;
export const MIN_DIALLED_DIGITS = 3;

type Token =
  | { kind: 'digit'; value: string }
  | { kind: 'plus' }
  | { kind: 'open' }
  | { kind: 'close' }
  | { kind: 'colon' }
  | { kind: 'joiner' }
  | { kind: 'other' };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const codePoint = text.codePointAt(i) as number;
    const char = codePoint > 0xffff ? text.slice(i, i + 2) : text[i];
    if (codePoint > 0xffff) i += 1;
    const value = digitValue(codePoint);
    if (value >= 0) tokens.push({ kind: 'digit', value: String(value) });
    else if (INVISIBLE.indexOf(char) >= 0) continue;
    else if (PLUS.indexOf(char) >= 0) tokens.push({ kind: 'plus' });
    else if (OPEN_BRACKETS.indexOf(char) >= 0) tokens.push({ kind: 'open' });
    else if (CLOSE_BRACKETS.indexOf(char) >= 0) tokens.push({ kind: 'close' });
    else if (COLONS.indexOf(char) >= 0) tokens.push({ kind: 'colon' });
    else if (JOINERS.indexOf(char) >= 0) tokens.push({ kind: 'joiner' });
    else tokens.push({ kind: 'other' });
  }
  return tokens;
}

// "+44 (0) 20 …": the bracketed 0 is dialled only from inside the country.
function trunkZeroLength(tokens: readonly Token[], at: number): number {
  let i = at + 1;
  while (i < tokens.length && tokens[i].kind === 'joiner') i += 1;
  const zero = tokens[i];
  if (zero === undefined || zero.kind !== 'digit' || zero.value !== '0') return 0;
  i += 1;
  while (i < tokens.length && tokens[i].kind === 'joiner') i += 1;
  return i < tokens.length && tokens[i].kind === 'close' ? i - at + 1 : 0;
}

/**
 * The number a call to this phone text dials ("+420777123456"), or null when
 * there must be no call: only the first number counts, and it ends where
 * anything but digits, spaces, hyphens, dots and brackets stands (a "/", a comma,
 * "or", "nebo", "ext.", "kl.", "linka", "x12", a line break). A leading "+" is kept.
 * Fewer than 3 or more than 15 digits give null: a cut number is a wrong number,
 * and so does a first number that runs into a time of day ("00-17:00").
 */
export function dialNumber(text: string): string | null {
  const tokens = tokenize(stripBidiControls(text));
  let plus = false;
  let digits = '';
  let i = 0;
  // Up to the first digit: a "+" counts when only spaces and brackets part it from the digit.
  for (; i < tokens.length; i += 1) {
    const kind = tokens[i].kind;
    if (kind === 'digit') break;
    if (kind === 'plus') plus = true;
    else if (kind === 'other' || kind === 'colon') plus = false;
  }
  for (; i < tokens.length; i += 1) {
    const token = tokens[i];
    if (token.kind === 'digit') {
      digits += token.value;
    } else if (token.kind === 'open') {
      const skip = plus ? trunkZeroLength(tokens, i) : 0;
      if (skip > 0) i += skip - 1;
    } else if (token.kind === 'colon') {
      // "17:00": the digits were a time of day, not the start of a phone number.
      const next = tokens[i + 1];
      if (next !== undefined && next.kind === 'digit') return null;
      break;
    } else if (token.kind === 'plus' || token.kind === 'other') {
      break;
    }
    if (digits.length > MAX_DIALLED_DIGITS) return null;
  }
  if (digits.length < MIN_DIALLED_DIGITS) return null;
  return (plus ? '+' : '') + digits;
}
