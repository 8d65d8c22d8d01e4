/*
 * Checks the seven-day view and the greeting on Home under a fixed browser clock, so that weekday
 * names and times of day come out the same whenever the tests run. `seed` supplies preferences and
 * a stored history, and `atTime` sets the clock through `beforeLoad`, before the app reads the
 * time. The tests compare the columns' accessible names and the drawn height of today's water bar,
 * then the history the app stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

// Thursday 24 December 2026, in the browser's own time zone.
const at = (hour, minute = 0) => new Date(2026, 11, 24, hour, minute);
/**
 * Shared by the seeded days and by the entry expected in storage later, so the two cannot drift
 * apart.
 */
const goals = { stepGoal: 10000, waterGoalMl: 2000 };
/**
 * The window runs from the 18th to the 24th. The 19th and 21st are left out to give days without
 * data, while the 22nd is a real record of zeros with its own goals and no mood. Today has no
 * entry, so the app has to supply it.
 */
const history = {
  days: [
    { dateKey: '2026-12-18', steps: 12000, waterMl: 2000, ...goals, moodScore: 100 },
    { dateKey: '2026-12-20', steps: 6412, waterMl: 1500, ...goals, moodScore: 80 },
    { dateKey: '2026-12-22', steps: 0, waterMl: 0, stepGoal: 5000, waterGoalMl: 1500 },
    { dateKey: '2026-12-23', steps: 9000, waterMl: 2500, ...goals, moodScore: 35 },
  ],
};

/**
 * No metrics for today are stored, so the 24th starts from zero steps, zero water and no mood.
 */
function seed(preferences = {}) {
  return {
    [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, ...preferences }),
    [STORED_KEYS.dailyHistory]: JSON.stringify(history),
  };
}

/**
 * Returns the callback that `withPage` takes, with the time bound in. Set any later, the first
 * render could already have used the real date.
 */
const atTime = (time) => async (context) => {
  await context.clock.install({ time });
};

const dayColumns = (page) => page.locator('[data-testid^="week-day-"]');
/**
 * Measures the bar as drawn, after layout, in the column of the 24th; the date in the selector
 * must stay in step with `at`.
 */
const todaysWaterBarHeight = (page) =>
  page
    .locator('[data-testid="week-day-2026-12-24"] [data-testid="week-water-bar"]')
    .evaluate((bar) => bar.getBoundingClientRect().height);

