/*
 * Checks that a stored profile gives one and the same link wherever the devices page offers it.
 * The first test seeds a profile, photographs its QR code, decodes the picture and holds the
 * result against the profile's fields, the size line and the clipboard. It also shows that the QR
 * library arrives in a separate script, which the second test holds back to see the sheet while
 * loading, after a failure and on a new try. The last test follows the size line while the profile
 * is edited. Pages are separate, but the app and the seeded profile are shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import jsQR from 'jsqr';
// pngjs comes with the installed packages (the icon tools and the QR library use it).
import pngjs from 'pngjs';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { loadLinkCodec } from '../siteServer.mjs';
import { STORED_KEYS } from '../builders.mjs';

/**
 * Loaded once, before the tests are registered, so that a scanned link can be read back outside
 * the page.
 */
const codec = await loadLinkCodec();

const PROFILES_KEY = STORED_KEYS.medicalProfiles;

/**
 * The accented names have to survive the trip through an ASCII link. Fields left as '' are
 * expected to come back empty, and the first test filters those out before comparing.
 */
const profile = {
  id: '1-qr',
  name: 'Věra Dvořáková',
  dob: '05/06/1975',
  bloodType: 'B+',
  height: '',
  weight: '',
  primaryCondition: 'Epilepsy',
  secondaryCondition: '',
  implantableDevice: '',
  organDonor: 'Registered',
  dnrStatus: 'Not Specified',
  allergies: 'Latex',
  medAllergies: 'Latex',
  foodAllergies: '',
  environmentalAllergies: '',
  medications: 'Lamotrigine 100 mg',
  surgery: '',
  lastSurgeryDate: '',
  chronicConditions: '',
  hospitalizations: '',
  primaryContact: 'Jan Dvořák',
  primaryPhone: '+420 603 000 444',
  secondaryContact: '',
  secondaryPhone: '',
  languagePreference: 'English',
  insurance: '',
  createdDate: '2025-01-01T00:00:00.000Z',
  lastUpdated: '2025-01-01T00:00:00.000Z',
};

/** The NDEF message size of an https link of ASCII text: "https://" is one code byte. */
function messageBytes(url) {
  // The size is taken from the string's length, which equals its bytes only for ASCII; another
  // prefix would also make the subtraction below wrong.
  assert.ok(url.startsWith('https://') && /^[\x20-\x7e]+$/.test(url), url);
  const payload = 1 + url.length - 'https://'.length;
  // The header takes 3 bytes with a one-byte payload length and 6 with a four-byte one; the added
  // 1 is the record type. A link of 100 characters has a payload of 1 + 100 - 8 = 93 and a message
  // of 3 + 1 + 93 = 97 bytes; one of 300 has 293 and 6 + 1 + 293 = 300.
  return (payload < 255 ? 3 : 6) + 1 + payload;
}

/** Decodes the QR code in a screenshot the way a camera app would: dark on light only. */
function decodeScreenshot(png) {
  // pngjs returns four bytes per pixel, the RGBA layout jsQR reads; only the array type has to
  // change.
  const { width, height, data } = pngjs.PNG.sync.read(png);
  // A light code on a dark ground is not tried inverted, so it gives undefined just like a picture
  // without a code. Callers have to deal with that result.
  return jsQR(new Uint8ClampedArray(data), width, height, { inversionAttempts: 'dontInvert' })
    ?.data;
}

// A text of the QR library's own: which script holds the library.
const QR_LIBRARY_TEXT = 'The amount of data is too big to be stored in a QR Code';

/** Records the scripts the page fetches from the app, by path. */
function recordScripts(context, app) {
  // The returned array keeps growing as the page fetches more, so callers copy it when they need
  // the state at one moment. Call this before the page loads, or the first scripts are missed.
  const scripts = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === app.origin && url.pathname.endsWith('.js')) scripts.push(url.pathname);
  });
  return scripts;
}

async function holdsQrLibrary(app, path) {
  // Fetched from the test process, not the page, so the check adds nothing to the recorded
  // scripts.
  const response = await fetch(app.url(path));
  return (await response.text()).includes(QR_LIBRARY_TEXT);
}

/**
 * The menu and the messages have the role alertdialog while the QR sheet has dialog, so this
 * locator does not match the sheet.
 */
