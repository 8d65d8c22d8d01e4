// Browser figures for npm run bench: start time, JS heap and the shipped
// bundle, measured on the exported web build served by the journey harness.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { completedPreferences, exportWebBuild, startApp, withPage } from '../e2e/harness.mjs';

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

async function timeToText(app, { path, localStorage, pattern }) {
  let visibleAt;
  await withPage(
    app,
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

const startCases = [
  {
    label: 'static page, one line of text (floor)',
    path: `/${FLOOR_FILE}`,
    localStorage: {},
    pattern: new RegExp(`^${FLOOR_TEXT}$`),
  },
  {
    label: 'returning user → Home tab',
    path: '/',
    localStorage: { 'navora.onboarding.v1': JSON.stringify(completedPreferences) },
    // The mood ring's score.
    pattern: /^\d+\/100$/,
  },
  {
    label: 'first run → wizard',
    path: '/',
    localStorage: {},
    pattern: /^NAVORA SETUP$/,
  },
];

async function measureStart(app) {
  const samples = startCases.map(() => []);
  // Interleaved, so a slow spell of the machine touches every case alike.
  for (let run = 0; run < startRuns + 1; run += 1) {
    for (const [index, entry] of startCases.entries()) {
      const ms = await timeToText(app, entry);
      if (run > 0) samples[index].push(ms); // the first round warms the browser
    }
  }
  const floor = spread(samples[0]).median;
  return startCases.map((entry, index) => {
    const figures = spread(samples[index]);
    return {
      start: entry.label,
      ...Object.fromEntries(
        Object.entries(figures).map(([k, v]) => [k === 'runs' ? k : `${k}Ms`, v]),
      ),
      xFloor: Math.round((figures.median / floor) * 10) / 10,
    };
  });
}

async function closeHomeSheet(page, title) {
  // A tap on the backdrop, away from the card, closes the sheet.
  await page.mouse.click(8, 8);
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
}

async function heapAfterTour(app) {
  let usage;
  await withPage(
    app,
    { localStorage: { 'navora.onboarding.v1': JSON.stringify(completedPreferences) } },
    async (page, context) => {
      const exact = (text) => page.getByText(text, { exact: true });
      const tab = (name) => page.getByRole('tab', { name, exact: true });
      await exact('50/100').waitFor();
      for (const [name, path] of [
        ['Devices', '/devices'],
        ['Reader', '/reader'],
        ['Settings', '/settings'],
        ['Home', '/'],
      ]) {
        await tab(name).click();
        await page.waitForURL((url) => url.pathname === path);
      }
      for (const [opener, title] of [
        ['50/100', 'How are you feeling?'],
        ['of 10,000', 'Steps details'],
        ['0 ml', 'Water intake'],
      ]) {
        await exact(opener).click();
        await exact(title).waitFor();
        await closeHomeSheet(page, title);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      usage = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach();
    },
  );
  return usage;
}

async function measureMemory(app) {
  const used = [];
  const total = [];
  for (let run = 0; run < memoryRuns; run += 1) {
    const usage = await heapAfterTour(app);
    used.push(usage.usedSize / 2 ** 20);
    total.push(usage.totalSize / 2 ** 20);
  }
  return [
    { heap: 'used after GC', ...suffixed(spread(used, 2), 'MB') },
    { heap: 'allocated', ...suffixed(spread(total, 2), 'MB') },
  ];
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

function measureBundle(dist) {
  const totals = new Map();
  const files = [];
  for (const path of filesUnder(dist)) {
    const name = relative(dist, path);
    if (name === FLOOR_FILE) continue;
    const kind = kinds[extname(path).toLowerCase()] ?? 'other';
    const bytes = statSync(path).size;
    const gzipBytes = gzipSync(readFileSync(path)).length;
    files.push({ kind, file: name, bytes, gzipBytes });
    const sum = totals.get(kind) ?? { shipped: kind, files: 0, bytes: 0, gzipBytes: 0 };
    sum.files += 1;
    sum.bytes += bytes;
    sum.gzipBytes += gzipBytes;
    totals.set(kind, sum);
  }
  const order = ['JS', 'fonts', 'images', 'other'];
  const rows = order.filter((kind) => totals.has(kind)).map((kind) => totals.get(kind));
  rows.push(
    rows.reduce(
      (all, row) => ({
        shipped: 'total',
        files: all.files + row.files,
        bytes: all.bytes + row.bytes,
        gzipBytes: all.gzipBytes + row.gzipBytes,
      }),
      { shipped: 'total', files: 0, bytes: 0, gzipBytes: 0 },
    ),
  );
  const kib = (row) => ({
    ...row,
    KiB: Math.round((row.bytes / 1024) * 10) / 10,
    gzipKiB: Math.round((row.gzipBytes / 1024) * 10) / 10,
  });
  files.sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind) || b.bytes - a.bytes);
  return { rows: rows.map(kib), files };
}

/** Exports the web build once (or reuses E2E_DIST) and measures it in Chromium. */
export async function measureWeb() {
  const reused = process.env.E2E_DIST;
  const dist = reused ?? mkdtempSync(join(tmpdir(), 'navora-bench-web-'));
  try {
    if (!reused) {
      console.log('Exporting the web build…');
      exportWebBuild(dist);
      process.env.E2E_DIST = dist;
    }
    const bundle = measureBundle(dist);
    writeFileSync(
      join(dist, FLOOR_FILE),
      `<!doctype html><html lang="en"><meta charset="utf-8"><title>floor</title><p>${FLOOR_TEXT}</p></html>\n`,
    );
    const app = await startApp();
    try {
      const start = await measureStart(app);
      const memory = await measureMemory(app);
      return { start, memory, bundle };
    } finally {
      await app.close();
    }
  } finally {
    if (reused) rmSync(join(dist, FLOOR_FILE), { force: true });
    else {
      rmSync(dist, { recursive: true, force: true });
      delete process.env.E2E_DIST;
    }
  }
}
