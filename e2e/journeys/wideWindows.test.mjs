/*
 * Checks that in windows wider than the content limit the app draws one centred column of at most
 * 560 pixels. A measuring function runs in the page and returns the outermost left and right edges
 * of what is drawn, and assertOneCentredColumn judges those numbers in the test process. The tabs
 * and the wizard use drawnExtent; the editor brings its own measure. The tab bar and the choice
 * sheet are judged by their bounding boxes instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

// A tablet in landscape or a desktop browser: content keeps to one centred column.
const CONTENT_MAX_WIDTH = 560;
/**
 * Both exceed the limit, so a full column leaves equal margins: 360 on each side at 1280, 232 at
 * 1024. The last test takes the first entry and names its size in its title.
 */
const windows = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
];

const profile = {
  id: 'wide-1',
  name: 'Alžběta Procházková',
  dob: '12/03/1984',
  bloodType: 'A+',
  height: '168',
  weight: '60',
  primaryCondition: 'Type 1 diabetes',
  secondaryCondition: '',
  implantableDevice: 'Insulin pump',
  organDonor: 'Registered',
  dnrStatus: 'Not Specified',
  allergies: 'Penicillin',
  medAllergies: 'Penicillin',
  foodAllergies: '',
  environmentalAllergies: '',
  medications: 'Insulin',
  surgery: '',
  lastSurgeryDate: '',
  chronicConditions: '',
  hospitalizations: '',
  primaryContact: 'Tomáš Procházka',
  primaryPhone: '+420 602 000 111',
  secondaryContact: '',
  secondaryPhone: '',
  languagePreference: 'Czech',
  insurance: 'VZP',
  createdDate: '2026-12-01T08:00:00.000Z',
  lastUpdated: '2026-12-01T08:00:00.000Z',
};

/**
 * Profiles are stored as a list, even when there is just one.
 */
const seeded = {
  [STORED_KEYS.preferences]: JSON.stringify(completedPreferences),
  [STORED_KEYS.medicalProfiles]: JSON.stringify([profile]),
};

/**
 * The horizontal extent of what the page draws outside the tab bar: text, filled or bordered
 * boxes, fields and drawings. Screen-sized fills in the page's background colour are not content.
 */
function drawnExtent() {
  // This function is sent to the browser as source, so it can use page globals but no constants or
  // helpers of this module.
  const bar = document.querySelector('[role="tablist"]');
  // If nothing is drawn these stay infinite. The width check then passes, but the centring check
  // compares NaN and fails, so an empty page is not accepted.
  let left = Infinity;
  let right = -Infinity;
  for (const element of document.body.querySelectorAll('*')) {
    if (bar?.contains(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden') continue;
    // Looks at direct text nodes only; otherwise a full-width wrapper would count as text because
    // of a narrow paragraph inside it.
    const text = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
    const filled = !['rgba(0, 0, 0, 0)', 'rgb(5, 7, 13)'].includes(style.backgroundColor);
    const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(style[`border${side}Width`]) > 0 &&
        style[`border${side}Color`] !== 'rgba(0, 0, 0, 0)',
    );
    // In an HTML document tagName is upper case for HTML elements but stays lower case for svg.
    const drawing = ['INPUT', 'TEXTAREA', 'IMG', 'svg'].includes(element.tagName);
    if (!(text || filled || bordered || drawing)) continue;
    left = Math.min(left, box.left);
    right = Math.max(right, box.right);
  }
  return { left, right, window: document.documentElement.clientWidth };
}

/**
 * Takes any page function that returns left, right and window. In a window of 1280, edges at 360
 * and 920 give a width of 560 and margins of 360 and 360. The small tolerances allow for
 * fractional pixel positions.
 */
async function assertOneCentredColumn(page, where, scope = drawnExtent) {
  const { left, right, window } = await page.evaluate(scope);
  const width = right - left;
  assert.ok(
    width <= CONTENT_MAX_WIDTH + 0.5,
    `${where}: content is ${width} wide (${left} to ${right})`,
  );
  assert.ok(
    Math.abs(left - (window - right)) <= 1,
    `${where}: content from ${left} to ${right} is not centred in ${window}`,
  );
}

describe('wide windows', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const viewport of windows) {
    const size = `${viewport.width}×${viewport.height}`;

    test(`at ${size} every tab and the tab bar keep to one centred column`, async () => {
      await withPage(app, { viewport, localStorage: seeded }, async (page) => {
        // One text to wait for on each tab, so that the screen is drawn before it is measured.
        const waitFor = {
          Home: 'Not picked yet',
          Devices: profile.name,
          Reader: 'Scan NFC tag',
          Settings: 'Daily steps',
        };
        for (const [tab, text] of Object.entries(waitFor)) {
          await page.getByRole('tab', { name: tab, exact: true }).click();
          await page.getByText(text, { exact: true }).first().waitFor();
          await assertOneCentredColumn(page, `${tab} at ${size}`);
        }
        // Measured separately, because drawnExtent leaves the bar out.
        const bar = await page.getByRole('tablist').boundingBox();
        assert.ok(bar.width <= CONTENT_MAX_WIDTH, `the tab bar is ${bar.width} wide`);
        assert.ok(Math.abs(bar.x - (viewport.width - bar.x - bar.width)) <= 1, 'bar not centred');
      });
    });
  }

  test('the wizard, the editor and a choice sheet keep to the column at 1280×800', async () => {
    const viewport = windows[0];
    // With no stored preferences the app goes to the onboarding wizard. The path can change before
    // the wizard is drawn, hence the wait for a button.
    await withPage(app, { viewport }, async (page) => {
      await page.waitForURL((url) => url.pathname === '/onboarding');
      await page.getByRole('button').first().waitFor();
      await assertOneCentredColumn(page, 'the wizard');
    });

    await withPage(app, { viewport, localStorage: seeded, path: '/devices' }, async (page) => {
      // Exactly one profile is seeded, so a single More button matches; a second match would make
      // the click fail.
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: 'Edit', exact: true })
        .click();
      await page.getByText('Edit profile', { exact: true }).waitFor();
      // The editor covers the tab screen; measure what its own view draws.
      await assertOneCentredColumn(page, 'the editor', () => {
        const editor = document.querySelector('[data-testid="profile-form-screen"]');
        // Within one pixel of the window's width: at 1280, a box counts as a divider from 1279 up.
        const divider = (box) => box.width >= document.documentElement.clientWidth - 1;
        let left = Infinity;
        let right = -Infinity;
        for (const element of editor.querySelectorAll('*')) {
          const box = element.getBoundingClientRect();
          // The header's and the bottom bar's dividers run the window's width by design.
          if (box.width === 0 || divider(box)) continue;
          const drawn =
            [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) ||
            getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)' ||
            element.tagName === 'INPUT';
          if (!drawn) continue;
          left = Math.min(left, box.left);
          right = Math.max(right, box.right);
        }
        return { left, right, window: document.documentElement.clientWidth };
      });

      // The button's name ends with the current value, so only its start is matched.
      await page.getByRole('button', { name: /^Blood type, / }).click();
      const sheet = page.getByTestId('dropdown-sheet');
      // Waits for an option, so that the sheet has content before its box is read.
      await sheet.getByText('AB-', { exact: true }).waitFor();
      const box = await sheet.boundingBox();
      assert.ok(box.width <= CONTENT_MAX_WIDTH, `the choice sheet is ${box.width} wide`);
      assert.ok(Math.abs(box.x - (viewport.width - box.x - box.width)) <= 1, 'sheet not centred');
    });
  });
});
