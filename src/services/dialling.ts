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
const STARS_AND_HASHES = '*#\uff0a\uff03';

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
 * Each country calling code in use, and the lengths (in base 36) its national numbers
 * may have, after the numbering plans of libphonenumber. No code starts another, so
 * the digits after a "+" begin with at most one of them.
 */
const NATIONAL_LENGTHS: ReadonlyMap<string, string> = new Map(
  (
    '1:7a 7:ae 20:89a 27:56789a 30:abc 31:56789ab 32:89 33:9 34:9 36:89 39:6789abc 40:69 ' +
    '41:9c 43:456789abcd 44:79a 45:8 46:6789ac 47:58 48:6789a 49:456789abcdef 51:89 52:a ' +
    '53:678a 54:ab 55:89ab 56:9ab 57:8ab 58:a 60:89a 61:56789ac 62:789abcdefgh 63:689abcd ' +
    '64:56789abcde 65:8ab 66:89ad 81:89abcdefgh 82:5689abcde 84:789a 86:789abc 90:7acd ' +
    '91:89abcd 92:89abc 93:9 94:9 95:6789a 98:4567a 211:9 212:9 213:89 216:8 218:9 220:79 ' +
    '221:9 222:8 223:8 224:89 225:a 226:8 227:8 228:8 229:a 230:78a 231:789 232:8 233:89 ' +
    '234:abcde 235:8 236:8 237:89 238:7 239:7 240:9 241:78 242:9 243:789a 244:9 245:79 246:7 ' +
    '247:56 248:7 249:9 250:89 251:9 252:6789 253:8 254:789a 255:9 256:9 257:8 258:89 260:9 ' +
    '261:9 262:9 263:79a 264:89 265:79 266:8 267:78a 268:89 269:7 290:45 291:7 297:7 298:6 ' +
    '299:6 350:8 351:9 352:456789ab 353:789a 354:79 355:6789 356:8 357:8 358:56789abc ' +
    '359:6789c 370:8 371:8 372:78a 373:8 374:8 375:6789ab 376:689 377:89 378:8a 380:9a ' +
    '381:6789abc 382:89 383:89abc 385:789 386:5678 387:89 389:8 420:9abc 421:679 423:79 500:5 ' +
    '501:7b 502:8b 503:78b 504:8b 505:8 506:8a 507:78ab 508:69 509:8 590:9 591:89 592:7 ' +
    '593:89ab 594:9 595:6789ab 596:9 597:67 598:456789abcd 599:78 670:78 672:6 673:7 674:7 ' +
    '675:78 676:57 677:57 678:57 679:7b 680:7 681:69 682:5 683:47 685:567a 686:58 687:6 ' +
    '688:567 689:689 690:4567 691:7 692:7 800:8 808:8 850:8a 852:56789b 853:78 855:89a ' +
    '856:89a 870:9c 878:c 880:6789a 881:9a 882:789abc 883:89abc 886:789ab 888:b 960:7a 961:78 ' +
    '962:89 963:89 964:89a 965:78 966:9a 967:789 968:789 970:89a 971:56789abc 972:789abc ' +
    '973:8 974:789b 975:78 976:89a 977:8ab 979:9 992:9 993:8 994:9 995:9 996:9a 998:9'
  )
    .split(' ')
    .map((entry) => entry.split(':') as [string, string]),
);

/** Where a 0 after the country code is part of the number: Italy, San Marino, and 379, set aside for the Vatican. */
const ZERO_KEEPING_CODES = ['39', '378', '379'];

/** The country calling code the digits begin with, or null. */
export function countryCodeOf(digits: string): string | null {
  for (let length = 1; length <= 3; length += 1) {
    if (NATIONAL_LENGTHS.has(digits.slice(0, length))) return digits.slice(0, length);
  }
  return null;
}

