// How the browser build's costs grow with the data, for npm run bench: Devices'
// first draw and one save with 1, 10 and 100 medical IDs (each with a full
// list of tag writes), Home's first draw with an empty history and with 90
// days, and a profile link at its largest for an NTAG216 beside its smallest,
// opened as a page and typed into the Reader. Each figure is a median of fresh
// pages, sizes alternated.
import { loadTs } from './loadTs.mjs';
import { fullProfileFields } from './sampleProfiles.mjs';
import { completedPreferences, withPage } from '../e2e/harness.mjs';
import { spread, timeToText } from './web.mjs';

/**
 * Counts the rounds that are kept; measureGrowth runs one more and discards it.
 */
export const growthRuns = 5;

/**
 * The app's own modules build the links and supply the limits, so the data follows the app when
 * its link format, tag sizes or caps change. They load at import, before a measurement can start.
 */
const ownLink = await loadTs('src/services/ownProfileLink');
const ndef = await loadTs('src/services/ndefSize');
const profiles = await loadTs('src/storage/medicalProfiles');
const { TAG_WRITES_PER_PROFILE } = await loadTs('src/storage/tagWrites');
const { HISTORY_DAYS } = await loadTs('src/storage/dailyHistory');

/**
 * Part of each storage seeded below, so the pages compared differ only in the data being measured.
 */
const preferences = { 'navora.onboarding.v1': JSON.stringify(completedPreferences) };
const NTAG216 = ndef.commonTagSizes.find((tag) => tag.name === 'NTAG216').capacity;

// Profile i (0 the newest): the full sample under its own name and times.
function storedProfile(i) {
  // Counted back from a fixed date, not from today, so each run stores the same profiles. They lie
  // an hour apart: profile 1 is dated 23:00 UTC on 30 November.
  const at = new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString();
  return {
    ...profiles.createEmptyMedicalProfile(),
    ...fullProfileFields,
    id: `bench-${i}`,
    name: `Person ${i}`,
    createdDate: at,
    lastUpdated: at,
  };
}

function devicesStorage(count) {
  const list = Array.from({ length: count }, (_, i) => storedProfile(i));
  const writes = Object.fromEntries(
    list.map((p) => {
      const url = ownLink.buildProfileUrl(p);
      // Each profile gets as many writes as the app's limit, newest first and a minute apart. The
      // w parameter keeps the addresses distinct.
      const entries = Array.from({ length: TAG_WRITES_PER_PROFILE }, (_, w) => ({
        url: `${url}?w=${w}`,
        writtenAt: new Date(Date.parse(p.lastUpdated) - w * 60_000).toISOString(),
      }));
      return [p.id, entries];
    }),
  );
  return {
    ...preferences,
    'navora.medicalIDs.v1': JSON.stringify(list),
    'navora.tagWrites.v1': JSON.stringify(writes),
  };
}

function historyStorage(days) {
  const today = new Date();
  const list = Array.from({ length: days }, (_, i) => {
    // The Date constructor rolls days below 1 into the month before: 3 March less 5 days is day
    // -2, which is 26 February outside leap years. Stepping by calendar day keeps a clock change
    // from repeating or skipping a date.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    // Months count from 0, hence the + 1. The year is padded to four digits and the rest to two,
    // so 4 March 2026 becomes 2026-03-04.
    const key = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n, at) => String(n).padStart(at === 0 ? 4 : 2, '0'))
      .join('-');
    // The values vary by day but not by run. Steps range from 4000 to 11999, on both sides of the
    // goal: day 9 gets 4000 + 8793 % 8000 = 4793. Water stays below its goal and mood lies between
    // 20 and 99.
    return {
      dateKey: key,
      steps: 4000 + ((i * 977) % 8000),
      waterMl: 250 * (i % 10),
      stepGoal: 10000,
      waterGoalMl: 2500,
      moodScore: 20 + ((i * 13) % 80),
    };
  });
  return { ...preferences, 'navora.home.history.v1': JSON.stringify({ days: list }) };
}

