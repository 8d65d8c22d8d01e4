/*
 * Follows medical IDs out of the app and back in: by opened link, through the browser's share
 * sheet or clipboard, and by exported and imported files, including a stored list that is cut
 * short. Each test seeds localStorage, drives the page through its buttons and dialogs, then
 * checks either what was stored or what left the app. What comes out is used again where possible:
 * shared links are opened, and the file exported from a damaged list is imported on a fresh page.
 * Labels are mostly written out in English or Czech, so a changed wording fails here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS, storedMedicalProfile } from '../builders.mjs';

const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const ONBOARDING_KEY = STORED_KEYS.preferences;
/**
 * Spread into a page's localStorage, this marks setup as finished, so the page opens on the
 * requested path instead of the wizard.
 */
const preferences = { [ONBOARDING_KEY]: JSON.stringify(completedPreferences) };
const czech = { [ONBOARDING_KEY]: JSON.stringify({ ...completedPreferences, language: 'Czech' }) };
const narrow = { width: 360, height: 780 };

// Jana Nováková, 12/03/1985, A+, primary contact Petr Novák on +420 777 123 456.
const vectors = JSON.parse(
  readFileSync(new URL('../../src/services/profileLink.vectors.json', import.meta.url), 'utf8'),
);
const jana = vectors.vectors[0];

/**
 * A locator is looked up anew at each use, so the same call finds whichever dialog is open at that
 * moment.
 */
const dialog = (page) => page.getByRole('alertdialog');
/**
 * The exact match matters: by default Playwright matches part of a name, and "Share" would also
 * find "Share link", as "Import" would find "Import medical IDs".
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });
/** The link, opened in this app, shows the card of `name`. */
async function opensCardOf(app, page, link, name) {
  assert.match(link, /^https:\/\/[^/]+\/cs\/\S+$/);
  // Only the path is kept and opened on the test app's own address: host/cs/abc becomes /cs/abc. A
  // query or fragment would be dropped, so the path alone has to carry the card.
  await page.goto(app.url(new URL(link).pathname));
  await page.getByText(name, { exact: true }).first().waitFor();
}

/**
 * Gives an empty list when nothing is stored yet. The stored order is kept, and the tests compare
 * it.
 */
const storedNames = async (page) =>
  ((await readStored(page, PROFILES_KEY)) ?? []).map((profile) => profile.name);

const profile = (fields) => storedMedicalProfile(fields);

const eva = profile({ id: 'eva', name: 'Eva Dvořáková', medications: 'Insulin' });
const jan = profile({ id: 'jan', name: 'Jan Dvořák' });

/**
 * `extra` is spread last so that a test can override a field of the envelope, as the newer format
 * case does with `version: 2`.
 */
const exportOf = (profiles, extra = {}) =>
  JSON.stringify({ format: 'navora.medicalIDs', version: 1, exportedAt: 'x', profiles, ...extra });

