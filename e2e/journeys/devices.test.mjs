/*
 * Follows medical IDs through the Devices tab: creating, editing, ordering, copying as a link,
 * deleting, scrolling a long list, and writing to a simulated NFC tag. Results are checked on
 * screen and also where they end up, in localStorage, on the clipboard or in the tag's recorded
 * writes, with links read back through the codec. A card's menu is used in two steps: openMenu
 * opens it and leaves it open, then answerDialog presses a button in it under the same title. The
 * app is shared by the tests, while the profiles are seeded for each page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { installFakeNdef, readFakeNdef } from '../fakeNdef.mjs';
import { completedPreferences, readStored, startApp, withPage } from '../harness.mjs';
import { loadLinkCodec } from '../siteServer.mjs';
import { STORED_KEYS, storedMedicalProfile } from '../builders.mjs';

const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const TAG_WRITES_KEY = STORED_KEYS.tagWrites;
const preferences = { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) };

/**
 * The one date fills both createdDate and lastUpdated, as in a profile not edited since it was
 * made. It also fixes the card's place, since the latest change comes first. extra is spread last
 * and can replace any field.
 */
function storedProfile(id, name, lastUpdated, extra = {}) {
  return storedMedicalProfile({
    id,
    name,
    dob: '01/01/1970',
    bloodType: 'O+',
    primaryContact: 'Contact',
    primaryPhone: '+420 1',
    createdDate: lastUpdated,
    lastUpdated,
    ...extra,
  });
}

/**
 * Loaded with a top-level await, so the suites below are registered after the codec is ready and
 * the helpers can use it without waiting.
 */
const codec = await loadLinkCodec();

/** The fields a profile link written in the compact form carries, the empty ones left out. */
function decodeProfileLink(url) {
  // The compact form is marked by a ~ after /cs/ and runs to the end in base64url characters. A
  // link with the data directly after /cs/ fails here, before anything is decoded.
  assert.match(url, /\/cs\/~[A-Za-z0-9_-]+$/, `not a compact profile link: ${url}`);
  // Empty strings are dropped so that an expected object lists just the filled fields; a field
  // that is unexpectedly filled still makes the comparison fail.
  return Object.fromEntries(
    Object.entries(codec.decodeMedicalUrl(url)).filter(([, value]) => value !== ''),
  );
}

const dialog = (page) => page.getByRole('alertdialog');