const dialog = (page) => page.getByRole('alertdialog');
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

describe('QR code and tag size of a profile', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('the card shows its size; its QR code scans to the link that Copy link copies', async () => {
    let scripts;
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: {
          [STORED_KEYS.preferences]: JSON.stringify(completedPreferences),
          [PROFILES_KEY]: JSON.stringify([profile]),
        },
        beforeLoad: (context) => {
          // The context exists only once withPage has made it, hence the variable declared outside
          // and filled here.
          scripts = recordScripts(context, app);
          return context.grantPermissions(['clipboard-read', 'clipboard-write'], {
            origin: app.origin,
          });
        },
      },
      async (page) => {
        const sizeLine = page.getByText(/ bytes on a tag · /);
        await sizeLine.waitFor();
        // A startup script that arrived after the copy below would be mistaken for the one the QR
        // code brings in.
        await page.waitForLoadState('networkidle');
        // The QR library is a script of its own, fetched only when a code is shown.
        const atStart = [...scripts];
        for (const path of atStart) assert.equal(await holdsQrLibrary(app, path), false, path);

        await button(page, 'More').click();
        const menu = dialog(page);
        await menu.getByText('Věra Dvořáková', { exact: true }).waitFor();
        // allTextContents() does not wait; the name awaited above shows that the menu is drawn.
        // The comparison fixes the order of the entries as well as their wording.
        assert.deepEqual(await menu.getByRole('button').allTextContents(), [
          'Edit',
          'Copy link',
          'Share link',
          'Show QR code',
          'Delete',
          'Cancel',
        ]);
        await button(menu, 'Show QR code').click();

        const sheet = page.getByRole('dialog', { name: 'Věra Dvořáková', exact: true });
        await sheet.getByRole('heading', { name: 'Věra Dvořáková', exact: true }).waitFor();
        const code = sheet.getByRole('img', { name: 'QR code of the profile link', exact: true });
        const box = await code.boundingBox();
        // boundingBox() gives null for an element that is not visible, so that case is caught
        // before the width is read.
        assert.ok(box && box.width >= 200, `the code is ${box?.width} wide`);
        const later = scripts.filter((path) => !atStart.includes(path));
        assert.equal(later.length, 1, later.join(', '));
        assert.ok(await holdsQrLibrary(app, later[0]), later[0]);
        const scanned = decodeScreenshot(await code.screenshot());
        assert.ok(scanned, 'the screenshot holds no readable QR code');

        assert.match(
          scanned,
          /^https:\/\/[^/]+\/cs\/~[A-Za-z0-9_-]+$/,
          `not a compact link: ${scanned}`,
        );
        const read = codec.decodeMedicalUrl(scanned);
        // An updated time of '2025-01-01T00:00:00.000Z' travels as the date alone, and createdDate
        // does not appear in the link.
        assert.deepEqual(
          Object.fromEntries(Object.entries(read).filter(([, value]) => value !== '')),
          {
            name: 'Věra Dvořáková',
            dob: '05/06/1975',
            bloodType: 'B+',
            primaryCondition: 'Epilepsy',
            organDonor: 'Registered',
            dnrStatus: 'Not Specified',
            medAllergies: 'Latex',
            otherAllergies: 'Latex',
            medications: 'Lamotrigine 100 mg',
            primaryContactName: 'Jan Dvořák',
            primaryContactPhone: '+420 603 000 444',
            language: 'English',
            updated: '2025-01-01',
          },
        );
        // The expected number is worked out here from the scanned link, so the app's own count is
        // checked against a separate calculation.
        assert.equal(
          await sizeLine.textContent(),
          `${messageBytes(scanned)} bytes on a tag · fits NTAG215 (492 bytes)`,
        );

        await button(sheet, 'Copy link').click();
        await dialog(page).getByText('Profile URL copied to clipboard.').waitFor();
        await button(dialog(page), 'OK').click();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), scanned);

        await button(sheet, 'Close').click();
        await code.waitFor({ state: 'detached' });
      },
    );
  });

  test('in Czech the sheet says while the code loads and when it fails, and shows it on the next open', async () => {
    let scripts;
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: {
          [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, language: 'Czech' }),
          [PROFILES_KEY]: JSON.stringify([profile]),
        },
        beforeLoad: (context) => {
          scripts = recordScripts(context, app);
        },
        // The browser's own line about the script it could not fetch.
        allowConsoleErrors: [/Failed to load resource/],
      },
      async (page) => {
        await page.getByText(/ bajtů na tagu · /).waitFor();
        await page.waitForLoadState('networkidle');
        // Scripts fetched later are held until the journey lets each go or fails it.
        const atStart = new Set(scripts);
        const held = [];
        // The handler only stores the route. Until someone aborts or continues it the request
        // hangs, which keeps the sheet in its loading state.
        await page.route(
          (url) => url.pathname.endsWith('.js') && !atStart.has(url.pathname),
          (route) => held.push(route),
        );
        const heldScript = async () => {
          // Looks every 50 ms and fails once 10000 ms have been waited, so a missing request ends
          // with a clear message.
          for (let waited = 0; held.length === 0; waited += 50) {
            assert.ok(waited < 10000, 'the sheet fetched no script');
            await page.waitForTimeout(50);
          }
          // Taking the route off the list makes the second call wait for a new request instead of
          // returning the aborted one.
          return held.shift();
        };

        const open = async () => {
          await button(page, 'Další').click();
          await button(dialog(page), 'Zobrazit QR kód').click();
          return page.getByRole('dialog', { name: 'Věra Dvořáková', exact: true });
        };
        const code = (sheet) =>
          sheet.getByRole('img', { name: 'QR kód odkazu na profil', exact: true });

        let sheet = await open();
        await sheet.getByText('Načítání QR kódu…', { exact: true }).waitFor();
        // The loading text was awaited first; failing the script earlier could replace it before
        // it was seen.
        await (await heldScript()).abort('internetdisconnected');
        await sheet
          .getByText('QR kód se nepodařilo načíst. Zavřete toto okno a zkuste to znovu.', {
            exact: true,
          })
          .waitFor();
        assert.equal(await code(sheet).count(), 0);
        await button(sheet, 'Kopírovat odkaz').waitFor();

        await button(sheet, 'Zavřít').click();
        // The old sheet has the same role and name as the next one, so it must be gone before the
        // sheet is opened again.
        await sheet.waitFor({ state: 'detached' });
        sheet = await open();
        await sheet.getByText('Načítání QR kódu…', { exact: true }).waitFor();
        // The new open has to request the script again: had the app kept the failed load,
        // heldScript would run out of time.
        await (await heldScript()).continue();
        const scanned = decodeScreenshot(await code(sheet).screenshot());
        // The empty string turns an unreadable code into a failed match. Here the '~' of the
        // compact form is optional.
        assert.match(scanned ?? '', /^https:\/\/[^/]+\/cs\/~?[A-Za-z0-9_-]+$/);
      },
    );
  });

  test("the editor's last step sizes the profile as it is typed", async () => {
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: {
          [STORED_KEYS.preferences]: JSON.stringify(completedPreferences),
          [PROFILES_KEY]: JSON.stringify([profile]),
        },
      },
      async (page) => {
        await button(page, 'More').click();
        await button(dialog(page), 'Edit').click();
        await page.getByText('Edit profile').waitFor();
        await button(page, 'Continue').click();
        await button(page, 'Continue').click();
        const line = page.getByTestId('tag-size-line');
        // The card's line stays under the editor; the editor's comes last.
        const editorLine = line.last();
        // The line starts with the count, so '212 bytes on a tag' gives 212.
        const bytesOf = async () => Number((await editorLine.textContent()).split(' ')[0]);
        const before = await bytesOf();
        await page.getByLabel('Secondary contact (optional)', { exact: true }).fill('Eva');
        // The line may be redrawn after fill() returns, so the page is polled. The function runs
        // inside the page, where locators and outer variables do not exist; the earlier count is
        // therefore passed in as an argument.
        await page.waitForFunction((count) => {
          const lines = document.querySelectorAll('[data-testid="tag-size-line"]');
          return Number(lines[lines.length - 1].textContent.split(' ')[0]) > count;
        }, before);
        assert.ok((await bytesOf()) > before);
      },
    );
  });
});