describe('moving a medical ID by link, file and share sheet', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('an opened link is kept on this phone once, and then reads as already here', async () => {
    await withPage(
      app,
      { path: `/cs/${jana.payload}`, viewport: narrow, localStorage: preferences },
      async (page) => {
        await page.getByText('Jana Nováková').first().waitFor();
        await button(page, 'Keep on this phone').click();
        await button(page, 'Already on this phone').waitFor();
        const [kept] = await readStored(page, PROFILES_KEY);
        assert.equal(kept.name, 'Jana Nováková');
        assert.equal(kept.primaryPhone, '+420 777 123 456');
        // After a reload the page's memory is gone, so the button's text has to come from
        // comparing the link with what is in storage.
        await page.reload();
        await button(page, 'Already on this phone').waitFor();
        // Pressing the button again must not add a second copy; the single name below proves it.
        await button(page, 'Already on this phone').click();
        assert.deepEqual(await storedNames(page), ['Jana Nováková']);
      },
    );
  });

  test('in Czech the card offers to keep it in this phone', async () => {
    await withPage(
      app,
      { path: `/cs/${jana.payload}`, viewport: narrow, localStorage: czech },
      async (page) => {
        await button(page, 'Uložit do tohoto telefonu').click();
        await button(page, 'Už je v tomto telefonu').waitFor();
      },
    );
  });

  test('Share link says first who can read it; Cancel and a closed sheet share nothing', async () => {
    await withPage(
      app,
      {
        path: '/devices',
        viewport: narrow,
        localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify([eva]) },
        beforeLoad: (context) =>
          context.addInitScript(() => {
            window.__shared = [];
            window.__shareAnswer = 'share';
            navigator.share = async (data) => {
              window.__shared.push(data);
              if (window.__shareAnswer === 'abort') {
                // Web Share rejects with an AbortError when the user closes the sheet, so the app
                // sees what a real dismissal would give it.
                throw new DOMException('Share canceled', 'AbortError');
              }
            };
          }),
      },
      async (page) => {
        // Ends with the warning on screen, so whoever calls it answers a question that is already
        // open.
        const openShare = async () => {
          await button(page, 'More').click();
          await button(dialog(page), 'Share link').click();
          await dialog(page).getByText('Anyone with this link can read this medical ID.').waitFor();
        };
        await openShare();
        await button(dialog(page), 'Cancel').click();
        assert.deepEqual(await page.evaluate(() => window.__shared), []);

        await openShare();
        await button(dialog(page), 'Share').click();
        // The click returns before the app has necessarily called share, so the test waits for the
        // record rather than reading it at once.
        await page.waitForFunction(() => window.__shared.length === 1);
        const [shared] = await page.evaluate(() => window.__shared);
        assert.equal(shared.title, 'Eva Dvořáková');

        // Changed in the running page, because a reload would run the init script again and undo
        // it.
        await page.evaluate(() => {
          window.__shareAnswer = 'abort';
        });
        await openShare();
        await button(dialog(page), 'Share').click();
        await page.waitForFunction(() => window.__shared.length === 2);
        // `count()` does not wait, so an error dialog gets 300 ms to appear before its absence is
        // checked.
        await page.waitForTimeout(300);
        assert.equal(await dialog(page).count(), 0);
        // This comes last because it leaves the Devices page. It uses the link of the first,
        // completed share.
        await opensCardOf(app, page, shared.url, 'Eva Dvořáková');
      },
    );
  });

  test('a browser without Web Share copies the link instead', async () => {
    await withPage(
      app,
      {
        path: '/devices',
        viewport: narrow,
        localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify([eva]) },
        beforeLoad: async (context) => {
          // Lets the test read the clipboard back without a permission prompt.
          await context.grantPermissions(['clipboard-read', 'clipboard-write']);
          await context.addInitScript(() => {
            // The method lives on the prototype; deleting it from `navigator` itself would leave
            // it reachable.
            delete Navigator.prototype.share;
          });
        },
      },
      async (page) => {
        await button(page, 'More').click();
        await button(dialog(page), 'Share link').click();
        await button(dialog(page), 'Share').click();
        // The message is waited for first, so that the clipboard is read after the copy is done.
        await dialog(page).getByText('Profile URL copied to clipboard.').waitFor();
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        await opensCardOf(app, page, copied, 'Eva Dvořáková');
      },
    );
  });

  test('Export medical IDs downloads one file of every stored member', async () => {
    await withPage(
      app,
      {
        path: '/settings',
        viewport: narrow,
        localStorage: {
          ...preferences,
          [PROFILES_KEY]: JSON.stringify([{ ...eva, future: [1] }, jan]),
        },
      },
      async (page) => {
        await button(page, 'Export medical IDs').click();
        await dialog(page).getByText('The file is not encrypted', { exact: false }).waitFor();
        // Listening starts together with the click, because a download that began before anyone
        // listened would be missed.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          button(dialog(page), 'Export').click(),
        ]);
        assert.match(download.suggestedFilename(), /^navora-medical-ids-\d{4}-\d{2}-\d{2}\.json$/);
        // `path()` resolves once the download has finished, so the file is read whole.
        const text = readFileSync(await download.path(), 'utf8');
        const file = JSON.parse(text);
        assert.equal(file.format, 'navora.medicalIDs');
        assert.equal(file.version, 1);
        // `future` stands for a field this app does not know. It has to come through the export
        // unchanged, along with the order of the profiles.
        assert.deepEqual(file.profiles, [{ ...eva, future: [1] }, jan]);
      },
    );
  });

  // One copy on each side of what is stored: the one from June 2026 counts as later than the
  // stored Eva, the one from June 2025 does not count as later than the stored Jan.
  const later = { ...eva, name: 'Eva D.', lastUpdated: '2026-06-01T00:00:00.000Z' };
  const olderJan = { ...jan, name: 'Jan?', lastUpdated: '2025-06-01T00:00:00.000Z' };
  const nina = profile({ id: 'nina', name: 'Nina' });

  /** Picks a file of `content` for Import medical IDs. */
  async function importFile(page, content, name = 'ids.json') {
    // The chooser event must be awaited alongside the click that causes it, or it could fire
    // unheard.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Import medical IDs').click(),
    ]);
    // A string is sent as UTF-8 and a Buffer byte for byte, which the oversized case uses. The
    // generic MIME type gives no hint that the content is JSON.
    await chooser.setFiles({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8'),
    });
  }

  test('Import adds the new ones and replaces one already here only for a later copy, when asked', async () => {
    await withPage(
      app,
      {
        path: '/settings',
        viewport: narrow,
        localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify([eva, jan]) },
      },
      async (page) => {
        // Of the three, Nina is new, while Eva and Jan match stored ids: 1 new, 2 already here.
        await importFile(page, exportOf([later, olderJan, nina]));
        await dialog(page).getByText('3 medical IDs: 1 new, 2 already here').waitFor();
        await button(dialog(page), 'Import').click();
        // Only Eva's copy is later, so only she is named. The double full stop is the end of "Eva
        // D." followed by the end of the sentence.
        await dialog(page)
          .getByText('The file holds a later version of: Eva D..', { exact: false })
          .waitFor();
        await button(dialog(page), 'Replace').click();
        await dialog(page).getByText('Medical IDs added: 1. Replaced: 1.').waitFor();
        // The new profile comes first, Eva is replaced in her old place, and Jan keeps his stored
        // name because the file's copy is older.
        assert.deepEqual(await storedNames(page), ['Nina', 'Eva D.', 'Jan Dvořák']);
      },
    );
  });

  // Each file fails for one reason: a version above 1, a bare list without the envelope, JSON cut
  // after 40 characters, just behind `"version":`, and 1,048,577 spaces, one byte over 1 MB.
  for (const [name, content, message] of [
    ['a newer format', exportOf([eva], { version: 2 }), 'This file was made by a newer version'],
    ['not an export', JSON.stringify([eva]), 'This file is not an export'],
    ['damaged', exportOf([eva]).slice(0, 40), 'This file is damaged'],
    ['over 1 MB', Buffer.alloc(1024 * 1024 + 1, 0x20), 'This file is larger than 1 MB'],
  ]) {
    test(`Import refuses a file ${name}, changing nothing`, async () => {
      const stored = JSON.stringify([jan]);
      await withPage(
        app,
        {
          path: '/settings',
          viewport: narrow,
          localStorage: { ...preferences, [PROFILES_KEY]: stored },
        },
        async (page) => {
          await importFile(page, content);
          await dialog(page).getByText('Not imported').waitFor();
          await dialog(page).getByText(message, { exact: false }).waitFor();
          // The raw text is compared, so even rewriting the same profile in another form would
          // count as a change.
          assert.equal(
            await page.evaluate((key) => localStorage.getItem(key), PROFILES_KEY),
            stored,
          );
        },
      );
    });
  }

  // Cut short inside its last profile: two can be read, the third only in the kept text.
  const damagedList = JSON.stringify([eva, jan, nina]).slice(0, -40);
  // Both languages go through the same steps with the same counts. The summary says two, and the
  // note accounts for the third profile, which cannot be read.
  for (const language of [
    {
      name: 'English',
      preferences,
      exportLabel: 'Export the damaged list',
      warning: 'the damaged list exactly as it was stored',
      exportConfirm: 'Export',
      importLabel: 'Import medical IDs',
      summary: '2 medical IDs: 2 new, 0 already here',
      note: 'It cannot be read, so it is not imported; it stays in the file.',
      importConfirm: 'Import',
    },
    {
      name: 'Czech',
      preferences: czech,
      exportLabel: 'Exportovat poškozený seznam',
      warning: 'poškozený seznam přesně tak, jak byl uložen',
      exportConfirm: 'Exportovat',
      importLabel: 'Importovat zdravotní ID',
      summary: 'Zdravotní ID: 2 (nová: 2, už v telefonu: 0)',
      note: 'Ten nelze přečíst, a proto se neimportuje; zůstává v souboru.',
      importConfirm: 'Importovat',
    },
  ]) {
    test(`in ${language.name}, the damaged list's notice exports it whole, and the file imports what can be read`, async () => {
      // Carries the exported text from the first page to the second, which starts without any
      // stored profiles.
      let file;
      await withPage(
        app,
        {
          path: '/devices',
          viewport: narrow,
          localStorage: { ...language.preferences, [PROFILES_KEY]: damagedList },
        },
        async (page) => {
          const notice = page.getByTestId('damaged-list-notice');
          await button(notice, language.exportLabel).click();
          await dialog(page).getByText(language.warning, { exact: false }).waitFor();
          const [download] = await Promise.all([
            page.waitForEvent('download'),
            button(dialog(page), language.exportConfirm).click(),
          ]);
          assert.match(
            download.suggestedFilename(),
            /^navora-medical-ids-damaged-\d{4}-\d{2}-\d{2}\.json$/,
          );
          file = readFileSync(await download.path(), 'utf8');
          const read = JSON.parse(file);
          assert.equal(read.format, 'navora.medicalIDs');
          // The stored text is kept character for character, cut end included, while `profiles`
          // holds just the two that could be read.
          assert.equal(read.damagedList, damagedList);
          assert.deepEqual(read.profiles, [eva, jan]);
          // Exporting changed nothing here: the list waits for the user's restore.
          assert.equal(
            await page.evaluate((key) => localStorage.getItem(key), PROFILES_KEY),
            damagedList,
          );
          // The notice must outlast the export, since the list is still damaged.
          await notice.waitFor();
        },
      );
      // With no profiles stored here, both readable ones count as new: 2 new, 0 already here.
      await withPage(
        app,
        { path: '/settings', viewport: narrow, localStorage: language.preferences },
        async (page) => {
          // `importFile` looks for the English button, so the chooser is opened by hand with the
          // label of this language.
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            button(page, language.importLabel).click(),
          ]);
          await chooser.setFiles({
            name: 'damaged.json',
            mimeType: 'application/json',
            buffer: Buffer.from(file, 'utf8'),
          });
          await dialog(page).getByText(language.summary, { exact: false }).waitFor();
          await dialog(page).getByText(language.note, { exact: false }).waitFor();
          await button(dialog(page), language.importConfirm).click();
          // The key may not exist until the import has been written; the empty list then stands
          // in, as parsing null would give null and reading its length would throw.
          await page.waitForFunction(
            (key) => JSON.parse(localStorage.getItem(key) ?? '[]').length === 2,
            PROFILES_KEY,
          );
          assert.deepEqual(await storedNames(page), ['Eva Dvořáková', 'Jan Dvořák']);
        },
      );
    });
  }

  test('in Czech a refused file says why in Czech', async () => {
    await withPage(
      app,
      { path: '/settings', viewport: narrow, localStorage: czech },
      async (page) => {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          button(page, 'Importovat zdravotní ID').click(),
        ]);
        // An empty object is valid JSON without the export's format, so it is refused as not an
        // export rather than as damaged.
        await chooser.setFiles({
          name: 'x.json',
          mimeType: 'application/json',
          buffer: Buffer.from('{}'),
        });
        await dialog(page).getByText('Neimportováno').waitFor();
        await dialog(page).getByText('Tento soubor není export', { exact: false }).waitFor();
      },
    );
  });
});
