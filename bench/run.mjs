// npm run bench: figures for the profile link (decoder speed on hostile input,
// encoder speed, tag bytes), for the phone's build (Hermes bytecode, modules,
// modules run before the first screen, fonts and images, beside a blank
// four-tab app's) and for the web build in Chromium (start time, JS heap,
// bundle sizes, each beside the blank app's; a profile link on the profile
// site beside the app on emulated 3G), and the NFC operations' timing over
// the NFC library's own JavaScript. Prints tables and writes
// bench/results.json.
// `npm run bench -- --no-web` leaves out the browser figures, `--no-phone` the phone's.
// Figures only: nothing here passes or fails.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import * as fflate from 'fflate';

import { findChromium } from '../e2e/harness.mjs';
import { loadTs } from './loadTs.mjs';
import { fullProfileFields, realisticCzechFields } from './sampleProfiles.mjs';
import { NFC_GOAL_MS, measureNfc } from './nfcTiming.mjs';
import { growthRuns } from './growth.mjs';
import { measurePhone } from './phone.mjs';
import { measureSite } from './site.mjs';
import { measureWeb, memoryRuns, startRuns } from './web.mjs';

/**
 * loadTs returns null for a module it cannot find. The link, config and profile modules are
 * needed, and the script stops without them.
 */
const link = await loadTs('src/services/profileLink');
const ownLink = await loadTs('src/services/ownProfileLink');
const { profileSiteUrl } = await loadTs('src/config');
/**
 * This module may be null, so its uses below go through optional chaining and have a fallback.
 */
const ndef = await loadTs('src/services/ndefSize');
const profiles = await loadTs('src/storage/medicalProfiles');

const MEGABYTE = 1 << 20;
const DECODE_GOAL_MS = 100;
const COMPACT_DECODE_GOAL_MS = 50;
// A realistic profile must leave this much of an NTAG215 free, members to come included;
// the full profile must take no more than FULL_GOAL_BYTES.
const SPARE_GOAL_BYTES = 100;
const FULL_GOAL_BYTES = 560;

// --- helpers ---------------------------------------------------------------

function measure(fn, runs) {
  // Up to three calls go untimed first, so loading and first compilation weigh less on the
  // figures.
  const warmup = Math.min(3, runs);
  for (let i = 0; i < warmup; i += 1) fn();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort would order the numbers as text. With an even
  // count the median is the upper of the two middle values: for 20 runs, index 10. At least one
  // run is required, or the figures become NaN.
  times.sort((a, b) => a - b);
  return {
    runs,
    medianMs: round(times[Math.floor(times.length / 2)]),
    minMs: round(times[0]),
    maxMs: round(times[times.length - 1]),
  };
}

function round(ms) {
  // Keeps three decimals: 1.23456 becomes 1.235.
  return Math.round(ms * 1000) / 1000;
}

/**
 * Turns a call into a short text, so an input the decoder rejects becomes a result in the table
 * instead of ending the run. Any normal return counts as a profile, whatever the value.
 */
function outcomeOf(fn) {
  try {
    fn();
    return 'profile';
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // An error message can quote its input, so it is cut to 32 characters and everything outside
    // printable ASCII becomes a question mark, which keeps the table row on one line.
    const printable = message.slice(0, 32).replace(/[^\x20-\x7e]/g, '?');
    return `${error?.constructor?.name ?? 'throw'}: ${printable}`;
  }
}

function printTable(title, rows) {
  // The columns come from the first row alone, so all rows need the same keys; one that appears
  // only later is not printed.
  const columns = Object.keys(rows[0] ?? {});
  const cell = (value) => (typeof value === 'number' ? String(value) : String(value ?? ''));
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => cell(r[c]).length)));
  const line = (values) =>
    values
      .map((v, i) =>
        typeof v === 'number' ? cell(v).padStart(widths[i]) : cell(v).padEnd(widths[i]),
      )
      .join('  ');
  console.log(`\n${title}`);
  console.log(line(columns));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(columns.map((c) => row[c])));
}

