// What a phone call to a contact dials. Shared by the app and the static profile
// site, which ships ES2017: no Unicode property escapes, no lookbehind, no imports.

/** U+202A–U+202E (embeddings, overrides) and U+2066–U+2069 (isolates). */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidirectional controls, so it cannot be made to read differently from what it is. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Left-to-right, right-to-left and Arabic letter marks; zero width space, joiners, word joiner, BOM. */
const PHONE_MARKS = /[\u200e\u200f\u061c\u200b-\u200d\u2060\ufeff]/g;

/**
 * A phone text as shown: without bidirectional controls, and without the marks and
 * zero-width characters that could set the line reversed beside its call button.
 * Names and other values keep the marks; Persian, Indic and emoji text needs them.
 */
export function phoneText(text: string): string {
  return stripBidiControls(text).replace(PHONE_MARKS, '');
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

// Spaces and every dash join the digits of one number, as do dots, the middle dots and
// brackets. All other punctuation ends it or, standing between two digits, refuses it.
const SPACES =
  ' \t\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000';
const DASHES =
  '-\u058a\u05be\u1400\u1806\u2010\u2011\u2012\u2013\u2014\u2015\u2e17\u2e1a\u2e3a\u2e3b\u2e40' +
  '\u2e5d\u301c\u3030\u30a0\ufe31\ufe32\ufe58\ufe63\uff0d\u2212\ud803\udd6e\ud803\udead';
const DOTS = '.\uff0e\u00b7\u0387\u2024\u2027\u30fb\uff65';
const OPEN_BRACKETS = '([\uff08\uff3b';
const CLOSE_BRACKETS = ')]\uff09\uff3d';
const PLUS = '+\uff0b';
const COLONS = ':\uff1a\ufe55';
const SLASHES = '/\uff0f\u2044\u2215';
const SEPARATORS = ',;\uff0c\uff1b\u3001\u060c\u061b\ufe50\ufe54';
const LINE_BREAKS = '\n\r\u000b\u000c\u0085\u2028\u2029';
const CODES = '*#\uff0a\uff03';

// Invisible characters that neither join nor part: soft hyphen, marks, zero widths, BOM.
const INVISIBLE =
  '\u00ad\u061c\u180e\u200b\u200c\u200d\u200e\u200f\u2060\u2061\u2062\u2063\u2064\ufeff';

/** Latin, Greek and Cyrillic letters, as the first and last code point of each block. */
const LETTER_RANGES: readonly number[] = [
  0x41, 0x5a, 0x61, 0x7a, 0xc0, 0xd6, 0xd8, 0xf6, 0xf8, 0x2af, 0x370, 0x373, 0x376, 0x37d, 0x37f,
  0x386, 0x388, 0x52f, 0x1d00, 0x1dbf, 0x1e00, 0x1fbc, 0x1fc2, 0x1ffc, 0x2c60, 0x2c7f, 0xa640,
  0xa69f, 0xa720, 0xa7ff, 0xab30, 0xab6f, 0xff21, 0xff3a, 0xff41, 0xff5a,
];

function isLetter(codePoint: number): boolean {
  for (let i = 0; i < LETTER_RANGES.length; i += 2) {
    if (codePoint < LETTER_RANGES[i]) return false;
    if (codePoint <= LETTER_RANGES[i + 1]) return true;
  }
  return false;
}

/**
 * The country calling codes in use, and 379, set aside for the Vatican. No code
 * starts another, so the digits after a "+" begin with at most one of them.
 */
const COUNTRY_CODES = new Set(
  (
    '1 7 20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 60 61 62 63 ' +
    '64 65 66 81 82 84 86 90 91 92 93 94 95 98 211 212 213 216 218 220 221 222 223 224 225 226 227 ' +
    '228 229 230 231 232 233 234 235 236 237 238 239 240 241 242 243 244 245 246 247 248 249 250 ' +
    '251 252 253 254 255 256 257 258 260 261 262 263 264 265 266 267 268 269 290 291 297 298 299 ' +
    '350 351 352 353 354 355 356 357 358 359 370 371 372 373 374 375 376 377 378 379 380 381 382 ' +
    '383 385 386 387 389 420 421 423 500 501 502 503 504 505 506 507 508 509 590 591 592 593 594 ' +
    '595 596 597 598 599 670 672 673 674 675 676 677 678 679 680 681 682 683 685 686 687 688 689 ' +
    '690 691 692 800 808 850 852 853 855 856 870 878 880 881 882 883 886 888 960 961 962 963 964 ' +
    '965 966 967 968 970 971 972 973 974 975 976 977 979 992 993 994 995 996 998'
  ).split(' '),
);

/** Where a 0 after the country code is part of the number (Italy, San Marino, the Vatican). */
const ZERO_KEEPING_CODES = ['39', '378', '379'];

/** The country calling code the digits begin with, or null. */
export function countryCodeOf(digits: string): string | null {
  for (let length = 1; length <= 3; length += 1) {
    if (COUNTRY_CODES.has(digits.slice(0, length))) return digits.slice(0, length);
  }
  return null;
}

/** The longest international number (E.164) has 15 digits. */
export const MAX_DIALLED_DIGITS = 15;
/** A number with fewer digits is dialled only as a short number standing alone (112, 155, 911). */
export const MIN_FULL_DIGITS = 7;
export const MIN_SHORT_DIGITS = 3;
/** The longest national number written without a trunk 0 ("1 800 356 9377", "138 0013 8000"). */
const MAX_NATIONAL_DIGITS = 11;

// Markers of an extension after the number: "ext. 12", "x12", "kl. 12", "linka 12".
const EXTENSION_MARKERS = ['x', 'ext', 'kl', 'linka'];

type Kind =
  | 'digit'
  | 'space'
  | 'dash'
  | 'dot'
  | 'open'
  | 'close'
  | 'plus'
  | 'colon'
  | 'slash'
  | 'separator'
  | 'code'
  | 'letter'
  | 'other';

interface Token {
  kind: Kind;
  /** The digit's value, the letter in lower case. */
  text: string;
}

function kindOf(char: string): Kind {
  if (SPACES.indexOf(char) >= 0) return 'space';
  if (DASHES.indexOf(char) >= 0) return 'dash';
  if (DOTS.indexOf(char) >= 0) return 'dot';
  if (OPEN_BRACKETS.indexOf(char) >= 0) return 'open';
  if (CLOSE_BRACKETS.indexOf(char) >= 0) return 'close';
  if (PLUS.indexOf(char) >= 0) return 'plus';
  if (COLONS.indexOf(char) >= 0) return 'colon';
  if (SLASHES.indexOf(char) >= 0) return 'slash';
  if (SEPARATORS.indexOf(char) >= 0 || LINE_BREAKS.indexOf(char) >= 0) return 'separator';
  if (CODES.indexOf(char) >= 0) return 'code';
  return isLetter(char.codePointAt(0) as number) ? 'letter' : 'other';
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const codePoint = text.codePointAt(i) as number;
    const char = codePoint > 0xffff ? text.slice(i, i + 2) : text[i];
    if (codePoint > 0xffff) i += 1;
    if (INVISIBLE.indexOf(char) >= 0) continue;
    const value = digitValue(codePoint);
    if (value >= 0) tokens.push({ kind: 'digit', text: String(value) });
    else {
      const kind = kindOf(char);
      tokens.push({ kind, text: kind === 'letter' ? char.toLowerCase() : char });
    }
  }
  return tokens;
}