// The full sample with medications grown word by word, from a seeded stream
// of syllables that compression cannot fold, while its link fits an NTAG216.
function largestFittingProfile() {
  const base = { ...profiles.createEmptyMedicalProfile(), ...fullProfileFields };
  const syllables = ['ka', 'přé', 'zu', 'mol', 'těr', 'vi', 'don', 'ša', 'lek', 'ů', 'ri', 'bez'];
  // A fixed seed gives the same text, and so the same link, on each run.
  let state = 7;
  const word = () =>
    Array.from({ length: 3 }, () => {
      // Math.imul keeps the low 32 bits exact, where a plain product would outgrow a double's
      // precision, and >>> 0 makes the result unsigned so the remainder is a valid index. From 7
      // the first state is 3429651764, whose remainder by 12 is 8: 'lek'.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return syllables[state % syllables.length];
    }).join('');
  // The whole message is measured with the real link, since the length of the text doesn't tell
  // the size of its compressed form.
  const bytesOf = (medications) =>
    ndef.ndefUriMessageSize(ownLink.buildProfileUrl({ ...base, medications }));
  let text = base.medications;
  // A candidate is measured before it becomes the text, so the result is the last one that fitted.
  // If the sample with its first added word is already too big, the sample is returned unchanged.
  for (let next = `${text} ${word()}`; bytesOf(next) <= NTAG216; next = `${text} ${word()}`) {
    text = next;
  }
  return { ...base, medications: text };
}

/**
 * Dropping the origin lets the link open on the build under test. Only the path survives, so the
 * profile data has to be in it.
 */
const linkPath = (profile) => new URL(ownLink.buildProfileUrl(profile)).pathname;

// Installed in the page: the time from the next press (the editor's save, the
// Reader's Open) to the first frame showing `text`, as a heading's whole text
// (a card's title) or, without `heading`, as any drawn text.
function watchPressThenText({ text, heading }) {
  // Playwright sends this function to the page as source, so it may use its argument and the
  // page's globals but nothing from this module. Clearing both marks keeps an earlier measurement
  // from being read as this one.
  window.__benchShown = undefined;
  window.__benchPressed = undefined;
  // Capturing at the document stamps the time before the button's own handler runs, so that
  // handler's work is counted. With once, only the first click is taken: install this after the
  // other clicks and right before the timed one.
  document.addEventListener(
    'click',
    () => {
      window.__benchPressed = performance.now();
    },
    { capture: true, once: true },
  );
  // Text can be in the document without a box on the page; it counts only once it has height.
  const drawn = (element) => element.getBoundingClientRect().height > 0;
  const shown = () => {
    if (heading) {
      return [...document.querySelectorAll('[role="heading"]')].some(
        (element) => element.textContent === text && drawn(element),
      );
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && node.parentElement && drawn(node.parentElement)) {
        return true;
      }
    }
    return false;
  };
  // Looks once a frame, so a figure is exact to about a frame. Text seen before the press doesn't
  // end the wait.
  const tick = () => {
    if (window.__benchPressed !== undefined && shown()) window.__benchShown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const pressedToShown = async (page) => {
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 30000 });
  // Both times come from the page's clock, which keeps Playwright's own delays out of the figure.
  return page.evaluate(() => window.__benchShown - window.__benchPressed);
};

async function devicesRun(app, count) {
  let drawn;
  let saved;
  const localStorage = devicesStorage(count);
  // The first draw is timed in a page of its own; the save below starts from a fresh page with the
  // same storage.
  drawn = await timeToText(app, { path: '/devices', localStorage, pattern: /^Person 0$/ });
  await withPage(app, { path: '/devices', localStorage }, async (page) => {
    const button = (name) => page.getByRole('button', { name, exact: true });
    await page.getByText('Person 0', { exact: true }).waitFor();
    await button('More').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Edit', exact: true }).click();
    // No stored profile has this name, so its heading can't be one left from before the save.
    await page.getByLabel('Full name', { exact: true }).fill('Saved Person');
    await button('Continue').click();
    await button('Continue').click();
    // Installed after both Continue presses, since the watcher takes the first click it sees.
    await page.evaluate(watchPressThenText, { text: 'Saved Person', heading: true });
    await button('Update Medical ID').click();
    saved = await pressedToShown(page);
  });
  return { drawn, saved };
}

// The Reader's manual entry: the link typed in, then Open pressed until the card shows its name.
async function readerRun(app, profile) {
  let shown;
  await withPage(app, { path: '/reader', localStorage: preferences }, async (page) => {
    await page.getByRole('button', { name: 'Manual entry', exact: true }).click();
    await page
      .getByLabel('Type or paste a Navora link.', { exact: true })
      .fill(ownLink.buildProfileUrl(profile));
    await page.evaluate(watchPressThenText, { text: profile.name, heading: false });
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    shown = await pressedToShown(page);
  });
  return shown;
}

const ratio = (a, b) => Math.round((a / b) * 100) / 100;

