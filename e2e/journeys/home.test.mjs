/*
 * Drives the home screen through two journeys: logging a mood and water, and opening the step
 * details where there is no pedometer. Both tests use one app started beforehand, while each opens
 * its own page with finished onboarding preferences seeded into localStorage. Waiting for exact
 * texts is the pacing as well as most of the checking, because a text that fails to appear makes
 * waitFor reject.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';

const seeded = { 'navora.onboarding.v1': JSON.stringify(completedPreferences) };

/**
 * Built from the local date getters, since toISOString would give the UTC day, a different one
 * near midnight. Months count from 0, hence the + 1: 5 March 2026 gives 2026-03-05.
 */
function localDateKey() {
  const now = new Date();
  const two = (value) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

describe('Home dashboard', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp rejects, app stays undefined, and the optional call keeps this hook from adding
    // a second error.
    await app?.close();
  });

  test('a mood pick and water taps are shown, stored and still there after a reload', async () => {
    await withPage(app, { localStorage: seeded }, async (page) => {
      const exact = (text) => page.getByText(text, { exact: true });
      await exact('50/100').waitFor();
      await exact('Moderate').first().waitFor();
      await exact('Steady day, keep your pace').waitFor();

      await exact('50/100').click();
      await exact('How are you feeling?').waitFor();
      await exact('Great').click();
      await exact('How are you feeling?').waitFor({ state: 'hidden' });
      await exact('100/100').waitFor();
      await exact("You're feeling great today").waitFor();

      await exact('0 ml').click();
      await exact('Water intake').waitFor();
      await exact('0 ml logged • 2000 ml left').waitFor();
      await exact('+500 ml').click();
      await exact('+500 ml').click();
      await exact('-250 ml').click();
      // 500 + 500 - 250 = 750, which leaves 1250 of the 2000 ml goal.
      await exact('750 ml logged • 1250 ml left').waitFor();
      // A tap on the backdrop, away from the card, closes the sheet.
      await page.mouse.click(8, 8);
      await exact('Water intake').waitFor({ state: 'hidden' });
      await exact('750 ml').waitFor();
      // 750 / 2000 is 37.5 %, shown rounded up.
      await exact('38% complete').waitFor();

      // The strict comparison also fails on an extra key, so the stored record holds exactly these
      // three.
      assert.deepEqual(await readStored(page, 'navora.home.daily.v1'), {
        dateKey: localDateKey(),
        moodScore: 100,
        waterMl: 750,
      });

      await page.reload();
      await exact('100/100').waitFor();
      await exact('750 ml').waitFor();
      await exact('1250 ml left to target').waitFor();
    });
  });

  test('without a pedometer the browser shows 0 steps and the diagnostic line', async () => {
    await withPage(app, { localStorage: seeded }, async (page) => {
      const exact = (text) => page.getByText(text, { exact: true });
      await exact('of 10,000').waitFor();
      await exact('10000 steps left today').waitFor();
      await exact('of 10,000').click();
      await exact('Steps details').waitFor();
      await exact('0 steps done, 10000 to go.').waitFor();
      const note = page.getByText(/^Android pedometer/);
      await note.waitFor();
      assert.match(await note.textContent(), /available=false/);
      // Escape is the browser's back action; the sheet takes it once its fade-in has ended
      // and focus has moved into it.
      await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
      await page.keyboard.press('Escape');
      await exact('Steps details').waitFor({ state: 'hidden' });
    });
  });
});
