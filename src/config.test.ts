/*
 * Pins how the site address is normalised: unset or blank input gives the default, scheme and host
 * become lower case, the path keeps its case, and trailing slashes go.
 */
import { normaliseSiteUrl } from './config';

describe('the profile site address', () => {
  it.each([
    ['unset', undefined, 'https://navora.example'],
    ['blank', '  ', 'https://navora.example'],
    ['with trailing slashes', 'https://id.example.org//', 'https://id.example.org'],
    [
      'with a capitalised host, path kept as typed',
      'HTTPS://ID.Example.ORG/Cards/',
      'https://id.example.org/Cards',
    ],
    ['with a port', 'https://Id.Example.org:8443', 'https://id.example.org:8443'],
  ])('%s', (_label, raw, expected) => {
    expect(normaliseSiteUrl(raw)).toBe(expected);
  });
});
