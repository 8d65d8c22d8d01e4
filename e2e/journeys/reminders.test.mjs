import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';

const WEB_SCHEDULE_KEY = 'navora.web.notifications.v1';
const IDS_KEY = 'navora.notifications.daily.ids.v1';

function dateKey(date) {
  const two = (value) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// Today at 14:29 local time, a minute before the hydration reminder is due.
const beforeHydration = new Date();
beforeHydration.setHours(14, 29, 0, 0);

function seed() {
  return {
    'navora.onboarding.v1': JSON.stringify({ ...completedPreferences, wantsNotifications: true }),
    'navora.home.daily.v1': JSON.stringify({
      dateKey: dateKey(beforeHydration),
      moodScore: 25,
      waterMl: 750,
      moodPicked: true,
    }),
  };
}

// Records every notification the page posts; `answer` fixes the browser's permission.
async function recordNotifications(context, answer) {
  await context.addInitScript((permission) => {
    const Original = window.Notification;
    const posted = [];
    window.__posted = posted;
    class Recording extends Original {
      constructor(title, options) {
        posted.push({ title, body: options?.body });
        super(title, options);
      }
    }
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

  test('Home keeps three reminders in the web schedule and posts the hydration one at 14:30', async () => {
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
        await page.waitForFunction((key) => {
          const list = JSON.parse(window.localStorage.getItem(key) ?? '[]');
          return list.length === 3;
        }, WEB_SCHEDULE_KEY);
        const schedule = await readStored(page, WEB_SCHEDULE_KEY);
        assert.deepEqual(
          schedule.map(({ title, body, hour, minute }) => ({ title, body, hour, minute })),
          [
            {
              title: 'Morning check-in Ana',
              body: 'Rough day? Take a breath and log your mood.',
              hour: 10,
              minute: 0,
            },
            {
              title: 'Hydration reminder Ana',
              body: 'Did you drink anything since your last log? (1250 ml left)',
              hour: 14,
              minute: 30,
            },
            {
              title: 'Evening wrap-up Ana',
              body: 'Log your mood and water to close the day strong.',
              hour: 19,
              minute: 30,
            },
          ],
        );
        assert.deepEqual(
          await readStored(page, IDS_KEY),
          schedule.map(({ id }) => id),
        );

        await page.clock.runFor(2 * 60 * 1000);
        assert.deepEqual(await page.evaluate(() => window.__posted), [
          {
            title: 'Hydration reminder Ana',
            body: 'Did you drink anything since your last log? (1250 ml left)',
          },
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
        assert.equal((await readStored(page, 'navora.home.daily.v1')).moodScore, 100);
        assert.deepEqual(await readStored(page, IDS_KEY), []);
        assert.equal(await readStored(page, WEB_SCHEDULE_KEY), null);
      },
    );
  });
});
