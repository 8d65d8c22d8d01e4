/*
 * Covers the ways a link reaches the Reader tab (a scanned tag, the clipboard, manual entry) and
 * the message shown when one of them fails. Tests seed finished preferences and open /reader
 * directly; what a test needs from the browser, such as a fake NFC reader, clipboard permission or
 * a refused read, is set in beforeLoad, ahead of the app's own scripts. From there a journey ends
 * in the emergency card or in an alert read through alertText. The same link, anaLink, serves the
 * scan, the paste and the typed entry.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { installFakeNdef, readFakeNdef, textRecord, urlRecord } from '../fakeNdef.mjs';
import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

const site = 'https://navora.example';
const payload = (members) => Buffer.from(JSON.stringify(members)).toString('base64url');
/**
 * One contact's number carries spaces, brackets and a hyphen, to be dialled as +420777123456. The
 * other has nothing before its colon, which the card shows as 'Unknown contact'.
 */
const anaLink = `${site}/cs/${payload({
  n: 'Ana Nováková',
  b: 'A+',
  ma: 'Penicillin',
  m: 'Insulin',
  c1: 'Petr: +420 (777) 123-456',
  c2: ': 603 111 222',
})}`;

/**
 * With setup already marked as completed, the app stays on /reader instead of starting the wizard.
 */
const signedIn = { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) };

// Phone links would leave the page; the journeys only need to see which one opens.
const recordOpenedLinks = (context) =>
  context.addInitScript(() => {
    // The script runs again for each document, so the list starts empty after every load.
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(url);
      return null;
    };
  });

/**
 * Does not navigate: the path option has done that. It waits until the scan panel is drawn, and by
 * its English label, so the journeys run in Czech cannot use it.
 */
async function openReader(page) {
  await page.getByRole('button', { name: 'Start scan' }).waitFor();
}

async function alertText(page, title) {
  const dialog = page.getByRole('alertdialog');
  // Waiting for the exact title first keeps the text of another alert from being read. The
  // returned text includes the title and buttons, so callers match parts of it.
  await dialog.getByRole('heading', { name: title, exact: true }).waitFor();
  return dialog.innerText();
}

