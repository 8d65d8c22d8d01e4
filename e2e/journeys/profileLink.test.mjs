import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

// A link payload written by an independent encoder: Jana Nováková, 12/03/1985,
// A+, primary contact Petr Novák on +420 777 123 456.
const vectors = JSON.parse(
  readFileSync(new URL('../../src/services/profileLink.vectors.json', import.meta.url), 'utf8'),
);
const jana = vectors.vectors[0];
// The same profile in the compact form the app writes now (pinned in the codec's tests).
const janaCompact = '~g3jYKzEvUcEvv-zwwmwQAfO_kb6Bsb6hpYUpssPBFgSklhRBNcDsMjdXMDQyVjAxNVOqBQA';
// Raw DEFLATE of 1 MB of zeros: a compact payload far past what the reader inflates.
const bombPayload = `~${Buffer.from(deflateRawSync(Buffer.alloc(1_000_000), { level: 9 })).toString('base64url')}`;
// Base64url of the text "not json": a payload that decodes but holds no profile.
const brokenPayload = Buffer.from('not json').toString('base64url');

// Phone links would leave the page; the journey only needs to see which one opens.
const recordOpenedLinks = (context) =>
  context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(url);
      return null;
    };
  });

/** Collects every host the pages of `context` ask for, and every Referer sent, from the first load on. */
function watchHosts(context, hosts, referers = []) {
  context.on('request', (request) => {
    hosts.add(new URL(request.url()).hostname);
    referers.push(request.headerValue('referer'));
  });
}

describe('a profile link opened in a fresh browser', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('shows the emergency card with name and contacts, storing nothing and fetching nothing', async () => {
    const path = `/cs/${jana.payload}`;
    const hosts = new Set();
    const referers = [];
    await withPage(
      app,
      {
        path,
        beforeLoad: async (context) => {
          watchHosts(context, hosts, referers);
          await recordOpenedLinks(context);
        },
      },
      async (page) => {
        await page.getByText('Jana Nováková').first().waitFor();
        for (const text of ['Opened from a link', '12/03/1985', 'A+', 'Petr Novák']) {
          await page.getByText(text, { exact: true }).first().waitFor();
        }
        // Setup was never done here, yet the start redirect does not take the card away.
        await page.waitForTimeout(500);
        assert.equal(new URL(page.url()).pathname, path);
        await page.getByText('Jana Nováková').first().waitFor();

        await page.getByRole('button', { name: 'Call +420777123456', exact: true }).click();
        assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+420777123456']);
        assert.equal(await page.evaluate(() => window.localStorage.length), 0);
        assert.ok(hosts.has('127.0.0.1'));
        assert.deepEqual(
          [...hosts].filter((host) => host !== '127.0.0.1'),
          [],
        );
        // The page's own scripts and fonts are fetched without the link (and its payload).
        assert.ok(referers.length > 1);
        assert.deepEqual((await Promise.all(referers)).filter(Boolean), []);
      },
    );
  });

  test('puts who, a call and what could kill above the full card, in English and Czech', async () => {
    // The vectors' link of a child with none known, a language, a date and notes.
    const ema = vectors.vectors.find((vector) => vector.label.startsWith('the answers none known'));
    // The card draws before the stored language is read, then switches to it.
    const glanceOf = async (page, heading) => {
      const band = page.getByTestId('at-a-glance');
      await band.getByText(heading, { exact: true }).waitFor();
      return band.innerText();
    };
    for (const [locale, language, expected] of [
      [
        'en-US',
        'English',
        [
          /^At a glance\nEma Malá\nAge 7 · Speaks Czech/,
          /Ivana Malá\nCall \+420 608 111 222/,
          /Allergies\nNo known allergies\nMedications\nNo regular medications\nNotes for responders\nInhalátor v batohu$/,
        ],
      ],
      [
        'cs-CZ',
        'Czech',
        [
          /^Na první pohled\nEma Malá\nVěk 7 · Jazyk: čeština/,
          /Alergie\nŽádné známé alergie\nLéky\nŽádné pravidelné léky\nPoznámky pro záchranáře/,
        ],
      ],
    ]) {
      await withPage(
        app,
        {
          path: `/cs/${ema.payload}`,
          locale,
          localStorage: {
            [STORED_KEYS.preferences]: JSON.stringify({ ...completedPreferences, language }),
          },
          beforeLoad: async (context) => {
            await context.clock.setFixedTime(new Date('2026-12-28T12:00:00'));
            await recordOpenedLinks(context);
          },
        },
        async (page) => {
          const glance = await glanceOf(
            page,
            language === 'Czech' ? 'Na první pohled' : 'At a glance',
          );
          for (const pattern of expected) assert.match(glance, pattern);
          // Above the full card, which still holds every section.
          const band = await page.getByTestId('at-a-glance').boundingBox();
          const personal = await page
            .getByText(language === 'Czech' ? 'Osobní údaje' : 'Personal information', {
              exact: true,
            })
            .boundingBox();
          assert.ok(band.y + band.height <= personal.y);
          await page
            .getByText(language === 'Czech' ? '26. prosince 2026' : '26 December 2026', {
              exact: true,
            })
            .waitFor();
          await page.getByTestId('glance-call').click();
          assert.deepEqual(await page.evaluate(() => window.__opened), ['tel:+420608111222']);
        },
      );
    }
  });

  test('on a set-up phone the card is drawn alone; closing it makes the tabs, Home in front', async () => {
    const scripts = [];
    await withPage(
      app,
      {
        path: `/cs/${jana.payload}`,
        localStorage: { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) },
        beforeLoad: (context) =>
          context.on('request', (request) => {
            if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
          }),
      },
      async (page) => {
        await page.getByText('Jana Nováková').first().waitFor();
        await page.waitForLoadState('networkidle');
        // Nothing of the tabs is made under the card, nor their file fetched.
        assert.equal(await page.getByRole('tab').count(), 0);
        assert.equal(await page.getByText(/^(\d+\/100|–) ?$/).count(), 0);
        assert.equal(scripts.length, 1, scripts.join(', '));

        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/');
        await page.getByText(/^(\d+\/100|–) ?$/).waitFor();
        assert.equal(await page.getByRole('tab').count(), 4);
      },
    );
  });

  test('a link in the compact form opens the same card', async () => {
    await withPage(app, { path: `/cs/${janaCompact}` }, async (page) => {
      for (const text of [
        'Jana Nováková',
        'Opened from a link',
        '12/03/1985',
        'A+',
        'Petr Novák',
      ]) {
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      assert.ok(
        await page.getByRole('button', { name: 'Call +420777123456', exact: true }).isVisible(),
      );
    });
  });

  test('a compressed payload that inflates past its limit shows the invalid-data message', async () => {
    await withPage(app, { path: `/cs/${bombPayload}` }, async (page) => {
      await page.getByText('Invalid tag data').waitFor();
      assert.equal(await page.getByText('Medical ID').count(), 0);
    });
  });

  test('a broken payload shows the invalid-data message, and Back leads to setup', async () => {
    await withPage(app, { path: `/cs/${brokenPayload}` }, async (page) => {
      await page.getByText('Invalid tag data').waitFor();
      await page.getByText('Could not decode this Navora URL payload.').waitFor();
      assert.equal(await page.getByText('Medical ID').count(), 0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/onboarding');
    });
  });
});
