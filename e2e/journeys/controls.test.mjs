/*
 * Checks, in English and in Czech, that controls explain themselves: a held-back Continue, a wrong
 * date, the discard and delete questions, the Home rings, and the state of a chosen mood or day. A
 * loop over the texts table registers the same four tests for each language. The language name is
 * the table's key, part of the test titles, and the value that seedFor stores in the preferences,
 * so the page speaks the language whose strings are looked up. One app serves the suite, and
 * withPage seeds storage for each test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectNoAxeViolations, motionSettled } from '../axe.mjs';
import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';

const PROFILES_KEY = 'navora.medicalIDs.v1';
const TAG_WRITES_KEY = 'navora.tagWrites.v1';

const texts = {
  English: {
    create: 'Create medical ID',
    name: 'Full name',
    dob: 'Date of birth',
    bloodType: 'Blood type, Select blood type',
    unknown: 'Unknown',
    next: 'Continue',
    cancel: 'Cancel',
    noBloodType: 'Add a blood type, or choose Unknown',
    notADate: 'Enter a real date such as 31/12/1980, 31.12.1980 or 1980-12-31',
    discard: ['Discard changes?', 'Discard', 'Keep editing'],
    more: 'More',
    delete: 'Delete',
    deleteTitle: 'Delete medical ID',
    stillHolds: 'Its sticker still holds this medical ID',
    empty: 'No medical IDs yet',
    deleteAll: ['Delete all medical IDs', 'Delete all 3 medical IDs and their tag records?'],
    rings: ['Mood: Not picked yet', 'Steps: 0 of 10,000', 'Water: 0 ml of 2,000 ml'],
    great: 'Great',
    moodRing: 'Mood: 100/100 Great',
  },
  Czech: {
    create: 'Vytvořit zdravotní ID',
    name: 'Celé jméno',
    dob: 'Datum narození',
    bloodType: 'Krevní skupina, Vyberte krevní skupinu',
    unknown: 'Neznámá',
    next: 'Pokračovat',
    cancel: 'Zrušit',
    noBloodType: 'Doplňte krevní skupinu, nebo zvolte Neznámá',
    notADate:
      'Zadejte skutečné datum, například 31.\u00a012.\u00a01980, 31/12/1980 nebo 1980-12-31',
    discard: ['Zahodit změny?', 'Zahodit', 'Pokračovat v úpravách'],
    more: 'Další',
    delete: 'Smazat',
    deleteTitle: 'Smazat zdravotní ID',
    stillHolds: 'Jeho štítek toto zdravotní ID dál obsahuje',
    empty: 'Zatím žádná zdravotní ID',
    deleteAll: [
      'Smazat všechna zdravotní ID',
      'Smazat všechna 3 zdravotní ID a jejich záznamy o zapsaných tagech?',
    ],
    rings: ['Nálada: Zatím nevybráno', 'Kroky: 0 z 10\u00a0000', 'Voda: 0 ml z 2\u00a0000 ml'],
    great: 'Skvělá',
    moodRing: 'Nálada: 100/100 Skvělá',
  },
};

/**
 * Values in extra go into localStorage as they are, so callers pass JSON strings. They are spread
 * last and would replace the preferences if they used the same key.
 */
const seedFor = (language, extra = {}) => ({
  'navora.onboarding.v1': JSON.stringify({ ...completedPreferences, language }),
  ...extra,
});

