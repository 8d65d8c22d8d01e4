import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

// Every store's key holding something no version of the app wrote.
const garbageCases = [
  ['unparsable text', '{"oops'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['a list where a record belongs', '[1,"two",{"three":3}]'],
  ['a record of wrong types', '{"steps":"many","moodScore":"high","waterMl":[1],"dateKey":7}'],
];
const otherKeys = [
  STORED_KEYS.medicalProfiles,
  STORED_KEYS.todayMetrics,
  STORED_KEYS.storedSteps,
  STORED_KEYS.dailyHistory,
  STORED_KEYS.earlierReminderIds,
  STORED_KEYS.webReminders,
  STORED_KEYS.tagWrites,
];

describe('stored data that no version of the app wrote', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const [name, text] of garbageCases) {
    test(`${name} in every store still gives four working tabs`, async () => {
      const localStorage = Object.fromEntries(otherKeys.map((key) => [key, text]));
      localStorage[STORED_KEYS.preferences] = JSON.stringify(completedPreferences);
      await withPage(app, { localStorage }, async (page) => {
        await page.getByText('of 2,000 ml').waitFor();
        await page.getByRole('tab', { name: 'Devices', exact: true }).click();
        // Entries that are records at all are kept (with defaults), the rest dropped.
        await page.getByRole('heading', { name: 'Devices', exact: true }).waitFor();
        await page.getByRole('tab', { name: 'Reader', exact: true }).click();
        await page.getByText('Start scan').waitFor();
        await page.getByRole('tab', { name: 'Settings', exact: true }).click();
        await page.getByText('Daily steps').waitFor();
        await page.getByRole('tab', { name: 'Home', exact: true }).click();
        // A mood pick writes a sound record over the bad one.
        await page.getByText('–', { exact: true }).click();
        await page.getByRole('dialog').waitFor();
        await page.keyboard.press('Escape');
        assert.ok(await page.getByText('0 ml').first().isVisible());
        // A history that cannot be read is a week of gaps up to today.
        assert.equal(await page.getByRole('button', { name: /: no data$/ }).count(), 6);
      });
    });
  }
});
