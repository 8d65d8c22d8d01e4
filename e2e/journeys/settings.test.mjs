/*
 * Works the Settings screen through its visible controls and compares the result with the
 * preferences record in localStorage. Each test opens the app with its own copy of the seed,
 * changes something, waits for the page to show it and then reads the record back. The order
 * matters: stored values are read after a visible change or a polling wait, because saving may
 * finish after the click returns. Profiles are seeded beside the preferences so the reset test can
 * show that they survive.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const KEY = STORED_KEYS.preferences;
const PROFILES_KEY = STORED_KEYS.medicalProfiles;
/**
 * Kept as a string, not an object, so the reset test can compare it character for character with
 * what is in storage.
 */
const profiles = JSON.stringify([
  {
    id: '1766500000000-abc123',
    name: 'Jana Testová',
    bloodType: 'A+',
    createdDate: '2026-12-20T10:00:00.000Z',
    lastUpdated: '2026-12-20T10:00:00.000Z',
  },
]);
const seeded = { [KEY]: JSON.stringify(completedPreferences), [PROFILES_KEY]: profiles };

/**
 * innerText gives the text as rendered, capitals set by CSS included. Taking the last line drops
 * whatever is drawn above the label, such as an icon glyph.
 */
async function tabLabels(page) {
  return page
    .getByRole('tab')
    .evaluateAll((nodes) => nodes.map((node) => node.innerText.split('\n').pop().trim()));
}

/**
 * Works with English texts only. Tests seeded in Czech open /settings directly or click the Czech
 * tab name. The closing wait makes sure the screen itself is drawn, not just the address changed.
 */
async function openSettings(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText('Personalize Navora preferences and profile behavior.').waitFor();
}

/** Opens the dropdown now showing `current` and picks `option` in its sheet. */
async function choose(page, current, option) {
  // The trigger is found by the value it shows, so `current` must match the screen exactly; after
  // a pick, the next call has to pass the new value.
  await page.getByRole('button', { name: current, exact: true }).click();
  const sheet = page.getByTestId('dropdown-sheet');
  await sheet.waitFor();
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  // Without this wait a following call could find the old sheet while it is still closing.
  await sheet.waitFor({ state: 'detached' });
}

// The browser's answer to the notification permission, whatever the test browser would say.
function notificationAnswer(context, answer) {
  // Starts at 'default' and takes the given answer only once the page asks, so the switch has to
  // go through requestPermission. The state lives in the page and begins again at 'default' on
  // each load.
  return context.addInitScript((permission) => {
    let current = 'default';
    Object.defineProperty(window.Notification, 'permission', { get: () => current });
    window.Notification.requestPermission = async () => {
      current = permission;
      return permission;
    };
  }, answer);
}