function seededBytes(length, seed) {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i += 1) {
    // Math.imul keeps the low 32 bits exactly, where an ordinary product would lose precision, and
    // the shift by zero makes the state unsigned. The top byte is used because the low bits of
    // such a generator repeat quickly. Seed 1 gives 1103527590, whose top byte is 65.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

function seededText(length, seed) {
  const bytes = seededBytes(length * 2, seed);
  const units = [];
  // Two bytes form one UTF-16 unit, high byte first. Any value can occur, lone surrogates
  // included, so the text need not be valid Unicode.
  for (let i = 0; i < bytes.length; i += 2) units.push((bytes[i] << 8) | bytes[i + 1]);
  let text = '';
  // Units are passed in blocks of 4096, because spreading a million arguments into one call would
  // exceed the engine's limit.
  for (let i = 0; i < units.length; i += 4096) {
    text += String.fromCharCode(...units.slice(i, i + 4096));
  }
  return text;
}

function base64Url(bytes) {
  return Buffer.from(bytes).toString('base64url');
}

// --- sample profiles -------------------------------------------------------

// The store's own empty record, with a fixed id and clock so every run measures the same bytes.
function profile(fields) {
  // Later spreads win: the caller's fields override the fixed values, which override the empty
  // record, and a field not given keeps its empty default.
  return {
    ...profiles.createEmptyMedicalProfile(),
    id: '1766518200000-abc123',
    createdDate: '2026-12-23T19:30:00.000Z',
    lastUpdated: '2026-12-23T19:30:00.000Z',
    ...fields,
  };
}

// What the profile editor saves: it copies the allergies it asks for into
// the other-allergies field as well, so both travel in the link.
function edited(fields) {
  return profile({ ...fields, allergies: fields.medAllergies ?? '' });
}

// Exactly `length` characters of Czech text.
function czechText(length, seed) {
  const words = 'Příliš žluťoučký kůň úpěl ďábelské ódy, Šťastný Řehoř čte nápis v Ústí nad Labem';
  // The seed shifts the starting point so that fields differ: seed 1 starts at the eighth
  // character. Even the latest start leaves 82 characters before repeating, so lengths up to 246
  // are filled.
  const from = (seed * 7) % words.length;
  return (words.slice(from) + ' ' + words).repeat(3).slice(0, length);
}

/**
 * The index in this list is the seed for czechText, so reordering it changes the stress sample's
 * texts and can change its measured bytes.
 */
const editorTextFields = [
  'name',
  'dob',
  'height',
  'weight',
  'insurance',
  'primaryCondition',
  'implantableDevice',
  'medAllergies',
  'medications',
  'primaryContact',
  'primaryPhone',
  'secondaryContact',
  'secondaryPhone',
];

const samples = {
  'minimal (name, birth date, blood type, contact)': edited({
    name: 'Jana Nováková',
    dob: '12/03/1985',
    bloodType: 'A+',
    primaryContact: 'Petr Novák',
    primaryPhone: '+420 777 123 456',
  }),
  'typical (a few editor fields, Czech text)': edited({
    name: 'Jana Nováková',
    dob: '12/03/1985',
    bloodType: 'A+',
    primaryCondition: 'Astma',
    medAllergies: 'Penicilin',
    medications: 'Ventolin podle potřeby',
    primaryContact: 'Petr Novák',
    primaryPhone: '+420 777 123 456',
  }),
  'realistic Czech (the NTAG215 case)': edited(realisticCzechFields),
  'full (every editor field, realistic)': edited(fullProfileFields),
  'stress (every editor field at 120 chars)': edited({
    ...Object.fromEntries(editorTextFields.map((field, i) => [field, czechText(120, i)])),
    bloodType: 'AB-',
    organDonor: 'Not registered',
    dnrStatus: 'Not specified',
    languagePreference: 'English',
  }),
  'long (also the fields only links carry)': edited({
    name: 'Řehoř Šťastný-Dvořáková',
    dob: '01/01/1950',
    bloodType: 'AB-',
    height: '181 cm',
    weight: '94 kg',
    primaryCondition: 'Diabetes mellitus 2. typu, hypertenze',
    secondaryCondition: 'Fibrilace síní',
    implantableDevice: 'Kardiostimulátor (2019), kyčelní náhrada vlevo',
    organDonor: 'Not registered',
    dnrStatus: 'DNR/DNI',
    medAllergies: 'Penicilin\nSulfonamidy\nJódové kontrastní látky',
    foodAllergies: 'Arašídy, korýši',
    environmentalAllergies: 'Pyl břízy, roztoči',
    medications:
      'Metformin 1000 mg 2× denně\nWarfarin 5 mg večer\nBisoprolol 5 mg ráno\nAtorvastatin 20 mg',
    insurance: 'ZPMV 211, č. 500101/1234',
    primaryContact: 'Marie Šťastná',
    primaryPhone: '+420 777 123 456',
    secondaryContact: 'MUDr. Jan Horák',
    secondaryPhone: '+420 241 000 111',
  }),
};
const fullLabel = 'full (every editor field, realistic)';

// --- tag bytes -------------------------------------------------------------

// Used only while the app's own size function is missing: one short NDEF
// record (header, type length, payload length, type "U") with the https
// prefixes abbreviated; a long record when the payload reaches 255 bytes.
function fallbackNdefSize(url) {
  // find takes the first match, so the www forms must come before the shorter prefixes they start
  // with.
  const prefixes = [
    ['http://www.', 1],
    ['https://www.', 2],
    ['http://', 3],
    ['https://', 4],
  ];
  const prefix = prefixes.find(([p]) => url.startsWith(p))?.[0] ?? '';
  const payload = 1 + Buffer.byteLength(url.slice(prefix.length), 'utf8');
  return (payload < 0xff ? 3 : 6) + 1 + payload;
}

const ndefSizeFrom = ndef?.ndefUriMessageSize ? 'src/services/ndefSize.ts' : 'bench fallback';
const messageSize = ndef?.ndefUriMessageSize ?? fallbackNdefSize;
/**
 * Must stay in ascending order of capacity, since smallestTag takes the first that fits.
 */
const fallbackTags = [
  ['NTAG213', 137],
  ['NTAG215', 492],
  ['NTAG216', 868],
];
const smallestTag = (bytes) =>
  ndef?.smallestFittingTag
    ? (ndef.smallestFittingTag(bytes)?.name ?? 'none')
    : (fallbackTags.find(([, capacity]) => bytes <= capacity)?.[0] ?? 'none');

const tagSizes =
  ndef?.commonTagSizes ?? fallbackTags.map(([name, capacity]) => ({ name, capacity }));

// Free bytes left on each tag by the link as written (negative: that many bytes too long),
// beside the size of each form: the plain payload and the compact one.
const plainUrl = (p) => `${profileSiteUrl}/cs/${link.encodeMedicalProfile(p)}`;
const compactUrl = (p) => {
  const payload = link.compactMedicalProfile(p);
  return payload === null ? null : `${profileSiteUrl}/cs/${payload}`;
};
const tagRow = (label, url, plainBytes, compactBytes) => {
  const bytes = messageSize(url);
  return {
    profile: label,
    plainBytes,
    compactBytes: compactBytes ?? 'too long',
    written: url.includes('/cs/~') ? 'compact' : 'plain',
    ndefBytes: bytes,
    ...Object.fromEntries(
      tagSizes.map(({ name, capacity }) => [`${name}/${capacity}`, capacity - bytes]),
    ),
    smallestTag: smallestTag(bytes),
  };
};
const tags = Object.entries(samples).map(([label, p]) => {
  const compact = compactUrl(p);
  return tagRow(
    label,
    ownLink.buildProfileUrl(p),
    messageSize(plainUrl(p)),
    compact === null ? null : messageSize(compact),
  );
});

// The realistic profile as its owner fills it in now: height and weight with their
// units, the language spoken and a note for responders, beside the date every link carries.
const czech = samples['realistic Czech (the NTAG215 case)'];
const czechNow = {
  ...czech,
  height: '168 cm',
  weight: '72 kg',
  languagePreference: 'Czech',
  responderNotes: 'Inzulinové pero v kabelce',
};
const nowCompact = compactUrl(czechNow);
tags.push(
  tagRow(
    'realistic Czech + units, language, notes',
    ownLink.buildProfileUrl(czechNow),
    messageSize(plainUrl(czechNow)),
    nowCompact === null ? null : messageSize(nowCompact),
  ),
);

const ntag215 = tagSizes.find(({ name }) => name === 'NTAG215');
const tagGoals = [
  {
    goal: `realistic Czech with units, language and notes leaves >= ${SPARE_GOAL_BYTES} bytes of an NTAG215`,
    bytes: tags.at(-1).ndefBytes,
    spare: ntag215.capacity - tags.at(-1).ndefBytes,
    within: ntag215.capacity - tags.at(-1).ndefBytes >= SPARE_GOAL_BYTES ? 'yes' : 'NO',
  },
  {
    goal: `full profile takes <= ${FULL_GOAL_BYTES} bytes`,
    bytes: tags.find((row) => row.profile === fullLabel).ndefBytes,
    spare: '',
    within:
      tags.find((row) => row.profile === fullLabel).ndefBytes <= FULL_GOAL_BYTES ? 'yes' : 'NO',
  },
];

// --- decoder ---------------------------------------------------------------

// Base64 of this much JSON is one megabyte.
const nestedDepth = ((MEGABYTE / 4) * 3) / 2;
const decoderInputs = [
  [
    'minimal link',
    ownLink.buildProfileUrl(samples['minimal (name, birth date, blood type, contact)']),
    2000,
  ],
  ['full link (compact)', ownLink.buildProfileUrl(samples[fullLabel]), 2000],
  ['full link (plain, as older tags hold it)', plainUrl(samples[fullLabel]), 2000],
  ['long link', ownLink.buildProfileUrl(samples['long (also the fields only links carry)']), 2000],
  ['1M random UTF-16 units, no segment', seededText(MEGABYTE, 1), 20],
  ['/cs/ + 1M random UTF-16 units', `/cs/${seededText(MEGABYTE, 2)}`, 20],
  ['/cs/ + 1 MB of "A" (zero bytes)', `/cs/${'A'.repeat(MEGABYTE)}`, 20],
  [
    '/cs/ + 1 MB Base64 of random bytes',
    `/cs/${base64Url(seededBytes((MEGABYTE / 4) * 3, 3))}`,
    20,
  ],
  ['1 MB of "/cs/" repeated', '/cs/'.repeat(MEGABYTE / 4), 20],
  [
    '/cs/ + 1 MB Base64 of nested lists',
    `/cs/${link.toBase64Url('['.repeat(nestedDepth) + ']'.repeat(nestedDepth))}`,
    20,
  ],
  [
    '/cs/ + 1 MB Base64 of one long name',
    `/cs/${link.toBase64Url(JSON.stringify({ n: 'x'.repeat((MEGABYTE / 4) * 3 - 8) }))}`,
    20,
  ],
];

// Compact payloads that cost the reader most: the longest bomb it looks at, text
// that inflates to the limit, blocks that give nothing up to the size cap, and a
// payload too long to be looked at.
const bombOfCap = (() => {
  // The most zeros whose compressed form the reader still inflates.
  let low = 1;
  let high = 1 << 26;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (deflatedLength(mid) <= link.COMPACT_MAX_DEFLATED) low = mid;
    else high = mid - 1;
  }
  return `/cs/~${base64Url(fflate.deflateSync(new Uint8Array(low), { level: 9 }))}`;
})();
// Fixed-Huffman blocks holding only their end, ten bits each, the last one final:
// as much reading as a payload can ask for while giving nothing.
function emptyBlocks(bytes) {
  const out = new Uint8Array(bytes);
  const count = Math.floor((bytes * 8) / 10) - 1;
  for (let block = 0; block <= count; block += 1) {
    const bit = block * 10;
    if (block === count) out[bit >> 3] |= 1 << (bit & 7);
    out[(bit + 1) >> 3] |= 1 << ((bit + 1) & 7);
  }
  return out;
}
function eightLetters(length, seed) {
  return Array.from(seededBytes(length, seed), (byte) => 'abcdefgh'[byte & 7]).join('');
}
function deflatedLength(zeros) {
  return fflate.deflateSync(new Uint8Array(zeros), { level: 9 }).length;
}
const compactInputs = [
  ['compact: a bomb as long as the reader inflates', bombOfCap, 20],
  [
    'compact: random text of 8 letters, inflating to the limit',
    `/cs/${link.compactPayloadOf(JSON.stringify({ n: eightLetters(16000, 4) }))}`,
    20,
  ],
  [
    'compact: empty blocks up to the size cap',
    `/cs/~${base64Url(emptyBlocks(link.COMPACT_MAX_DEFLATED))}`,
    20,
  ],
  [
    'compact: 1 MB, longer than any compact payload',
    `/cs/~${base64Url(seededBytes((MEGABYTE / 4) * 3, 5))}`,
    20,
  ],
];