export async function measureGrowth(app) {
  // The goals below read the row for 100 by its position, and the xTen columns need the 10, so a
  // change here reaches both.
  const sizes = [1, 10, 100];
  const devices = Object.fromEntries(sizes.map((n) => [n, { drawn: [], saved: [] }]));
  // The empty history must stay first: the goals take the second row as the full one.
  const homeCases = {
    empty: historyStorage(0),
    [`${HISTORY_DAYS} days`]: historyStorage(HISTORY_DAYS),
  };
  const home = Object.fromEntries(Object.keys(homeCases).map((k) => [k, []]));
  const largest = largestFittingProfile();
  // The smallest link must stay first, as the ratios below divide by the first entry.
  const linkCases = {
    'smallest (name only)': { profile: { ...profiles.createEmptyMedicalProfile(), name: 'Jana' } },
    [`largest for an NTAG216 (${ndef.ndefUriMessageSize(ownLink.buildProfileUrl(largest))} of ${NTAG216} bytes)`]:
      { profile: largest },
  };
  const links = Object.fromEntries(Object.keys(linkCases).map((k) => [k, []]));
  const reader = Object.fromEntries(Object.keys(linkCases).map((k) => [k, []]));
  for (let run = 0; run < growthRuns + 1; run += 1) {
    // The first round warms the browser and the server.
    const keep = run > 0;
    // Odd rounds go 100, 10, 1 and even ones 1, 10, 100, so a slowdown within a round doesn't
    // always land on the same size. The copy is needed because reverse works in place.
    for (const n of run % 2 ? [...sizes].reverse() : sizes) {
      const { drawn, saved } = await devicesRun(app, n);
      if (keep) {
        devices[n].drawn.push(drawn);
        devices[n].saved.push(saved);
      }
    }
    for (const [label, localStorage] of Object.entries(homeCases)) {
      // Accepts a score such as 72/100 or a lone dash, so both histories are timed by the same
      // wait.
      const ms = await timeToText(app, { path: '/', localStorage, pattern: /^(\d+\/100|–)$/ });
      if (keep) home[label].push(ms);
    }
    for (const [label, { profile }] of Object.entries(linkCases)) {
      // The name goes into the pattern unescaped, so the profiles used here need names without
      // special characters.
      const ms = await timeToText(app, {
        path: linkPath(profile),
        localStorage: preferences,
        pattern: new RegExp(`^${profile.name}$`),
      });
      if (keep) links[label].push(ms);
      const read = await readerRun(app, profile);
      if (keep) reader[label].push(read);
    }
  }
  const medianOf = (values) => spread(values).median;
  const devicesRows = sizes.map((n) => ({
    medicalIds: n,
    firstDrawMs: medianOf(devices[n].drawn),
    xTen: ratio(medianOf(devices[n].drawn), medianOf(devices[10].drawn)),
    saveMs: medianOf(devices[n].saved),
    saveXTen: ratio(medianOf(devices[n].saved), medianOf(devices[10].saved)),
  }));
  const emptyHome = medianOf(home.empty);
  const homeRows = Object.entries(home).map(([label, values]) => ({
    history: label,
    ...spread(values),
    xEmpty: ratio(medianOf(values), emptyHome),
  }));
  const [smallest] = Object.values(links);
  const linkRows = Object.entries(links).map(([label, values]) => ({
    link: label,
    ...spread(values),
    xSmallest: ratio(medianOf(values), medianOf(smallest)),
  }));
  const [smallestRead] = Object.values(reader);
  const readerRows = Object.entries(reader).map(([label, values]) => ({
    link: label,
    ...spread(values),
    xSmallest: ratio(medianOf(values), medianOf(smallestRead)),
  }));
  const hundred = devicesRows[2];
  // The limit is read from the goal's own text: slice(3) turns '<= 1.1' into 1.1, so each goal
  // must keep that three-character start.
  const goals = [
    { measure: 'Devices, first draw with 100 IDs (× 10 IDs)', value: hundred.xTen, goal: '<= 2' },
    { measure: 'Devices, one save with 100 IDs (× 10 IDs)', value: hundred.saveXTen, goal: '<= 2' },
    {
      measure: 'Home, first draw with 90 days (× empty)',
      value: homeRows[1].xEmpty,
      goal: '<= 1.1',
    },
  ].map((row) => ({
    ...row,
    within: row.value <= Number(row.goal.slice(3)) ? 'yes' : 'NO',
  }));
  return { devices: devicesRows, home: homeRows, links: linkRows, reader: readerRows, goals };
}