describe('Settings', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the browser offers no sticker PIN: it can neither keep one nor send a sticker its password', async () => {
    await withPage(app, { localStorage: seeded }, async (page) => {
      await openSettings(page);
      await page.getByText('Privacy Policy').waitFor();
      // count() does not wait, so a zero means something only once the screen is drawn; the
      // Privacy Policy row is awaited first for that reason, as the Edit button is before the
      // second count.
      assert.equal(await page.getByText('Sticker PIN').count(), 0);
      await page.getByRole('tab', { name: 'Devices' }).click();
      await page.getByRole('button', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
      assert.equal(await page.getByText('Protect with PIN').count(), 0);
    });
  });

  test('a language pick retitles the tabs at once and is stored', async () => {
    await withPage(app, { localStorage: seeded }, async (page) => {
      await openSettings(page);
      assert.equal(await page.getByLabel('Your name').inputValue(), 'Ana');
      assert.equal(await page.getByLabel('Email address').inputValue(), 'a@b.c');

      // The page language follows the texts.
      const cases = [
        ['Czech', ['DOMŮ', 'ZAŘÍZENÍ', 'ČTEČKA', 'NASTAVENÍ'], 'Nastavení', 'cs'],
        ['German', ['START', 'GERÄTE', 'LESER', 'OPTIONEN'], 'Optionen', 'de'],
        ['Other', ['HOME', 'DEVICES', 'READER', 'SETTINGS'], 'Settings', 'en'],
      ];
      // Each pass opens the dropdown by the language the previous pass left, so the cases depend
      // on their order: English to Czech, Czech to German, German to Other.
      let current = 'English';
      for (const [language, labels, title, pageLanguage] of cases) {
        await choose(page, current, language);
        // The heading changes with the language, so waiting for it keeps the tab labels from being
        // read too early.
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        assert.deepEqual(await tabLabels(page), labels);
        assert.equal(await page.evaluate(() => document.documentElement.lang), pageLanguage);
        // The dropdown keeps the name picked, "Other" included.
        await page.getByRole('button', { name: language, exact: true }).waitFor();
        // "Other" shows English texts and sets the page language to en, yet the record must hold
        // "Other" itself, not English.
        assert.equal((await readStored(page, KEY)).language, language);
        current = language;
      }
    });
  });

  test('goal, name and switch changes made in a row all land in the record', async () => {
    const beforeLoad = (context) => notificationAnswer(context, 'granted');
    await withPage(app, { localStorage: seeded, beforeLoad }, async (page) => {
      await openSettings(page);
      // The spaces around the name test trimming: the record below must hold 'Eva'.
      await page.getByLabel('Your name').fill('  Eva ');
      // No step here waits for the one before it to be saved. If a save started from an old copy
      // of the record, it would drop an earlier change and the full comparison below would fail.
      await page.getByRole('switch').click();
      await choose(page, '10,000 steps', '15,000 steps');
      await choose(page, '2,000 ml', '1,500 ml');
      await page.getByLabel('Email address').fill('');
      // Moves the focus out of the email field, so the emptied value is left the way a user would
      // leave it.
      await page.getByLabel('Your name').click();
      await page.getByText('E', { exact: true }).waitFor();
      // The email is the last change, so its arrival in storage is awaited before the whole record
      // is compared. An emptied email is kept as '' and not removed.
      await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key)).email === '', KEY);
      assert.deepEqual(await readStored(page, KEY), {
        ...completedPreferences,
        preferredName: 'Eva',
        wantsNotifications: true,
        stepGoal: 15000,
        waterGoalMl: 1500,
        email: '',
      });
    });
  });

  test('the reminder switch shows its thumb in the theme colours, on and off', async () => {
    const beforeLoad = (context) => notificationAnswer(context, 'granted');
    await withPage(app, { localStorage: seeded, beforeLoad }, async (page) => {
      await openSettings(page);
      // react-native-web draws the track, then the thumb, then the checkbox; the thumb's
      // colour moves in a short transition.
      const thumbSettlesOn = (colour) =>
        page.waitForFunction((expected) => {
          const input = document.querySelector('input[role="switch"]');
          return getComputedStyle(input.parentElement.children[1]).backgroundColor === expected;
        }, colour);
      const toggle = page.getByRole('switch');
      // The off colour is checked before the first click and again after the second, so the test
      // covers both directions of the change.
      await thumbSettlesOn('rgb(148, 163, 184)');
      await toggle.click();
      await thumbSettlesOn('rgb(124, 172, 249)');
      await toggle.click();
      await thumbSettlesOn('rgb(148, 163, 184)');
    });
  });

  for (const [language, line] of [
    [
      'English',
      "Notifications are blocked for Navora. Allow notifications for this site in the browser's settings.",
    ],
    [
      'Czech',
      'Oznámení jsou pro Navoru zablokovaná. Povolte oznámení pro tento web v nastavení prohlížeče.',
    ],
  ]) {
    // Opens /settings by its path, because openSettings looks for English texts and one of the two
    // cases runs in Czech.
    test(`in ${language}, the switch refused by the browser goes back off and says where to allow it`, async () => {
      await withPage(
        app,
        {
          path: '/settings',
          viewport: { width: 360, height: 800 },
          localStorage: {
            ...seeded,
            [KEY]: JSON.stringify({ ...completedPreferences, language }),
          },
          beforeLoad: (context) => notificationAnswer(context, 'denied'),
        },
        async (page) => {
          const toggle = page.getByRole('switch');
          await toggle.click();
          await page.getByText(line, { exact: true }).waitFor();
          assert.equal(await toggle.isChecked(), false);
          // A web page can't open the browser's own settings, so the message must come without a
          // button that offers to. The pattern covers both languages of the loop.
          assert.equal(
            await page.getByRole('button', { name: /Open settings|Otevřít/ }).count(),
            0,
          );
          // The switch can look off before the record is saved, so the stored value is awaited as
          // well; the schedule is read only after that.
          await page.waitForFunction(
            (key) => JSON.parse(localStorage.getItem(key)).wantsNotifications === false,
            KEY,
          );
          assert.equal(await readStored(page, STORED_KEYS.webReminders), null);
        },
      );
    });
  }

  test('in Czech at 360 points every row label keeps to two lines, and the sheets are titled after their row', async () => {
    await withPage(
      app,
      {
        path: '/settings',
        viewport: { width: 360, height: 800 },
        localStorage: {
          ...seeded,
          [KEY]: JSON.stringify({ ...completedPreferences, language: 'Czech' }),
        },
      },
      async (page) => {
        await page.getByRole('heading', { name: 'Nastavení', exact: true }).waitFor();
        const labels = [
          'Denní kroky',
          'Voda za den',
          'Oznámení',
          'Jazyk',
          'Zásady ochrany osobních údajů',
          'Nápověda a podpora',
          'O aplikaci Navora',
          'Resetovat aplikaci a spustit nastavení',
        ];
        // Lines are the label's height divided by its line height, rounded: 48 px at a 24 px line
        // height is 2. parseFloat drops the px unit.
        const lines = {};
        for (const label of labels) {
          lines[label] = await page.getByText(label, { exact: true }).evaluate((node) => {
            const style = getComputedStyle(node);
            return Math.round(node.getBoundingClientRect().height / parseFloat(style.lineHeight));
          });
        }
        // All labels are measured before the assertion, and its message carries the full table, so
        // one run shows each label's count.
        const tooTall = Object.entries(lines).filter(([, count]) => count > 2);
        assert.deepEqual(tooTall, [], JSON.stringify(lines));

        // Czech groups digits with a no-break space, where English has a comma. The language names
        // in the dropdown are not translated, so its trigger still reads Czech.
        for (const [trigger, title] of [
          ['10\u00a0000 kroků', 'Denní kroky'],
          ['2\u00a0000 ml', 'Voda za den'],
          ['Czech', 'Jazyk'],
        ]) {
          await page.getByRole('button', { name: trigger, exact: true }).click();
          const sheet = page.getByTestId('dropdown-sheet');
          // Looked up inside the sheet, because the row behind it carries the same label.
          await sheet.getByText(title, { exact: true }).waitFor();
          // A click goes to the centre of an element by default, where the sheet may cover the
          // backdrop; a point near the corner avoids it.
          await page.getByTestId('dropdown-backdrop').click({ position: { x: 20, y: 20 } });
          await sheet.waitFor({ state: 'detached' });
        }
      },
    );
  });

  test('About names the app and its version', async () => {
    await withPage(app, { localStorage: seeded }, async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'About Navora' }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('heading', { name: 'Navora', exact: true }).waitFor();
      // The \s+ lets the description start on a new line, and the escaped dots match only real
      // dots in the version.
      await dialog.getByText(/^Version 1\.0\.0\s+A personal health profile/).waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  test('Reset asks first; Cancel keeps everything, Reset leads to the wizard and keeps the IDs', async () => {
    await withPage(
      app,
      {
        localStorage: {
          ...seeded,
          [KEY]: JSON.stringify({ ...completedPreferences, language: 'Czech' }),
        },
      },
      async (page) => {
        await page.getByRole('tab', { name: 'Nastavení' }).click();
        await page.waitForURL((url) => url.pathname === '/settings');
        const resetRow = page.getByRole('button', {
          name: 'Resetovat aplikaci a spustit nastavení',
        });
        await resetRow.click();
        let dialog = page.getByRole('alertdialog');
        await dialog.getByRole('heading', { name: 'Resetovat aplikaci' }).waitFor();
        // Taken while the dialog is open, so the comparison after Cancel covers all keys in
        // storage, not just the preferences.
        const before = await page.evaluate(() => ({ ...localStorage }));
        await dialog.getByRole('button', { name: 'Zrušit' }).click();
        await dialog.waitFor({ state: 'detached' });
        assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), before);
        assert.equal(new URL(page.url()).pathname, '/settings');

        await resetRow.click();
        dialog = page.getByRole('alertdialog');
        await dialog.getByRole('button', { name: 'Resetovat', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/onboarding');
        // The setup is gone but for the language: the wizard speaks Czech.
        await page.getByText('Nastavte si svůj denní zdravotní základ').waitFor();
        // Reset leaves a preferences record behind, marked as not completed and still holding the
        // language, instead of removing the key.
        assert.equal((await readStored(page, KEY)).completed, false);
        assert.equal((await readStored(page, KEY)).language, 'Czech');
        // Compared as raw text: the profiles must not even be written again in another form.
        assert.equal(
          await page.evaluate((key) => localStorage.getItem(key), PROFILES_KEY),
          profiles,
        );

        const next = page.getByRole('button', { name: 'Pokračovat' });
        // Four steps come before the one with the name and email. Each click waits until the
        // button can be pressed, so the loop needs no waits of its own.
        for (let i = 0; i < 4; i += 1) await next.click();
        await page.getByLabel('Oslovení').fill('Ana');
        await page.getByLabel('E-mailová adresa').fill('a@b.c');
        await page.getByRole('button', { name: 'Dokončit nastavení' }).click();
        await page.getByRole('tab', { name: 'Domů' }).waitFor();
        // Finishing the wizard writes the preferences again, so the language is checked a second
        // time.
        assert.equal((await readStored(page, KEY)).language, 'Czech');
        await page.getByRole('tab', { name: 'Zařízení' }).click();
        // The kept profile must also be visible to the app after the new setup, not merely present
        // in storage.
        await page.getByText('Jana Testová').first().waitFor();
      },
    );
  });
});