const kindAt = (tokens: readonly Token[], at: number): Kind | null =>
  at >= 0 && at < tokens.length ? tokens[at].kind : null;

/** "9:00", "17:00": a colon between two digits is a time of day, not the end of a note. */
const isTimeColon = (tokens: readonly Token[], at: number) =>
  tokens[at].kind === 'colon' &&
  kindAt(tokens, at - 1) === 'digit' &&
  kindAt(tokens, at + 1) === 'digit';

/** The index after a word of letters, with its one full stop ("ext.", "kl."). */
function wordEnd(tokens: readonly Token[], at: number): number {
  let i = at;
  while (kindAt(tokens, i) === 'letter') i += 1;
  return kindAt(tokens, i) === 'dot' && tokens[i].text === '.' ? i + 1 : i;
}

function isExtension(tokens: readonly Token[], at: number, end: number): boolean {
  let word = '';
  for (let i = at; i < end && tokens[i].kind === 'letter'; i += 1) word += tokens[i].text;
  if (EXTENSION_MARKERS.indexOf(word) < 0) return false;
  let i = end;
  while (kindAt(tokens, i) === 'space') i += 1;
  return kindAt(tokens, i) === 'digit';
}

/** Past a bracket's opening and its spaces, the index of a 0 that starts the group, or -1. */
function bracketedZero(tokens: readonly Token[], open: number): number {
  let i = open + 1;
  while (kindAt(tokens, i) === 'space') i += 1;
  return kindAt(tokens, i) === 'digit' && tokens[i].text === '0' ? i : -1;
}

