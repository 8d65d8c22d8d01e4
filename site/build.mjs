// npm run build:site: writes the static profile site into site-dist/ (or the
// folder given). NAVORA_ANDROID_CERT_SHA256 (comma-separated) adds the
// app-links statement.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as esbuild from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '..');

// Shipped to browsers back to about 2018.
const TARGET = 'es2017';

// esbuild turns a regular expression it cannot lower into a `new RegExp` call,
// which would throw only in an old browser; these are the forms newer than the target.
const NEWER_REGEXP = /\(\?<[=!A-Za-z]|\\[pP]\{/;

async function bundleForBrowser(entry, define = {}) {
  const result = await esbuild.build({
    entryPoints: [join(here, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: TARGET,
    minify: true,
    legalComments: 'none',
    // Inline, so hashed in the policy: ASCII hashes the same under any charset.
    charset: 'ascii',
    define,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  if (NEWER_REGEXP.test(code)) {
    throw new Error(`${entry}: a regular expression newer than ${TARGET} reached the bundle`);
  }
  return code;
}

async function minifyCss(file) {
  const source = ['base.css', file]
    .map((name) => readFileSync(join(here, name), 'utf8'))
    .join('\n');
  const result = await esbuild.transform(source, {
    loader: 'css',
    minify: true,
    target: ['chrome64', 'firefox60', 'safari11'],
    charset: 'ascii',
    logLevel: 'silent',
  });
  return result.code.trim();
}

// The page builder runs here, in Node, bundled from TypeScript with the catalogue.
async function loadPageBuilder() {
  const result = await esbuild.build({
    entryPoints: [join(here, 'pages.ts'), join(here, 'texts.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    outdir: 'out',
    logLevel: 'silent',
  });
  const load = (name) =>
    import(
      `data:text/javascript;base64,${Buffer.from(
        result.outputFiles.find((file) => file.path.endsWith(`${name}.js`)).text,
      ).toString('base64')}`
    );
  return { pages: await load('pages'), texts: await load('texts') };
}

// What a build writes at the folder's top (and the app-links file, which a
// build without fingerprints must not leave behind from an earlier one).
const OWN_ENTRIES = [
  '404.html',
  'index.html',
  'privacy',
  'support',
  '_headers',
  '_redirects',
  '.nojekyll',
  'nginx-headers.conf',
  '.well-known/assetlinks.json',
];

/**
 * Clears the build's own files from `outDir`, leaving what else the folder
 * holds (a host's CNAME, say). Refuses a folder that is neither empty nor an
 * earlier build: a mistyped path must not lose anyone's files.
 */
function prepareOutDir(outDir) {
  if (!existsSync(outDir)) return;
  if (!statSync(outDir).isDirectory()) throw new Error(`${outDir} is a file, not a folder.`);
  const entries = readdirSync(outDir);
  if (entries.length === 0) return;
  const earlierBuild = ['404.html', '_headers', '_redirects'].every((name) =>
    entries.includes(name),
  );
  if (!earlierBuild) {
    throw new Error(
      `${outDir} holds files and is not an earlier build of the site; give an empty or new folder.`,
    );
  }
  for (const entry of OWN_ENTRIES) rmSync(join(outDir, entry), { recursive: true, force: true });
}

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Builds the site into `outDir` (new, empty or an earlier build). Returns the files written and
 * the size of the card page, raw and gzipped.
 */
export async function buildSite({
  outDir = join(projectRoot, 'site-dist'),
  certFingerprints = process.env.NAVORA_ANDROID_CERT_SHA256,
  log = console.log,
  // Given the card's tables, the ones to build with: how a journey sees a gap in one.
  cardTables = (tables) => tables,
} = {}) {
  const { pages, texts } = await loadPageBuilder();
  const fingerprints = pages.parseFingerprints(certFingerprints);
  const siteTexts = Object.fromEntries(
    texts.cardLanguages.map((language) => [
      language,
      texts.responderTexts(language, cardTables(texts.cardTables)),
    ]),
  );
  const [responderScript, pagesScript, responderStyle, pagesStyle] = await Promise.all([
    bundleForBrowser('responder.main.ts', { SITE_TEXTS: JSON.stringify(siteTexts) }),
    bundleForBrowser('static.main.ts'),
    minifyCss('responder.css'),
    minifyCss('pages.css'),
  ]);
  const files = pages.siteFiles({
    responder: { script: responderScript, style: responderStyle },
    pages: { script: pagesScript, style: pagesStyle },
    sha256,
    certFingerprints: fingerprints,
  });

  prepareOutDir(outDir);
  for (const file of files) {
    const path = join(outDir, file.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.content);
  }
  const card = files.find((file) => file.path === '404.html').content;
  const cardBytes = Buffer.byteLength(card);
  const cardGzipBytes = gzipSync(card).length;
  log(
    `Profile site written to ${outDir}: ${files.length} files; card page ${cardBytes} bytes, ${cardGzipBytes} gzipped.`,
  );
  if (fingerprints.length === 0) {
    log(
      'No .well-known/assetlinks.json: set NAVORA_ANDROID_CERT_SHA256 to the app’s signing certificate fingerprints.',
    );
  }
  return { outDir, files: files.map((file) => file.path), cardBytes, cardGzipBytes };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outArg = process.argv[2];
  try {
    await buildSite(outArg ? { outDir: resolve(outArg) } : {});
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
