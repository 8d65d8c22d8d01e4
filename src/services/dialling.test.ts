/// <reference types="node" />
import { readFileSync } from 'fs';
import { join } from 'path';

import { type Node, parse } from 'acorn';
import { full } from 'acorn-walk';
import { transformSync } from 'esbuild';

import { Metadata } from 'libphonenumber-js/core';
import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js/max';
import metadata from 'libphonenumber-js/metadata.max.json';

import {
  countryCodeOf,
  dialNumber,
  digitValue,
  nationalLengthFits,
  phoneText,
  stripBidiControls,
  toAsciiDigits,
} from './dialling';

// Each row runs the whole path from raw text to dialled string. Some nulls come from different
// rules: "+12" has a plus but under seven digits, "777 123 456 603 111 222" runs past fifteen
// digits, and "9:00-17:00 +420 …" holds colons between digits, which count as times and so never
// end a note.
describe('dialNumber', () => {
  it.each([
    // One plain number, however it is written.
    ['+420 777 123 456', '+420777123456'],
    ['(603) 111-222', '603111222'],
    ['603.111.222', '603111222'],
    ['112', '112'],
    ['  +420\u00a0777\u202f123\u2009456 ', '+420777123456'],
    ['(+420) 777 123 456', '+420777123456'],
    ['tel: +420 777 123 456', '+420777123456'],
    ['Mobil 777 123 456', '777123456'],
    // Only the first number is dialled.
    ['777 123 456 / 603 111 222', '777123456'],
    ['777 123 456, 603 111 222', '777123456'],
    ['777 123 456; 603 111 222', '777123456'],
    ['603 111 222 or 777 000 111', '603111222'],
    ['603 111 222 nebo 777 000 111', '603111222'],
    ['603 111 222\n777 000 111', '603111222'],
    ['603 111 222 +420 777 000 111', '603111222'],
    // An extension is not part of the number.
    ['+420 777 123 456 ext. 12', '+420777123456'],
    ['+420 777 123 456 ext12', '+420777123456'],
    ['+420 777 123 456 kl. 12', '+420777123456'],
    ['+420 777 123 456 linka 12', '+420777123456'],
    ['777 123 456 x12', '777123456'],
    ['777123456x12', '777123456'],
    // Digits of other scripts and full-width forms dial as ASCII digits.
    ['\uff11\uff11\uff12', '112'],
    [
      '\uff0b\uff14\uff12\uff10 \uff17\uff17\uff17 \uff11\uff12\uff13 \uff14\uff15\uff16',
      '+420777123456',
    ],
    ['\u0661\u0662\u0663\u0664', '1234'],
    ['\u06f6\u06f0\u06f3 \u06f1\u06f1\u06f1 \u06f2\u06f2\u06f2', '603111222'],
    ['\u0968\u0966\u096f', '209'],
    ['\ud801\udca1\ud801\udca2\ud801\udca3', '123'],
    // Invisible and bidirectional characters neither part nor cut a number.
    ['\u202e777 123 456\u202c', '777123456'],
    ['777\u200e123\u200f456', '777123456'],
    ['777\u2066123\u2069456', '777123456'],
    // "+44 (0) 20 …": the bracketed trunk zero is not dialled from abroad.
    ['+44 (0) 20 7946 0000', '+442079460000'],
    ['(0) 20 7946 0000', '02079460000'],
    // What an older link's reader makes of the contact "Jana (9:00-17:00): +420 777 123 456":
    // the note before the colon is skipped, and the number after it is Jana's.
    ['00-17:00): +420 777 123 456', '+420777123456'],
    // No call rather than a wrong one.
    ['Jana', null],
    ['', null],
    ['   ', null],
    ['12', null],
    ['+12', null],
    ['9:00-17:00 +420 777 123 456', null],
    ['777 123 456 (8:00-16:00)', null],
    ['777 123 456 (8\uff1a00)', null],
    ['777 123 456: mobil', '777123456'],
    ['777 123:456', null],
    ['1234567890123456', null],
    ['777 123 456 603 111 222', null],
    ['+', null],
  ])('%j dials %j', (text, expected) => {
    expect(dialNumber(text)).toBe(expected);
  });

  it('dials up to fifteen digits', () => {
    // The digits are 49 plus 13 national ones, 15 in all. The table allows up to 15 national
    // digits under 49, so here the overall cap is the tighter limit: one more digit would give
    // null.
    expect(dialNumber('+49 301 234 567 890 1')).toBe('+493012345678901');
  });
});

