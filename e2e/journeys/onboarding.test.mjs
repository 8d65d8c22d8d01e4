/*
 * Walks the setup wizard in a browser page and checks both what it shows and what it leaves in
 * localStorage. One app, started before the tests, serves them, while each test opens its page
 * through withPage with its own options. The first test starts from empty storage; the other two
 * settle the notification permission before the page loads, once as granted and once as denied.
 * Each run ends on Home, and only then is the record under KEY read, because finishing the wizard
 * is what completes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const KEY = STORED_KEYS.preferences;

describe('first-run wizard', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp rejects, app is still undefined; the optional call keeps the teardown from
    // adding a TypeError to the real failure.
    await app?.close();
  });

  test('an empty browser goes through all five steps to Home, and a reload stays there', async () => {
    await withPage(app, {}, async (page) => {
      await page.waitForURL((url) => url.pathname === '/onboarding');
      await page.getByText('NAVORA SETUP').waitFor();
      await page.getByText('Build your daily health baseline').waitFor();
      await page.getByText('Your health profile, always one tap away.').waitFor();
      // count() does not wait, so a zero means something only after the texts above have shown
      // that the first step is drawn.
      assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

      // A locator is looked up again at each use, so this one serves the Continue button of every
      // step.
      const next = page.getByRole('button', { name: 'Continue' });
      await next.click();
      await page.getByText('Daily steps goal').waitFor();
      await page.getByRole('radio', { name: '15,000 steps' }).click();
      await next.click();
      await page.getByText('Daily hydration goal').waitFor();
      await page.getByRole('radio', { name: '2,500 ml' }).click();
      await next.click();
      await page.getByText('Reminders and notifications').waitFor();
      await page.getByRole('radio', { name: 'Enable' }).click();
      // Changed mind: reminders stay off.
      await page.getByRole('radio', { name: 'Not now' }).click();
      await next.click();
      await page.getByText('Personal details').waitFor();

      const finish = page.getByRole('button', { name: 'Finish setup' });
      await page.getByLabel('Preferred name').fill('  Ana  ');
      await page.getByLabel('Email address').fill('ana.example.com');
      // The button is marked with aria-disabled, so it can still take the focus and the Enter key
      // that the next lines rely on.
      assert.equal(await finish.getAttribute('aria-disabled'), 'true');
      // Still reached and pressed from the keyboard: it says what is wrong, in a live region.
      await finish.focus();
      await page.keyboard.press('Enter');
      const reason = page.getByText('Enter an e-mail address such as ana@example.com');
      await reason.waitFor();
      assert.equal(
        await reason.evaluate((node) => node.closest('[aria-live]')?.getAttribute('aria-live')),
        'polite',
      );
      assert.equal(new URL(page.url()).pathname, '/onboarding');
      await page.getByLabel('Email address').fill(' ana@example.com ');
      // Strict null: for a valid address the attribute has to be gone, not set to "false".
      assert.equal(await finish.getAttribute('aria-disabled'), null);
      assert.equal(await reason.count(), 0);

      // A look back keeps the choice made on the way.
      await page.getByRole('button', { name: 'Back' }).click();
      // Two steps back from the details lead past reminders to hydration, and two Continues
      // return. Finish is then pressed without refilling the fields, so the typed details have to
      // survive the trip too.
      await page.getByRole('button', { name: 'Back' }).click();
      assert.equal(
        await page.getByRole('radio', { name: '2,500 ml' }).getAttribute('aria-checked'),
        'true',
      );
      await next.click();
      await next.click();
      await finish.click();

      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // The strict comparison also fails on an extra key. Goals are stored as numbers, so '15,000
      // steps' becomes 15000.
      assert.deepEqual(await readStored(page, KEY), {
        completed: true,
        stepGoal: 15000,
        waterGoalMl: 2500,
        wantsNotifications: false,
        preferredName: 'Ana',
        email: 'ana@example.com',
        language: 'English',
      });

      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByText('NAVORA SETUP').count(), 0);
    });
  });
  test('with reminders enabled and allowed, finishing schedules a week of reminders', async () => {
    await withPage(
      app,
      {
        beforeLoad: async (context) => {
          // Granted before the page loads and for this origin, so asking for permission raises no
          // prompt that would stall the run.
          await context.grantPermissions(['notifications'], { origin: app.origin });
        },
      },
      async (page) => {
        await page.getByText('Your health profile, always one tap away.').waitFor();
        const next = page.getByRole('button', { name: 'Continue' });
        // Three Continues with nothing chosen lead from the first step to the fourth, reminders.
        for (let i = 0; i < 3; i += 1) await next.click();
        await page.getByRole('radio', { name: 'Enable' }).click();
        await next.click();
        await page.getByLabel('Preferred name').fill('Ana');
        await page.getByLabel('Email address').fill('a@b.c');
        await page.getByRole('button', { name: 'Finish setup' }).click();

        await page.getByRole('tab', { name: 'Home' }).waitFor();
        assert.equal((await readStored(page, KEY)).wantsNotifications, true);
        // Reminders may be stored after Home is drawn, hence the polling. Until the key exists
        // getItem gives null, and '[]' keeps .length from throwing; 18 is a lower bound, not an
        // exact count.
        await page.waitForFunction(
          (key) => JSON.parse(localStorage.getItem(key) ?? '[]').length >= 18,
          STORED_KEYS.webReminders,
        );
        assert.equal(await readStored(page, STORED_KEYS.earlierReminderIds), null);
      },
    );
  });

  test('with reminders refused by the browser, the choice goes back to "Not now" and says where to allow them', async () => {
    await withPage(
      app,
      {
        viewport: { width: 360, height: 800 },
        beforeLoad: (context) =>
          context.addInitScript(() => {
            // permission has no setter, so a plain assignment would not change it. Replacing both
            // the property and requestPermission gives the same refusal whichever one the app
            // asks.
            Object.defineProperty(window.Notification, 'permission', { get: () => 'denied' });
            window.Notification.requestPermission = async () => 'denied';
          }),
      },
      async (page) => {
        await page.getByText('Your health profile, always one tap away.').waitFor();
        const next = page.getByRole('button', { name: 'Continue' });
        for (let i = 0; i < 3; i += 1) await next.click();
        await page.getByRole('radio', { name: 'Enable' }).click();
        await page
          .getByText(
            "Notifications are blocked for Navora. Allow notifications for this site in the browser's settings.",
            { exact: true },
          )
          .waitFor();
        // Read once without waiting, which is why the blocked message is awaited first.
        assert.equal(await page.getByRole('radio', { name: 'Not now' }).isChecked(), true);
        await next.click();
        await page.getByLabel('Preferred name').fill('Ana');
        await page.getByLabel('Email address').fill('a@b.c');
        await page.getByRole('button', { name: 'Finish setup' }).click();
        await page.getByRole('tab', { name: 'Home' }).waitFor();
        assert.equal((await readStored(page, KEY)).wantsNotifications, false);
        // A refusal must leave no reminder list at all, not even an empty one.
        assert.equal(await readStored(page, STORED_KEYS.webReminders), null);
      },
    );
  });
});
