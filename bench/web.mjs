// Browser figures for npm run bench: start time, JS heap and the shipped
// bundle, measured on the exported web build served by the journey harness,
// each beside the same figure for a blank four-tab app built from this
// project's dependencies and config, alternated in the same browser.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  completedPreferences,
  exportWebBuild,
  serveBuild,
  startApp,
  withPage,
} from '../e2e/harness.mjs';
import { blankTabs, blankText, exportBlankApp } from './blankApp.mjs';
import { measureGrowth } from './growth.mjs';
import { largestRetained, retainedSizes, sizesByType, takeHeapSnapshot } from './heapSnapshot.mjs';

const FLOOR_FILE = 'bench-floor.html';
const FLOOR_TEXT = 'Navora floor';

export const startRuns = 9;
export const memoryRuns = 5;

/** Median, min and max of a list of numbers, rounded to `digits`. */
export function spread(values, digits = 1) {
  const sorted = [...values].sort((a, b) => a - b);
  const round = (v) => Math.round(v * 10 ** digits) / 10 ** digits;
  return {
    runs: sorted.length,
    median: round(sorted[Math.floor(sorted.length / 2)]),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
  };
}

// Runs in the page before any of its scripts: on every animation frame, looks
// for a visible text node matching the pattern and records the time of the
// first frame that shows it (ms since navigation start).
function watchForText({ source, flags }) {
  const pattern = new RegExp(source, flags);
  const found = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!pattern.test(node.nodeValue.trim())) continue;
      const element = node.parentElement;
      const box = element?.getBoundingClientRect();
      if (
        box &&
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };
  const tick = () => {
    if (found()) window.__benchVisibleAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Milliseconds from navigation to the first frame that shows a text matching `pattern`. */
export async function timeToText(target, { path, localStorage, pattern }) {
  let visibleAt;
  await withPage(
    target,
    {
      path,
      localStorage,
      beforeLoad: (context) =>
        context.addInitScript(watchForText, { source: pattern.source, flags: pattern.flags }),
    },
    async (page) => {
      await page.waitForFunction(() => window.__benchVisibleAt !== undefined, null, {
        timeout: 30000,
      });
      visibleAt = await page.evaluate(() => window.__benchVisibleAt);
    },
  );
  return visibleAt;
}

const returning = { 'navora.onboarding.v1': JSON.stringify(completedPreferences) };

const startCases = [
  {
    label: 'static page, one line of text (floor)',
    target: 'app',
    path: `/${FLOOR_FILE}`,
    localStorage: {},
    pattern: new RegExp(`^${FLOOR_TEXT}$`),
  },
  {
    label: 'blank four-tab app → first tab',
    target: 'blank',
    path: '/',
    localStorage: {},
    pattern: new RegExp(`^${blankText(blankTabs[0][1])}$`),
  },
  {
    label: 'returning user → Home tab',
    target: 'app',
    path: '/',
    localStorage: returning,
    // The mood ring's value: a score, or the dash of a mood not picked yet.
    pattern: /^(\d+\/100|–)$/,
  },
  {
    label: 'first run → wizard',
    target: 'app',
    path: '/',
    localStorage: {},
    pattern: /^NAVORA SETUP$/,
  },
];
const FLOOR = 0;
const BLANK = 1;
const RETURNING = 2;

async function measureStart(targets) {
  const samples = startCases.map(() => []);
  // Interleaved, so a slow spell of the machine touches every case alike, and
  // each round starts one case later, so none always follows the same one.
  for (let run = 0; run < startRuns + 1; run += 1) {
    for (let step = 0; step < startCases.length; step += 1) {
      const index = (run + step) % startCases.length;
      const entry = startCases[index];
      const ms = await timeToText(targets[entry.target], entry);
      if (run > 0) samples[index].push(ms); // the first round warms the browser
    }
  }
  const floor = spread(samples[FLOOR]).median;
  const blank = spread(samples[BLANK]).median;
  const rows = startCases.map((entry, index) => {
    const figures = spread(samples[index]);
    return {
      start: entry.label,
      ...suffixed(figures, 'Ms'),
      xFloor: Math.round((figures.median / floor) * 10) / 10,
      xBlank: Math.round((figures.median / blank) * 100) / 100,
    };
  });
  // The same ratio round by round: the two starts of a round met the same load.
  const paired = spread(
    samples[RETURNING].map((ms, run) => ms / samples[BLANK][run]),
    2,
  );
  return { rows, paired };
}

async function closeHomeSheet(page, title) {
  // A tap on the backdrop, away from the card, closes the sheet.
  await page.mouse.click(8, 8);
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
}

async function usedHeap(context, page) {
  // Work the tour left pending (timers, idle callbacks) runs first; without
  // the pause a run now and then reads half a megabyte more.
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage;
}

const tabPaths = { index: '/', devices: '/devices', reader: '/reader', settings: '/settings' };

async function visitTabs(page) {
  // The blank app's default bar puts its icon placeholders before the title.
  const tab = (title) => page.getByRole('tab', { name: new RegExp(`^\\W*${title}$`) });
  // Every tab once, ending where the tour began.
  for (const [name, title] of [...blankTabs.slice(1), blankTabs[0]]) {
    await tab(title).click();
    await page.waitForURL((url) => url.pathname === tabPaths[name]);
  }
}

/** The app's tour: all four tabs, then each Home sheet opened and closed. */
export async function appTour(page) {
  const exact = (text) => page.getByText(text, { exact: true });
  await exact('–').waitFor();
  await visitTabs(page);
  for (const [opener, title] of [
    ['–', 'How are you feeling?'],
    ['of 10,000', 'Steps details'],
    ['0 ml', 'Water intake'],
  ]) {
    await exact(opener).click();
    await exact(title).waitFor();
    await closeHomeSheet(page, title);
  }
}

async function blankTour(page) {
  await page.getByText(blankText(blankTabs[0][1]), { exact: true }).waitFor();
  await visitTabs(page);
}

// The one-line page, queried as the tours query: what the browser and the
// driver's own page scripts hold whatever the page is.
async function floorTour(page) {
  await page.getByText(FLOOR_TEXT, { exact: true }).waitFor();
  await page.getByRole('tab').count();
}

async function heapAfterTour(target, { tour, localStorage, path }) {
  let usage;
  await withPage(target, { localStorage, path }, async (page, context) => {
    await tour(page);
    usage = await usedHeap(context, page);
  });
  return usage;
}

const heapCases = {
  app: {
    label: 'app, after all four tabs and each Home sheet',
    tour: appTour,
    localStorage: returning,
  },
  blank: { label: 'blank four-tab app, after all four tabs', tour: blankTour },
  floor: { label: 'static one-line page (floor)', tour: floorTour, path: `/${FLOOR_FILE}` },
};

async function measureMemory(targets) {
  const names = Object.keys(heapCases);
  const runs = Object.fromEntries(names.map((name) => [name, { used: [], total: [] }]));
  for (let run = 0; run < memoryRuns; run += 1) {
    // Alternated, each round starting one case later, as the starts are.
    for (let step = 0; step < names.length; step += 1) {
      const name = names[(run + step) % names.length];
      const usage = await heapAfterTour(
        name === 'blank' ? targets.blank : targets.app,
        heapCases[name],
      );
      runs[name].used.push(usage.usedSize / 2 ** 20);
      runs[name].total.push(usage.totalSize / 2 ** 20);
    }
  }
  const median = (name, key) => spread(runs[name][key], 2).median;
  return names.flatMap((name) =>
    ['used', 'total'].map((key) => ({
      heap: `${heapCases[name].label}: ${key === 'used' ? 'used after GC' : 'allocated'}`,
      ...suffixed(spread(runs[name][key], 2), 'MB'),
      xBlank: ratio(median(name, key), median('blank', key)),
      // The same with the floor's share taken from both.
      xBlankLessFloor:
        name === 'floor'
          ? ''
          : ratio(
              median(name, key) - median('floor', key),
              median('blank', key) - median('floor', key),
            ),
    })),
  );
}

// One heap snapshot of each app after its tour: the heap by kind, and the
// app's largest retained objects.
async function heapSnapshots(targets) {
  const heaps = {};
  for (const name of ['app', 'blank']) {
    await withPage(targets[name], heapCases[name], async (page, context) => {
      await heapCases[name].tour(page);
      await page.waitForTimeout(1000);
      heaps[name] = retainedSizes(await takeHeapSnapshot(context, page));
    });
  }
  const app = sizesByType(heaps.app);
  const blank = sizesByType(heaps.blank);
  const kib = (bytes) => Math.round(bytes / 102.4) / 10;
  const byType = [...new Set([...app.keys(), ...blank.keys()])]
    .map((type) => ({
      kind: type,
      appKiB: kib(app.get(type) ?? 0),
      blankKiB: kib(blank.get(type) ?? 0),
      moreKiB: kib((app.get(type) ?? 0) - (blank.get(type) ?? 0)),
    }))
    .filter((row) => row.appKiB >= 1 || row.blankKiB >= 1)
    .sort((a, b) => b.appKiB - a.appKiB);
  return { byType, largest: largestRetained(heaps.app, 12) };
}

function ratio(value, base) {
  return Math.round((value / base) * 100) / 100;
}

function suffixed(figures, unit) {
  return Object.fromEntries(
    Object.entries(figures).map(([k, v]) => [k === 'runs' ? k : `${k}${unit}`, v]),
  );
}

const kinds = {
  '.js': 'JS',
  '.ttf': 'fonts',
  '.otf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.png': 'images',
  '.jpg': 'images',
  '.jpeg': 'images',
  '.gif': 'images',
  '.webp': 'images',
  '.svg': 'images',
  '.ico': 'images',
};

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function kib(bytes) {
  return Math.round((bytes / 1024) * 10) / 10;
}

const kindOrder = ['JS', 'fonts', 'images', 'other'];

/** Bytes by kind of every shipped file, or of those `only` names. */
function sizesByKind(dist, only) {
  const totals = new Map(kindOrder.map((kind) => [kind, { files: 0, bytes: 0, gzipBytes: 0 }]));
  const files = [];
  for (const path of filesUnder(dist)) {
    const name = relative(dist, path);
    if (name === FLOOR_FILE || (only && !only.has(name))) continue;
    const kind = kinds[extname(path).toLowerCase()] ?? 'other';
    const bytes = statSync(path).size;
    const gzipBytes = gzipSync(readFileSync(path)).length;
    files.push({ kind, file: name, bytes, gzipBytes });
    const sum = totals.get(kind);
    sum.files += 1;
    sum.bytes += bytes;
    sum.gzipBytes += gzipBytes;
  }
  const total = { files: 0, bytes: 0, gzipBytes: 0 };
  for (const sum of totals.values()) {
    for (const key of Object.keys(total)) total[key] += sum[key];
  }
  totals.set('total', total);
  files.sort((a, b) => kindOrder.indexOf(a.kind) - kindOrder.indexOf(b.kind) || b.bytes - a.bytes);
  return { totals, files };
}

// The files a returning user's start fetches: until the Home text shows and
// the network is then quiet for a moment (fonts and lazy chunks included).
async function fetchedAtStart(target, { path, localStorage, pattern }) {
  const fetched = new Set();
  const record = (request) => {
    const url = new URL(request.url());
    if (url.origin === target.origin) fetched.add(decodeURIComponent(url.pathname.slice(1)));
  };
  const beforeLoad = (context) => context.on('request', record);
  await withPage(target, { path, localStorage, beforeLoad }, async (page) => {
    await page.getByText(pattern).first().waitFor();
    await page.waitForLoadState('networkidle');
  });
  return fetched;
}

async function measureBundle(targets, dists) {
  const blankFetched = await fetchedAtStart(targets.blank, startCases[BLANK]);
  const appFetched = await fetchedAtStart(targets.app, startCases[RETURNING]);
  const app = sizesByKind(dists.app);
  const blank = sizesByKind(dists.blank);
  const appStart = sizesByKind(dists.app, appFetched).totals;
  const blankStart = sizesByKind(dists.blank, blankFetched).totals;
  const row = (label, ours, theirs) => ({
    shipped: label,
    files: ours.files,
    KiB: kib(ours.bytes),
    gzipKiB: kib(ours.gzipBytes),
    blankGzipKiB: kib(theirs.gzipBytes),
    xBlank: theirs.gzipBytes > 0 ? ratio(ours.gzipBytes, theirs.gzipBytes) : '',
  });
  const rows = [
    ...[...app.totals]
      .filter(([kind, sum]) => sum.files > 0 || blank.totals.get(kind).files > 0)
      .map(([kind, sum]) => row(kind, sum, blank.totals.get(kind))),
    row('JS fetched at start', appStart.get('JS'), blankStart.get('JS')),
    row('fonts fetched at start', appStart.get('fonts'), blankStart.get('fonts')),
  ];
  return { rows, files: app.files, blankFiles: blank.files };
}

function goals(start, memory, bundle) {
  const line = (measure, value, goal) => ({
    measure,
    value,
    goal: `<= ${goal}`,
    within: typeof value !== 'number' ? '' : value <= goal ? 'yes' : 'NO',
  });
  const bundleRow = (label) => bundle.rows.find((r) => r.shipped === label);
  const fontsAtStart = bundleRow('fonts fetched at start');
  return [
    line('web start, returning user (× blank, medians)', start.rows[RETURNING].xBlank, 1.2),
    line("  the same, median of the rounds' ratios", start.paired.median, 1.2),
    line('JS heap used after GC (× blank, medians)', memory[0].xBlank, 1.3),
    line("  the same, less the one-line page's heap", memory[0].xBlankLessFloor, 1.3),
    line('gzip JS fetched at start (× blank)', bundleRow('JS fetched at start').xBlank, 1.35),
    line('gzip JS shipped, every chunk (× blank)', bundleRow('JS').xBlank, 1.35),
    line('fonts on the web, fetched at start (gzip KiB)', fontsAtStart.gzipKiB, 200),
  ];
}

const floorPage = `<!doctype html><html lang="en"><meta charset="utf-8"><title>floor</title><p>${FLOOR_TEXT}</p></html>\n`;

/**
 * Exports the app's web build (or reuses E2E_DIST) and the blank app's, and
 * measures both in one Chromium.
 */
export async function measureWeb() {
  const reused = process.env.E2E_DIST;
  const dist = reused ?? mkdtempSync(join(tmpdir(), 'navora-bench-web-'));
  const blankDist = mkdtempSync(join(tmpdir(), 'navora-bench-blank-'));
  try {
    if (!reused) {
      console.log('Exporting the web build…');
      exportWebBuild(dist);
      process.env.E2E_DIST = dist;
    }
    console.log('Exporting the blank four-tab app…');
    exportBlankApp(blankDist);
    writeFileSync(join(dist, FLOOR_FILE), floorPage);
    const app = await startApp();
    const blankServer = await serveBuild(blankDist);
    try {
      const targets = { app, blank: { ...blankServer, browser: app.browser } };
      const start = await measureStart(targets);
      const memory = await measureMemory(targets);
      const snapshots = await heapSnapshots(targets);
      const bundle = await measureBundle(targets, { app: dist, blank: blankDist });
      const growth = await measureGrowth(app);
      return { start, memory, snapshots, bundle, goals: goals(start, memory, bundle), growth };
    } finally {
      await blankServer.close();
      await app.close();
    }
  } finally {
    rmSync(blankDist, { recursive: true, force: true });
    if (reused) rmSync(join(dist, FLOOR_FILE), { force: true });
    else {
      rmSync(dist, { recursive: true, force: true });
      delete process.env.E2E_DIST;
    }
  }
}
