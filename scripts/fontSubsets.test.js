/**
 * @jest-environment node
 */
const { readFileSync } = require('node:fs');
const { TextDecoder } = require('node:util');

// The WOFF2 decoder needs a UTF-16 TextDecoder; the app's test setup installs
// one that knows only UTF-8.
global.TextDecoder = TextDecoder;

const {
  cmapCodePoints,
  fullGlyphMap,
  iconFont,
  iconNamesInCode,
  textCodePoints,
  textFonts,
  toSfnt,
} = require('./fontSubsets');
const { iconGlyphs } = require('../src/platform/iconGlyphs');
const { catalogue } = require('../src/i18n/catalogue');

const hex = (point) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

async function mappedBy(path) {
  return cmapCodePoints(await toSfnt(readFileSync(path)));
}

// The browser's WOFF2 files and the phone's TrueType files, cut alike.
const builds = [
  ['browser', 'file'],
  ['phone', 'phoneFile'],
];

describe.each(builds)('%s icon font', (_build, file) => {
  it('holds, under its Ionicons code point, every icon name the code uses', async () => {
    const full = fullGlyphMap();
    const inFont = await mappedBy(iconFont[file]);
    const used = iconNamesInCode();
    expect(used).toEqual(expect.arrayContaining(['home', 'close', 'chevron-forward']));
    const missing = used.filter(
      (name) => iconGlyphs[name] !== full[name] || !inFont.has(full[name]),
    );
    // Run `npm run fonts` after the code starts using another icon.
    expect(missing).toEqual([]);
  });
});

describe.each(builds)('%s text fonts', (_build, file) => {
  const texts = Object.values(catalogue).flatMap((table) => Object.values(table));

  it.each(textFonts.map((font) => [font.name, font]))(
    '%s keeps every Latin and Latin Extended-A letter and every character of the catalogue',
    async (_name, font) => {
      const full = cmapCodePoints(readFileSync(font.source));
      const subset = await mappedBy(font[file]);
      const wanted = new Set(textCodePoints());
      for (const text of texts) for (const c of text) wanted.add(c.codePointAt(0));
      // Only what the full font draws at all; the rest falls back alike.
      const missing = [...wanted].filter((p) => full.has(p) && !subset.has(p)).map(hex);
      expect(missing).toEqual([]);
      // Czech, checked by name: the letters the subset is for.
      for (const c of 'ěščřžýáíéůúťďňĚŠČŘŽÝÁÍÉŮÚŤĎŇ„“–…') {
        expect(subset.has(c.codePointAt(0))).toBe(true);
      }
    },
  );
});
