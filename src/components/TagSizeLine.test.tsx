import { render, screen } from '@testing-library/react-native';

import { InLanguage } from '../test-utils/render';
import { TagSizeLine } from './TagSizeLine';

const site = 'https://navora.example/cs/';
const linkOfLength = (length: number) => site + 'A'.repeat(length - site.length);

function lineFor(url: string, language = 'English') {
  render(
    <InLanguage languageName={language}>
      <TagSizeLine url={url} />
    </InLanguage>,
  );
  return screen.getByTestId('tag-size-line').props.children;
}

// "https://" is abbreviated to one code byte, so the URI record's payload is
// the link's length - 7. A short record (up to 254 payload bytes) adds 4 bytes
// of header and type, so 140 characters make 137 bytes; a long record adds 7,
// so its message is exactly as long as the link.
describe('TagSizeLine', () => {
  it.each([
    [140, '137 bytes on a tag · fits NTAG213 (137 bytes)'],
    [141, '138 bytes on a tag · fits NTAG215 (492 bytes)'],
    [492, '492 bytes on a tag · fits NTAG215 (492 bytes)'],
    [493, '493 bytes on a tag · fits NTAG216 (868 bytes)'],
    [868, '868 bytes on a tag · fits NTAG216 (868 bytes)'],
    [869, '869 bytes on a tag · too large for NTAG213, NTAG215 and NTAG216'],
  ])('a link of %i characters reads %j', (length, text) => {
    expect(lineFor(linkOfLength(length))).toBe(text);
  });

  it.each([
    [140, '137 bajtů na tagu · vejde se na NTAG213 (137 bajtů)'],
    [869, '869 bajtů na tagu · nevejde se na NTAG213, NTAG215 ani NTAG216'],
  ])('in Czech a link of %i characters reads %j', (length, text) => {
    expect(lineFor(linkOfLength(length), 'Czech')).toBe(text);
  });
});
