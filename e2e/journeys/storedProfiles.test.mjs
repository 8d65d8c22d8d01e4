/*
 * Drives the Devices screen in a browser and checks that the profiles on show agree with those in
 * localStorage. Both tests use one app, started before them, and seed preferences only, so the
 * list begins empty. Profiles go in through the editor by addProfile, and storedNames reads back
 * what was written. One test has two pages writing to the same store; the other fills the store so
 * that a write fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const preferences = { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) };

const field = (page, label) => page.getByLabel(label, { exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Fills in the editor from the Devices tab and presses Save. */
async function addProfile(page, name, phone) {
  // Either label will do, so the helper works on an empty list and on one that already holds a
  // profile.
  const add = page.getByRole('button', { name: /^(Create medical ID|Add another ID)$/ });
  await add.first().click();
  await page.getByText('Create profile').waitFor();
  await field(page, 'Full name').fill(name);
  await field(page, 'Date of birth').fill('02/03/1980');
  await button(page, 'Blood type, Select blood type').click();
  await page.getByRole('radio', { name: 'A+', exact: true }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await field(page, 'Primary contact').fill('Petr');
  await field(page, 'Primary phone').fill(phone);
  // Returns right after the click, without waiting for an outcome: the save may succeed or be
  // refused, so each caller waits for the text it expects.
  await button(page, 'Save Medical ID').click();
}

const storedNames = async (page) =>
  ((await readStored(page, PROFILES_KEY)) ?? []).map((p) => p.name);

/**
 * Fills the origin's localStorage to its real quota with filler values, so the
 * browser itself refuses the next write with a QuotaExceededError.
 */
async function fillLocalStorage(page) {
  return page.evaluate(() => {
    // Sizes are in characters. A size is repeated until it is refused, then halved: 4194304,
    // 2097152 and so on down to 1, whose half rounds to 0 and ends the loop. By then not even a
    // one-character filler fits.
    let size = 4 * 1024 * 1024;
    let count = 0;
    while (size >= 1) {
      try {
        window.localStorage.setItem(`filler.${count}`, 'x'.repeat(size));
        count += 1;
      } catch (error) {
        if (error.name !== 'QuotaExceededError') throw error;
        size = Math.floor(size / 2);
      }
    }
    return count;
  });
}

describe('stored profiles', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('two pages of one browser each add a profile, and both are kept and shown', async () => {
    // A page opened from the same context shares localStorage with the first one, which is what
    // makes the two pages rivals for one list.
    await withPage(app, { path: '/devices', localStorage: preferences }, async (first, context) => {
      await first.getByText('No medical IDs yet').waitFor();
      const second = await context.newPage();
      await second.goto(app.url('/devices'));
      await second.getByText('No medical IDs yet').waitFor();

      await addProfile(first, 'Jana Nováková', '+420 777 000 111');
      await first.getByText('Jana Nováková', { exact: true }).waitFor();
      // The second page hears of the change and shows it without a reload.
      await second.getByText('Jana Nováková', { exact: true }).waitFor();

      await addProfile(second, 'Eva Malá', '603 111 222');
      await second.getByText('Eva Malá', { exact: true }).waitFor();
      await first.getByText('Eva Malá', { exact: true }).waitFor();
      // Sorted, because the order in which the store keeps the profiles is not under test.
      assert.deepEqual((await storedNames(first)).sort(), ['Eva Malá', 'Jana Nováková']);
      for (const page of [first, second]) {
        // waitFor has already shown that each name appears; a count of exactly 1 also rules out a
        // profile listed twice.
        assert.equal(await page.getByText('Jana Nováková', { exact: true }).count(), 1);
        assert.equal(await page.getByText('Eva Malá', { exact: true }).count(), 1);
      }
    });
  });

  test('a full store: the save is refused with an alert, and nothing unstored is shown', async () => {
    await withPage(app, { path: '/devices', localStorage: preferences }, async (page) => {
      // Saved while there is still room, so the refused save has an earlier list that it must
      // leave intact.
      await addProfile(page, 'Olga Stará', '+420 777 000 111');
      await page.getByText('Olga Stará', { exact: true }).waitFor();
      assert.ok((await fillLocalStorage(page)) > 0);

      await addProfile(page, 'Nova Nová', '603 111 222');
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Medical ID not saved', { exact: true }).waitFor();
      await alert
        .getByText(
          'This device could not store it, so it is not in the list. Free up some storage and try again.',
        )
        .waitFor();
      await alert.getByRole('button').first().click();
      await alert.waitFor({ state: 'detached' });

      // The editor keeps what was typed; cancelling it shows the list as stored.
      assert.equal(await field(page, 'Primary phone').inputValue(), '603 111 222');
      await button(page, 'Cancel').click();
      await page.getByText('Olga Stará', { exact: true }).waitFor();
      assert.equal(await page.getByText('Nova Nová', { exact: true }).count(), 0);
      assert.deepEqual(await storedNames(page), ['Olga Stará']);

      // A reload drops what the page held in memory, so this list can come only from storage.
      await page.reload();
      await page.getByText('Olga Stará', { exact: true }).waitFor();
      assert.equal(await page.getByText('Nova Nová', { exact: true }).count(), 0);
    });
  });
});