interface Read {
  plus: boolean;
  digits: string;
  /** How many runs of digits with no character between them. */
  runs: number;
}

/**
 * The first number in `tokens[from, to)`: its digits as read, or null when it must not be
 * called (a letter or a code between its digits, a time of day, too many digits).
 */
function readNumber(tokens: readonly Token[], from: number, to: number): Read | null {
  let i = from;
  let plus = false;
  // Up to the first digit: a "+" counts when only spaces, dashes, dots and brackets part it from the digit.
  for (; i < to; i += 1) {
    const kind = tokens[i].kind;
    if (kind === 'digit') break;
    if (kind === 'plus') plus = true;
    else if (
      kind !== 'space' &&
      kind !== 'dash' &&
      kind !== 'dot' &&
      kind !== 'open' &&
      kind !== 'close'
    ) {
      plus = false;
    }
  }
  if (i === to) return { plus, digits: '', runs: 0 };
  // "ICE1 777…", "l23 456 789", "*100#": the digits are part of a word or a code.
  const before = kindAt(tokens, i - 1);
  if (before === 'letter' || before === 'code') return null;
  if (before === 'plus' && kindAt(tokens, i - 2) === 'code') return null;

  let digits = '';
  let runs = 0;
  for (; i < to; i += 1) {
    const { kind } = tokens[i];
    const previous = kindAt(tokens, i - 1);
    if (kind === 'digit') {
      if (previous !== 'digit') runs += 1;
      digits += tokens[i].text;
      if (digits.length > MAX_DIALLED_DIGITS) return null;
    } else if (kind === 'space' || kind === 'dot' || kind === 'close') {
      continue;
    } else if (kind === 'dash') {
      // "07700 900123 - 24h": a dash with spaces round it parts the number from what follows.
      if (previous === 'space' && kindAt(tokens, i + 1) === 'space') break;
    } else if (kind === 'open') {
      if (digits.length >= MIN_FULL_DIGITS) break;
      // "+44 (0)20 …", "+49 (030) …": the trunk 0 is dialled only inside the country.
      const code = plus ? digits : digits.slice(0, 2) === '00' ? digits.slice(2) : '';
      const zero =
        COUNTRY_CODES.has(code) && ZERO_KEEPING_CODES.indexOf(code) < 0
          ? bracketedZero(tokens, i)
          : -1;
      if (zero >= 0) i = zero;
    } else if (kind === 'slash') {
      // "030/1234567", "0905/123 456": the slash after an area or mobile prefix is part of the number.
      if (runs === 1 && previous === 'digit' && digits[0] === '0') continue;
      break;
    } else if (kind === 'colon') {
      if (isTimeColon(tokens, i)) return null;
      break;
    } else if (kind === 'code') {
      return null;
    } else if (kind === 'letter') {
      const end = wordEnd(tokens, i);
      if (isExtension(tokens, i, end)) break;
      // "1O3", "4S6", "777123456h": a letter on a digit is a typo or a word, not a number.
      if (previous === 'digit' || kindAt(tokens, end) === 'digit') return null;
      break;
    } else if (kind === 'other') {
      if (previous === 'digit' && kindAt(tokens, i + 1) === 'digit') return null;
      break;
    } else {
      // A "+", a comma, a semicolon, a line break: the next number.
      break;
    }
  }
  // "777 123 456 (8:00-16:00)": a time of day after the number leaves the call to the reader.
  for (let j = i; j < to; j += 1) if (isTimeColon(tokens, j)) return null;
  return { plus, digits, runs };
}

