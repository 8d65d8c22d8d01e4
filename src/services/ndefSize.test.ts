/*
 * Checks the size arithmetic of ndefSize against bytes that the NFC library really encodes, so a
 * change in the library's prefix choice or record layout shows up as a failing case. The message
 * tests compare lengths URL by URL and then pin two sizes as plain numbers. The tag tests walk the
 * capacity limits from both sides.
 */
import { ndefUriMessageSize, smallestFittingTag } from './ndefSize';

// The library's own codec is the reference for what a write puts on the tag.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Ndef = require('react-native-nfc-manager/dist/ndef-lib');

const encodedLength = (url: string): number => Ndef.encodeMessage([Ndef.uriRecord(url)]).length;

describe('ndefUriMessageSize', () => {
  const site = 'https://navora.example/cs/';
  const cases: [string, string][] = [
    ['a profile link', `${site}eyJuIjoiQW5hIn0`],
    ['an address without a known prefix', 'navora.example/x'],
    ['an empty text', ''],
    ['http://www. over http://', 'http://www.example.org/a'],
    ['https://www. over https://', 'https://www.example.org/a'],
    ['tel:', 'tel:+420123456789'],
    ['urn: giving way to urn:epc:id:', 'urn:epc:id:sgtin:1'],
    ['urn:nfc:', 'urn:nfc:sn:handover'],
    ['plain urn:', 'urn:isbn:123'],
    ['two-, three- and four-byte characters', `${site}Žluť-€-😀`],
    ['the last short record (payload 254)', `${site}${'A'.repeat(235)}`],
    ['the first long record (payload 255)', `${site}${'A'.repeat(236)}`],
    ['a link for the largest tags', `${site}${'A'.repeat(1200)}`],
  ];
  // Only the lengths are compared, so a wrong prefix is caught when it shortens the text by a
  // different number of characters than the library's choice.
  test.each(cases)('%s matches the encoded message', (_name, url) => {
    expect(ndefUriMessageSize(url)).toBe(encodedLength(url));
  });

  test('the short-record boundary costs three bytes', () => {
    expect(ndefUriMessageSize(`${site}${'A'.repeat(235)}`)).toBe(258);
    expect(ndefUriMessageSize(`${site}${'A'.repeat(236)}`)).toBe(262);
  });
});

describe('smallestFittingTag', () => {
  const cases: [number, string | null][] = [
    [0, 'NTAG213'],
    [137, 'NTAG213'],
    [138, 'NTAG215'],
    [492, 'NTAG215'],
    [493, 'NTAG216'],
    [868, 'NTAG216'],
    [869, null],
  ];
  test.each(cases)('%i bytes fit on %s', (bytes, name) => {
    // A size beyond the largest tag gives null, which optional chaining turns into undefined; the
    // fallback makes it null again, because toBe tells the two apart.
    expect(smallestFittingTag(bytes)?.name ?? null).toBe(name);
  });
});
