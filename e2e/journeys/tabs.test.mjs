/*
 * Checks the tab bar in a running app: switching tabs, the page layers left by a closed sheet, the
 * width at which captions appear, and captions in another language. The tabs table supplies the
 * captions, paths and expected selection, while seeded supplies finished preferences in a chosen
 * language. All tests share one app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

/**
 * Kept in the order of the bar, since the selection check compares whole lists. The name is
 * matched against aria-label, the label against the visible English caption.
 */
const tabs = [
  { name: 'Home', label: 'HOME', path: '/' },
  { name: 'Devices', label: 'DEVICES', path: '/devices' },
  { name: 'Reader', label: 'READER', path: '/reader' },
  { name: 'Settings', label: 'SETTINGS', path: '/settings' },
];

const seeded = (language = 'English') => ({
  [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, language }),
});

/**
 * Gives one string per tab in document order, such as "Home:true". evaluateAll does not wait for
 * elements, so callers first wait for the bar or the new path.
 */
async function selectedTabs(page) {
  return page
    .getByRole('tab')
    .evaluateAll((nodes) =>
      nodes.map(
        (node) => `${node.getAttribute('aria-label')}:${node.getAttribute('aria-selected')}`,
      ),
    );
}

describe('the floating tab bar', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('shows the four tabs and switches between them by the bar', async () => {
    await withPage(app, { localStorage: seeded() }, async (page) => {
      await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
      for (const { label } of tabs) await page.getByText(label, { exact: true }).waitFor();

      // Round the bar and back to Home, then press the tab in front.
      for (const target of [...tabs.slice(1), tabs[0], tabs[0]]) {
        await page.getByText(target.label, { exact: true }).click();
        // On the second press of Home the path already matches, so this returns at once and the
        // check below shows that Home stays selected.
        await page.waitForURL((url) => url.pathname === target.path);
        assert.deepEqual(
          await selectedTabs(page),
          tabs.map(({ name }) => `${name}:${name === target.name}`),
        );
      }
    });
  });

  test('a closed sheet leaves no layer of its own in the page', async () => {
    // A modal draws in the browser on a bare layer under the body, and each such
    // layer holds every event listener of the page.
    const layers = () =>
      [...document.body.children].filter((e) => e.tagName === 'DIV' && e.attributes.length === 0)
        .length;
    await withPage(app, { localStorage: seeded() }, async (page) => {
      // Visits every tab first, so the count of 0 below is taken with all four screens already
      // opened once.
      for (const target of [...tabs.slice(1), tabs[0]]) {
        await page.getByText(target.label, { exact: true }).click();
        await page.waitForURL((url) => url.pathname === target.path);
      }
      assert.equal(await page.evaluate(layers), 0);

      await page.getByText('–', { exact: true }).click();
      const title = page.getByText('How are you feeling?', { exact: true });
      await title.waitFor();
      assert.equal(await page.evaluate(layers), 1);
      // A point in the window's corner, outside the sheet, so the press dismisses it.
      await page.mouse.click(8, 8);
      await title.waitFor({ state: 'hidden' });
      // The function is pasted in as source text and run in the page, so it may use nothing from
      // this module. The wait polls, because the layer may go later than the title.
      await page.waitForFunction(`(${layers})() === 0`);
    });
  });

  // The two widths sit on either side of the switch: captions are absent at 359 and present at
  // 360.
  for (const [width, labelsShown] of [
    [359, false],
    [360, true],
  ]) {
    test(`a window ${width} points wide ${labelsShown ? 'shows labels' : 'shows icons only'}`, async () => {
      await withPage(
        app,
        { localStorage: seeded(), viewport: { width, height: 800 } },
        async (page) => {
          // Found by its accessible name, which is there with or without a caption. The wait
          // matters because count() below reads the page at once.
          await page.getByRole('tab', { name: 'Devices', exact: true }).waitFor();
          for (const { label } of tabs) {
            assert.equal(await page.getByText(label, { exact: true }).count(), labelsShown ? 1 : 0);
          }
          // Icons only still switch tabs.
          await page.getByRole('tab', { name: 'Devices', exact: true }).click();
          await page.waitForURL((url) => url.pathname === '/devices');
        },
      );
    });
  }

  test('titles the tabs in the stored language', async () => {
    await withPage(app, { localStorage: seeded('Czech') }, async (page) => {
      for (const label of ['DOMŮ', 'ZAŘÍZENÍ', 'ČTEČKA', 'NASTAVENÍ']) {
        await page.getByText(label, { exact: true }).waitFor();
      }
    });
  });
});