describe('the week on Home', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('a seeded history shows seven named days; a water tap moves today’s bar', async () => {
    await withPage(
      app,
      {
        viewport: { width: 360, height: 900 },
        localStorage: seed(),
        beforeLoad: atTime(at(9, 30)),
      },
      async (page) => {
        const exact = (text) => page.getByText(text, { exact: true });
        await exact('Last 7 days').waitFor();
        // `evaluateAll` takes whatever columns exist at that moment, so the wait for the title has
        // to come first.
        const names = await dayColumns(page).evaluateAll((columns) =>
          columns.map((column) => column.getAttribute('aria-label')),
        );
        // Oldest day first, today last. Tuesday is measured against the goals saved with it, 5,000
        // and 1,500, not today's, and its zeros read differently from a missing day. The scores
        // 100, 80 and 35 become Great, Good and Low.
        assert.deepEqual(names, [
          'Friday: 12,000 steps of 10,000, 2,000 ml of 2,000 ml, mood Great',
          'Saturday: no data',
          'Sunday: 6,412 steps of 10,000, 1,500 ml of 2,000 ml, mood Good',
          'Monday: no data',
          'Tuesday: 0 steps of 5,000, 0 ml of 1,500 ml, no mood picked',
          'Wednesday: 9,000 steps of 10,000, 2,500 ml of 2,000 ml, mood Low',
          'Thursday: 0 steps of 10,000, 0 ml of 2,000 ml, no mood picked',
        ]);
        // Seven columns side by side within the 360-point screen.
        const boxes = await dayColumns(page).evaluateAll((columns) =>
          columns.map((column) => column.getBoundingClientRect().toJSON()),
        );
        // Starts at 1 because each column is compared with its left neighbour. The half pixel
        // allows for fractional widths.
        for (let index = 1; index < boxes.length; index += 1) {
          assert.ok(boxes[index].left >= boxes[index - 1].right - 0.5);
        }
        assert.ok(boxes[0].left >= 0 && boxes.at(-1).right <= 360);

        await page.getByRole('button', { name: /^Sunday: / }).click();
        // Tapping a column puts its accessible name on the page as visible text.
        await exact('Sunday: 6,412 steps of 10,000, 1,500 ml of 2,000 ml, mood Good').waitFor();

        await exact('0 ml').click();
        await exact('+500 ml').click();
        await exact('+500 ml').click();
        await page.mouse.click(8, 8);
        await exact('Water intake').waitFor({ state: 'hidden' });
        const today = page.getByRole('button', { name: /^Thursday: / });
        assert.equal(
          await today.getAttribute('aria-label'),
          'Thursday: 0 steps of 10,000, 1,000 ml of 2,000 ml, no mood picked',
        );
        const half = await todaysWaterBarHeight(page);
        // Guards the doubling check at the end: with both heights at 0, that check would pass
        // without any bar being drawn.
        assert.ok(half > 0);

        await page.reload();
        await page.getByRole('button', { name: /^Thursday: .*1,000 ml of 2,000 ml/ }).waitFor();
        const stored = await readStored(page, STORED_KEYS.dailyHistory);
        // Today's entry is the last one. It carries the goals of the day, and having no
        // `moodScore` key at all is part of the strict comparison, since no mood was picked.
        assert.deepEqual(stored.days.at(-1), {
          dateKey: '2026-12-24',
          steps: 0,
          waterMl: 1000,
          ...goals,
        });
        await page.getByText('1,000 ml', { exact: true }).click();
        await exact('+500 ml').click();
        await exact('+500 ml').click();
        await page.mouse.click(8, 8);
        // Waits for the new total to reach the column before the bar is measured again.
        await page.getByRole('button', { name: /^Thursday: .*2,000 ml of 2,000 ml/ }).waitFor();
        const full = await todaysWaterBarHeight(page);
        // Going from 1,000 to 2,000 ml of a 2,000 ml goal must double the height, whatever the
        // layout makes it. From a half of 30 pixels, anything between 59 and 61 passes.
        assert.ok(Math.abs(full - half * 2) < 1, `${full} is twice ${half}`);
      },
    );
  });

  // The hours fall on both sides of the change from afternoon to evening: 14 is still afternoon,
  // 19 is evening.
  for (const [language, time, greeting, title] of [
    ['English', at(9, 30), 'Good morning, Ana', 'Home'],
    ['English', at(20), 'Good evening, Ana', 'Home'],
    ['Czech', at(14), 'Dobré odpoledne, Ana', 'Domů'],
    ['Czech', at(19), 'Dobrý večer, Ana', 'Domů'],
  ]) {
    test(`the greeting in ${language} at ${time.getHours()}:00 reads "${greeting}"`, async () => {
      await withPage(
        app,
        {
          viewport: { width: 360, height: 900 },
          localStorage: seed({ language }),
          beforeLoad: atTime(time),
        },
        async (page) => {
          await page.getByText(greeting, { exact: true }).waitFor();
          await page.getByText(title, { exact: true }).first().waitFor();
          if (language === 'Czech') {
            await page.getByText('Posledních 7 dní', { exact: true }).waitFor();
            // This is the seeded record for the 18th again, now proving the Czech weekday, number
            // grouping and mood word.
            await page
              .getByRole('button', {
                name: 'Pátek: kroky 12\u00a0000 z 10\u00a0000, voda 2\u00a0000 ml z 2\u00a0000 ml, nálada Skvělá',
              })
              .waitFor();
          }
        },
      );
    });
  }

  test('without a preferred name the greeting stands alone', async () => {
    await withPage(
      app,
      { localStorage: seed({ preferredName: '' }), beforeLoad: atTime(at(13)) },
      async (page) => {
        await page.getByText('Good afternoon', { exact: true }).waitFor();
        // No filler may stand in for the empty name, as in "Good afternoon, there". The pattern is
        // not anchored, so it searches inside longer texts too.
        assert.equal(await page.getByText(/there/).count(), 0);
      },
    );
  });
});