const compactDecoder = compactInputs.map(([label, input, runs]) => {
  const timing = measure(() => outcomeOf(() => link.decodeMedicalUrl(input)), runs);
  return {
    input: label,
    inputChars: input.length,
    outcome: outcomeOf(() => link.decodeMedicalUrl(input)),
    ...timing,
    [`max<${COMPACT_DECODE_GOAL_MS}ms`]: timing.maxMs < COMPACT_DECODE_GOAL_MS ? 'yes' : 'NO',
  };
});

const decoder = decoderInputs.map(([label, input, runs]) => {
  // outcomeOf sits inside the timed call, so a rejection is timed like a success, including the
  // cost of throwing. The goal is judged by the slowest run, not the median.
  const timing = measure(() => outcomeOf(() => link.decodeMedicalUrl(input)), runs);
  return {
    input: label,
    inputChars: input.length,
    outcome: outcomeOf(() => link.decodeMedicalUrl(input)),
    ...timing,
    [`max<=${DECODE_GOAL_MS}ms`]: timing.maxMs <= DECODE_GOAL_MS ? 'yes' : 'NO',
  };
});

/**
 * There is no outcomeOf here: a sample that cannot be encoded stops the benchmark.
 */
const encoder = Object.entries(samples).map(([label, p]) => ({
  profile: label,
  ...measure(() => ownLink.buildProfileUrl(p), 2000),
}));

