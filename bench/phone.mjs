// Phone figures for npm run bench, from the Android export (what the APK's
// JavaScript and assets are made of), each beside the blank four-tab app's:
// the Hermes bytecode, the modules in the bundle, the modules run before the
// first screen is drawn (phoneStart.mjs) and the fonts and images bundled.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBlankApp, blankTabs, blankText } from './blankApp.mjs';
import { modulesRunAtStart } from './phoneStart.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Metro's own source-map reader.
const { SourceMapConsumer } = createRequire(import.meta.url)('source-map');

/** The source file of each module id of a plain-JavaScript bundle, from its source map. */
function moduleSources(bundlePath) {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')));
  const sources = new Map();
  readFileSync(bundlePath, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      const id = /^__d\(.*,(\d+),\[[\d,]*\]\);?$/.exec(line)?.[1];
      if (id === undefined) return;
      let source = null;
      for (let column = 0; column < 400 && !source; column += 10) {
        source = map.originalPositionFor({ line: index + 1, column }).source;
      }
      sources.set(Number(id), source);
    });
  return sources;
}

// The fonts and images of the Android export on main before the phone was
// trimmed (full Inter, Outfit and Ionicons, the router's Material Symbols),
// the yardstick of the "1.5 MB less" goal.
export const FONTS_AND_IMAGES_BEFORE_BYTES = 2_291_922;
const MEGABYTE = 1 << 20;

/**
 * Exports the Android build of `projectDir` into `outDir`; without `bytecode`,
 * as plain JavaScript. The bytecode is compiled with its source map apart, as
 * a release build's Gradle step compiles it (hermesc -output-source-map), which
 * leaves the debug information out of the file the APK holds.
 */
export function exportAndroidBuild(outDir, { projectDir = projectRoot, bytecode = true } = {}) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  args.push('--dump-sourcemap');
  if (!bytecode) args.push('--no-bytecode');
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
}

function bundleFile(dist, ext) {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith(ext));
  if (!name) throw new Error(`no ${ext} bundle in ${dir}`);
  return join(dir, name);
}

const fontExts = new Set(['ttf', 'otf']);

/** The bundled assets by kind, as metadata.json lists them (every scale of an image). */
function assetBytes(dist) {
  const metadata = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8'));
  const sums = { fonts: 0, images: 0, other: 0 };
  for (const { path, ext } of metadata.fileMetadata.android.assets) {
    const kind = fontExts.has(ext)
      ? 'fonts'
      : /^(png|jpe?g|gif|webp|xml)$/.test(ext)
        ? 'images'
        : 'other';
    sums[kind] += statSync(join(dist, path)).size;
  }
  return sums;
}

function appConfig() {
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

async function measureOne(label, exportTo, start) {
  const hbcDist = mkdtempSync(join(tmpdir(), 'navora-bench-android-'));
  const jsDist = mkdtempSync(join(tmpdir(), 'navora-bench-android-js-'));
  try {
    console.log(`Exporting the Android build of the ${label}…`);
    exportTo(hbcDist, true);
    exportTo(jsDist, false);
    const bundle = bundleFile(jsDist, '.js');
    const run = await modulesRunAtStart(bundle, start);
    const sources = moduleSources(bundle);
    // The app's own modules among them: what Home's start runs of the app's code.
    const ownRunAtStart = run.idsRunAtStart
      .map((id) => sources.get(id))
      .filter((source) => source?.startsWith('/src/'))
      .sort();
    return {
      hbcBytes: statSync(bundleFile(hbcDist, '.hbc')).size,
      modules: run.defined,
      modulesRunAtStart: run.ranAtStart,
      startFailure: run.failure ? String(run.failure.message ?? run.failure) : null,
      ownRunAtStart,
      ...assetBytes(hbcDist),
    };
  } finally {
    rmSync(hbcDist, { recursive: true, force: true });
    rmSync(jsDist, { recursive: true, force: true });
  }
}

const returning = {
  'navora.onboarding.v1': JSON.stringify({ completed: true, language: 'English' }),
};

export async function measurePhone() {
  const config = appConfig();
  const app = await measureOne(
    'app',
    (dir, bytecode) => exportAndroidBuild(dir, { bytecode }),
    // A returning user's start, drawn once Home shows the mood ring's value (a score or the dash).
    { storage: returning, appConfig: config, pattern: /^(\d+\/100|–)$/ },
  );
  const blank = await measureOne(
    'blank four-tab app',
    (dir, bytecode) => exportBlankApp(dir, { android: true, bytecode }),
    { appConfig: config, pattern: new RegExp(`^${blankText(blankTabs[0][1])}$`) },
  );
  const ratio = (a, b) => (typeof a === 'number' && b ? Math.round((a / b) * 100) / 100 : '');
  const kib = (bytes) => Math.round(bytes / 102.4) / 10;
  const rows = [
    ['Hermes bytecode (KiB)', kib(app.hbcBytes), kib(blank.hbcBytes)],
    ['modules in the bundle', app.modules, blank.modules],
    [
      'modules run before the first screen',
      app.modulesRunAtStart ?? 'not drawn',
      blank.modulesRunAtStart ?? 'not drawn',
    ],
    ['fonts (KiB)', kib(app.fonts), kib(blank.fonts)],
    ['images (KiB)', kib(app.images), kib(blank.images)],
  ].map(([measure, appValue, blankValue]) => ({
    measure,
    app: appValue,
    blank: blankValue,
    xBlank: ratio(appValue, blankValue),
  }));
  const fontsAndImages = app.fonts + app.images + app.other;
  const savedMB =
    Math.round(((FONTS_AND_IMAGES_BEFORE_BYTES - fontsAndImages) / MEGABYTE) * 100) / 100;
  const goals = [
    {
      measure: 'Hermes bytecode (× blank)',
      value: ratio(app.hbcBytes, blank.hbcBytes),
      goal: '<= 1.3',
      within: ratio(app.hbcBytes, blank.hbcBytes) <= 1.3 ? 'yes' : 'NO',
    },
    {
      measure: 'fonts and images, less than before the trim (MiB)',
      value: savedMB,
      goal: '>= 1.5',
      within: savedMB >= 1.5 ? 'yes' : 'NO',
    },
  ];
  return { app, blank, rows, goals, fontsAndImagesBeforeBytes: FONTS_AND_IMAGES_BEFORE_BYTES };
}
