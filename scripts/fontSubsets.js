// The app's fonts, cut down to what the app draws: Inter and Outfit hold
// Latin and Latin Extended-A (Czech and the other Latin-script languages) and
// the common punctuation, and the icon font holds only the glyphs whose names
// appear in the app's code. Text in another script falls back to the system's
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

const textFonts = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'],
  ['Inter_600SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'],
  ['Outfit_400Regular', '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'],
  ['Outfit_500Medium', '@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf'],
  ['Outfit_600SemiBold', '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'],
].map(([name, source]) => ({
  name,
  source: require.resolve(source, { paths: [projectRoot] }),
  file: join(outDir, `${name}.woff2`),
  phoneFile: join(phoneOutDir, `${name}.ttf`),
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
  file: join(outDir, 'icons.woff2'),
  phoneFile: join(phoneOutDir, 'icons.ttf'),
};

function textCodePoints() {
  return textRanges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
}

function fullGlyphMap() {
  return JSON.parse(readFileSync(iconFont.glyphMap, 'utf8'));
}

/**
 * Every quoted word in the app's code (tests aside) that names an icon: a
 * superset of the icons drawn, since a name can sit in a table before it
 * reaches an icon. A few stray words that happen to be names cost a few bytes.
 */
function iconNamesInCode() {
  const glyphs = fullGlyphMap();
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'src'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter((file) => /\.(ts|tsx|js|jsx)$/.test(file) && !/\.test\.[jt]sx?$/.test(file))
    .filter((file) => join(projectRoot, file) !== glyphModulePath);
  const names = new Set();
  for (const file of files) {
    let text;
    try {
      text = readFileSync(join(projectRoot, file), 'utf8');
    } catch {
      continue; // deleted but still in the index
    }
    for (const [, name] of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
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
  return `// Written by \`npm run fonts\` from the icon names in the code: the icons the
// browser's icon font holds, by name, with their code points.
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
  const glyphs = Object.fromEntries(iconNamesInCode().map((name) => [name, all[name]]));
  await both(iconFont, String.fromCodePoint(...Object.values(glyphs)));
  out.set(glyphModulePath, Buffer.from(glyphModule(glyphs)));
  return out;
}

module.exports = {
  buildSubsets,
  cmapCodePoints,
  fullGlyphMap,
  glyphModulePath,
  iconFont,
  phoneOutDir,
  iconNamesInCode,
  textCodePoints,
  textFonts,
  textRanges,
  toSfnt,
};
