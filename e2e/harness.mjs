// Browser journeys: serve the exported web build on loopback and drive it with
// Debian's Chromium through playwright-core.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  return findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

/** Exports the web build of the project at `projectDir` (this one unless told) into `outDir`. */
export function exportWebBuild(outDir, projectDir = projectRoot) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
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

function distDir() {
  if (process.env.E2E_DIST) return process.env.E2E_DIST;
  return exportWebBuild(mkdtempSync(join(tmpdir(), 'navora-web-')));
}

function serveStatic(root) {
  const rootWithSep = root.endsWith(sep) ? root : root + sep;
  return createServer((request, response) => {
    const rawPath = new URL(request.url ?? '/', 'http://x').pathname;
    let pathname;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      // A path with a malformed escape (a stray "%") names no file: the app shell
      // answers it, as it does every other route, instead of the server crashing.
      pathname = '/';
    }
    let file = normalize(join(root, pathname));
    if (!file.startsWith(rootWithSep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const asHtml = `${file.replace(/\/$/, '')}.html`;
      // A single-page build: every route that is not a file gets the app shell.
      file = existsSync(asHtml) ? asHtml : join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  });
}

/** Serves an exported build on a free loopback port: `url(path)` and `close()`. */
export async function serveBuild(root) {
  const server = serveStatic(resolve(root));
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    url(path = '/') {
      return `http://127.0.0.1:${port}${path}`;
    },
    close: () => new Promise((done) => server.close(done)),
  };
}

/** Starts the exported app on a free loopback port and one shared browser. */
export async function startApp() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  const server = await serveBuild(distDir());
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    browser,
    origin: server.origin,
    url: server.url,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Runs `fn(page, context)` in a fresh browser context. localStorage is seeded
 * before the app's code runs; an uncaught page error or a console error fails.
 */
export async function withPage(app, options, fn) {
  const {
    path = '/',
    localStorage = {},
    viewport = { width: 412, height: 915 },
    // The browser's language (navigator.languages): English unless a journey says.
    locale = 'en-US',
    beforeLoad,
    allowConsoleErrors = [],
  } = options ?? {};
  const context = await app.browser.newContext({ viewport, locale, serviceWorkers: 'block' });
  const problems = [];
  try {
    await context.addInitScript((seed) => {
      // Seed once per context, not on every reload, so reloads see what the app wrote.
      if (window.location.protocol !== 'http:') return;
      if (window.sessionStorage.getItem('__e2e_seeded')) return;
      window.sessionStorage.setItem('__e2e_seeded', '1');
      window.localStorage.clear();
      for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
    }, localStorage);
    if (beforeLoad) await beforeLoad(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowConsoleErrors.some((pattern) => pattern.test(text))) return;
      problems.push(`console error: ${text}`);
    });
    await page.goto(app.url(path));
    await fn(page, context);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  } finally {
    await context.close();
  }
}

/** Reads one localStorage value as parsed JSON, or null. */
export async function readStored(page, key) {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

export const completedPreferences = {
  completed: true,
  stepGoal: 10000,
  waterGoalMl: 2000,
  wantsNotifications: false,
  preferredName: 'Ana',
  email: 'a@b.c',
  language: 'English',
};
