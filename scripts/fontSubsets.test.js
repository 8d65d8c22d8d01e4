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
  fontFaces,
  indexHtmlPath,
  listedIconNames,
  textCodePoints,
  textFonts,
  toSfnt,
  withPageFonts,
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
  it('holds, under its Ionicons code point, every icon of the list and no other', async () => {
    const full = fullGlyphMap();
    const inFont = await mappedBy(iconFont[file]);
    const listed = listedIconNames();
    expect(listed).toEqual(expect.arrayContaining(['home', 'close', 'chevron-forward']));
    // Run `npm run fonts` after a change to src/platform/iconNames.json.
    expect(Object.keys(iconGlyphs).sort()).toEqual(listed);
    const missing = listed.filter(
      (name) => iconGlyphs[name] !== full[name] || !inFont.has(full[name]),
    );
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

describe('the page', () => {
  it('declares and preloads every font of the table, as npm run fonts writes them', () => {
    const html = readFileSync(indexHtmlPath, 'utf8');
    // Run `npm run fonts` after a change to src/platform/fontFaces.json.
    expect(withPageFonts(html)).toBe(html);
    for (const { family } of [...fontFaces.text, fontFaces.icons]) {
      expect(html).toContain(`font-family: "${family}"`);
    }
  });
});
