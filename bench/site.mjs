// Profile site figures for npm run bench: a profile link opened in a fresh
// browser on an emulated 3G connection, served gzipped by a static host, on the
// profile site and on the app's own web route, in the same run. Figures: time
// from navigation to the person's name on screen, bytes transferred, requests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWebBuild, findChromium } from '../e2e/harness.mjs';
import { createStaticServer, listen, loadLinkCodec } from '../e2e/siteServer.mjs';
import { buildSite } from '../site/build.mjs';

import { fullProfileFields } from './sampleProfiles.mjs';

export const siteRuns = 5;
export const appRuns = 3;

export const SITE_GOAL_KIB = 30;
export const SITE_GOAL_MS = 1500;

const kbit = (n) => (n * 1000) / 8;

// Round trip and bytes per second in each direction.
export const networks = [
  { label: 'slow 3G (400 ms, 400 kbit/s)', latency: 400, download: kbit(400), upload: kbit(400) },
  {
    label: 'fast 3G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
    latency: 150,
    download: kbit(1600),
    upload: kbit(750),
  },
];

// The editor copies the medication allergies into the other allergies.
const profile = { ...fullProfileFields, allergies: fullProfileFields.medAllergies };

// Runs in the page before its own script: on every frame, looks for the name
// in a visible element and records when it first shows.
function watchForName(name) {
  const visible = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== name) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  const tick = () => {
    if (visible()) window.__nameShownAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function openOnce(browser, url, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(watchForName, profile.name);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.download,
      uploadThroughput: network.upload,
    });
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!event.request.url.startsWith('data:')) requests += 1;
    });
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__nameShownAt !== undefined, null, {
      timeout: 120000,
      polling: 50,
    });
    const ms = await page.evaluate(() => window.__nameShownAt);
    // Whatever the page still fetches after the name shows counts too.
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    return { ms, bytes, requests };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measureTarget(browser, target, network) {
  const samples = [];
  for (let run = 0; run < target.runs; run += 1) {
    samples.push(await openOnce(browser, target.url, network));
  }
  const times = samples.map((s) => s.ms);
  const kib = median(samples.map((s) => s.bytes)) / 1024;
  const row = {
    page: target.label,
    network: network.label,
    runs: samples.length,
    nameMedianMs: Math.round(median(times)),
    nameMinMs: Math.round(Math.min(...times)),
    nameMaxMs: Math.round(Math.max(...times)),
    transferredKiB: Math.round(kib * 10) / 10,
    requests: median(samples.map((s) => s.requests)),
  };
  if (target.goals) {
    row[`<=${SITE_GOAL_KIB}KiB`] = kib <= SITE_GOAL_KIB ? 'yes' : 'NO';
    row[`<=${SITE_GOAL_MS}ms`] =
      network.latency === 400 ? (row.nameMedianMs <= SITE_GOAL_MS ? 'yes' : 'NO') : '';
  } else {
    row[`<=${SITE_GOAL_KIB}KiB`] = '';
    row[`<=${SITE_GOAL_MS}ms`] = '';
  }
  return row;
}

/** Builds the site (and exports the app unless E2E_DIST holds it) and measures both. */
export async function measureSite() {
  const siteDir = mkdtempSync(join(tmpdir(), 'navora-bench-site-'));
  const reusedApp = process.env.E2E_DIST;
  const appDir = reusedApp ?? mkdtempSync(join(tmpdir(), 'navora-bench-app-'));
  const servers = [];
  let browser;
  try {
    const built = await buildSite({ outDir: siteDir, log: () => {} });
    if (!reusedApp) {
      console.log('Exporting the web build for the profile-link comparison…');
      exportWebBuild(appDir);
    }
    const site = await listen(createStaticServer(siteDir, { gzip: true }));
    const app = await listen(createStaticServer(appDir, { gzip: true, fallback: 'index.html' }));
    servers.push(site, app);
    const { encodeMedicalProfile } = await loadLinkCodec();
    const path = `/cs/${encodeMedicalProfile(profile)}`;
    const targets = [
      { label: 'profile site', url: `${site.origin}${path}`, runs: siteRuns, goals: true },
      { label: 'app web route', url: `${app.origin}${path}`, runs: appRuns, goals: false },
    ];
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const rows = [];
    for (const network of networks) {
      for (const target of targets) rows.push(await measureTarget(browser, target, network));
    }
    return {
      rows,
      cardPage: { bytes: built.cardBytes, gzipBytes: built.cardGzipBytes },
      linkChars: path.length,
    };
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(siteDir, { recursive: true, force: true });
    if (!reusedApp) rmSync(appDir, { recursive: true, force: true });
  }
}