/** The number a call to `tokens[from, to)` dials, or null (rules at `dialNumber`). */
function callIn(tokens: readonly Token[], from: number, to: number): string | null {
  const read = readNumber(tokens, from, to);
  if (read === null) return null;
  const { plus, digits, runs } = read;
  if (digits.length >= MIN_FULL_DIGITS) {
    const international = plus ? digits : digits.slice(0, 2) === '00' ? digits.slice(2) : null;
    if (international === null) {
      // A national number longer than 11 digits that does not start with a trunk 0 has
      // taken in digits of a note ("777 123 456 8-16", "Mon-Fri 9-17 020 …").
      return digits[0] !== '0' && digits.length > MAX_NATIONAL_DIGITS ? null : digits;
    }
    const code = countryCodeOf(international);
    if (code === null) return null;
    // "+44 07700 …" loses its trunk 0 nowhere; in "+39 06 …" the 0 belongs to the number.
    if (international[code.length] === '0' && ZERO_KEEPING_CODES.indexOf(code) < 0) return null;
    return (plus ? '+' : '') + digits;
  }
  if (plus || runs !== 1 || digits.length < MIN_SHORT_DIGITS) return null;
  // A short number counts only alone: "155", not the "8" and "16" of "8-16" or "777/123 456".
  let all = 0;
  for (let i = from; i < to; i += 1) if (tokens[i].kind === 'digit') all += 1;
  return all === digits.length ? digits : null;
}

/**
 * The number a call to this phone text dials ("+420777123456"), or null when
 * there must be no call. Only the first number counts, after any note ending in a
 * colon ("ICE1: …", "Mon-Fri 9-17: …", "tel: …"); an extension ("ext. 12", "kl. 12",
 * "linka 12", "x12") is cut off. A call needs a complete, clear number: 7 to 15 digits,
 * or 3 to 6 digits standing alone in the text (112, 155). Letters or "*" and "#"
 * among the digits, a time of day, a 0 after a country code that drops it, or an
 * unknown country code give null: a cut or a wrong number reaches a stranger or nobody.
 */
export function dialNumber(text: string): string | null {
  const tokens = tokenize(stripBidiControls(text));
  // Text up to a colon is a note when it gives no call of its own and digits follow
  // the colon; in "777 123 456: mobil" and "777 123 456: 603 …" the colon ends the number.
  let from = 0;
  for (let i = 0; i < tokens.length; i += 1) {
    if (tokens[i].kind !== 'colon' || isTimeColon(tokens, i)) continue;
    let digitsAfter = false;
    for (let j = i + 1; j < tokens.length && !digitsAfter; j += 1) {
      digitsAfter = tokens[j].kind === 'digit';
    }
    if (!digitsAfter) break;
    if (callIn(tokens, from, i) !== null) break;
    from = i + 1;
  }
  return callIn(tokens, from, tokens.length);
}