describe('what joins the digits of a number', () => {
  it('every space and every dash of this engine joins them, and the middle dot', () => {
    // The minus sign, the middle dots and the tab are named singly because they belong to neither
    // the space nor the dash category. Property escapes are fine in this test, though the tested
    // module must do without them and lists its characters by hand.
    const joining = /[\p{Zs}\p{Pd}\u2212\u00b7\u0387\u30fb\uff65\t]/u;
    const wrong: string[] = [];
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
      const char = String.fromCodePoint(codePoint);
      if (!joining.test(char)) continue;
      // The character stands between digits on both sides, so one that ended or refused the number
      // could not give all nine digits. Failures are collected as hex code points, so one run
      // shows every character missing from the lists.
      if (dialNumber(`777${char}123${char}456`) !== '777123456') wrong.push(codePoint.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});

// Rebuilds the table of codes and lengths from the library's metadata and compares it with the
// handwritten one in both directions, so a metadata update that changes a plan fails here until
// the table follows.
describe('the numbering plans', () => {
  // Each country code with the lengths its national numbers may have.
  const plans = new Map<string, Set<number>>();
  const library = new Metadata(metadata);
  const codesOfPlans: [CountryCode | string, string][] = [
    ...getCountries().map(
      (country) => [country, getCountryCallingCode(country)] as [string, string],
    ),
    ...Object.keys(metadata.nonGeographic).map((code) => [code, code] as [string, string]),
  ];
  for (const [plan, code] of codesOfPlans) {
    // Selecting a plan changes the state of the shared library object, so the lengths below must
    // be read after this call.
    library.selectNumberingPlan(plan as CountryCode);
    // Several countries can share one calling code, as the United States and Canada share 1, so
    // their lengths are merged rather than replaced.
    const lengths = plans.get(code) ?? new Set<number>();
    for (const length of library.numberingPlan?.possibleLengths() ?? []) lengths.add(length);
    plans.set(code, lengths);
  }

  it('know every country calling code in use, and no other', () => {
    for (let n = 1; n <= 999; n += 1) {
      const digits = String(n);
      // Also proves that no code starts another: for "12" the lookup answers "1", which is not
      // "12", so a plan under 12 would fail. The digits are in both arrays so that a failure names
      // them.
      expect([digits, countryCodeOf(digits) === digits]).toEqual([digits, plans.has(digits)]);
    }
    expect(countryCodeOf('420777123456')).toBe('420');
    expect(countryCodeOf('12015550123')).toBe('1');
    expect(countryCodeOf('0777')).toBeNull();
  });

  it('know the lengths of the national numbers under each code', () => {
    for (const [code, lengths] of plans) {
      // The longest length in the table is 17, written "h" in base 36 under codes such as 62, so
      // the loop has to reach it.
      for (let length = 1; length <= 17; length += 1) {
        expect([code, length, nationalLengthFits(code, length)]).toEqual([
          code,
          length,
          lengths.has(length),
        ]);
      }
    }
  });
});

describe('phoneText', () => {
  it('removes direction marks, zero widths and bidirectional controls, and nothing else', () => {
    const marks = '\u200e\u200f\u061c\u200b\u200c\u200d\u2060\ufeff\u202e\u2066\u2069';
    // The soft hyphen stays in the shown text, although reading the number for a call skips it.
    expect(phoneText(`${marks}+420 777${marks} 123-456 (Eva\u00ad)${marks}`)).toBe(
      '+420 777 123-456 (Eva\u00ad)',
    );
  });
});

describe('digitValue', () => {
  it('gives the value of every decimal digit this engine knows, and nothing else', () => {
    const decimal = /\p{Nd}/u;
    let runStart = -1;
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint += 1) {
      const isDigit = decimal.test(String.fromCodePoint(codePoint));
      if (isDigit && runStart < 0) runStart = codePoint;
      if (!isDigit) runStart = -1;
      // Neighbouring runs can touch, as the mathematical digits from U+1D7CE do, hence the
      // remainder: the eleventh digit of an unbroken stretch is 0 again. This relies on every
      // stretch starting at a zero.
      const expected = isDigit ? (codePoint - runStart) % 10 : -1;
      if (digitValue(codePoint) !== expected) {
        // Throwing on the first mismatch avoids an assertion for each of more than a million code
        // points. The engine's Unicode data and the table of zeros must agree, so a digit known to
        // only one of them ends up here.
        throw new Error(`U+${codePoint.toString(16)}: ${digitValue(codePoint)}, not ${expected}`);
      }
    }
  });

  it('writes digits as ASCII and leaves everything else, astral characters too', () => {
    // The emoji must survive as a whole surrogate pair, while the last pair, a mathematical bold
    // zero, becomes a single "0".
    expect(toAsciiDigits('\uff11\u0662 a\ud83d\ude00\ud835\udfce')).toBe('12 a\ud83d\ude000');
  });
});

describe('stripBidiControls', () => {
  it('removes embeddings, overrides and isolates and keeps every other character', () => {
    const controls = '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069';
    // The kept characters probe the edges: U+2029 and U+206A lie just outside the two removed
    // ranges, and U+200F is a mark that only the phone text drops.
    expect(stripBidiControls(`a${controls}b\u200fč\u2029\u206a`)).toBe('ab\u200fč\u2029\u206a');
  });
});

// esbuild lowers syntax to ES2017 but cannot lower a regular expression's features.
it('uses no regular expression feature newer than ES2017, which the profile site ships', () => {
  const source = readFileSync(join(__dirname, 'dialling.ts'), 'utf8');
  // The newest target strips the types but lowers nothing, so the regular expressions reach the
  // parser as written.
  const { code } = transformSync(source, { loader: 'ts', format: 'esm', target: 'esnext' });
  const literals: string[] = [];
  full(parse(code, { ecmaVersion: 'latest', sourceType: 'module' }), (node: Node) => {
    const regex = (node as Node & { regex?: { pattern: string; flags: string } }).regex;
    if (regex) literals.push(`/${regex.pattern}/${regex.flags}`);
  });
  // Without this check, a walk that found no literals would let the loop below pass having tested
  // nothing.
  expect(literals.length).toBeGreaterThan(0);
  for (const literal of literals) {
    // The parser validates patterns and flags against the given edition, so a lookbehind or a
    // property escape throws here.
    expect(() => parse(literal, { ecmaVersion: 2017 })).not.toThrow();
  }
});