async function answerDialog(page, title, buttonName) {
  const box = dialog(page);
  // The wait for the title before the click, and for its removal after it, keeps two dialogs in a
  // row apart. The next dialog therefore needs a different title: one with the same title would
  // keep the last wait from ending.
  await box.getByText(title, { exact: true }).waitFor();
  await box.getByRole('button', { name: buttonName, exact: true }).click();
  await box.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/** Opens the menu of the card at `position` (0 is the top card) and checks its title. */
async function openMenu(page, position, title) {
  // The title check proves that the position belongs to the expected card. The menu stays open,
  // ready for answerDialog with that same title.
  await page.getByRole('button', { name: 'More', exact: true }).nth(position).click();
  await dialog(page).getByText(title, { exact: true }).waitFor();
}

const field = (page, label) => page.getByLabel(label, { exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

describe('devices tab', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('create, edit, copy and delete a medical ID', async () => {
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: preferences,
        // The test reads the clipboard back further down, which the browser allows after this
        // grant for the app's origin.
        beforeLoad: (context) =>
          context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin }),
      },
      async (page) => {
        await page.getByText('No medical IDs yet').waitFor();
        await button(page, 'Create medical ID').click();

        await page.getByText('Create profile').waitFor();
        const next = button(page, 'Continue');
        assert.equal(await next.isDisabled(), true);
        await field(page, 'Full name').fill('Jana Nováková');
        await field(page, 'Date of birth').fill('02/03/1980');
        // Name and date are not enough; blood type is the last thing the step asks for.
        assert.equal(await next.isDisabled(), true);
        await button(page, 'Blood type, Select blood type').click();
        await page.getByRole('radio', { name: 'AB-', exact: true }).click();
        await next.click();

        await field(page, 'Allergies').fill('Penicillin');
        await next.click();

        const saveButton = button(page, 'Save Medical ID');
        // The last step holds Save back in the same way until there is a contact with a phone
        // number; the click below goes through once both are filled.
        assert.equal(await saveButton.isDisabled(), true);
        await field(page, 'Primary contact').fill('Petr Novák');
        await field(page, 'Primary phone').fill('+420 777 000 111');
        await saveButton.click();

        await page.getByText('Jana Nováková', { exact: true }).first().waitFor();
        await page.getByText('AB-', { exact: true }).waitFor();
        await page.getByText('Petr Novák  •', { exact: true }).waitFor();
        await page.getByText('+420 777 000 111', { exact: true }).waitFor();
        // Stored as "Not Specified", shown as the editor's pill reads.
        await page.getByText('Not specified', { exact: true }).first().waitFor();
        const [stored] = await readStored(page, PROFILES_KEY);
        assert.equal(stored.name, 'Jana Nováková');
        assert.equal(stored.allergies, 'Penicillin');
        // A new profile gets one time for both dates. The edit further down has to keep the
        // created one.
        assert.equal(stored.createdDate, stored.lastUpdated);

        await openMenu(page, 0, 'Jana Nováková');
        await answerDialog(page, 'Jana Nováková', 'Edit');
        await page.getByText('Edit profile').waitFor();
        assert.equal(await field(page, 'Full name').inputValue(), 'Jana Nováková');
        await field(page, 'Full name').fill('Jana Svobodová');
        await button(page, 'Continue').click();
        await button(page, 'Continue').click();
        await button(page, 'Update Medical ID').click();
        await page.getByText('Jana Svobodová', { exact: true }).waitFor();
        const edited = await readStored(page, PROFILES_KEY);
        assert.equal(edited.length, 1);
        // An edit replaces the entry in place: still one profile, with the same id and creation
        // date. Tag writes are stored under that id, so a new id would cut the profile off from
        // them.
        assert.equal(edited[0].id, stored.id);
        assert.equal(edited[0].createdDate, stored.createdDate);

        await openMenu(page, 0, 'Jana Svobodová');
        await answerDialog(page, 'Jana Svobodová', 'Copy link');
        // The menu has closed and a second dialog, titled "Copied", has taken its place. Its text
        // is checked before OK removes it.
        await dialog(page).getByText('Profile URL copied to clipboard.').waitFor();
        await answerDialog(page, 'Copied', 'OK');
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        // updated depends on the day the test runs, so it is taken out and checked for its form;
        // the remaining fields have fixed values.
        const { updated, ...copiedProfile } = decodeProfileLink(copied);
        // The day of the last change, on this calendar.
        assert.match(updated, /^\d{4}-\d{2}-\d{2}$/);
        // The single Allergies field of the editor feeds two fields of the link, so "Penicillin"
        // appears as medAllergies and again as otherAllergies. Fields left blank in the editor are
        // missing here because decodeProfileLink drops them.
        assert.deepEqual(copiedProfile, {
          name: 'Jana Svobodová',
          dob: '02/03/1980',
          bloodType: 'AB-',
          organDonor: 'Not Specified',
          dnrStatus: 'Not Specified',
          medAllergies: 'Penicillin',
          otherAllergies: 'Penicillin',
          primaryContactName: 'Petr Novák',
          primaryContactPhone: '+420 777 000 111',
          language: 'Not specified',
        });

        // One question; Cancel keeps the profile and the store.
        await openMenu(page, 0, 'Jana Svobodová');
        await answerDialog(page, 'Jana Svobodová', 'Delete');
        await dialog(page).getByText('Remove Jana Svobodová?').waitFor();
        await answerDialog(page, 'Delete medical ID', 'Cancel');
        await page.getByText('Jana Svobodová', { exact: true }).waitFor();
        assert.equal((await readStored(page, PROFILES_KEY)).length, 1);

        await openMenu(page, 0, 'Jana Svobodová');
        await answerDialog(page, 'Jana Svobodová', 'Delete');
        await answerDialog(page, 'Delete medical ID', 'Delete');
        await page.getByText('No medical IDs yet').waitFor();
        await button(page, 'Create medical ID').waitFor();
        // Deleting the last profile leaves an empty list in the store, not a missing key.
        assert.deepEqual(await readStored(page, PROFILES_KEY), []);
      },
    );
  });

  test('editing the older of two profiles moves its card to the top', async () => {
    const profiles = [
      storedProfile('2-newer', 'Newer Person', '2025-02-01T00:00:00.000Z'),
      storedProfile('1-older', 'Older Person', '2025-01-01T00:00:00.000Z'),
    ];
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify(profiles) },
      },
      async (page) => {
        // The pattern covers the three names used in this test and skips all other text.
        // allTextContents gives them in document order and does not wait, so each call follows a
        // wait for a card.
        const cardTitles = () => page.getByText(/^(Newer|Older|Edited) Person$/).allTextContents();
        await page.getByText('Older Person', { exact: true }).waitFor();
        assert.deepEqual(await cardTitles(), ['Newer Person', 'Older Person']);

        // Position 1 is the second card, the older one.
        await openMenu(page, 1, 'Older Person');
        await answerDialog(page, 'Older Person', 'Edit');
        await field(page, 'Full name').fill('Edited Person');
        await button(page, 'Continue').click();
        await button(page, 'Continue').click();
        await button(page, 'Update Medical ID').click();
        await page.getByText('Edited Person', { exact: true }).waitFor();

        assert.deepEqual(await cardTitles(), ['Edited Person', 'Newer Person']);
        const stored = await readStored(page, PROFILES_KEY);
        // The store keeps the order in which the profiles were seeded, while the screen shows the
        // edited one first: the sorting is done for display and does not rewrite the list.
        assert.deepEqual(
          stored.map((profile) => profile.id),
          ['2-newer', '1-older'],
        );
      },
    );
  });

  test('with a dozen profiles the last write row scrolls clear of the tab bar', async () => {
    // Index 0 becomes "Person 01" of 2025-01-01, index 11 "Person 12" of 2025-01-12. The padding
    // keeps the days valid ISO dates and the names equally long.
    const profiles = Array.from({ length: 12 }, (_, index) =>
      storedProfile(
        `${index}-p`,
        `Person ${String(index + 1).padStart(2, '0')}`,
        `2025-01-${String(index + 1).padStart(2, '0')}T00:00:00.000Z`,
        { medAllergies: 'Pollen', medications: 'None', insurance: 'VZP' },
      ),
    );
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify(profiles) },
      },
      async (page) => {
        // The oldest is last.
        const lastTitle = page.getByText('Person 01', { exact: true });
        await lastTitle.waitFor();
        const writeRows = button(page, 'Write to NFC tag');
        assert.equal(await writeRows.count(), 12);
        const addButton = button(page, 'Add another ID');
        await addButton.scrollIntoViewIfNeeded();
        // The wheel acts on what lies under the pointer, so the pointer is first moved over the
        // list.
        await page.mouse.move(200, 300);
        // 20000 pixels are meant to exceed the list's height, so the scroll stops at the very end.
        // The call returns before the scrolling is done, hence the pause after it.
        await page.mouse.wheel(0, 20000);
        await page.waitForTimeout(300);
        const rowBox = await writeRows.last().boundingBox();
        const addBox = await addButton.boundingBox();
        const barBox = await page.getByRole('tablist').boundingBox();
        // boundingBox gives null for an element that is not visible, and the sums below need
        // numbers.
        assert.ok(rowBox && addBox && barBox);
        // y counts downwards from the top of the window, so y plus height is an element's lower
        // edge. A button ending at 700 passes with a bar starting at 700 and fails with one
        // starting at 690.
        assert.ok(
          addBox.y + addBox.height <= barBox.y,
          `add button ends at ${addBox.y + addBox.height}, bar starts at ${barBox.y}`,
        );
        assert.ok(rowBox.y + rowBox.height <= barBox.y);
      },
    );
  });

  test('a profile saved from the bottom of a long list shows its card, sorted to the top', async () => {
    // The days run from 10 to 21, two digits without padding. The names are not padded, so "Person
    // 1" has to be matched exactly, or "Person 10" would match as well.
    const profiles = Array.from({ length: 12 }, (_, index) =>
      storedProfile(`${index}-p`, `Person ${index + 1}`, `2025-01-${10 + index}T00:00:00.000Z`, {
        medications: 'None',
      }),
    );
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify(profiles) },
        viewport: { width: 360, height: 740 },
      },
      async (page) => {
        await page.getByText('Person 1', { exact: true }).waitFor();
        // Puts the list at its end before the editor opens; otherwise the new card at the top
        // could be in view without any scrolling by the app.
        await button(page, 'Add another ID').scrollIntoViewIfNeeded();
        await button(page, 'Add another ID').click();
        await field(page, 'Full name').fill('Newest Card');
        await field(page, 'Date of birth').fill('01/01/2000');
        await button(page, 'Blood type, Select blood type').click();
        await page.getByRole('radio', { name: 'O-', exact: true }).click();
        await button(page, 'Continue').click();
        await button(page, 'Continue').click();
        await field(page, 'Primary contact').fill('Petr');
        await field(page, 'Primary phone').fill('+420 2');
        await button(page, 'Save Medical ID').click();
        const title = page.getByText('Newest Card', { exact: true });
        await title.waitFor();
        // waitFor is content with an element that is drawn but scrolled out of sight, so the
        // position is polled until the whole title lies between the window's upper and lower edge.
        await page.waitForFunction(
          (node) => {
            const box = node.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= window.innerHeight;
          },
          await title.elementHandle(),
        );
      },
    );
  });
  describe('writing a profile to a virtual tag', () => {
    test('on a short window each editor step opens at its top, even after the last was scrolled', async () => {
      const profile = storedProfile('1-edit', 'Short Screen', '2025-01-01T00:00:00.000Z');
      await withPage(
        app,
        {
          path: '/devices',
          viewport: { width: 360, height: 640 },
          localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify([profile]) },
        },
        async (page) => {
          await openMenu(page, 0, 'Short Screen');
          await answerDialog(page, 'Short Screen', 'Edit');
          // Measured once on the first step and used as the lower limit for both later steps.
          const bottomBar = await button(page, 'Continue').boundingBox();
          for (const [heading, firstField] of [
            ['Medical', 'Primary condition'],
            ['Emergency contacts', 'Primary contact'],
          ]) {
            // Scroll the step to its end, as a user does to reach its last field.
            await page.mouse.move(180, 300);
            // Without this scroll the next step would open at its top anyway and the test would
            // show nothing.
            await page.mouse.wheel(0, 2000);
            await page.waitForTimeout(200);
            await button(page, 'Continue').click();
            // The same word can also stand elsewhere on the page, such as in the row of step
            // names, so the last match is taken as the heading.
            await page.getByText(heading, { exact: true }).last().waitFor();
            const headingBox = await page.getByText(heading, { exact: true }).last().boundingBox();
            const fieldBox = await field(page, firstField).boundingBox();
            const legendBox = await page.getByText('Contact', { exact: true }).boundingBox();
            // A null box here means that one of the four was not visible.
            assert.ok(headingBox && fieldBox && legendBox && bottomBar);
            // The row of step names lies above the form. A heading that starts higher than that
            // row's lower edge has been scrolled out of the form's visible part.
            assert.ok(
              headingBox.y >= legendBox.y + legendBox.height,
              `${heading} heading at ${headingBox.y}, above the form's top`,
            );
            // The step's first field has to lie wholly above the Continue button, so it can be
            // used without scrolling.
            assert.ok(fieldBox.y + fieldBox.height <= bottomBar.y);
          }
        },
      );
    });
    // Shared by the tag tests below. Its id is the key under which the tag's write records are
    // looked up.
    const profile = storedProfile('1-tag', 'Tag Person', '2025-01-01T00:00:00.000Z', {
      medAllergies: 'Latex',
    });
    // Builds the withPage options for one simulated tag. The fake is installed before the page
    // loads, so the app finds it from the start, and each test describes its own tag.
    const withTag = (ndef) => ({
      path: '/devices',
      localStorage: { ...preferences, [PROFILES_KEY]: JSON.stringify([profile]) },
      beforeLoad: (context) => installFakeNdef(context, ndef),
    });
    // The writing prompt has the role "dialog" while results come as an "alertdialog", so the two
    // can be told apart even when both are on screen.
    const prompt = (page) => page.getByRole('dialog', { name: 'Write to NFC tag' });

    test('the prompt shows while the tag is written, then "Success"', async () => {
      // A tag slow enough to answer that a busy machine still draws the prompt before it.
      await withPage(app, withTag({ delayMs: 3000 }), async (page) => {
        await button(page, 'Write to NFC tag').click();
        await prompt(page)
          .getByText(
            'Hold the back of your phone flat against the tag. Keep it still until writing finishes.',
          )
          .waitFor();
        await dialog(page).getByText('Medical profile written to NFC tag.').waitFor();
        await prompt(page).waitFor({ state: 'hidden' });
        await answerDialog(page, 'Success', 'OK');

        const { writes } = await readFakeNdef(page);
        // Pressing the button once has to give exactly one write, holding a single record of type
        // url.
        assert.equal(writes.length, 1);
        assert.equal(writes[0].length, 1);
        assert.equal(writes[0][0].recordType, 'url');
        assert.deepEqual(decodeProfileLink(writes[0][0].data), {
          name: 'Tag Person',
          dob: '01/01/1970',
          bloodType: 'O+',
          organDonor: 'Not Specified',
          dnrStatus: 'Not Specified',
          medAllergies: 'Latex',
          primaryContactName: 'Contact',
          primaryContactPhone: '+420 1',
          language: 'English',
          updated: '2025-01-01',
        });
      });
    });

    test('the card says when its tag no longer holds the profile, and a rewrite clears it', async () => {
      await withPage(app, withTag({}), async (page) => {
        const line = (text) => page.getByText(text);
        await line('Not written to a tag yet').waitFor();

        const writeTag = async () => {
          await button(page, 'Write to NFC tag').click();
          await answerDialog(page, 'Success', 'OK');
        };
        // Goes through all editor steps and returns once the editor is gone, so what follows is
        // read from the card. A question that the save brings up is left open for the caller to
        // answer.
        const editMedications = async (text) => {
          await openMenu(page, 0, 'Tag Person');
          await answerDialog(page, 'Tag Person', 'Edit');
          await button(page, 'Continue').click();
          await field(page, 'Medications').fill(text);
          await button(page, 'Continue').click();
          await button(page, 'Update Medical ID').click();
          await page.getByText('Edit profile').waitFor({ state: 'detached' });
        };
        // The .+ stands for the date of writing, which changes from run to run; the rest of the
        // line has to match in full.
        const upToDate = line(/^Written on .+ · the tag holds this version$/);
        const warning = line(/^Changed since the tag was written on .+: write it again$/);

        // Saved before anything has been written, so there is no sticker to renew and no question
        // to answer.
        await editMedications('Warfarin 5 mg');
        await writeTag();
        await upToDate.waitFor();
        const [record] = (await readStored(page, TAG_WRITES_KEY))['1-tag'];
        // The stored record and the tag have to hold the identical link, since the record is what
        // the app knows of the tag's contents.
        assert.equal(record.url, (await readFakeNdef(page)).writes[0][0].data);

        await editMedications('Warfarin 10 mg');
        // The save asks at once whether to write the sticker again.
        await answerDialog(page, 'Write the sticker again?', 'Later');
        await warning.waitFor();
        // Its own look: a red warning on a tinted band, not the write row's orange.
        assert.deepEqual(
          await page.getByTestId('tag-freshness').evaluate((node) => {
            const style = getComputedStyle(node);
            return [style.borderLeftColor, style.backgroundColor];
          }),
          ['rgb(240, 80, 80)', 'rgba(239, 68, 68, 0.12)'],
        );

        // Back to what the tag holds: up to date again.
        await editMedications('Warfarin 5 mg');
        // The profile has been saved twice since the write, yet its content is again what was
        // written. The line follows the content, not the number of saves.
        await upToDate.waitFor();

        await editMedications('Warfarin 10 mg');
        await answerDialog(page, 'Write the sticker again?', 'Write now');
        await answerDialog(page, 'Success', 'OK');
        await upToDate.waitFor();
        assert.equal(await warning.count(), 0);
        // One write came from the button and one from "Write now"; the question answered with
        // "Later" added none.
        assert.equal((await readFakeNdef(page)).writes.length, 2);

        // A reload reads the same from the store.
        await page.reload();
        await upToDate.waitFor();
      });
    });

    test('a tag that refuses the write ends in "NFC write failed" with a readable message', async () => {
      await withPage(app, withTag({ writeBehaviour: 'refuse' }), async (page) => {
        await button(page, 'Write to NFC tag').click();
        const box = dialog(page);
        await box.getByText('NFC write failed', { exact: true }).waitFor();
        // The whole text of the dialog is taken, so the checks below cover the message as well as
        // the title: it has to speak of the tag and must not show a raw error name or a printed
        // undefined.
        const text = await box.innerText();
        assert.match(text, /tag/i);
        assert.doesNotMatch(text, /NetworkError|DOMException|undefined/);
        // A refused attempt is not counted as a write.
        assert.equal((await readFakeNdef(page)).writes.length, 0);
      });
    });

    test('cancelling the prompt ends in "NFC write failed" with the cancel message', async () => {
      // No tag comes near, so the prompt stays open until Cancel is pressed and no write can
      // finish first.
      await withPage(app, withTag({ present: false }), async (page) => {
        await button(page, 'Write to NFC tag').click();
        await prompt(page).getByRole('button', { name: 'Cancel', exact: true }).click();
        const box = dialog(page);
        await box.getByText('NFC write failed', { exact: true }).waitFor();
        await box
          .getByText(
            'Scan canceled. Tap "Write to NFC tag" again and hold the tag against the top back of the phone.',
          )
          .waitFor();
        await prompt(page).waitFor({ state: 'hidden' });
      });
    });
  });
});