// --- NFC timing ------------------------------------------------------------

const nfc = await measureNfc();

// --- phone build ----------------------------------------------------------

const phone = process.argv.includes('--no-phone') ? null : await measurePhone();

// --- web build in Chromium ------------------------------------------------

let web = null;
/**
 * By the time of the report either this holds the reason or web holds figures, and the report
 * relies on exactly one being set.
 */
let webSkipped = null;
let site = null;
if (process.argv.includes('--no-web')) {
  webSkipped = 'skipped (--no-web)';
} else if (!findChromium()) {
  webSkipped = 'skipped: Chromium not found (install chromium or set CHROMIUM_PATH)';
} else {
  // The two measurements run one after the other, so neither loads the machine while the other is
  // being timed.
  web = await measureWeb();
  site = await measureSite();
}

// --- report ----------------------------------------------------------------

printTable('Decoder (decodeMedicalUrl)', decoder);
printTable('Decoder on compact payloads (decodeMedicalUrl)', compactDecoder);
printTable('Encoder (buildProfileUrl)', encoder);
printTable(
  `Tag bytes (NDEF size from ${ndefSizeFrom}; links under ${profileSiteUrl}; free bytes per tag)`,
  tags,
);
printTable('Tag goals', tagGoals);
printTable(
  `NFC over the library's JavaScript, native side stubbed (goal: result within ${NFC_GOAL_MS} ms of the tag answering)`,
  nfc,
);
if (phone) {
  printTable(
    'Phone (Android export; bytecode compiled as a release build does, source map apart)',
    phone.rows,
  );
  printTable('Phone against the blank four-tab app and before the trim', phone.goals);
  const screensRun = [
    ...new Set(
      phone.app.ownRunAtStart
        .map((file) => /^\/src\/screens\/([^/]+)\//.exec(file)?.[1])
        .filter(Boolean),
    ),
  ];
  console.log(
    `The app's own modules run before Home is drawn: ${phone.app.ownRunAtStart.length}, of the screens' folders only ${screensRun.join(', ') || 'none'} (all in bench/results.json)`,
  );
  for (const [name, figures] of [
    ['app', phone.app],
    ['blank app', phone.blank],
  ]) {
    if (figures.startFailure) console.log(`The ${name}'s start failed: ${figures.startFailure}`);
  }
} else {
  console.log('\nPhone figures skipped (--no-phone)');
}
if (web) {
  printTable(
    `Web start: navigation → text shown, fresh context each run (${startRuns} runs, alternated)`,
    web.start.rows,
  );
  printTable(`JS heap after the tours (${memoryRuns} runs each, alternated)`, web.memory);
  printTable('Heap snapshot after the tour: self sizes by kind', web.snapshots.byType);
  printTable("Heap snapshot: the app's largest retained objects", web.snapshots.largest);
  printTable('Shipped (exported web builds; gzip at default level)', web.bundle.rows);
  printTable('Against the blank four-tab app', web.goals);
  printTable(
    `Devices with more medical IDs (${growthRuns} runs; 20 tag writes each)`,
    web.growth.devices,
  );
  printTable('Home with a longer history', web.growth.home);
  printTable('A profile link opened, decoded and drawn (start included)', web.growth.links);
  printTable("The Reader's manual entry: Open pressed → the card's title shown", web.growth.reader);
  printTable('As the data grows', web.growth.goals);
} else {
  console.log(`\nWeb figures ${webSkipped}`);
}
if (site) {
  printTable(
    `Profile link opened in a fresh browser, gzip, emulated 3G (card page ${site.cardPage.gzipBytes} bytes gzipped)`,
    site.rows,
  );
}

const results = {
  generatedAt: new Date().toISOString(),
  node: process.version,
  platform: `${process.platform} ${process.arch}`,
  chromium: web ? findChromium() : null,
  profileSiteUrl,
  ndefSizeFrom,
  decodeGoalMs: DECODE_GOAL_MS,
  decoder,
  compactDecodeGoalMs: COMPACT_DECODE_GOAL_MS,
  compactDecoder,
  encoder,
  tags,
  nfcGoalMs: NFC_GOAL_MS,
  nfc,
  phone: phone ?? 'skipped (--no-phone)',
  tagGoals,
  webStart: web?.start ?? webSkipped,
  heap: web?.memory ?? webSkipped,
  heapSnapshots: web?.snapshots ?? webSkipped,
  bundle: web?.bundle ?? webSkipped,
  againstBlank: web?.goals ?? webSkipped,
  growth: web?.growth ?? webSkipped,
  site: site ?? webSkipped,
};
/**
 * Resolved against the script's own location, so the file lands in the same place whatever the
 * working directory. Each run overwrites the last.
 */
const resultsPath = new URL('./results.json', import.meta.url);
writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nWrote ${resultsPath.pathname}`);
