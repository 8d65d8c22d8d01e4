// Runs the browser journeys: finds (or installs) Chromium, exports the web
// build once, then runs every journey file with node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSite } from '../site/build.mjs';
import { exportWebBuild, findChromium } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Returns only when a browser is found; otherwise it ends the process, so the code after the call
 * can rely on one.
 */
function ensureChromium() {
  if (findChromium()) return;
  // getuid does not exist on Windows, hence the optional call. The install runs only as root,
  // since apt-get needs it.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian chromium');
    const install = spawnSync(
      'sh',
      ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
      { stdio: 'inherit' },
    );
    if (install.status === 0 && findChromium()) return;
  }
  console.error(
    'Chromium not found. Install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// Comes before the temporary folders are made, so an exit here leaves none behind.
ensureChromium();

/**
 * Paths given as arguments resolve against the working directory and replace the full set of
 * journeys.
 */
const requested = process.argv.slice(2);
const files =
  requested.length > 0
    ? requested.map((file) => resolve(file))
    : readdirSync(join(here, 'journeys'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => join(here, 'journeys', name));

const dist = mkdtempSync(join(tmpdir(), 'navora-web-'));
const siteDist = mkdtempSync(join(tmpdir(), 'navora-site-'));
let status = 1;
try {
  console.log('Exporting the web build…');
  exportWebBuild(dist);
  await buildSite({ outDir: siteDist });
  // The environment variables hand both builds to the test processes, so the journeys need not
  // build them again.
  const run = spawnSync(
    process.execPath,
    ['--test', '--test-concurrency=4', '--test-timeout=180000', ...files],
    { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist, E2E_SITE_DIST: siteDist } },
  );
  // status is null when a signal ended the child, which counts as a failure.
  status = run.status ?? 1;
} finally {
  rmSync(dist, { recursive: true, force: true });
  rmSync(siteDist, { recursive: true, force: true });
}
// Exits only after the cleanup, because process.exit inside the try would skip the finally block.
process.exit(status);
