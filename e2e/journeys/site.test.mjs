// The profile site as a stranger's phone meets it: a plain static host with no
// rewrite rules, a fresh browser, nothing of Navora installed.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from '../harness.mjs';
import { createStaticServer, listen, loadLinkCodec, siteDist } from '../siteServer.mjs';

/**
 * ES modules have no `require`, so one is made from this module's address to find the script's
 * path among the installed packages. The accessibility tests hand that path to the page.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Several values are here for one assertion: the same allergies sit in two fields and must show
 * once, the second phone ends in an extension that must not be dialled, and `surgery` must not
 * appear at all. The accented names test the encoding from link to screen.
 */
const fullProfile = {
  name: 'Řehoř Šťastný-Dvořák',
  dob: '01/01/1950',
  bloodType: 'AB-',
  height: '181 cm',
  weight: '94 kg',
  insurance: 'ZPMV 211, č. 500101/1234',
  primaryCondition: 'Diabetes mellitus 2. typu',
  secondaryCondition: 'Fibrilace síní',
  implantableDevice: 'Kardiostimulátor (2019)',
  organDonor: 'Registered',
  dnrStatus: 'DNR/DNI',
  medAllergies: 'Penicilin\nSulfonamidy',
  allergies: 'Penicilin\nSulfonamidy',
  foodAllergies: 'Arašídy',
  environmentalAllergies: 'Pyl břízy',
  medications: 'Metformin 1000 mg 2× denně\nWarfarin 5 mg večer',
  primaryContact: 'Marie Šťastná',
  primaryPhone: '+420 777 123 456',
  secondaryContact: 'MUDr. Jan Horák',
  secondaryPhone: '+420 241 000 111 kl. 12',
  // Never carried by a link.
  surgery: 'Appendectomy',
  languagePreference: 'German',
};

/**
 * Each value that could run writes its own number to window.__ran, so a failure tells which field
 * did it. The last phone holds a real number followed by markup, to show that only the number is
 * dialled.
 */
const hostileProfile = {
  name: '<img src=x onerror="window.__ran=1">Eve<script>window.__ran=2</script>',
  medications: '<iframe src="https://example.com/"></iframe>',
  medAllergies: '\u202Eevil\u202C',
  primaryContact: '<a href="javascript:window.__ran=3">call me</a>',
  primaryPhone: 'javascript:window.__ran=4',
  secondaryContact: 'Mallory',
  secondaryPhone: 'tel:+420777123456" onclick="window.__ran=5',
};

/**
 * Shared by the suites below and filled in by the top-level `before`. They are undefined while the
 * suites are being declared, so code that runs at that point must not use them.
 */
let site;
let browser;
let codec;
let dist;

before(async () => {
  codec = await loadLinkCodec();
  dist = await siteDist();
  // The server needs the built folder, so siteDist has to finish first. `site.origin` then becomes
  // the default host for `visit`.
  site = await listen(createStaticServer(dist));
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});

