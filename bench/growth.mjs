// How the browser build's costs grow with the data, for npm run bench: Devices'
// first draw and one save with 1, 10 and 100 medical IDs (each with a full
// list of tag writes), Home's first draw with an empty history and with 90
// days, and a profile link opened at its largest for an NTAG216 beside its
// smallest. Each figure is a median of fresh pages, sizes alternated.
import { loadTs } from './loadTs.mjs';
import { fullProfileFields } from './sampleProfiles.mjs';
import { completedPreferences, withPage } from '../e2e/harness.mjs';
import { spread, timeToText } from './web.mjs';

export const growthRuns = 5;

const ownLink = await loadTs('src/services/ownProfileLink');
const ndef = await loadTs('src/services/ndefSize');
const profiles = await loadTs('src/storage/medicalProfiles');
const { TAG_WRITES_PER_PROFILE } = await loadTs('src/storage/tagWrites');
const { HISTORY_DAYS } = await loadTs('src/storage/dailyHistory');

const preferences = { 'navora.onboarding.v1': JSON.stringify(completedPreferences) };
const NTAG216 = ndef.commonTagSizes.find((tag) => tag.name === 'NTAG216').capacity;

// Profile i (0 the newest): the full sample under its own name and times.
function storedProfile(i) {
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
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
    const key = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n, at) => String(n).padStart(at === 0 ? 4 : 2, '0'))
      .join('-');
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

// The longest medications text whose link still fits an NTAG216.
function largestFittingProfile() {
  const base = { ...profiles.createEmptyMedicalProfile(), ...fullProfileFields };
  let text = base.medications;
  const fits = (medications) =>
    ndef.ndefUriMessageSize(ownLink.buildProfileUrl({ ...base, medications })) <= NTAG216;
  while (fits(`${text} x`)) text += ' x';
  return { ...base, medications: text };
}

const linkPath = (profile) => new URL(ownLink.buildProfileUrl(profile)).pathname;

// Installed in the page: the time from the press on the editor's save button to
// the first frame showing the saved name as a card's title.
function watchSave(name) {
  window.__benchSaved = undefined;
  window.__benchPressed = undefined;
  document.addEventListener(
    'click',
    () => {
      window.__benchPressed = performance.now();
    },
    { capture: true, once: true },
  );
  const shown = () =>
    [...document.querySelectorAll('[role="heading"]')].some(
      (el) => el.textContent === name && el.getBoundingClientRect().height > 0,
    );
  const tick = () => {
    if (window.__benchPressed !== undefined && shown()) window.__benchSaved = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function devicesRun(app, count) {
  let drawn;
  let saved;
  const localStorage = devicesStorage(count);
  drawn = await timeToText(app, { path: '/devices', localStorage, pattern: /^Person 0$/ });
  await withPage(app, { path: '/devices', localStorage }, async (page) => {
    const button = (name) => page.getByRole('button', { name, exact: true });
    await page.getByText('Person 0', { exact: true }).waitFor();
    await button('More').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByLabel('Full name', { exact: true }).fill('Saved Person');
    await button('Continue').click();
    await button('Continue').click();
    await page.evaluate(watchSave, 'Saved Person');
    await button('Update Medical ID').click();
    await page.waitForFunction(() => window.__benchSaved !== undefined, null, { timeout: 30000 });
    saved = await page.evaluate(() => window.__benchSaved - window.__benchPressed);
  });
  return { drawn, saved };
}

const ratio = (a, b) => Math.round((a / b) * 100) / 100;

export async function measureGrowth(app) {
  const sizes = [1, 10, 100];
  const devices = Object.fromEntries(sizes.map((n) => [n, { drawn: [], saved: [] }]));
  const homeCases = {
    empty: historyStorage(0),
    [`${HISTORY_DAYS} days`]: historyStorage(HISTORY_DAYS),
  };
  const home = Object.fromEntries(Object.keys(homeCases).map((k) => [k, []]));
  const largest = largestFittingProfile();
  const linkCases = {
    'smallest (name only)': { profile: { ...profiles.createEmptyMedicalProfile(), name: 'Jana' } },
    [`largest for an NTAG216 (${ndef.ndefUriMessageSize(ownLink.buildProfileUrl(largest))} of ${NTAG216} bytes)`]:
      { profile: largest },
  };
  const links = Object.fromEntries(Object.keys(linkCases).map((k) => [k, []]));
  for (let run = 0; run < growthRuns + 1; run += 1) {
    // The first round warms the browser and the server.
    const keep = run > 0;
    for (const n of run % 2 ? [...sizes].reverse() : sizes) {
      const { drawn, saved } = await devicesRun(app, n);
      if (keep) {
        devices[n].drawn.push(drawn);
        devices[n].saved.push(saved);
      }
    }
    for (const [label, localStorage] of Object.entries(homeCases)) {
      const ms = await timeToText(app, { path: '/', localStorage, pattern: /^(\d+\/100|–)$/ });
      if (keep) home[label].push(ms);
    }
    for (const [label, { profile }] of Object.entries(linkCases)) {
      const ms = await timeToText(app, {
        path: linkPath(profile),
        localStorage: preferences,
        pattern: new RegExp(`^${profile.name}$`),
      });
      if (keep) links[label].push(ms);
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
  const hundred = devicesRows[2];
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
  return { devices: devicesRows, home: homeRows, links: linkRows, goals };
}
