/*
 * Plays the locking of an NFC sticker through the app's dialogs, in English and in Czech, against
 * a fake NDEF installed before the page loads. Each test starts at /devices with one stored
 * profile, writes the sticker, then asks for the lock and passes a warning and a confirmation. The
 * result is read from three places that have to agree: the dialogs and card, the fake's state, and
 * the tag records in localStorage. The order counts, since the lock entry is expected in the menu
 * only between a write and a successful lock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { installFakeNdef, readFakeNdef } from '../fakeNdef.mjs';
import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const TAG_WRITES_KEY = STORED_KEYS.tagWrites;

/**
 * The id is the key of this profile's list in the tag records, and the name is what menuItems
 * waits for in the open menu.
 */
const profile = {
  id: '1-lock',
  name: 'Lock Person',
  dob: '01/01/1970',
  bloodType: 'O+',
  organDonor: 'Not Specified',
  dnrStatus: 'Not Specified',
  primaryContact: 'Contact',
  primaryPhone: '+420 1',
  createdDate: '2025-01-01T00:00:00.000Z',
  lastUpdated: '2025-01-01T00:00:00.000Z',
};

/**
 * Both languages carry the same keys, so one test body serves both. The texts are matched exactly
 * and must follow the app's wording. lock is used three times: as menu entry, as title of the
 * warning dialog and as its button.
 */
const texts = {
  English: {
    more: 'More',
    write: 'Write to NFC tag',
    success: 'Success',
    lock: 'Lock sticker permanently',
    warning:
      'A locked sticker can never be changed again, not even by you. To update it later you will need a new sticker.',
    confirmTitle: 'Lock this sticker for good?',
    confirmButton: 'Lock for good',
    cancel: 'Cancel',
    locked: 'Sticker locked',
    line: 'Locked',
    writeFailed: 'NFC write failed',
    refused: 'This sticker is locked and cannot be changed.',
    lockFailed: 'Locking did not finish',
    cannotLock: 'This sticker cannot be locked. It stays as it was and can still be changed.',
  },
  Czech: {
    more: 'Další',
    write: 'Zapsat na NFC tag',
    success: 'Hotovo',
    lock: 'Trvale zamknout štítek',
    warning:
      'Zamčený štítek už nikdy nepůjde změnit, ani vámi. Pro pozdější změnu budete potřebovat nový štítek.',
    confirmTitle: 'Zamknout štítek navždy?',
    confirmButton: 'Zamknout navždy',
    cancel: 'Zrušit',
    locked: 'Štítek zamčen',
    line: 'Zamčeno',
    writeFailed: 'Zápis na NFC se nezdařil',
    refused: 'Tento štítek je zamčený a nelze ho změnit.',
    lockFailed: 'Zamykání se nedokončilo',
    cannotLock: 'Tento štítek nelze zamknout. Zůstává, jak byl, a dá se dál měnit.',
  },
};

/**
 * A locator is looked up anew on each use, so this finds whichever dialog is open at that moment.
 */
const dialog = (page) => page.getByRole('alertdialog');
const button = (page, name) => page.getByRole('button', { name, exact: true });

const titled = (page, title) => dialog(page).getByRole('heading', { name: title, exact: true });

/**
 * Waiting for the title to go keeps the next step from acting on a dialog that is still closing.
 * It also means that the following dialog must have another title, or the wait times out.
 */
async function answer(page, title, buttonName) {
  await titled(page, title).waitFor();
  await dialog(page).getByRole('button', { name: buttonName, exact: true }).click();
  await titled(page, title).waitFor({ state: 'detached' });
}

/**
 * Leaves the menu open: the caller has to pick an entry or cancel. allInnerTexts does not wait, so
 * the profile's name is awaited first; otherwise the list could be read from a dialog not yet
 * filled.
 */
const menuItems = async (page, t) => {
  await button(page, t.more).click();
  const box = dialog(page);
  await box.getByText(profile.name, { exact: true }).waitFor();
  const names = await box.getByRole('button').allInnerTexts();
  return names.map((name) => name.trim());
};

/**
 * The language is spread in last and so replaces the one in completedPreferences. ndef goes to the
 * fake as it is and sets how the sticker behaves in that test.
 */
const withSticker = (language, ndef) => ({
  path: '/devices',
  viewport: { width: 360, height: 780 },
  localStorage: {
    [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, language }),
    [PROFILES_KEY]: JSON.stringify([profile]),
  },
  beforeLoad: (context) => installFakeNdef(context, ndef),
});

describe('locking a sticker for good in the browser', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const language of ['English', 'Czech']) {
    const t = texts[language];

    test(`${language}: written, warned, asked twice, locked; a later write is refused`, async () => {
      await withPage(app, withSticker(language, { serialNumber: '04:aa:bb' }), async (page) => {
        // Nothing written yet: nothing to lock.
        assert.ok(!(await menuItems(page, t)).includes(t.lock));
        // The menu opened by menuItems must be closed before the Write button behind it is used.
        await button(page, t.cancel).click();

        await button(page, t.write).click();
        await answer(page, t.success, 'OK');
        assert.ok((await menuItems(page, t)).includes(t.lock));
        await button(page, t.lock).click();

        const box = dialog(page);
        await box.getByText(t.warning, { exact: true }).waitFor();
        await answer(page, t.lock, t.lock);
        await answer(page, t.confirmTitle, t.confirmButton);
        await titled(page, t.locked).waitFor();
        // Read while the "locked" dialog is still open: the sticker has to be read-only by the
        // time the app says so.
        assert.equal((await readFakeNdef(page)).readOnly, true);
        await answer(page, t.locked, 'OK');

        await page.getByTestId('tag-locked').getByText(t.line, { exact: true }).waitFor();
        const stored = await readStored(page, TAG_WRITES_KEY);
        assert.equal(stored[profile.id][0].tagId, '04:aa:bb');
        // Only the shape of the time is checked, as in "2025-01-01T", because the moment of
        // locking differs from run to run.
        assert.match(stored[profile.id][0].lockedAt, /^\d{4}-\d\d-\d\dT/);
        assert.ok(!(await menuItems(page, t)).includes(t.lock));
        await button(page, t.cancel).click();

        await button(page, t.write).click();
        await titled(page, t.writeFailed).waitFor();
        await dialog(page).getByText(t.refused, { exact: true }).waitFor();
        // The one entry is the first write; the refused one must not have added a second.
        assert.equal((await readFakeNdef(page)).writes.length, 1);
        await page.screenshot({ path: `/tmp/sticker-lock-${language}.png` });
      });
    });

    test(`${language}: a sticker that cannot be locked says so and stays as it was`, async () => {
      await withPage(app, withSticker(language, { lockable: false }), async (page) => {
        await button(page, t.write).click();
        await answer(page, t.success, 'OK');
        // Called to open the menu; the returned names are not needed here.
        await menuItems(page, t);
        await button(page, t.lock).click();
        await answer(page, t.lock, t.lock);
        await answer(page, t.confirmTitle, t.confirmButton);
        const box = dialog(page);
        await titled(page, t.lockFailed).waitFor();
        await box.getByText(t.cannotLock, { exact: true }).waitFor();
        await answer(page, t.lockFailed, 'OK');
        assert.equal(await page.getByTestId('tag-locked').count(), 0);
        assert.equal((await readFakeNdef(page)).readOnly, false);
        // The record of the write has to remain, as index 0 is read from it, but without a
        // lockedAt.
        assert.equal((await readStored(page, TAG_WRITES_KEY))[profile.id][0].lockedAt, undefined);
      });
    });
  }
});