describe('Reader tab', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('scanning a tag with a profile link shows the emergency card; a contact call dials digits only', async () => {
    await withPage(
      app,
      {
        path: '/reader',
        localStorage: signedIn,
        beforeLoad: async (context) => {
          // The plain text record comes first, so the app has to look past it to find the link.
          await installFakeNdef(context, { records: [textRecord('hello'), urlRecord(anaLink)] });
          await recordOpenedLinks(context);
        },
      },
      async (page) => {
        await openReader(page);
        await page.getByRole('button', { name: 'Start scan' }).click();
        await page
          .getByText('Hold the back of your phone flat against the Navora tag.', { exact: false })
          .waitFor();
        await page.getByText('Medical ID', { exact: true }).waitFor();
        for (const text of [
          'Scanned tag',
          'Ana Nováková',
          'Penicillin',
          'Insulin',
          'Petr',
          'Unknown contact',
          'Primary contact',
        ]) {
          // A text may stand on the card more than once, and waiting on a locator with several
          // matches is an error; first() avoids that.
          await page.getByText(text, { exact: true }).first().waitFor();
        }
        // The count is taken at once, so it relies on the card having been drawn by the waits
        // above.
        assert.equal(await page.getByText('Not specified', { exact: true }).count(), 2);
        assert.equal(await page.getByRole('button', { name: 'Start scan' }).count(), 0);

        await page.getByRole('button', { name: 'Call +420777123456', exact: true }).click();
        // Spaces, brackets and the hyphen are gone, while the leading plus stays.
        assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+420777123456']);
        // One tap starts one scan; a restart after the read would raise this number.
        assert.equal((await readFakeNdef(page)).scans, 1);
        // Nothing read from the tag is stored.
        const keys = await page.evaluate(() => Object.keys(window.localStorage));
        // The only key left is the one the test seeded itself.
        assert.deepEqual(keys, [STORED_KEYS.preferences]);

        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await page.getByRole('button', { name: 'Start scan' }).waitFor();
      },
    );
  });

  test('a tag holding another web address shows "Invalid tag data" and keeps the scan panel', async () => {
    await withPage(
      app,
      {
        path: '/reader',
        localStorage: signedIn,
        beforeLoad: (context) =>
          installFakeNdef(context, { records: [urlRecord('https://www.example.org/menu')] }),
      },
      async (page) => {
        await openReader(page);
        await page.getByRole('button', { name: 'Start scan' }).click();
        const text = await alertText(page, 'Invalid tag data');
        assert.match(text, /Could not decode this Navora URL payload\./);
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
        await page.getByRole('button', { name: 'Start scan' }).waitFor();
      },
    );
  });

  test('cancelling the prompt while no tag is held says the scan was canceled and how to try again', async () => {
    await withPage(
      app,
      {
        path: '/reader',
        localStorage: signedIn,
        // With no tag present the scan stays open, which leaves the time to press Cancel.
        beforeLoad: (context) => installFakeNdef(context, { present: false }),
      },
      async (page) => {
        await openReader(page);
        await page.getByRole('button', { name: 'Start scan' }).click();
        await page.getByRole('button', { name: 'Scanning…' }).waitFor();
        await page.getByText('Keep it still for a second or two.', { exact: false }).waitFor();
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        const text = await alertText(page, 'Scan canceled');
        assert.match(text, /Tap Start scan to try again, or use Paste link or Manual entry\./);
        // The advice may name only what this tab offers, so wording that belongs elsewhere must
        // not turn up.
        assert.doesNotMatch(text, /Write to NFC tag|paste mode/);
        // With Web NFC there, nothing says the browser lacks it.
        assert.equal(await page.getByTestId('no-nfc').count(), 0);
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
        await page.getByRole('button', { name: 'Start scan' }).waitFor();
      },
    );
  });

  // Inside this loop before and after are the expected texts, before and after the tap, and hide
  // the node:test hooks of the same names.
  for (const [language, before, after] of [
    [
      'English',
      'This browser cannot use NFC. Use Paste link, or scan the sticker’s QR code with the phone’s camera.',
      /NFC is not available on this device\.\s+You can also use Paste link or Manual entry/,
    ],
    [
      'Czech',
      'Tento prohlížeč NFC neumí. Použijte Vložit odkaz, nebo načtěte QR kód štítku fotoaparátem telefonu.',
      /Můžete také použít Vložit odkaz nebo Ruční zadání/,
    ],
  ]) {
    test(`${language}: without Web NFC the Reader says so before the tap, and the scan says what else to do`, async () => {
      // The literal key has to equal STORED_KEYS.preferences, the only key in signedIn. If they
      // differed, JSON.parse would be given undefined and throw.
      const seed = {
        ...signedIn,
        'navora.onboarding.v1': JSON.stringify({
          ...JSON.parse(signedIn['navora.onboarding.v1']),
          language,
        }),
      };
      await withPage(app, { path: '/reader', localStorage: seed }, async (page) => {
        await page.getByText(before, { exact: true }).waitFor();
        await page
          .getByRole('button', { name: language === 'Czech' ? 'Spustit skenování' : 'Start scan' })
          .click();
        // innerText() waits for the alert to appear, so no separate wait is needed.
        const text = await page.getByRole('alertdialog').innerText();
        assert.match(text, after);
      });
    });
  }

  test('without Web NFC a copied link pasted into the Reader shows the card', async () => {
    await withPage(
      app,
      {
        path: '/reader',
        localStorage: signedIn,
        beforeLoad: (context) =>
          context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin }),
      },
      async (page) => {
        await openReader(page);
        // Guards the premise: in a browser that has Web NFC this journey would not show what its
        // title says.
        assert.equal(await page.evaluate(() => 'NDEFReader' in window), false);
        await page.evaluate((link) => navigator.clipboard.writeText(link), anaLink);
        await page.getByRole('button', { name: 'Paste link', exact: true }).click();
        await page.getByText('Ana Nováková', { exact: true }).first().waitFor();
        // The card names its source: a pasted link reads differently here from the 'Scanned tag'
        // of the first journey.
        await page.getByText('Opened from a link', { exact: true }).waitFor();
        await page.getByText('Insulin', { exact: true }).first().waitFor();

        // Back to the panel: an empty clipboard says so.
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        // Overwrites the link copied earlier, which would otherwise simply open the card again.
        await page.evaluate(() => navigator.clipboard.writeText(''));
        await page.getByRole('button', { name: 'Paste link', exact: true }).click();
        assert.match(await alertText(page, 'Clipboard empty'), /Copy a Navora URL first\./);
      },
    );
  });

  test('where the browser refuses to read the clipboard, manual entry still opens the link', async () => {
    await withPage(
      app,
      {
        path: '/reader',
        localStorage: signedIn,
        // No read permission: Chromium refuses the read.
        beforeLoad: (context) =>
          context.addInitScript(() => {
            // Replaced before the app loads, so each read rejects with NotAllowedError, the error
            // a browser gives for a refused permission.
            navigator.clipboard.readText = () =>
              Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));
          }),
      },
      async (page) => {
        await openReader(page);
        await page.getByRole('button', { name: 'Paste link', exact: true }).click();
        assert.match(
          await alertText(page, 'Clipboard not available'),
          /Use Manual entry and paste the link there\./,
        );
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

        await page.getByRole('button', { name: 'Manual entry', exact: true }).click();
        const field = page.getByLabel('Type or paste a Navora link.', { exact: true });
        await field.fill('not a link');
        await page.getByRole('button', { name: 'Open', exact: true }).click();
        assert.match(
          await alertText(page, 'This is not a Navora medical ID link'),
          /Copy the whole link/,
        );
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });
        // The rejected text stays in the field, so a mistyped link can be corrected instead of
        // entered again.
        assert.equal(await field.inputValue(), 'not a link');
        await field.fill(anaLink);
        // Enter has to open the link just as the Open button does, which was used for the first
        // attempt.
        await field.press('Enter');
        await page.getByText('Ana Nováková', { exact: true }).first().waitFor();
        // Manual entry must close once the card is shown, not stay behind it.
        await field.waitFor({ state: 'detached' });
      },
    );
  });
});
