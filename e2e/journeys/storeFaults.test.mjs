/*
 * Puts the app's stored lists under three kinds of strain: tabs changing them at the same moment,
 * a localStorage that is full or refuses every change, and a profile list cut off in mid-text.
 * Each test seeds the store through withPage, works the app's own buttons and dialogs, then
 * compares the page with what localStorage holds. The tabs of the first test belong to one browser
 * context and so share one store. In the second, the store is filled again before each step that
 * must manage without room, since deletions free some.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const TAG_WRITES_KEY = STORED_KEYS.tagWrites;
const PREFERENCES_KEY = STORED_KEYS.preferences;
/**
 * Seed for the two tests that run in the default language; the damaged-list test builds its own
 * with Czech.
 */
const preferences = { [PREFERENCES_KEY]: JSON.stringify(completedPreferences) };

/** A stored profile as the app writes one, every field in its place. */
function storedProfile(id, name, minute) {
  // Minute 5 gives 2026-12-01T10:05:00.000Z. The value has to stay within 0 to 59 for the date to
  // be valid.
  const lastUpdated = `2026-12-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
  // Turns a list of names into empty fields: blank(['height', 'weight']) gives { height: '',
  // weight: '' }.
  const blank = (fields) => Object.fromEntries(fields.map((field) => [field, '']));
  return {
    id,
    name,
    dob: '01/01/1970',
    bloodType: 'O+',
    ...blank(['height', 'weight', 'primaryCondition', 'secondaryCondition', 'implantableDevice']),
    organDonor: 'Not Specified',
    dnrStatus: 'Not Specified',
    ...blank(['allergies', 'medAllergies', 'foodAllergies', 'environmentalAllergies']),
    ...blank(['medications', 'surgery', 'lastSurgeryDate', 'chronicConditions']),
    hospitalizations: '',
    primaryContact: 'Petr',
    primaryPhone: '+420 777 000 111',
    secondaryContact: '',
    secondaryPhone: '',
    languagePreference: 'English',
    insurance: '',
    createdDate: lastUpdated,
    lastUpdated,
  };
}

const field = (page, label) => page.getByLabel(label, { exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });
const dialog = (page) => page.getByRole('alertdialog');

/**
 * Also answers a card's menu, whose title is the card's name. The wait at the end needs the title
 * to disappear, so a dialog that follows must not show the same text.
 */
async function answerDialog(page, title, buttonName) {
  const box = dialog(page);
  await box.getByText(title, { exact: true }).waitFor();
  await box.getByRole('button', { name: buttonName, exact: true }).click();
  await box.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Keeps the page's other headings out of the comparisons: "Renamed 3" passes, a section title does
 * not. It has no flags, so its source alone is enough to rebuild it inside the page.
 */
const CARD_NAMES = /^(Rename me|Renamed|Delete me|Added) \d+$/;

/** Opens the menu of the card titled `name`: the More buttons follow the cards' headings. */
async function openMenu(page, name) {
  const shown = await shownNames(page, CARD_NAMES);
  const position = shown.indexOf(name);
  // indexOf gives -1 for a missing card, and nth(-1) means the last match, so without this check
  // the menu of a wrong card would open.
  assert.ok(position >= 0, `no card ${name}`);
  await button(page, 'More').nth(position).click();
  await dialog(page).getByText(name, { exact: true }).waitFor();
}

/** Waits until the page shows exactly the cards `names`, each once. */
async function showsExactly(page, names) {
  // A page in the background draws no frames.
  await page.bringToFront();
  await page
    .waitForFunction(
      ({ want, source }) => {
        const pattern = new RegExp(source);
        const shown = [...document.querySelectorAll('[role="heading"]')]
          .map((node) => node.textContent)
          .filter((text) => pattern.test(text));
        // The wanted names differ from one another, so equal length plus every name present rules
        // out extras and doubles: for A and B, the page showing A, A lacks B, and A, B, B is too
        // long.
        return shown.length === want.length && want.every((name) => shown.includes(name));
      },
      { want: names, source: CARD_NAMES.source },
      // A busy machine draws a page in the background late.
      { timeout: 60_000 },
    )
    .catch(() => undefined);
  // Said as the difference, when the page never got there.
  assert.deepEqual((await shownNames(page, CARD_NAMES)).sort(), [...names].sort());
}

/**
 * An absent list counts as empty. Sorting makes comparisons independent of the order in the store.
 */
const storedNames = async (page) =>
  ((await readStored(page, PROFILES_KEY)) ?? []).map((profile) => profile.name).sort();

/**
 * Reads the headings as they are now, without waiting, and keeps the page's order, which openMenu
 * relies on to find the right button.
 */
async function shownNames(page, pattern) {
  return (await page.getByRole('heading').allTextContents()).filter((text) => pattern.test(text));
}

/**
 * Fills the origin's localStorage to its real quota with filler values, so the
 * browser itself refuses the next write that needs room.
 */
async function fillLocalStorage(page) {
  // Starts with values of 4,194,304 characters and halves the size at each refusal: 2,097,152,
  // then 1,048,576, and so on. When one character is refused too, size becomes 0 and the loop
  // ends. Numbering starts at the current number of keys.
  return page.evaluate(() => {
    let size = 4 * 1024 * 1024;
    let count = window.localStorage.length;
    while (size >= 1) {
      try {
        window.localStorage.setItem(`filler.${count}`, 'x'.repeat(size));
        count += 1;
      } catch (error) {
        // Only a quota refusal means that a smaller value may fit. Another error is passed on,
        // since halving through it would end with a store that is not full.
        if (error.name !== 'QuotaExceededError') throw error;
        size = Math.floor(size / 2);
      }
    }
  });
}

describe('the stores under faults', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('three pages adding, renaming and deleting at the same moment lose nothing', async () => {
    // Each round uses up its own pair of seeded profiles, one to rename and one to delete. The
    // deleted ones take minute 30 + round, so up to 29 rounds keep every date valid.
    const ROUNDS = Number(process.env.E2E_ROUNDS ?? 10);
    const seeded = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      seeded.push(storedProfile(`r${round}`, `Rename me ${round}`, round));
      seeded.push(storedProfile(`d${round}`, `Delete me ${round}`, 30 + round));
    }
    const localStorage = { ...preferences, [PROFILES_KEY]: JSON.stringify(seeded) };
    await withPage(app, { path: '/devices', localStorage }, async (first, context) => {
      const pages = [first];
      for (let n = 0; n < 2; n += 1) {
        const page = await context.newPage();
        await page.goto(app.url('/devices'));
        pages.push(page);
      }
      // Each new tab seeds the store again, clearing it first, which sends the tabs already
      // open to setup; once every tab is seeded, each opens the list afresh.
      for (const page of pages) await page.goto(app.url('/devices'));
      // Each page keeps one role for the whole test, so in every round the three changes come from
      // three different tabs.
      const [adder, renamer, deleter] = pages;
      // A running copy of what the store should hold, updated by hand after each round.
      const expected = seeded.map((profile) => profile.name);

      for (let round = 1; round <= ROUNDS; round += 1) {
        // Every page shows what is stored before the round starts.
        for (const page of pages) await showsExactly(page, expected);

        // Each page is brought to the front to be used: one in the background draws no frames.
        await adder.bringToFront();
        // Each page is now taken to its last step and left there, so that all three changes are
        // still unsaved when the final clicks come.
        await adder.getByRole('button', { name: 'Add another ID', exact: true }).click();
        await field(adder, 'Full name').fill(`Added ${round}`);
        await field(adder, 'Date of birth').fill('02/03/1980');
        await button(adder, 'Blood type, Select blood type').click();
        await adder.getByRole('radio', { name: 'A+', exact: true }).click();
        await button(adder, 'Continue').click();
        await button(adder, 'Continue').click();
        await field(adder, 'Primary contact').fill('Petr');
        await field(adder, 'Primary phone').fill('+420 603 111 222');

        await renamer.bringToFront();
        await openMenu(renamer, `Rename me ${round}`);
        await answerDialog(renamer, `Rename me ${round}`, 'Edit');
        // The name is the only field changed; the stored profile already brings the values that
        // the adder has to type in.
        await field(renamer, 'Full name').fill(`Renamed ${round}`);
        await button(renamer, 'Continue').click();
        await button(renamer, 'Continue').click();

        await deleter.bringToFront();
        await openMenu(deleter, `Delete me ${round}`);
        await answerDialog(deleter, `Delete me ${round}`, 'Delete');
        // Stops at the confirmation, as its Delete button is one of the clicks made together
        // below.
        await dialog(deleter).getByText('Delete medical ID', { exact: true }).waitFor();

        // The three last clicks at once.
        await Promise.all([
          button(adder, 'Save Medical ID').click(),
          button(renamer, 'Update Medical ID').click(),
          dialog(deleter).getByRole('button', { name: 'Delete', exact: true }).click(),
        ]);
        // One name is added, one replaced in place and one removed, so the length stays the same:
        // with 10 rounds it is 20 throughout. Both names looked up are still in the list, because
        // each belongs to this round alone.
        expected.push(`Added ${round}`);
        expected.splice(expected.indexOf(`Rename me ${round}`), 1, `Renamed ${round}`);
        expected.splice(expected.indexOf(`Delete me ${round}`), 1);
        // Each page closes its editor or dialog once its change is stored.
        await button(adder, 'Save Medical ID').waitFor({ state: 'detached' });
        await button(renamer, 'Update Medical ID').waitFor({ state: 'detached' });
        await dialog(deleter).waitFor({ state: 'detached' });
        // Any of the pages could be asked, as they share the store. A tab saving a list it had
        // read before another tab's change would show here, for instance as a missing "Added 1".
        assert.deepEqual(await storedNames(adder), [...expected].sort(), `round ${round}`);
      }

      // Every page shows every other page's changes, each card once.
      for (const page of pages) {
        await showsExactly(page, expected);
        assert.deepEqual((await shownNames(page, CARD_NAMES)).sort(), [...expected].sort());
      }
    });
  });

  test('a full store: delete, delete-all and reset still work, and a reset that fails says so', async () => {
    const profiles = [storedProfile('a', 'Ana Full', 1), storedProfile('b', 'Bea Full', 2)];
    // The tag record belongs to Ana, who outlives the first deletion, so that deleting everything
    // has both a profile and a tag record to clear.
    const localStorage = {
      ...preferences,
      [PROFILES_KEY]: JSON.stringify(profiles),
      [TAG_WRITES_KEY]: JSON.stringify({
        a: [{ url: 'https://navora.example/cs/e30', writtenAt: '2026-12-02T10:00:00.000Z' }],
      }),
    };
    await withPage(app, { path: '/devices', localStorage }, async (page) => {
      await page.getByRole('heading', { name: 'Bea Full', exact: true }).waitFor();

      await fillLocalStorage(page);
      // Bea's card is expected on top although Ana is stored first; with another card's menu open,
      // answerDialog would time out waiting for her name.
      await button(page, 'More').first().click();
      await answerDialog(page, 'Bea Full', 'Delete');
      await answerDialog(page, 'Delete medical ID', 'Delete');
      await page
        .getByRole('heading', { name: 'Bea Full', exact: true })
        .waitFor({ state: 'detached' });
      assert.deepEqual(await storedNames(page), ['Ana Full']);

      await page.getByRole('tab', { name: 'Settings', exact: true }).click();
      // Deleting Bea made the stored list shorter and freed room, so the store is filled up again.
      await fillLocalStorage(page);
      await button(page, 'Delete all medical IDs').click();
      await answerDialog(page, 'Delete all medical IDs', 'Delete');
      // The title counts what is left: one, as only Ana remains.
      await answerDialog(page, 'Delete the one medical ID and its tag records?', 'Delete all');
      await answerDialog(page, 'All medical IDs deleted', 'OK');
      // The expected value is null, not an empty array.
      assert.equal(await readStored(page, PROFILES_KEY), null);
      assert.equal(await readStored(page, TAG_WRITES_KEY), null);

      // A store that refuses every change, even a removal: the reset says so and stays.
      await fillLocalStorage(page);
      // Changing the prototype reaches every storage call in this page. The originals are kept on
      // window because the later evaluate cannot see this function's variables. Both last only as
      // long as the document, so the page must not be reloaded before they are put back.
      await page.evaluate(() => {
        const refuse = () => {
          // The name differs from QuotaExceededError, so this refusal is not one about missing
          // room.
          throw new DOMException('refused', 'UnknownError');
        };
        window.__storage = {
          setItem: Storage.prototype.setItem,
          removeItem: Storage.prototype.removeItem,
        };
        Storage.prototype.setItem = refuse;
        Storage.prototype.removeItem = refuse;
      });
      await button(page, 'Reset app & run setup').click();
      await answerDialog(page, 'Reset app', 'Reset');
      // The message is checked before answerDialog, which closes the dialog it stands in.
      await dialog(page).getByText('This device could not clear the setup. Try again.').waitFor();
      await answerDialog(page, 'App not reset', 'OK');
      assert.equal(new URL(page.url()).pathname, '/settings');

      // Reminders were never on, and nothing of theirs stops the reset on a full store.
      await page.evaluate(() => {
        // Puts both original methods back; fillLocalStorage needs a working setItem right after
        // this.
        Object.assign(Storage.prototype, window.__storage);
      });
      await fillLocalStorage(page);
      await button(page, 'Reset app & run setup').click();
      await answerDialog(page, 'Reset app', 'Reset');
      await page.waitForURL((url) => url.pathname === '/onboarding');
      // Passes when the preferences are gone as well as when they are stored without a completed
      // setup; only a completed value still in place fails.
      assert.equal((await readStored(page, PREFERENCES_KEY))?.completed ?? false, false);
    });
  });

  test('a damaged list shows what can be read, says how many could not, and restores them', async () => {
    const whole = JSON.stringify([
      storedProfile('a', 'Ana Cut', 1),
      storedProfile('b', 'Bea Cut', 2),
      storedProfile('c', 'Cyril Cut', 3),
    ]);
    // The list ends with Cyril's lastUpdated and the two closing brackets, 42 characters in all.
    // Taking off 40 leaves his record broken off two characters into that key, while Ana's and
    // Bea's stay whole.
    const cut = whole.slice(0, -40);
    const localStorage = {
      [PREFERENCES_KEY]: JSON.stringify({ ...completedPreferences, language: 'Czech' }),
      [PROFILES_KEY]: cut,
    };
    await withPage(
      app,
      { path: '/devices', localStorage, viewport: { width: 360, height: 800 } },
      async (page) => {
        await page.getByText('1 zdravotní ID nešlo přečíst', { exact: true }).waitFor();
        await page.getByRole('heading', { name: 'Ana Cut', exact: true }).waitFor();
        await page.getByRole('heading', { name: 'Bea Cut', exact: true }).waitFor();
        // A picture is taken only when E2E_SHOTS names a folder for it.
        if (process.env.E2E_SHOTS)
          await page.screenshot({ path: `${process.env.E2E_SHOTS}/damaged-cs.png` });
        // The function runs in the page and cannot see this module's constants, so the prefix is
        // passed in.
        const kept = await page.evaluate((prefix) => {
          const keys = Object.keys(window.localStorage).filter((key) => key.startsWith(prefix));
          return keys.map((key) => window.localStorage.getItem(key));
        }, `${PROFILES_KEY}.unreadable.`);
        // Exactly one copy is expected, holding the cut text unchanged: reading what can be read
        // must not cost the rest, nor pile up copies.
        assert.deepEqual(kept, [cut]);

        await button(page, 'Obnovit, co lze přečíst').click();
        await page.getByText('1 zdravotní ID nešlo přečíst').waitFor({ state: 'detached' });
        // The restored list holds the two readable profiles and no remnant of the third.
        assert.deepEqual(await storedNames(page), ['Ana Cut', 'Bea Cut']);
        // A fresh load reads the store again, which shows that the notice is gone for good and not
        // just hidden. The heading is awaited first, because count() does not wait.
        await page.reload();
        await page.getByRole('heading', { name: 'Bea Cut', exact: true }).waitFor();
        assert.equal(await page.getByText('1 zdravotní ID nešlo přečíst').count(), 0);
      },
    );
  });
});
