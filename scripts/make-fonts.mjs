// Writes the font subsets of the browser and the phone and the icon glyph table (see fontSubsets.js).
// Run: npm run fonts (again after a change to src/platform/iconNames.json).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative } from 'node:path';

const require = createRequire(import.meta.url);
const { buildSubsets, glyphModulePath } = require('./fontSubsets.js');

const root = new URL('..', import.meta.url).pathname;
for (const [path, bytes] of await buildSubsets()) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative(root, path)}  ${(bytes.length / 1024).toFixed(1)} KiB`);
}
execFileSync('npx', ['prettier', '--write', glyphModulePath], { cwd: root, stdio: 'ignore' });
