/*
 * Checks that the app speaks the right language: taken from the browser's locale on a first run,
 * changed in the first setup step, and used for a profile link opened without any setup. It then
 * walks through the app at 360 points wide in each listed language and measures the layout at
 * every stop. The tests share one running app, while each page gets its own starting path, locale
 * and localStorage. Expected texts are looked up by key through `tFor`, so a reworded text needs
 * no change here. Within a walk the order matters, because each stop starts from where the one
 * before it ended.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { fullProfileFields } from '../../bench/sampleProfiles.mjs';
import { tFor } from '../catalogue.mjs';
import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { cutTexts, spills } from '../layout.mjs';
import { STORED_KEYS } from '../builders.mjs';

const PREFERENCES_KEY = STORED_KEYS.preferences;
const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const narrow = { width: 360, height: 780 };
/**
 * These names do double duty: `tFor` looks texts up by them and they are stored as the `language`
 * preference. Locale codes such as cs-CZ would not fit either use.
 */
const languages = ['English', 'Czech', 'Spanish', 'German', 'French'];
/**
 * The path is resolved against this module, so the tests can be started from any working
 * directory.
 */
const vectors = JSON.parse(
  readFileSync(new URL('../../src/services/profileLink.vectors.json', import.meta.url), 'utf8'),
);
const jana = vectors.vectors[0];
const profile = {
  id: '1766500000000-abc123',
  ...fullProfileFields,
  createdDate: '2026-12-20T10:00:00.000Z',
  lastUpdated: '2026-12-20T10:00:00.000Z',
};

/**
 * Measures the page as it stands at the moment of the call, so wait for a text of the new screen
 * first. `where` only goes into the failure message, to tell the many stops of one walk apart.
 */
async function assertLaidOut(page, where) {
  assert.deepEqual(await spills(page), [], `spills on ${where}`);
  assert.deepEqual(await cutTexts(page), [], `cut on ${where}`);
}