/** Whether a national number of this many digits can exist under the country code. */
export function nationalLengthFits(code: string, length: number): boolean {
  return (NATIONAL_LENGTHS.get(code) ?? '').indexOf(length.toString(36)) >= 0;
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
  | 'starHash'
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
  if (STARS_AND_HASHES.indexOf(char) >= 0) return 'starHash';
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
  // Brackets open and not yet closed: a ")" of none ("1) 777 …") is a list, not a number.
  let depth = 0;
  // Up to the first digit: a "+" counts when only spaces, dashes, dots and brackets part it from the digit.
  for (; i < to; i += 1) {
    const kind = tokens[i].kind;
    if (kind === 'digit') break;
    if (kind === 'open') depth += 1;
    else if (kind === 'close') depth = Math.max(0, depth - 1);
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
  if (before === 'letter' || before === 'starHash') return null;
  if (before === 'plus' && kindAt(tokens, i - 2) === 'starHash') return null;

  let digits = '';
  let runs = 0;
  // The index of a trunk 0 left out, and whether one was: "+49 (0)30/1234567".
  let skipped = -1;
  for (; i < to; i += 1) {
    const { kind } = tokens[i];
    const previous = kindAt(tokens, i - 1);
    const complete = digits.length >= MIN_FULL_DIGITS;
    if (kind === 'digit') {
      if (previous !== 'digit' || i - 1 === skipped) runs += 1;
      digits += tokens[i].text;
      if (digits.length > MAX_DIALLED_DIGITS) return null;
    } else if (kind === 'space') {
      continue;
    } else if (kind === 'dot') {
      // "1. 777 123 456": a full stop before a space ends a list number or a sentence.
      if (kindAt(tokens, i + 1) === 'space') break;
    } else if (kind === 'close') {
      if (depth === 0) return null;
      depth -= 1;
    } else if (kind === 'dash') {
      // "07700 900123 - 24h": a dash with spaces round it parts the number from what
      // follows; digits after it ("030 12 34 56 - 78") may be its extension or the rest.
      if (previous === 'space' && kindAt(tokens, i + 1) === 'space') {
        return complete && !digitsFollow(tokens, i + 1) ? { plus, digits, runs } : null;
      }
    } else if (kind === 'open') {
      // "777 123 456 (8-16 h)" ends the number; "+420 777 123 (456)" may hold its end.
      if (complete) return bracketHoldsDigitsOnly(tokens, i) ? null : { plus, digits, runs };
      depth += 1;
      // "+44 (0)20 …", "+49 (030) …": the trunk 0 is dialled only inside the country.
      const code = plus ? digits : digits.slice(0, 2) === '00' ? digits.slice(2) : '';
      const zero =
        NATIONAL_LENGTHS.has(code) && ZERO_KEEPING_CODES.indexOf(code) < 0
          ? bracketedZero(tokens, i)
          : -1;
      if (zero >= 0) i = skipped = zero;
    } else if (kind === 'slash') {
      // "030/1234567", "0905/123 456", "+49 (0)30/1234567": the slash after an area or
      // mobile prefix is part of the number.
      if (previous === 'digit' && runs === 1 && digits[0] === '0') continue;
      if (previous === 'digit' && runs === 2 && skipped >= 0) continue;
      break;
    } else if (kind === 'colon') {
      if (isTimeColon(tokens, i)) return null;
      break;
    } else if (kind === 'starHash') {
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
  return { plus, digits, runs };
}

/** Past spaces, a run of digits that is not the start of a word ("24h"). */
function digitsFollow(tokens: readonly Token[], at: number): boolean {
  let i = at;
  while (kindAt(tokens, i) === 'space') i += 1;
  if (kindAt(tokens, i) !== 'digit') return false;
  while (kindAt(tokens, i) === 'digit') i += 1;
  return kindAt(tokens, i) !== 'letter';
}

/** Whether the bracket opened at `open` holds digits and nothing but spaces and dots beside them. */
function bracketHoldsDigitsOnly(tokens: readonly Token[], open: number): boolean {
  let digits = false;
  for (let i = open + 1; i < tokens.length; i += 1) {
    const kind = tokens[i].kind;
    if (kind === 'close') return digits;
    if (kind === 'digit') digits = true;
    else if (kind !== 'space' && kind !== 'dot') return false;
  }
  return false;
}

/** The number a call to `tokens[from, to)` dials, or null (rules at `dialNumber`). */
function callIn(tokens: readonly Token[], from: number, to: number): string | null {
  const read = readNumber(tokens, from, to);
  if (read === null) return null;
  // "777 123 456 (8:00-16:00)", "9:00-17:00 +420 …": a time of day beside the number
  // (past any note) leaves the call to the reader.
  for (let i = from; i < to; i += 1) if (isTimeColon(tokens, i)) return null;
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
    // "+420 777 123 45": a digit short or over is a number of no one.
    if (!nationalLengthFits(code, international.length - code.length)) return null;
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
 * among the digits, a time of day, a 0 after a country code that drops it, an unknown
 * country code or a length its numbers do not have give null: a cut or a wrong number
 * reaches a stranger or nobody.
 */
export function dialNumber(text: string): string | null {
  const tokens = tokenize(stripBidiControls(text));
  // Text up to a colon is a note when it gives no call of its own and digits follow
  // the colon; in "777 123 456: mobil" and "777 123 456: 603 …" the colon ends the number.
  let lastDigit = tokens.length - 1;
  while (lastDigit >= 0 && tokens[lastDigit].kind !== 'digit') lastDigit -= 1;
  let from = 0;
  for (let i = 0; i < lastDigit; i += 1) {
    if (tokens[i].kind !== 'colon' || isTimeColon(tokens, i)) continue;
    if (callIn(tokens, from, i) !== null) break;
    from = i + 1;
  }
  return callIn(tokens, from, tokens.length);
}
