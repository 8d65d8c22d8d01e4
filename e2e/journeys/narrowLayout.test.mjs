/*
 * Guards the layout at 360 points wide against two strains: translated Settings rows, and names or
 * contacts with no place to break. Each test opens a page with prepared data, waits for its
 * content and expects `spills` to find nothing. Where that check is not enough, element boxes are
 * compared directly: the switch with its card, and a title with the button beside it.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { spills } from '../layout.mjs';
import { STORED_KEYS } from '../builders.mjs';

const PREFERENCES_KEY = STORED_KEYS.preferences;
const PROFILES_KEY = STORED_KEYS.medicalProfiles;
const narrow = { width: 360, height: 780 };
const preferencesIn = (language) =>
  JSON.stringify({ ...completedPreferences, language, wantsNotifications: true });

/**
 * Eighty wide letters without a space cannot fit on one line at this width, so the text stays
 * inside only if the layout breaks within a word.
 */
const longWord = 'Ž'.repeat(80);

describe('at 360 points', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const language of ['English', 'Czech', 'German']) {
    test(`Settings in ${language} keeps every row's control inside its card`, async () => {
      await withPage(
        app,
        {
          path: '/settings',
          viewport: narrow,
          localStorage: { [PREFERENCES_KEY]: preferencesIn(language) },
        },
        async (page) => {
          const toggle = page.getByRole('switch');
          await toggle.waitFor();
          assert.deepEqual(await spills(page), []);
          // A point or two past the card's edge is cut off by its rounded corner, which
          // the clipping check above lets pass: the switch's whole track is measured.
          const { track, card } = await toggle.evaluate((input) => {
            // Climbs from the switch's track to the nearest ancestor that clips sideways, which is
            // the card. The loop counts on there being one, as it has no stop at the top of the
            // document.
            let clip = input.parentElement;
            while (getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
            // The inner edge, inside the card's border.
            const inner = clip.getBoundingClientRect().left + clip.clientLeft + clip.clientWidth;
            // `clientLeft` is the left border and `clientWidth` leaves out both borders: with left
            // 16, a border of 1 and a client width of 326, the inner edge is at 343. A track
            // ending at 343 passes, one ending at 344 fails.
            return { track: input.parentElement.getBoundingClientRect().right, card: inner };
          });
          assert.ok(track <= card, `the switch ends at ${track}, its card at ${card}`);
        },
      );
    });
  }

  test('a one-word name longer than a line breaks inside the Devices card and its QR sheet', async () => {
    const profile = {
      id: '1766500000000-abc123',
      name: `Jana ${longWord}`,
      bloodType: 'B+',
      primaryContact: `Eva${longWord}`,
      primaryPhone: '777 123 456',
      insurance: longWord,
      organDonor: 'Not Specified',
      dnrStatus: 'Not Specified',
      createdDate: '2026-12-20T10:00:00.000Z',
      lastUpdated: '2026-12-20T10:00:00.000Z',
    };
    await withPage(
      app,
      {
        path: '/devices',
        viewport: narrow,
        localStorage: {
          [PREFERENCES_KEY]: preferencesIn('Czech'),
          [PROFILES_KEY]: JSON.stringify([profile]),
        },
      },
      async (page) => {
        const more = page.getByRole('button', { name: 'Další', exact: true });
        await more.waitFor();
        assert.deepEqual(await spills(page), []);
        const title = await page.getByText(profile.name, { exact: true }).boundingBox();
        const moreBox = await more.boundingBox();
        // The name's right edge may touch More but not pass it: a name at 16 that is 250 wide ends
        // at 266, which is fine for a button at 280.
        assert.ok(title.x + title.width <= moreBox.x, 'the name runs under More');

        await more.click();
        await page.getByRole('button', { name: 'Zobrazit QR kód', exact: true }).click();
        const sheet = page.getByRole('dialog');
        const heading = sheet.getByRole('heading', { name: profile.name, exact: true });
        // `boundingBox()` gives null for an element that is not visible, so the heading must be on
        // screen before anything is measured.
        await heading.waitFor();
        const close = await sheet
          .getByRole('button', { name: 'Zavřít', exact: true })
          .boundingBox();
        const headingBox = await heading.boundingBox();
        assert.ok(headingBox.x + headingBox.width <= close.x, 'the title runs under Close');
        assert.deepEqual(await spills(page), []);
      },
    );
  });

  test('contact names of one long word break inside an opened emergency card', async () => {
    // Builds the link's payload by hand with the short keys the card is read from. The base64url
    // form has no slash or plus, so it fits into the path as one segment.
    const payload = Buffer.from(
      JSON.stringify({
        n: `Jana ${longWord}`,
        pc: longWord,
        c1: `Eva${longWord}: 777 123 456`,
        c2: `${longWord}: ${longWord}`,
      }),
    ).toString('base64url');
    await withPage(app, { path: `/cs/${payload}`, viewport: narrow }, async (page) => {
      // The contact was given as "name: phone", yet the name is matched alone, so the card has to
      // split the two.
      await page.getByText(`Eva${longWord}`, { exact: true }).first().waitFor();
      assert.deepEqual(await spills(page), []);
    });
  });
});