describe('languages', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If startApp failed, `app` is still undefined; the optional call keeps this hook from adding
    // a second error on top of the first.
    await app?.close();
  });

  test('a first run in a Czech browser is in Czech, and the first step switches every text to German', async () => {
    await withPage(app, { locale: 'cs-CZ' }, async (page) => {
      const cs = (key) => tFor('Czech', key);
      const de = (key, params) => tFor('German', key, params);
      await page.getByText(cs('onboardingIntroTitle'), { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'cs');
      // The choices are labelled in their own languages, so their names are written out here
      // rather than looked up for the current language.
      assert.equal(
        await page.getByRole('radio', { name: 'Čeština' }).getAttribute('aria-checked'),
        'true',
      );

      await page.getByRole('radio', { name: 'Deutsch' }).click();
      // Both titles belong to the step already open, so waiting for them in German shows that the
      // switch takes effect without moving on or reloading.
      await page.getByText(de('onboardingIntroTitle'), { exact: true }).waitFor();
      await page.getByText(de('onboardingTitle'), { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

      await page.getByRole('button', { name: de('continue') }).click();
      await page.getByRole('radio', { name: de('stepCount', { count: 15000 }) }).click();
      // The first Continue led from the intro to the step goal. These three go on to hydration,
      // reminders and personal details, where the name and email are filled in.
      for (let i = 0; i < 3; i += 1) {
        await page.getByRole('button', { name: de('continue') }).click();
      }
      await page.getByLabel(de('preferredName')).fill('Jonas');
      await page.getByLabel(de('emailAddress')).fill('jonas@example.de');
      await page.getByRole('button', { name: de('finishSetup') }).click();
      await page.getByRole('tab', { name: de('settings'), exact: true }).waitFor();
      // Comparing the whole object makes a missing or an extra preference fail too, not just a
      // wrong value. The tab waited for above shows that setup has ended before storage is read.
      assert.deepEqual(await readStored(page, PREFERENCES_KEY), {
        ...completedPreferences,
        stepGoal: 15000,
        preferredName: 'Jonas',
        email: 'jonas@example.de',
        language: 'German',
      });
    });
  });

  // One exact match, one language with a region other than its home country, and one locale
  // outside the five languages, which falls back to English.
  for (const [locale, language] of [
    ['cs-CZ', 'Czech'],
    ['fr-CA', 'French'],
    ['pl-PL', 'English'],
  ]) {
    test(`a profile link opened with no setup in a ${locale} browser shows the card in ${language}`, async () => {
      await withPage(app, { path: `/cs/${jana.payload}`, locale }, async (page) => {
        await page.getByText(tFor(language, 'openedFromLink'), { exact: true }).waitFor();
        await page.getByText(tFor(language, 'emergencyContacts'), { exact: true }).waitFor();
        // Nothing has been stored, so the language can only have come from the browser, and
        // looking at a card does not count as setup.
        assert.equal(await readStored(page, PREFERENCES_KEY), null);
      });
    });
  }

  for (const language of languages) {
    // Only the language is stored beforehand, with no sign of a finished setup, so the wizard
    // opens in that language whatever the browser's locale is.
    test(`every screen in ${language} fits 360 points, nothing cut or spilling`, async () => {
      const t = (key, params) => tFor(language, key, params);
      await withPage(
        app,
        {
          viewport: narrow,
          localStorage: {
            [PREFERENCES_KEY]: JSON.stringify({ language }),
            [PROFILES_KEY]: JSON.stringify([profile]),
          },
        },
        async (page) => {
          // The wizard, step by step.
          await page.getByText(t('onboardingIntroTitle'), { exact: true }).waitFor();
          await assertLaidOut(page, 'the intro');
          // Each catalogue key serves twice: translated, as the title to wait for, and as it is,
          // as the name of the stop in a failure.
          for (const title of [
            'onboardingDailyStepsGoal',
            'onboardingDailyHydrationGoal',
            'remindersAndNotifications',
            'personalDetails',
          ]) {
            await page.getByRole('button', { name: t('continue') }).click();
            await page.getByText(t(title), { exact: true }).waitFor();
            await assertLaidOut(page, title);
          }
          await page.getByLabel(t('preferredName')).fill('Ana');
          await page.getByLabel(t('emailAddress')).fill('a@b.c');
          await page.getByRole('button', { name: t('finishSetup') }).click();

          // Home with its three sheets.
          await page.getByText(t('moodLabel'), { exact: true }).waitFor();
          await assertLaidOut(page, 'Home');
          for (const tab of ['home', 'devices', 'reader', 'settings']) {
            await page.getByRole('tab', { name: t(tab), exact: true }).waitFor();
          }
          await page.getByText(t('moodNotPicked'), { exact: true }).first().click();
          await page.getByText(t('moodPrompt'), { exact: true }).waitFor();
          await assertLaidOut(page, 'the mood sheet');
          // A click near the top left corner lands outside the sheet and closes it. The wait that
          // follows keeps a closing sheet from catching the next click or being measured with the
          // next screen.
          await page.mouse.click(8, 8);
          await page.getByText(t('moodPrompt'), { exact: true }).waitFor({ state: 'detached' });
          // Nothing has been logged yet, so the water ring reads as an amount of 0 and the steps
          // ring as a bare 0. These texts are the handles for opening the two sheets; `first()` is
          // needed because Playwright refuses to click when several elements match.
          for (const [ring, title] of [
            [t('amountMl', { count: 0 }), 'waterIntake'],
            ['0', 'stepsDetails'],
          ]) {
            await page.getByText(ring, { exact: true }).first().click();
            await page.getByText(t(title), { exact: true }).waitFor();
            await assertLaidOut(page, title);
            await page.mouse.click(8, 8);
            await page.getByText(t(title), { exact: true }).waitFor({ state: 'detached' });
          }

          await page.getByRole('tab', { name: t('devices'), exact: true }).click();
          await page.getByText(profile.name, { exact: true }).waitFor();
          await assertLaidOut(page, 'Devices');
          await page.getByRole('button', { name: t('more'), exact: true }).click();
          const menu = page.getByRole('alertdialog');
          await menu.getByRole('button', { name: t('edit'), exact: true }).waitFor();
          await assertLaidOut(page, "a card's menu");
          await menu.getByRole('button', { name: t('edit'), exact: true }).click();
          await page.getByText(t('editProfile'), { exact: true }).waitFor();
          await assertLaidOut(page, 'the profile editor');
          // These two words only label the failure message and are not catalogue keys.
          for (const step of ['medical', 'contact']) {
            await page.getByRole('button', { name: t('continue'), exact: true }).click();
            await page.getByRole('button', { name: t('back'), exact: true }).waitFor();
            await assertLaidOut(page, `the editor's ${step} step`);
          }
          // Cancel leaves the stored profile unedited, and the form must be gone before the tabs
          // are used again.
          await page.getByRole('button', { name: t('cancel'), exact: true }).click();
          await page.getByTestId('profile-form-screen').waitFor({ state: 'detached' });

          await page.getByRole('tab', { name: t('reader'), exact: true }).click();
          await page.getByText(t('scanNfcTag'), { exact: true }).first().waitFor();
          await assertLaidOut(page, 'Reader');
          await page.getByRole('button', { name: t('manualEntry'), exact: true }).click();
          await page.getByText(t('manualEntryHint'), { exact: true }).waitFor();
          await assertLaidOut(page, 'the manual entry sheet');
          await page.getByRole('button', { name: t('cancel'), exact: true }).click();
          await page
            .getByText(t('manualEntryHint'), { exact: true })
            .waitFor({ state: 'detached' });

          await page.getByRole('tab', { name: t('settings'), exact: true }).click();
          await page.getByText(t('settingsSubtitle'), { exact: true }).waitFor();
          await assertLaidOut(page, 'Settings, top');
          await page.getByText(t('resetAppRunSetup'), { exact: true }).scrollIntoViewIfNeeded();
          // The page is measured a second time because the first measurement was taken with the
          // lower rows out of view.
          await assertLaidOut(page, 'Settings, bottom');
          await page.getByRole('button', { name: t('resetAppRunSetup'), exact: true }).click();
          const resetAlert = page.getByRole('alertdialog');
          await resetAlert.getByText(t('resetAppDesc'), { exact: true }).waitFor();
          await assertLaidOut(page, 'the reset question');
          // The question is only measured. Confirming it would break off the walk before the step
          // goal sheet.
          await resetAlert.getByRole('button', { name: t('cancel'), exact: true }).click();
          await resetAlert.waitFor({ state: 'detached' });
          // The wizard was passed without picking a goal, so this row shows 10000, the goal used
          // when none is chosen.
          await page
            .getByRole('button', { name: t('stepCount', { count: 10000 }), exact: true })
            .click();
          await page.getByTestId('dropdown-sheet').waitFor();
          await assertLaidOut(page, 'the step goal sheet');
        },
      );
      // The browser is set to English while the preference holds `language`, so for the other four
      // languages this also shows that a stored choice wins over the locale.
      await withPage(
        app,
        {
          path: `/cs/${jana.payload}`,
          viewport: narrow,
          locale: 'en-US',
          localStorage: {
            [PREFERENCES_KEY]: JSON.stringify({ ...completedPreferences, language }),
          },
        },
        async (page) => {
          await page.getByText(t('openedFromLink'), { exact: true }).waitFor();
          await assertLaidOut(page, 'the opened link');
        },
      );
    });
  }
});
