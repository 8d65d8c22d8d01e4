// The app's own translate function, for journeys that read the screen as a user of
// each language would: bundled from the TypeScript source once per run.
import { Buffer } from 'node:buffer';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bundle = buildSync({
  entryPoints: [join(root, 'src', 'i18n', 'translate.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  write: false,
}).outputFiles[0].text;

/** `tFor(languageName, key, params)` and `languageNames`, as the app has them. */
export const { tFor, languageNames } = await import(
  `data:text/javascript;base64,${Buffer.from(bundle).toString('base64')}`
);