// If setup fails part way, some of these are still undefined; the optional calls keep the teardown
// from hiding the first error.
after(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Later in the year than both birthdays used below, so the ages are plain differences: 2026 less
 * 1950 is 76, and 2026 less 2016 is 10.
 */
const cardDay = new Date('2026-06-15T12:00:00Z');

/**
 * The segment is /cs/ whatever locale a test uses, so the tests in other languages also show that
 * the browser's language decides and the link does not. Call it only after `before` has loaded the
 * codec.
 */
const cardPath = (profile) => `/cs/${codec.writtenPayload(profile)}`;

/**
 * Opens `path` in a fresh context with the browser language `locale` and runs
 * `fn(page, seen)`; `seen` gathers every request, popup and dialog. A page
 * error or a console error (other than the 404 status a host without rewrites
 * gives a link, or what `expectedErrors` matches) fails. `origin` is another
 * host's.
 */
async function visit(
  path,
  { locale = 'en-US', bypassCSP = false, origin = site.origin, expectedErrors = null } = {},
  fn,
) {
  // A new context has empty storage and no cache from an earlier visit. Service workers are
  // blocked because requests they handle could escape the request listener.
  const context = await browser.newContext({
    locale,
    bypassCSP,
    viewport: { width: 360, height: 780 },
    serviceWorkers: 'block',
  });
  // The card counts the age from today: a fixed day keeps the expected age true every year.
  await context.clock.setFixedTime(cardDay);
  const seen = { requests: [], popups: 0, dialogs: 0, problems: [] };
  // Listens on the context, not the page, and before the first navigation, so the first load and
  // requests from popups are counted too.
  context.on('request', (request) => seen.requests.push(request.url()));
  try {
    const page = await context.newPage();
    page.on('popup', () => (seen.popups += 1));
    // Once a dialog listener exists, Playwright leaves the dialog to it; without the dismiss the
    // page would hang.
    page.on('dialog', (dialog) => {
      seen.dialogs += 1;
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => seen.problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (/status of 404/.test(message.text())) return;
      if (expectedErrors && expectedErrors.test(message.text())) return;
      seen.problems.push(`console error: ${message.text()}`);
    });
    const response = await page.goto(`${origin}${path}`);
    await fn(page, seen, response);
    // Checked after `fn`, so a failed assertion there is reported first, and problems raised while
    // `fn` was acting on the page are included.
    assert.deepEqual(seen.problems, []);
  } finally {
    await context.close();
  }
}

/** What the page kept in the browser: cookies, web storage, IndexedDB databases. */
async function storedAnything(page) {
  const cookies = await page.context().cookies();
  // Some browsers lack indexedDB.databases, and there the count is given as 0.
  const kept = await page.evaluate(async () => ({
    local: window.localStorage.length,
    session: window.sessionStorage.length,
    databases: indexedDB.databases ? (await indexedDB.databases()).length : 0,
  }));
  return { cookies: cookies.length, ...kept };
}

const nothingStored = { cookies: 0, local: 0, session: 0, databases: 0 };

describe('the card page', () => {
  test('opens a full profile from a link the app writes, loads only itself and stores nothing', async () => {
    const path = cardPath(fullProfile);
    // The app writes the compact form for it; older stickers' plain form is opened below.
    assert.match(path, /^\/cs\/~/);
    await visit(path, {}, async (page, seen, response) => {
      // No rewrites: the host answers with its 404 page, which is the card.
      assert.equal(response.status(), 404);
      await page.getByRole('heading', { level: 1, name: 'Řehoř Šťastný-Dvořák' }).waitFor();
      assert.equal(await page.getAttribute('html', 'lang'), 'en');
      const headings = await page.getByRole('heading', { level: 2 }).allTextContents();
      // The call and what could kill first; then what helps, then the rest.
      assert.deepEqual(headings, [
        'Emergency contacts',
        'DNR status',
        'Allergies',
        'Conditions',
        'Implantable device',
        'Medications',
        'Blood type',
        'Other contacts',
        'Additional info',
      ]);
      const band = await page.locator('.band').innerText();
      // innerText puts the label and the value apart with white space or a line break, which \s+
      // accepts either way.
      assert.match(band, /AGE\s+76/);
      assert.match(band, /01\/01\/1950/);
      const allergies = await page.locator('section.alert').innerText();
      // Penicilin is in both medAllergies and allergies, so one match proves that the repeat was
      // dropped.
      assert.equal(allergies.match(/Penicilin/g).length, 1);
      assert.doesNotMatch(await page.locator('body').innerText(), /Appendectomy/);
      assert.equal(await page.locator('.band .speaks').innerText(), 'Speaks German');

      const calls = page.getByRole('link', { name: /Call/ });
      assert.equal(await calls.count(), 2);
      // The spaces go, and so does the extension: '+420 241 000 111 kl. 12' must become
      // +420241000111, without the trailing 12.
      assert.deepEqual(
        await calls.evaluateAll((links) => links.map((link) => link.getAttribute('href'))),
        ['tel:+420777123456', 'tel:+420241000111'],
      );
      assert.match(await calls.nth(0).innerText(), /Marie Šťastná[\s\S]*Call\s+\+420 777 123 456/);
      // toJSON turns each rectangle into a plain object that can leave the page. The limits ask
      // for a button 48 px high and nearly as wide as the 360 px screen.
      for (const box of await calls.evaluateAll((links) =>
        links.map((l) => l.getBoundingClientRect().toJSON()),
      )) {
        assert.ok(box.height >= 48, `call button ${box.height} px high`);
        assert.ok(box.width >= 320, `call button ${box.width} px wide`);
      }

      // The page's own address is the one request allowed, so styles, script and icons must all be
      // within the page.
      assert.deepEqual(seen.requests, [`${site.origin}${path}`]);
      assert.deepEqual(await storedAnything(page), nothingStored);
    });
  });

  test('a child’s card: who, a call and DNR on the first screen; digits wrap between groups at 200 %', async () => {
    // The allergy is again in two fields, and its text does not name a medication; the assertions
    // below want it once and without that word.
    const child = {
      name: 'Anna Dvořáková',
      dob: '14/05/2016',
      bloodType: 'A+',
      height: '128 cm',
      weight: '26 kg',
      primaryCondition: 'Asthma',
      dnrStatus: 'DNR/DNI',
      medAllergies: 'Bee stings (anaphylaxis)',
      allergies: 'Bee stings (anaphylaxis)',
      medications: 'No regular medications',
      responderNotes: 'EpiPen in the front pocket of her school bag',
      languagePreference: 'Czech',
      primaryContact: 'Petra Dvořáková (mother)',
      primaryPhone: '+420 777 123 456',
      secondaryContact: 'Jan Dvořák (father)',
      secondaryPhone: '+420 603 987 654',
      insurance: 'VZP 111',
      lastUpdated: '2026-06-10T09:00:00.000Z',
    };
    const path = cardPath(child);
    await visit(path, {}, async (page) => {
      await page.getByRole('heading', { level: 1, name: 'Anna Dvořáková' }).waitFor();
      assert.match(await page.locator('.band').innerText(), /AGE\s+10[\s\S]*Speaks Czech/);
      // Same as the viewport height set in `visit`. The page has not been scrolled, so a box
      // ending at or above 780 is on the first screen.
      const fold = 780;
      for (const [what, locator] of [
        ['the call', page.locator('.first-call a.call')],
        ['DNR', page.locator('section.dnr')],
      ]) {
        const box = await locator.boundingBox();
        // boundingBox gives null for an element that isn't visible, so a missing call or DNR fails
        // here with its name in the message.
        assert.ok(box && box.y + box.height <= fold, `${what} ends at ${box?.y + box?.height}`);
      }
      const call = await page.locator('.first-call a.call').boundingBox();
      assert.ok(call.width >= 320, `call button ${call.width} px wide`);
      // The allergy once, in words, never "Medication allergy".
      const allergies = await page.locator('section.alert').innerText();
      assert.equal(allergies.match(/Bee stings/g).length, 1);
      assert.doesNotMatch(allergies, /Medication/);
      assert.match(await page.locator('body').innerText(), /No regular medications/);
      assert.equal(await page.locator('.updated').innerText(), 'Updated 10 June 2026');
    });

    // 200 % zoom: half the CSS width at twice the pixels.
    const context = await browser.newContext({
      viewport: { width: 180, height: 390 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    // This context is made by hand, because `visit` has no option for the size or the pixel ratio.
    // It must therefore be closed here, also after a failure.
    try {
      const page = await context.newPage();
      await page.goto(`${site.origin}${path}`);
      const button = page.locator('.first-call a.call');
      await button.waitFor();
      const fits = await button.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const groups = [...node.querySelectorAll('.call-group')].map((group) => {
          // An inline element broken over two lines has one rectangle for each line, so a length
          // of 1 means the digit group stayed whole.
          const rects = group.getClientRects();
          const r = group.getBoundingClientRect();
          return { lines: rects.length, inside: r.left >= box.left && r.right <= box.right };
        });
        // Groups on the same line share a top edge, so the number of different tops is the number
        // of lines. Rounding keeps fractions of a pixel from counting as another line.
        const tops = new Set(
          [...node.querySelectorAll('.call-group')].map((g) =>
            Math.round(g.getBoundingClientRect().top),
          ),
        );
        return { groups, lines: tops.size, page: document.documentElement.scrollWidth };
      });
      assert.ok(
        fits.groups.every((group) => group.lines === 1 && group.inside),
        JSON.stringify(fits),
      );
      assert.ok(fits.lines > 1, 'the number wraps at 200 %');
      // A scroll width above the 180 px viewport would mean the card has to be scrolled sideways.
      assert.ok(fits.page <= 180, `the page is ${fits.page} px wide`);
    } finally {
      await context.close();
    }
  });

  test('speaks Czech to a Czech browser, whatever the link segment, and switches to English', async () => {
    // The plain form, as the stickers written before the compact one hold it.
    const payload = codec.encodeMedicalProfile(fullProfile);
    // The segment says /en/ while the browser is Czech, so the two disagree and the browser must
    // win.
    await visit(`/en/${payload}`, { locale: 'cs-CZ' }, async (page) => {
      await page.getByRole('heading', { name: 'Alergie' }).waitFor();
      assert.equal(await page.getAttribute('html', 'lang'), 'cs');
      assert.match(await page.locator('.band').innerText(), /VĚK\s+76/);
      assert.ok(await page.getByText('Neresuscitovat, neintubovat').isVisible());
      assert.equal(await page.getByRole('link', { name: /Zavolat/ }).count(), 2);
      // The switch must work on the open card, without a new link.
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('heading', { name: 'Allergies' }).waitFor();
      assert.equal(await page.getAttribute('html', 'lang'), 'en');
    });
  });

  test("reads in the browser's language, each of the nine, and every language is a tap away", async () => {
    const path = cardPath(fullProfile);
    // Japanese is not among the site's nine languages, so the last row expects the English
    // fallback.
    for (const [locale, lang, allergies, call, dnr] of [
      ['de-DE', 'de', 'Allergien', 'Anrufen', 'Keine Wiederbelebung, keine Intubation'],
      ['pl-PL', 'pl', 'Alergie', 'Zadzwoń', 'Nie resuscytować, nie intubować'],
      ['sk-SK', 'sk', 'Alergie', 'Zavolať', 'Neresuscitovať, neintubovať'],
      ['fr-FR', 'fr', 'Allergies', 'Appeler', 'Ne pas réanimer, ne pas intuber'],
      ['es-ES', 'es', 'Alergias', 'Llamar', 'No reanimar, no intubar'],
      ['it-IT', 'it', 'Allergie', 'Chiama', 'Non rianimare, non intubare'],
      ['uk-UA', 'uk', 'Алергії', 'Зателефонувати', 'Не реанімувати, не інтубувати'],
      ['cs-CZ', 'cs', 'Alergie', 'Zavolat', 'Neresuscitovat, neintubovat'],
      ['ja-JP', 'en', 'Allergies', 'Call', 'Do not resuscitate, do not intubate'],
    ]) {
      // Each locale needs its own visit, because the browser language is set when the context is
      // created. The locale is put into the messages to tell which row failed.
      await visit(path, { locale }, async (page) => {
        await page.getByRole('heading', { level: 2, name: allergies, exact: true }).waitFor();
        assert.equal(await page.getAttribute('html', 'lang'), lang, locale);
        assert.ok(await page.getByText(dnr, { exact: true }).isVisible(), `${locale}: ${dnr}`);
        const calls = page.getByRole('link', { name: new RegExp(call) });
        assert.equal(await calls.count(), 2, `${locale}: ${call}`);
        // The values stay as the owner typed them.
        assert.ok(await page.getByText('Metformin 1000 mg 2× denně').isVisible());
        // Nine languages, each under its own name, none pushed out at 360 points.
        const switches = page.locator('.languages button');
        assert.equal(await switches.count(), 9);
        // A switch can be in the page and still be out of sight, so each one's edges are checked
        // against the 360 px width.
        for (const box of await switches.evaluateAll((nodes) =>
          nodes.map((node) => node.getBoundingClientRect().toJSON()),
        )) {
          assert.ok(
            box.left >= 0 && box.right <= 360,
            `${locale}: a switch at ${box.left}–${box.right}`,
          );
        }
        assert.equal(
          await page.evaluate(() => document.documentElement.scrollWidth),
          360,
          `${locale}: nothing wider than the screen`,
        );
      });
    }
    await visit(path, { locale: 'de-DE' }, async (page) => {
      await page.getByRole('button', { name: 'Українська' }).click();
      await page.getByRole('heading', { level: 2, name: 'Алергії' }).waitFor();
      assert.equal(await page.getAttribute('html', 'lang'), 'uk');
      // The pressed state must move with the choice, since it tells a screen reader which language
      // is on.
      assert.equal(
        await page.getByRole('button', { name: 'Українська' }).getAttribute('aria-pressed'),
        'true',
      );
    });
  });

  test('a Slovak text the site lacks shows in Czech, not English', async () => {
    // Builds a separate copy of the site in a new temporary folder, so the shared `dist` that the
    // other tests are served from keeps its full texts.
    const { buildSite } = await import('../../site/build.mjs');
    const outDir = mkdtempSync(join(tmpdir(), 'navora-site-gap-'));
    await buildSite({
      outDir,
      log: () => {},
      // Takes two texts out of the Slovak table and leaves the rest, so the page meets exactly
      // those two gaps.
      cardTables: (tables) => {
        const { siteCall, emergencyContacts, ...rest } = tables.sk;
        return { ...tables, sk: rest };
      },
    });
    const host = await listen(createStaticServer(outDir));
    try {
      await visit(cardPath(fullProfile), { origin: host.origin, locale: 'sk' }, async (page) => {
        // 'Nouzové kontakty' and 'Zavolat' are Czech and fill the gaps, while 'Krvná skupina' is
        // Slovak. Together they show that the fallback works text by text and does not switch the
        // whole card.
        await page.getByRole('heading', { level: 2, name: 'Nouzové kontakty' }).waitFor();
        assert.ok(await page.getByText('Potravinové alergie', { exact: true }).isVisible());
        assert.equal(await page.getByRole('link', { name: /Zavolat/ }).count(), 2);
        assert.ok(await page.getByText('Krvná skupina', { exact: true }).isVisible());
      });
    } finally {
      await host.close();
    }
  });

  test('a hostile payload runs nothing, opens nothing and dials only a number', async () => {
    await visit(cardPath(hostileProfile), {}, async (page, seen) => {
      await page.getByRole('heading', { level: 1 }).waitFor();
      // The heading must equal the typed value with its angle brackets, which means the markup was
      // put in as text and not parsed.
      assert.equal(
        await page.getByRole('heading', { level: 1 }).textContent(),
        hostileProfile.name,
      );
      assert.equal(
        await page.locator('#app img, #app script, #app iframe, [onclick], [onerror]').count(),
        0,
      );
      // The value was typed between two invisible direction marks; the exact match expects the
      // bare word.
      assert.equal(await page.getByText('evil', { exact: true }).count(), 1);
      const hrefs = await page
        .locator('#app a')
        .evaluateAll((links) => links.map((l) => l.getAttribute('href')));
      // Links within the site start with a slash and are set aside. One dialling link is left: the
      // phone that holds no number gives none, and the other is cut where the number ends, so the
      // 5 in its tail is not added.
      assert.deepEqual(
        hrefs.filter((href) => !href.startsWith('/')),
        ['tel:+420777123456'],
      );
      // Whatever a stranger taps on the card stays on the page.
      for (const target of await page.locator('#app .contact, #app .value, #app h1').all()) {
        // A tap on a dialling link would hand over to another program, so links are skipped; their
        // addresses were compared above.
        if ((await target.evaluate((node) => node.tagName)) === 'A') continue;
        await target.click();
      }
      // Gives a late script, popup or request time to happen before the zeros are checked.
      await page.waitForTimeout(200);
      assert.equal(await page.evaluate(() => window.__ran), undefined);
      assert.equal(seen.popups + seen.dialogs, 0);
      assert.deepEqual(
        seen.requests.filter((url) => !url.startsWith(site.origin)),
        [],
      );
      assert.equal(seen.requests.length, 1);
    });
  });

  test('a broken link shows its message in the browser language', async () => {
    for (const [locale, message] of [
      ['en-US', 'This link holds no readable medical ID.'],
      ['cs-CZ', 'Tento odkaz neobsahuje čitelné zdravotní údaje.'],
    ]) {
      // Four ways to have no profile: a payload that can't be read, an empty one, a malformed
      // percent sequence and an address outside the card's form. Each must end in the same message
      // and not in a script error, which `visit` would report.
      for (const path of ['/cs/bm90IGpzb24', '/cs/', '/de/%%%', '/unknown/page']) {
        await visit(path, { locale }, async (page) => {
          await page.getByRole('heading', { level: 1, name: message }).waitFor();
          // No band means that no part of a card is drawn beside the message.
          assert.equal(await page.locator('.band').count(), 0);
        });
      }
    }
  });

  test('without JavaScript says in both languages that the card needs it', async () => {
    // Made directly, because `visit` has no option for turning scripts off.
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(`${site.origin}${cardPath(fullProfile)}`);
      // Compares the whole body, so nothing else may show. Both languages appear together because
      // choosing one would take a script.
      assert.equal(
        await page.locator('body').innerText(),
        'Turn on JavaScript to see this medical ID.\n\nPro zobrazení zdravotních údajů zapněte JavaScript.',
      );
    } finally {
      await context.close();
    }
  });

  test('a host with a stale policy shows a line that says what to do, in both languages', async () => {
    // A hash source lets an inline block run only if its content matches. These match neither the
    // page's script nor its style, so the browser refuses both and the message has to show without
    // them.
    const stale =
      "default-src 'none'; script-src 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='; style-src 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='";
    const host = await listen(
      createStaticServer(dist, { headers: { 'Content-Security-Policy': stale } }),
    );
    try {
      // The browser reports each refusal as a console error, which would fail the visit unless it
      // is expected here.
      await visit(
        cardPath(fullProfile),
        { origin: host.origin, expectedErrors: /Content Security Policy/ },
        async (page) => {
          assert.equal(
            await page.locator('body').innerText(),
            "This medical ID could not be shown here. Open the link in the Navora app, or ask the site's owner to update its headers.\n\n" +
              'Toto zdravotní ID zde nelze zobrazit. Otevřete odkaz v aplikaci Navora, nebo požádejte provozovatele webu o aktualizaci hlaviček.',
          );
        },
      );
    } finally {
      await host.close();
    }
  });

  test('a host that declares iso-8859-1 still gets the card, and its pages read right', async () => {
    const host = await listen(createStaticServer(dist, { charset: 'iso-8859-1' }));
    try {
      await visit(cardPath(fullProfile), { origin: host.origin, locale: 'cs-CZ' }, async (page) => {
        await page.getByRole('heading', { level: 1, name: 'Řehoř Šťastný-Dvořák' }).waitFor();
        // Browsers treat the label iso-8859-1 as windows-1252, so this confirms that the server's
        // header overrode the page. The accented name above still has to read correctly under it.
        assert.equal(await page.evaluate(() => document.characterSet), 'windows-1252');
        await page.getByRole('heading', { name: 'Alergie' }).waitFor();
        assert.ok(await page.getByText('Neresuscitovat, neintubovat').isVisible());
      });
      // The support page has its accented text in the site itself and not in a link, so it is
      // checked separately.
      await visit('/support/', { origin: host.origin, locale: 'cs' }, async (page) => {
        await page.getByRole('heading', { level: 1, name: 'Nápověda a podpora' }).waitFor();
      });
    } finally {
      await host.close();
    }
  });

  test('prints black on white on one page', async () => {
    await visit(cardPath(fullProfile), {}, async (page) => {
      await page.locator('.band').waitFor();
      // Switches the open page to its print styles, so the colours below are the ones that paper
      // gets.
      await page.emulateMedia({ media: 'print' });
      const colours = await page.evaluate(() => {
        // A set keeps one entry for each colour however many elements use it, and the sort gives
        // the comparison a steady order.
        const found = new Set();
        for (const node of document.querySelectorAll('body, body *')) {
          const style = getComputedStyle(node);
          if (style.display === 'none') continue;
          found.add(`color ${style.color}`);
          // This is how a transparent background is computed; it paints nothing, so it does not
          // count.
          if (style.backgroundColor !== 'rgba(0, 0, 0, 0)')
            found.add(`background ${style.backgroundColor}`);
          // A border has a computed colour even when it has no width, so only sides that are drawn
          // are collected.
          for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
            if (parseFloat(style[`border${side}Width`]) > 0) {
              found.add(`border ${style[`border${side}Color`]}`);
            }
          }
        }
        return [...found].sort();
      });
      assert.deepEqual(colours, [
        'background rgb(255, 255, 255)',
        'border rgb(0, 0, 0)',
        'color rgb(0, 0, 0)',
      ]);
      // latin1 maps each byte to one character, so the binary file can be searched as text. The
      // [^s] skips the /Pages node that groups the pages and leaves one match for each page.
      const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
      assert.equal(pdf.match(/\/Type\s*\/Page[^s]/g).length, 1);
    });
  });
});

