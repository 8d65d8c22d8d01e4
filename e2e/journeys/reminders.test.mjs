/*
 * Drives the app in a browser page with a faked clock and a faked notification permission, and
 * checks what reaches the web schedule and what is posted as a notification. One app instance
 * serves the whole suite, while each test passes its own localStorage seed and installs its fakes
 * in beforeLoad. Results are read from two places: the schedule stored under WEB_SCHEDULE_KEY and
 * the list in window.__posted. That list belongs to one document, so a reload starts it empty
 * again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const WEB_SCHEDULE_KEY = STORED_KEYS.webReminders;
const IDS_KEY = STORED_KEYS.earlierReminderIds;

/**
 * Uses the local getters, not toISOString, whose UTC day can differ from the local one. getMonth
 * counts from 0, hence the + 1: 5 March 2026 gives 2026-03-05.
 */
function dateKey(date) {
  const two = (value) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// Today at 14:29 local time, a minute before the hydration reminder is due.
const beforeHydration = new Date();
// Zeroed seconds leave exactly one minute to 14:30. The date is taken once, so the seed, the
// expected identifiers and the page clock agree even if the run crosses midnight.
beforeHydration.setHours(14, 29, 0, 0);

/**
 * The 750 ml here drives the expected texts: a 2,000 ml goal leaves 1,250 ml. The score of 25 is
 * the 25/100 the tests wait for.
 */
function seed() {
  return {
    [STORED_KEYS.preferences]: JSON.stringify({
      ...completedPreferences,
      wantsNotifications: true,
    }),
    [STORED_KEYS.todayMetrics]: JSON.stringify({
      dateKey: dateKey(beforeHydration),
      moodScore: 25,
      waterMl: 750,
      moodPicked: true,
    }),
  };
}

// Records every notification the page posts; `answer` fixes the browser's permission.
async function recordNotifications(context, answer) {
  // The function runs inside the page before its scripts, on each load, so it can't close over
  // `answer`; the value is passed as an argument.
  await context.addInitScript((permission) => {
    const Original = window.Notification;
    const posted = [];
    window.__posted = posted;
    class Recording extends Original {
      constructor(title, options) {
        // Recorded before super, so a notification counts even if the browser's own constructor
        // throws.
        posted.push({ title, body: options?.body });
        super(title, options);
      }
    }
    // An own getter on the subclass hides the inherited read-only `permission`, which plain
    // assignment could not replace.
    Object.defineProperty(Recording, 'permission', { get: () => permission });
    Recording.requestPermission = async () => permission;
    window.Notification = Recording;
  }, answer);
}

describe('daily reminders in the browser', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('Home keeps a week of reminders in the web schedule and shows the hydration one at 14:30, once', async () => {
    await withPage(
      app,
      {
        localStorage: seed(),
        beforeLoad: async (context) => {
          await context.grantPermissions(['notifications'], { origin: app.origin });
          await recordNotifications(context, 'granted');
          await context.clock.install({ time: beforeHydration });
        },
      },
      async (page) => {
        await page.getByText('25/100', { exact: true }).waitFor();
        // Three slots over seven days make 21, less this morning's, already past: 20. The list is
        // written some time after the page shows, so the test polls, and a missing key counts as
        // empty.
        await page.waitForFunction((key) => {
          const list = JSON.parse(window.localStorage.getItem(key) ?? '[]');
          return list.length === 20;
        }, WEB_SCHEDULE_KEY);
        const schedule = await readStored(page, WEB_SCHEDULE_KEY);
        const today = dateKey(beforeHydration);
        const tomorrow = new Date(beforeHydration);
        tomorrow.setDate(tomorrow.getDate() + 1);
        const byId = Object.fromEntries(schedule.map((entry) => [entry.identifier, entry]));
        // No mood picked today: the morning is past, the texts follow the stored water.
        assert.equal(byId[`navora.reminder.morning.${today}`], undefined);
        assert.deepEqual(
          [
            byId[`navora.reminder.hydration.${today}`],
            byId[`navora.reminder.evening.${today}`],
          ].map(({ title, body }) => ({ title, body })),
          [
            {
              title: 'Hydration reminder Ana',
              body: 'Did you drink anything since your last log? (1,250 ml left)',
            },
            {
              title: 'Evening wrap-up Ana',
              body: 'Log your mood and water to close the day strong.',
            },
          ],
        );
        // The next days start from nothing: no mood, no water.
        assert.deepEqual(
          ['morning', 'hydration'].map(
            (slot) => byId[`navora.reminder.${slot}.${dateKey(tomorrow)}`].body,
          ),
          [
            'How are you today? Pick your mood in Navora.',
            'Did you drink anything since your last log? (2,000 ml left)',
          ],
        );
        // In the browser the schedule lives under its own key alone; this one must stay unwritten.
        assert.equal(await readStored(page, IDS_KEY), null);

        // Moves the page from 14:29 to 14:31, past the hydration time but well before the evening
        // one, so exactly one post is expected.
        await page.clock.runFor(2 * 60 * 1000);
        assert.deepEqual(await page.evaluate(() => window.__posted), [
          {
            title: 'Hydration reminder Ana',
            body: 'Did you drink anything since your last log? (1,250 ml left)',
          },
        ]);
        // Shown once: a reload within the hour does not show it again.
        await page.reload();
        await page.getByText('25/100', { exact: true }).waitFor();
        await page.clock.runFor(60 * 1000);
        // The reload ran the recorder again with a new list, so this counts posts made since then.
        assert.deepEqual(await page.evaluate(() => window.__posted), []);
        assert.equal(
          (await readStored(page, WEB_SCHEDULE_KEY)).some(
            ({ identifier }) => identifier === `navora.reminder.hydration.${today}`,
          ),
          false,
        );
      },
    );
  });

  test('a page opened within the hour after a reminder it did not show shows it then', async () => {
    const due = new Date(beforeHydration);
    due.setMinutes(30);
    // The body differs from what the seeded water would produce, so the assertion shows that the
    // stored text is posted, not a newly built one.
    const stored = {
      identifier: `navora.reminder.hydration.${dateKey(due)}`,
      title: 'Hydration reminder Ana',
      body: 'Almost there. One more glass of water?',
      at: due.getTime(),
    };
    // 15:10, forty minutes after the due time and so inside the hour.
    const late = new Date(due.getTime() + 40 * 60 * 1000);
    await withPage(
      app,
      {
        localStorage: { ...seed(), [WEB_SCHEDULE_KEY]: JSON.stringify([stored]) },
        beforeLoad: async (context) => {
          await context.grantPermissions(['notifications'], { origin: app.origin });
          await recordNotifications(context, 'granted');
          await context.clock.install({ time: late });
        },
      },
      async (page) => {
        await page.getByText('25/100', { exact: true }).waitFor();
        assert.deepEqual(await page.evaluate(() => window.__posted), [
          { title: stored.title, body: stored.body },
        ]);
      },
    );
  });

  test('with the permission denied nothing is scheduled and Home still works', async () => {
    await withPage(
      app,
      {
        localStorage: seed(),
        beforeLoad: (context) => recordNotifications(context, 'denied'),
      },
      async (page) => {
        await page.getByText('25/100', { exact: true }).click();
        await page.getByText('Great', { exact: true }).click();
        await page.getByText('100/100', { exact: true }).waitFor();
        // Give the focus and pick syncs time to reach the schedule, if they wrongly would.
        await page.waitForTimeout(500);
        // Proves first that the pick was saved; otherwise the two nulls below could come from a
        // page that stores nothing.
        assert.equal((await readStored(page, STORED_KEYS.todayMetrics)).moodScore, 100);
        assert.equal(await readStored(page, IDS_KEY), null);
        assert.equal(await readStored(page, WEB_SCHEDULE_KEY), null);
      },
    );
  });
});
