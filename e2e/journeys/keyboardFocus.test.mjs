/*
 * Operates the app from the keyboard and checks where the focus lands. The first group presses Tab
 * through a screen and compares the box of each stop with the top of the tab bar. The second
 * edits, deletes and closes things, so that the control in use disappears, and waits for the focus
 * to settle on a named element. Both describe an element as its role followed by its name, the
 * form that `focused` returns and `focusSettlesOn` compares.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const PREFERENCES_KEY = STORED_KEYS.preferences;
const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const narrow = { width: 360, height: 780 };
const preferencesIn = (language) => JSON.stringify({ ...completedPreferences, language });

// Newer ids were saved later: the cards show 3, 2, 1 from the top.
function storedProfile(id, name) {
  // The id becomes the last digit of the day in `lastUpdated`: "1" gives 21 December and "2" gives
  // the 22nd, which puts the second card on top. It has to be a single digit, since "12" would not
  // leave a valid date.
  return {
    id,
    name,
    dob: '01/02/1980',
    bloodType: 'AB-',
    primaryCondition: 'Asthma',
    medAllergies: 'Penicillin',
    primaryContact: 'Eva',
    primaryPhone: '777 123 456',
    organDonor: 'Not Specified',
    dnrStatus: 'Not Specified',
    createdDate: '2026-12-20T10:00:00.000Z',
    lastUpdated: `2026-12-2${id}T10:00:00.000Z`,
  };
}

/** The focused element: its role and name, where it is, and whether it is a tab of the bar. */
function focused(page) {
  return page.evaluate(() => {
    const node = document.activeElement;
    // With nothing focused, the browser reports the body as the active element; null lets callers
    // tell that from a real stop.
    if (!node || node === document.body) return null;
    const box = node.getBoundingClientRect();
    // An `aria-label` wins over the text, which is cut to 30 characters to keep failure messages
    // short. An element without a role attribute is described by its tag name.
    return {
      name: `${node.getAttribute('role') ?? node.tagName} ${
        node.getAttribute('aria-label') ?? node.textContent.trim().slice(0, 30)
      }`,
      top: box.top,
      bottom: box.bottom,
      inBar: node.closest('[role="tablist"]') !== null,
    };
  });
}