describe('the site pages', () => {
  for (const [path, english, czech] of [
    ['/', 'Your medical ID, one tap away', 'Váš zdravotní průkaz na jedno klepnutí'],
    ['/privacy', 'Privacy Policy', 'Zásady ochrany osobních údajů'],
    ['/support', 'Help & Support', 'Nápověda a podpora'],
  ]) {
    test(`${path} answers in English and Czech`, async () => {
      await visit(path, {}, async (page, seen, response) => {
        // Unlike a card link, these addresses have files of their own, so the plain host must
        // answer 200.
        assert.equal(response.status(), 200);
        await page.getByRole('heading', { level: 1, name: english }).waitFor();
        assert.equal(await page.getAttribute('html', 'lang'), 'en');
        await page.getByRole('button', { name: 'Česky' }).click();
        await page.getByRole('heading', { level: 1, name: czech }).waitFor();
        assert.equal(await page.getAttribute('html', 'lang'), 'cs');
        assert.ok(seen.requests.every((url) => url.startsWith(site.origin)));
      });
      // The second visit starts in Czech, to show that the language is also picked on arrival and
      // not just through the button.
      await visit(path, { locale: 'cs' }, async (page) => {
        await page.getByRole('heading', { level: 1, name: czech }).waitFor();
        // Hidden elements have no place in the accessibility tree, so the count is 0 even if the
        // English text is still in the page.
        assert.equal(await page.getByRole('heading', { level: 1, name: english }).count(), 0);
      });
    });
  }

  test('the privacy page says what a link holds and what the site keeps', async () => {
    await visit('/privacy/', {}, async (page) => {
      const text = await page.locator('body').innerText();
      assert.match(text, /holds the whole profile/);
      assert.match(text, /Anyone who taps or photographs the sticker/);
      assert.match(text, /This site keeps nothing/);
      await page.getByRole('link', { name: 'Help & Support' }).click();
      await page.getByRole('heading', { level: 1, name: 'Help & Support' }).waitFor();
    });
  });
});

