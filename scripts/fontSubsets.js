// The app's fonts, cut down to what the app draws: Inter and Outfit hold
// Latin and Latin Extended-A (Czech and the other Latin-script languages) and
// the common punctuation, and the icon font holds only the glyphs named in
// src/platform/iconNames.json, the list of the icons the app draws. Text in another script falls back to the system's
// fonts, on the phone as in the browser. The browser gets WOFF2 files, the
// phone TrueType (what Android's font loader reads).
// `npm run fonts` writes the subsets; fontSubsets.test.js checks them.
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const projectRoot = resolve(__dirname, '..');
// Served as they are at /fonts/ (Expo copies public/ into the web build), so
// that the page can name them in its own HTML and fetch them beside the code.
const outDir = join(projectRoot, 'public', 'fonts');
// Bundled as assets of the phone's build (platform/fonts.ts requires them).
const phoneOutDir = join(projectRoot, 'assets', 'fonts');
const glyphModulePath = join(projectRoot, 'src', 'platform', 'iconGlyphs.ts');

/** Inclusive code point ranges of the text fonts' subsets. */
const textRanges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, bullet, spaces
  [0x20ac, 0x20ac], // euro sign
  [0x2122, 0x2122], // trade mark sign
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus sign
];

// The one table of the font families, which the app's font loaders read too.
const fontFaces = require('../src/platform/fontFaces.json');

const textFonts = fontFaces.text.map(({ family, source }) => ({
  name: family,
  source: require.resolve(source, { paths: [projectRoot] }),
  file: join(outDir, `${family}.woff2`),
  phoneFile: join(phoneOutDir, `${family}.ttf`),
}));

const iconFont = {
  source: require.resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
    {
      paths: [projectRoot],
    },
  ),
  glyphMap: require.resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    { paths: [projectRoot] },
  ),
  family: fontFaces.icons.family,
  file: join(outDir, `${fontFaces.icons.file}.woff2`),
  phoneFile: join(phoneOutDir, `${fontFaces.icons.file}.ttf`),
};

const indexHtmlPath = join(projectRoot, 'public', 'index.html');
const PAGE_FONTS_START =
  '<!-- fonts: written by npm run fonts from src/platform/fontFaces.json -->';
const PAGE_FONTS_END = '<!-- end of fonts -->';

/**
 * The page's own preloads and faces of every font, between its markers: the browser fetches
 * them beside the code. Text swaps in when it comes; icons wait, as a stand-in glyph says
 * nothing.
 */
function pageFonts() {
  const faces = [
    ...fontFaces.text.map(({ family }) => ({ family, file: family, display: 'swap' })),
    { family: fontFaces.icons.family, file: fontFaces.icons.file, display: 'block' },
  ];
  const indent = '    ';
  return [
    PAGE_FONTS_START,
    ...faces.map(
      ({ file }) =>
        `${indent}<link rel="preload" href="/fonts/${file}.woff2" as="font" type="font/woff2" crossorigin />`,
    ),
    `${indent}<style id="navora-fonts">`,
    ...faces.map(
      ({ family, file, display }) =>
        `${indent}  @font-face { font-family: "${family}"; src: url("/fonts/${file}.woff2") format("woff2"); font-display: ${display}; }`,
    ),
    `${indent}</style>`,
    `${indent}${PAGE_FONTS_END}`,
  ].join('\n');
}

/** The page with its fonts' block written afresh from the table. */
function withPageFonts(html) {
  const start = html.indexOf(PAGE_FONTS_START);
  const end = html.indexOf(PAGE_FONTS_END);
  if (start < 0 || end < start) throw new Error('public/index.html has no fonts block');
  return html.slice(0, start) + pageFonts() + html.slice(end + PAGE_FONTS_END.length);
}

function textCodePoints() {
  return textRanges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
}

function fullGlyphMap() {
  return JSON.parse(readFileSync(iconFont.glyphMap, 'utf8'));
}

const iconNamesPath = join(projectRoot, 'src', 'platform', 'iconNames.json');

/**
 * The icons the app draws, by their Ionicons names: the list the icon font is cut to and
 * `IconName` is made from. A name the Ionicons set does not have stops the build.
 */
function listedIconNames() {
  const names = JSON.parse(readFileSync(iconNamesPath, 'utf8'));
  const glyphs = fullGlyphMap();
  const unknown = names.filter((name) => !Object.hasOwn(glyphs, name));
  if (unknown.length > 0) throw new Error(`not an Ionicons name: ${unknown.join(', ')}`);
  return [...new Set(names)].sort();
}

/** The code points a TrueType/OpenType font maps (cmap formats 4 and 12). */
function cmapCodePoints(sfnt) {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (String.fromCharCode(...sfnt.subarray(at, at + 4)) === 'cmap') cmap = view.getUint32(at + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getUint16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = view.getUint16(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = view.getUint32(at + 16 + g * 12);
        const end = view.getUint32(at + 20 + g * 12);
        const glyph = view.getUint32(at + 24 + g * 12);
        for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

async function toSfnt(font) {
  const fontverter = require('fontverter');
  return fontverter.convert(font, 'sfnt');
}

function glyphModule(glyphs) {
  const lines = Object.entries(glyphs).map(
    ([name, code]) => `  '${name}': 0x${code.toString(16)},`,
  );
  return `// Written by \`npm run fonts\` from iconNames.json, the icons the app draws: the
// glyphs the icon fonts hold, by name, with their code points.
export const iconGlyphs = {
${lines.join('\n')}
} as const;

export type IconName = keyof typeof iconGlyphs;
`;
}

/** Builds every subset in memory: the files' bytes by path. */
async function buildSubsets() {
  const subsetFont = require('subset-font');
  const out = new Map();
  const text = String.fromCodePoint(...textCodePoints());
  const both = async (font, chars) => {
    const source = readFileSync(font.source);
    out.set(font.file, await subsetFont(source, chars, { targetFormat: 'woff2' }));
    out.set(font.phoneFile, await subsetFont(source, chars, { targetFormat: 'sfnt' }));
  };
  for (const font of textFonts) await both(font, text);
  const all = fullGlyphMap();
  const glyphs = Object.fromEntries(listedIconNames().map((name) => [name, all[name]]));
  await both(iconFont, String.fromCodePoint(...Object.values(glyphs)));
  out.set(glyphModulePath, Buffer.from(glyphModule(glyphs)));
  out.set(indexHtmlPath, Buffer.from(withPageFonts(readFileSync(indexHtmlPath, 'utf8'))));
  return out;
}

module.exports = {
  buildSubsets,
  cmapCodePoints,
  fullGlyphMap,
  glyphModulePath,
  iconFont,
  phoneOutDir,
  iconNamesPath,
  fontFaces,
  indexHtmlPath,
  withPageFonts,
  listedIconNames,
  textCodePoints,
  textFonts,
  textRanges,
  toSfnt,
};