describe('keyboard focus', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // Test name, path, language, and the text whose appearance means the screen is ready.
  const screens = [
    ['Settings in Czech', '/settings', 'Czech', 'Nastavení'],
    ['Home, down to the week', '/', 'English', 'Home'],
  ];
  for (const [name, path, language, heading] of screens) {
    test(`${name}: every control the Tab key reaches is scrolled clear of the tab bar`, async () => {
      await withPage(
        app,
        {
          path,
          viewport: narrow,
          localStorage: {
            [PREFERENCES_KEY]: preferencesIn(language),
          },
        },
        async (page) => {
          await page.getByText(heading, { exact: true }).waitFor();
          const bar = await page.getByRole('tablist').boundingBox();
          const hidden = [];
          // The walk ends at the first stop inside the tab bar; 60 presses bound it should the
          // focus circle within the content.
          for (let presses = 0; presses < 60; presses += 1) {
            await page.keyboard.press('Tab');
            const stop = await focused(page);
            if (stop?.inBar) break;
            // A null `stop` passes the `inBar` test above without breaking out, so a lost focus is
            // caught here.
            assert.ok(stop, 'the focus left the page');
            // Even a partly covered control counts: with the bar at 700, a bottom edge at 701 is
            // recorded. Collecting the stops lets one failure name all of them.
            if (stop.bottom > bar.y || stop.top < 0) hidden.push(stop);
          }
          assert.deepEqual(hidden, [], `the tab bar's top is at ${bar.y}`);
        },
      );
    });
  }

  describe('stays on what the user is working with when the control that held it goes', () => {
    /** Waits for the focus to settle on the element with `role` and `name`. */
    async function focusSettlesOn(page, role, name) {
      // Polls because the focus moves some time after the key press. The text goes in as an
      // argument, since a function run in the page cannot see variables of this file. The page
      // side reads the role attribute alone, so the target needs an explicit role.
      const wanted = `${role} ${name}`;
      try {
        await page.waitForFunction(
          (expected) => {
            const node = document.activeElement;
            const label = node?.getAttribute('aria-label') ?? node?.textContent.trim();
            return `${node?.getAttribute('role')} ${label}` === expected;
          },
          wanted,
          { timeout: 3000 },
        );
      } catch {
        // After the timeout, compares once more so that the failure shows which element holds the
        // focus instead of a bare timeout.
        assert.equal((await focused(page))?.name ?? 'the page itself', wanted);
      }
    }
    // `press` focuses the control and sends the key to it, so the control holds the focus when it
    // goes away. With several matches, `last()` takes the one latest in the document.
    const press = (page, name) =>
      page.getByRole('button', { name, exact: true }).last().press('Enter');
    // `fill` replaces the whole value, so editing a name does not append to the old one.
    const type = (page, label, text) => page.getByLabel(label, { exact: true }).fill(text);

    test('Devices: a save focuses the saved card, a delete question its dialog, a delete the next card', async () => {
      await withPage(
        app,
        {
          path: '/devices',
          viewport: narrow,
          localStorage: {
            [PREFERENCES_KEY]: preferencesIn('English'),
            [PROFILES_KEY]: JSON.stringify([
              storedProfile('1', 'Jana'),
              storedProfile('2', 'Petr'),
            ]),
          },
        },
        async (page) => {
          await page.getByText('Petr', { exact: true }).waitFor();
          // Opened from the older card's menu, the edit moves it to the top.
          await page.getByRole('button', { name: 'More', exact: true }).nth(1).press('Enter');
          await press(page, 'Edit');
          await type(page, 'Full name', 'Jana Svobodová');
          // The form has two steps before the one with the save button, both here and for the new
          // card below.
          await press(page, 'Continue');
          await press(page, 'Continue');
          await press(page, 'Update Medical ID');
          await focusSettlesOn(page, 'heading', 'Jana Svobodová');

          await press(page, 'Add another ID');
          await type(page, 'Full name', 'Eva');
          await type(page, 'Date of birth', '02/03/1990');
          await page.getByRole('button', { name: 'Blood type, Select blood type' }).press('Enter');
          await page.getByRole('radio', { name: 'O+', exact: true }).press('Enter');
          await press(page, 'Continue');
          await press(page, 'Continue');
          await type(page, 'Primary contact', 'Petr');
          await type(page, 'Primary phone', '777 000 111');
          await press(page, 'Save Medical ID');
          await focusSettlesOn(page, 'heading', 'Eva');

          // Cards from the top: Eva, Jana Svobodová, Petr. A deleted card hands the focus to
          // the card below it, the last one to the card above, and the only one to the list.
          for (const [position, name, next] of [
            [0, 'Eva', ['heading', 'Jana Svobodová']],
            [1, 'Petr', ['heading', 'Jana Svobodová']],
            [0, 'Jana Svobodová', ['heading', 'No medical IDs yet']],
          ]) {
            // Positions count the cards left at that moment: Petr is third at the start, but at
            // index 1 once the top card has been deleted.
            await page
              .getByRole('button', { name: 'More', exact: true })
              .nth(position)
              .press('Enter');
            await press(page, 'Delete');
            await page.getByRole('alertdialog', { name: 'Delete medical ID' }).waitFor();
            // The question opens with the focus on Cancel, so pressing Enter again by habit does
            // not delete the card.
            await focusSettlesOn(page, 'button', 'Cancel');
            await press(page, 'Delete');
            // Waits until the card has left the document, not just from view, so the focus is
            // judged after the removal.
            await page.getByText(name, { exact: true }).waitFor({ state: 'detached' });
            await focusSettlesOn(page, ...next);
          }
        },
      );
    });

    test('Reader: a link opened from manual entry focuses the card, and closing it the scan panel', async () => {
      const members = { n: 'Ana', c1: 'Eva: 777 123 456' };
      // The link carries the members as JSON in base64url, an alphabet without "+" and "/", so the
      // data stays one path segment.
      const link = `https://navora.example/cs/${Buffer.from(JSON.stringify(members)).toString('base64url')}`;
      await withPage(
        app,
        {
          path: '/reader',
          viewport: narrow,
          localStorage: { [PREFERENCES_KEY]: preferencesIn('English') },
        },
        async (page) => {
          await press(page, 'Manual entry');
          await type(page, 'Type or paste a Navora link.', link);
          await page.getByLabel('Type or paste a Navora link.', { exact: true }).press('Enter');
          await focusSettlesOn(page, 'heading', 'Medical ID');
          await page.getByText('Ana', { exact: true }).first().waitFor();
          await press(page, 'Close');
          await focusSettlesOn(page, 'heading', 'Scan NFC tag');
        },
      );
    });

    test('the wizard: Back to the first step and Continue to the last focus the step title', async () => {
      // No preferences are seeded here, unlike in the other tests.
      await withPage(app, { path: '/onboarding', viewport: narrow }, async (page) => {
        await press(page, 'Continue');
        // Continue is still there on the second step, so it keeps the focus; the title takes it
        // over just when the pressed button goes.
        await focusSettlesOn(page, 'button', 'Continue');
        await press(page, 'Back');
        await focusSettlesOn(page, 'heading', 'Your health profile, always one tap away.');
        // Four presses lead from the first step to the fifth. The button is looked up anew each
        // time, so a redrawn one is found as well.
        for (let step = 0; step < 4; step += 1) await press(page, 'Continue');
        await focusSettlesOn(page, 'heading', 'Personal details');
      });
    });
  });
});
