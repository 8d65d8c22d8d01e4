/*
 * Walks through Home in a browser page the way a user would and checks both what is shown and what
 * is stored. `before` starts one app that the tests share, while `withPage` hands each test a page
 * whose localStorage is filled from `seeded`. The tests find elements by their visible text, so a
 * wait for a text also paces the next step. Where the result must last, they read the stored
 * record back with `readStored` or reload the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

/**
 * Later spreads win, so a test can override single preferences and keep the rest of the completed
 * set. The record for today is written just when `today` is given; without it the page starts with
 * no water logged and no mood.
 */
const seeded = (preferences = {}, today) => ({
  [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, ...preferences }),
  ...(today
    ? { [STORED_KEYS.todayMetrics]: JSON.stringify({ dateKey: localDateKey(), ...today }) }
    : {}),
});

/**
 * Uses the local calendar fields because `toISOString` would give the UTC day, which differs from
 * the local one around midnight. Months count from 0, so 5 March 2026 has `getMonth()` 2 and
 * becomes "2026-03-05". The expected keys below match when this process and the page are on the
 * same calendar day.
 */
function localDateKey() {
  const now = new Date();
  const two = (value) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * Written as an escape so that it can be told from an ordinary space in the expected Czech texts.
 * It stands between digit groups and before the percent sign; the space before "ml" is an ordinary
 * one.
 */
const NBSP = '\u00a0';

describe('Home dashboard', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If `startApp` rejects, `app` is still undefined; the optional call then keeps a second error
    // from joining the real one.
    await app?.close();
  });

  test('a mood not yet picked, then picked; water past the goal; all kept after a reload', async () => {
    await withPage(app, { localStorage: seeded() }, async (page) => {
      // An exact match compares the whole text of an element, so "2,500 ml" does not also find
      // "2,500 ml · 500 ml over goal", and "0 ml" does not find "2,000 ml".
      const exact = (text) => page.getByText(text, { exact: true });
      // Nothing was given: no score, no word, no hint for a mood nobody picked.
      await exact('Tap the mood ring to pick how you feel today').waitFor();
      // `count()` answers at once without waiting. The wait above shows that the page has
      // rendered; without it the two zero counts below would pass on a blank page.
      assert.equal(await exact('Not picked yet').count(), 2);
      assert.equal(await page.getByText(/\/100$/).count(), 0);
      assert.equal(await exact('Moderate').count(), 0);

      // The text is there twice and a click needs a single match, hence `first()`.
      await exact('Not picked yet').first().click();
      await exact('How are you feeling?').waitFor();
      await exact('Great').click();
      // The option in the sheet carries the same word as the ring and the summary, so the sheet
      // has to be gone before "Great" is counted.
      await exact('How are you feeling?').waitFor({ state: 'hidden' });
      await exact('100/100').waitFor();
      // The word picked, on the ring and in the summary.
      assert.equal(await exact('Great').count(), 2);
      await exact("You're feeling great today").waitFor();

      await exact('0 ml').click();
      await exact('Water intake').waitFor();
      await exact('0 ml logged • 2,000 ml left').waitFor();
      // Five taps of 500 make 2,500 ml against a goal of 2,000, which leaves 500 over.
      for (let tap = 0; tap < 5; tap += 1) await exact('+500 ml').click();
      await exact('2,500 ml logged • 500 ml over goal').waitFor();
      // One step down and one up, 2,500 to 2,250 and back, shows that amounts above the goal are
      // neither capped nor rounded to it.
      await exact('-250 ml').click();
      await exact('+250 ml').click();
      await exact('2,500 ml logged • 500 ml over goal').waitFor();
      // A tap on the backdrop, away from the card, closes the sheet.
      await page.mouse.click(8, 8);
      await exact('Water intake').waitFor({ state: 'hidden' });
      await exact('2,500 ml').waitFor();
      // 2,500 / 2,000 = 1.25, so the percentage is not held at 100.
      await exact('125% complete').waitFor();
      await exact('2,500 ml · 500 ml over goal').waitFor();

      // The strict comparison also fails on an extra field. `moodPicked` matters: the next test
      // seeds a score without it, and that score does not count as picked.
      assert.deepEqual(await readStored(page, STORED_KEYS.todayMetrics), {
        dateKey: localDateKey(),
        moodScore: 100,
        waterMl: 2500,
        moodPicked: true,
      });
      const history = await readStored(page, STORED_KEYS.dailyHistory);
      // Reduced to three fields so that the others may vary, yet the list must still hold a single
      // entry: the many taps update today's record and add no new ones.
      assert.deepEqual(
        history.days.map(({ dateKey, waterMl, moodScore }) => ({ dateKey, waterMl, moodScore })),
        [{ dateKey: localDateKey(), waterMl: 2500, moodScore: 100 }],
      );

      // The seed held no record for today, so the values shown after this must come from what the
      // app itself stored.
      await page.reload();
      await exact('100/100').waitFor();
      await exact('2,500 ml').waitFor();
      await exact('2,500 ml · 500 ml over goal').waitFor();
    });
  });

  test('in Czech: no mood yet, water past a lowered goal, and the minus buttons stop at 0', async () => {
    await withPage(
      app,
      // Logged against a goal of 2,500 ml, since lowered to 1,500; an older record's 50 is no pick.
      {
        localStorage: seeded(
          { language: 'Czech', waterGoalMl: 1500 },
          { moodScore: 50, waterMl: 2250 },
        ),
      },
      async (page) => {
        const exact = (text) => page.getByText(text, { exact: true });
        // 2,250 ml against the lowered goal of 1,500 is 750 over, and 2,250 / 1,500 gives the 150
        // % checked below.
        await exact(`2${NBSP}250 ml · o 750 ml nad cíl`).waitFor();
        // The seeded 50 has no `moodPicked` beside it, so both places still read as not picked.
        assert.equal(await exact('Zatím nevybráno').count(), 2);
        await exact(`150${NBSP}% splněno`).waitFor();

        await exact(`2${NBSP}250 ml`).click();
        await exact('Příjem vody').waitFor();
        // A tap adds to what was drunk, never takes it down to the lowered goal.
        await exact('+250 ml').click();
        // 2,250 + 250 = 2,500, which is 1,000 over. Had the tap started from the goal, the total
        // would be 1,750.
        await exact(`2${NBSP}500 ml zapsáno • o 1${NBSP}000 ml nad cíl`).waitFor();
        // Five taps of 500 bring 2,500 to 0; the sixth would go to -500 and has to leave it at 0.
        for (let tap = 0; tap < 6; tap += 1) await exact('-500 ml').click();
        await exact(`0 ml zapsáno • zbývá 1${NBSP}500 ml`).waitFor();
        await exact('-250 ml').click();
        await exact(`0 ml zapsáno • zbývá 1${NBSP}500 ml`).waitFor();
        const stored = await readStored(page, STORED_KEYS.todayMetrics);
        assert.equal(stored.waterMl, 0);
        // The unpicked 50 is written back as null, so the old default does not survive as a score.
        assert.equal(stored.moodScore, null);
      },
    );
  });

  // Registers one test for each language. `details` is both the label of the disclosure button and
  // part of the test's name.
  for (const [language, sentence, details] of [
    [
      'English',
      'Browsers cannot count steps. Open Navora on your phone to see today’s steps.',
      'Details',
    ],
    [
      'Czech',
      'Prohlížeče kroky počítat neumí. Dnešní kroky uvidíte v Navoře v telefonu.',
      'Podrobnosti',
    ],
  ]) {
    test(`in ${language} the steps sheet says browsers cannot count steps, the line behind “${details}”`, async () => {
      await withPage(app, { localStorage: seeded({ language }) }, async (page) => {
        const exact = (text) => page.getByText(text, { exact: true });
        // One pattern serves both languages; they group the thousands of the step goal with a
        // comma or a no-break space.
        await page.getByText(/^(of 10,000|z 10\u00a0000)$/).click();
        await exact(sentence).waitFor();
        // The sheet takes keys once its fade-in has ended and focus has moved into it.
        await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
        // A locator is looked up again at each use, so the same `line` can count 0 now and be
        // waited for once the row is open.
        const line = page.getByText(/^Android pedometer/);
        assert.equal(await line.count(), 0);
        // No button to a phone's settings where there are none to open.
        const sheet = page.locator('[aria-modal="true"]');
        // Comparing the whole list of labels, rather than looking for one button, makes any
        // additional button in the sheet fail the test.
        assert.deepEqual(
          await sheet
            .getByRole('button')
            // Less the disclosure glyph of the icon font.
            .evaluateAll((buttons) =>
              buttons.map((button) => button.textContent.replace(/[\ue000-\uf8ff]/gu, '')),
            ),
          [details],
        );
        // Without `exact`, the name matches as a substring, so an icon glyph beside the label does
        // no harm.
        const row = sheet.getByRole('button', { name: details });
        assert.equal(await row.getAttribute('aria-expanded'), 'false');
        await row.click();
        await line.waitFor();
        assert.match(await line.textContent(), /available=false/);
        assert.equal(await row.getAttribute('aria-expanded'), 'true');
        // Escape is the browser's back action.
        await page.keyboard.press('Escape');
        await exact(sentence).waitFor({ state: 'hidden' });
      });
    });
  }

  test('at 360 points the content ends above the tab bar, and a tapped day’s line shows there', async () => {
    await withPage(
      app,
      { viewport: { width: 360, height: 640 }, localStorage: seeded() },
      async (page) => {
        await page.getByText('Last 7 days', { exact: true }).waitFor();
        const bar = await page.getByRole('tablist').boundingBox();
        // Climbs from the title to the nearest ancestor whose computed style scrolls vertically.
        // If there is none, `node` ends as null and the call on it throws, which fails the test.
        // `toJSON` turns the rectangle into plain data that can be returned from the page.
        const scroller = await page.getByText('Last 7 days', { exact: true }).evaluate((title) => {
          let node = title.parentElement;
          while (
            node &&
            getComputedStyle(node).overflowY !== 'auto' &&
            getComputedStyle(node).overflowY !== 'scroll'
          ) {
            node = node.parentElement;
          }
          return node.getBoundingClientRect().toJSON();
        });
        // The scrolling box itself has to end where the bar begins, so no scroll position can
        // leave content underneath the bar.
        assert.ok(
          scroller.bottom <= bar.y,
          `scroll view ends at ${scroller.bottom}, bar at ${bar.y}`,
        );

        // Tapped without scrolling first: the page scrolls to the line.
        const sunday = page
          .getByRole('button', {
            name: /^(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday): /,
          })
          .first();
        // The pattern accepts any weekday and `first()` takes the leftmost match, so the test does
        // not depend on the date it runs on.
        await sunday.click();
        const name = await sunday.getAttribute('aria-label');
        // The detail line shows the same sentence as the button's label, so the label read above
        // serves to find it.
        const line = page.getByText(name, { exact: true }).last();
        await line.waitFor();
        // The line counts as visible before the page has finished scrolling to it; the pause lets
        // its position settle before it is measured.
        await page.waitForTimeout(600);
        const box = await line.boundingBox();
        assert.ok(
          box.y >= 0 && box.y + box.height <= bar.y,
          `line at ${box.y}–${box.y + box.height}, bar at ${bar.y}`,
        );
      },
    );
  });
});