function storedProfile(id, name) {
  const when = '2024-01-01T00:00:00.000Z';
  return {
    id,
    name,
    dob: '01/01/1970',
    bloodType: 'O+',
    primaryContact: 'Petr',
    primaryPhone: '+420 777 000 111',
    createdDate: when,
    lastUpdated: when,
  };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const dialog = (page) => page.getByRole('alertdialog');

describe('controls that say what they do', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const [language, say] of Object.entries(texts)) {
    test(`${language}: a held-back Continue says what is missing, a wrong date is named, Cancel asks`, async () => {
      await withPage(
        app,
        {
          path: '/devices',
          localStorage: seedFor(language),
          viewport: { width: 360, height: 760 },
        },
        async (page) => {
          await button(page, say.create).click();
          const next = button(page, say.next);
          await page.getByLabel(say.name, { exact: true }).fill('Jana');
          // February has no 31st, so this text has the right form and still names no real day.
          await page.getByLabel(say.dob, { exact: true }).fill('31/02/1980');
          await page.getByLabel(say.dob, { exact: true }).blur();
          await page.getByText(say.notADate, { exact: true }).first().waitFor();
          // The state is exposed as aria-disabled, which leaves the button focusable; that is what
          // lets the keyboard press further down reach it and get an answer.
          assert.equal(await next.getAttribute('aria-disabled'), 'true');

          await page.getByLabel(say.dob, { exact: true }).fill('02/03/1980');
          // count() does not wait, so the message has to be gone as soon as the corrected date is
          // in.
          assert.equal(await page.getByText(say.notADate, { exact: true }).count(), 0);
          // Pressed from the keyboard, the faded button says why, in a live region.
          await next.focus();
          await page.keyboard.press('Enter');
          const reason = page.getByText(say.noBloodType, { exact: true });
          await reason.waitFor();
          await expectNoAxeViolations(page, `${language} editor with the reason line`);
          // closest starts at the node itself, so the live region may be the reason line or a
          // parent of it. "polite" lets a screen reader finish speaking before it announces the
          // text.
          assert.equal(
            await reason.evaluate((node) => node.closest('[aria-live]')?.getAttribute('aria-live')),
            'polite',
          );
          await button(page, say.bloodType).click();
          await page.getByRole('radio', { name: say.unknown, exact: true }).click();
          await reason.waitFor({ state: 'detached' });
          // With name, date and blood type all given, the attribute is absent altogether, not set
          // to "false".
          assert.equal(await next.getAttribute('aria-disabled'), null);

          const [title, discard, keep] = say.discard;
          await button(page, say.cancel).click();
          await dialog(page).getByText(title, { exact: true }).waitFor();
          await expectNoAxeViolations(page, `${language} discard question`);
          await dialog(page).getByRole('button', { name: keep, exact: true }).click();
          // Keep editing has to return to the same form with what was typed, not to a fresh one.
          assert.equal(await page.getByLabel(say.name, { exact: true }).inputValue(), 'Jana');
          await button(page, say.cancel).click();
          await dialog(page).getByRole('button', { name: discard, exact: true }).click();
          await page.getByText(say.empty, { exact: true }).waitFor();
          // null means the key was never written: discarding leaves no trace in the store. After a
          // deletion the same key holds an empty list instead, as the next test expects.
          assert.deepEqual(await readStored(page, PROFILES_KEY), null);
        },
      );
    });

    test(`${language}: one delete question, which says a written sticker still holds the medical ID`, async () => {
      const profile = storedProfile('p1', 'Jana Svobodová');
      // Tag writes are kept by profile id, so the key p1 has to equal the id of the profile above;
      // this record is what makes the question mention the sticker.
      const writes = {
        p1: [{ url: 'https://navora.example/cs/e30', writtenAt: '2024-02-01T00:00:00.000Z' }],
      };
      await withPage(
        app,
        {
          path: '/devices',
          localStorage: seedFor(language, {
            [PROFILES_KEY]: JSON.stringify([profile]),
            [TAG_WRITES_KEY]: JSON.stringify(writes),
          }),
        },
        async (page) => {
          await button(page, say.more).click();
          await dialog(page).getByRole('button', { name: say.delete, exact: true }).click();
          // The menu and the question both have a button called Delete. Waiting for the question's
          // title in between makes sure that the second click answers the question and not the
          // menu.
          await dialog(page).getByText(say.deleteTitle, { exact: true }).waitFor();
          // A regular expression, because the sentence is one part of a longer text; an exact
          // match would have to repeat all of it.
          await dialog(page).getByText(new RegExp(say.stillHolds)).waitFor();
          await dialog(page).getByRole('button', { name: say.delete, exact: true }).click();
          await page.getByText(say.empty, { exact: true }).waitFor();
          assert.equal(await dialog(page).count(), 0);
          assert.deepEqual(await readStored(page, PROFILES_KEY), []);
        },
      );
    });

    test(`${language}: "Delete all medical IDs" says how many`, async () => {
      // Three profiles, to agree with the 3 written into both languages' question.
      const list = ['a', 'b', 'c'].map((id) => storedProfile(id, id));
      await withPage(
        app,
        {
          path: '/settings',
          localStorage: seedFor(language, { [PROFILES_KEY]: JSON.stringify(list) }),
        },
        async (page) => {
          const [row, question] = say.deleteAll;
          await button(page, row).click();
          // This Delete belongs to the first dialog and leads to the question with the number. The
          // test stops there, so the profiles are not deleted.
          await dialog(page).getByRole('button', { name: say.delete, exact: true }).click();
          await dialog(page).getByText(question, { exact: true }).waitFor();
        },
      );
    });

    test(`${language}: the rings say what they count, and a chosen mood and day carry their state`, async () => {
      await withPage(app, { localStorage: seedFor(language) }, async (page) => {
        for (const name of say.rings) {
          await page.getByRole('button', { name, exact: true }).waitFor();
        }
        await page.getByRole('button', { name: say.rings[0], exact: true }).click();
        const great = page.getByRole('radio', { name: say.great, exact: true });
        assert.equal(await great.getAttribute('aria-checked'), 'false');
        await great.click();
        // The ring's name now contains the chosen mood. Pressed under that name it brings up the
        // sheet, where Great has to be checked.
        await page.getByRole('button', { name: say.moodRing, exact: true }).click();
        assert.equal(
          await page
            .getByRole('radio', { name: say.great, exact: true })
            .getAttribute('aria-checked'),
          'true',
        );
        // The sheet has to stand still before the click in the corner, or the click could come
        // while it is still moving in.
        await motionSettled(page);
        // The backdrop closes the sheet.
        await page.mouse.click(8, 8);
        await page
          .getByRole('radio', { name: say.great, exact: true })
          .waitFor({ state: 'hidden' });

        const day = page.locator('[data-testid^="week-day-"]').last();
        // The attribute is read once, without waiting, so "false" has to be there before any
        // press, and "true" directly after the click.
        assert.equal(await day.getAttribute('aria-pressed'), 'false');
        await day.click();
        assert.equal(await day.getAttribute('aria-pressed'), 'true');
        await expectNoAxeViolations(page, `${language} Home with a day chosen`);
      });
    });
  }
});