describe('accessibility', () => {
  // The loop runs while the tests are being declared, before the codec is loaded, so each path is
  // a function that the test calls later.
  for (const [label, path, locale] of [
    ['the card', () => cardPath(fullProfile), 'en-US'],
    ['the card in Czech', () => cardPath(fullProfile), 'cs-CZ'],
    ['the broken-link message', () => '/cs/e30', 'en-US'],
    ['the home page', () => '/', 'en-US'],
    ['the privacy page', () => '/privacy/', 'cs-CZ'],
    ['the support page', () => '/support/', 'en-US'],
  ]) {
    test(`axe finds nothing on ${label}, colour contrast included`, async () => {
      // The policy would refuse axe's own script; the page is checked, not the policy.
      await visit(path(), { locale, bypassCSP: true }, async (page) => {
        // Waits for a heading that can be seen, so axe does not judge a page that is still being
        // drawn.
        await page.locator('h1:visible').waitFor();
        await page.addScriptTag({ path: axePath });
        const violations = await page.evaluate(async () => {
          const result = await window.axe.run(document, { resultTypes: ['violations'] });
          // Flattens each finding to its rule and the selectors of the elements concerned, so a
          // failed comparison prints where to look.
          return result.violations.map(
            (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
          );
        });
        assert.deepEqual(violations, []);
      });
    });
  }
});

describe('the build', () => {
  // Runs the build as a separate process, to see the exit code and the error text that a caller
  // would get. The promise resolves on failure as well, so a test can assert the refusal.
  const build = (outDir) =>
    new Promise((done) => {
      execFile(
        process.execPath,
        [new URL('../../site/build.mjs', import.meta.url).pathname, outDir],
        (error, stdout, stderr) => done({ code: error ? error.code : 0, stderr }),
      );
    });

  test('refuses a folder that is neither empty nor an earlier build, and rebuilds one that is', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'navora-not-a-site-'));
    writeFileSync(join(folder, 'notes.txt'), 'mine');
    const refused = await build(folder);
    assert.equal(refused.code, 1);
    assert.match(refused.stderr, /holds files and is not an earlier build of the site/);
    // The refusal must come before anything is written: the existing file is unchanged and no page
    // has been added.
    assert.equal(readFileSync(join(folder, 'notes.txt'), 'utf8'), 'mine');
    assert.equal(existsSync(join(folder, '404.html')), false);

    // The `site` folder does not exist yet inside the new temporary one, so this also covers a
    // build that has to create its target.
    const earlier = join(mkdtempSync(join(tmpdir(), 'navora-site-')), 'site');
    assert.equal((await build(earlier)).code, 0);
    // A host's own file stays; the app-links file of an earlier build with fingerprints goes.
    writeFileSync(join(earlier, 'CNAME'), 'id.example.org\n');
    // Put there by hand, as an earlier build with fingerprints would have left it. The next build
    // has none, so a leftover file would keep an outdated claim in place.
    mkdirSync(join(earlier, '.well-known'));
    writeFileSync(join(earlier, '.well-known', 'assetlinks.json'), '[]');
    // The folder is no longer empty, so this run succeeds only if the build recognises its own
    // earlier output.
    assert.equal((await build(earlier)).code, 0);
    assert.equal(readFileSync(join(earlier, 'CNAME'), 'utf8'), 'id.example.org\n');
    assert.equal(existsSync(join(earlier, '.well-known', 'assetlinks.json')), false);
    assert.ok(existsSync(join(earlier, 'nginx-headers.conf')));
  });
});
