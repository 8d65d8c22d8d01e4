import { readFileSync } from 'node:fs';

import { completedPreferences } from './harness.mjs';

/** Every stored record's key, by the record; held equal to the stores' own by a Jest test. */
export const STORED_KEYS = Object.freeze(
  JSON.parse(readFileSync(new URL('./storedKeys.json', import.meta.url), 'utf8')),
);

/** The localStorage seed of a finished setup, with `fields` over its preferences. */
export function seededPreferences(fields = {}) {
  return { [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, ...fields }) };
}
