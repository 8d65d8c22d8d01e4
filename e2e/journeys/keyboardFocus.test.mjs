import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';

const PREFERENCES_KEY = 'navora.onboarding.v1';
const narrow = { width: 360, height: 780 };
const preferencesIn = (language) => JSON.stringify({ ...completedPreferences, language });

/** The focused element: its role and name, where it is, and whether it is a tab of the bar. */
function focused(page) {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return null;
    const box = node.getBoundingClientRect();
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
          for (let presses = 0; presses < 60; presses += 1) {
            await page.keyboard.press('Tab');
            const stop = await focused(page);
            if (stop?.inBar) break;
            assert.ok(stop, 'the focus left the page');
            if (stop.bottom > bar.y || stop.top < 0) hidden.push(stop);
          }
          assert.deepEqual(hidden, [], `the tab bar's top is at ${bar.y}`);
        },
      );
    });
  }
});
