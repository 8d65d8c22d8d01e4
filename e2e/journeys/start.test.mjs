/*
 * Checks in a browser which screen the app ends on for a given stored state and path, and that its
 * fonts arrive and are used. One app is started before the tests, serves them all and is closed
 * after them. Each test hands withPage the localStorage, path or context hook it begins from, then
 * waits for a pathname or a visible text before asserting, because routing goes on after the page
 * has loaded. For the app's own paths, no completed setup means the wizard at /onboarding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { completedPreferences, startApp, withPage } from '../harness.mjs';
import { STORED_KEYS } from '../builders.mjs';

describe('start-up routing', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  // When startApp rejects, app is still undefined; the ?. keeps this hook from adding a TypeError
  // of its own to that failure.
  after(async () => {
    await app?.close();
  });

  // The stored value can fall short in three ways: absent, text that JSON.parse rejects, or a
  // well-formed object whose completed is false. The second is stored raw, since JSON.stringify
  // would turn it into valid JSON.
  const firstRunCases = [
    ['no stored preferences', {}],
    ['unparsable preferences', { [STORED_KEYS.preferences]: '{not json' }],
    ['setup not completed', { [STORED_KEYS.preferences]: JSON.stringify({ completed: false }) }],
  ];
  for (const [name, localStorage] of firstRunCases) {
    test(`${name} sends the user to the wizard`, async () => {
      await withPage(app, { localStorage }, async (page) => {
        await page.waitForURL((url) => url.pathname === '/onboarding');
      });
    });
  }

  for (const path of ['/settings', '/devices']) {
    test(`a link straight into a tab (${path}) on a phone never set up opens the wizard`, async () => {
      await withPage(app, { path }, async (page) => {
        await page.waitForURL((url) => url.pathname === '/onboarding');
        await page.getByText('Build your daily health baseline').waitFor();
        // count() answers at once without waiting, so it comes after the wizard's text is visible;
        // earlier, zero tabs could just mean that nothing was drawn yet.
        assert.equal(await page.getByRole('tab').count(), 0);
      });
    });
  }

  test('the page fetches each of its fonts once and draws its text and icons in them', async () => {
    const fetched = [];
    await withPage(
      app,
      {
        localStorage: { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) },
        // The listener goes on before the load, so that the first document's own font requests are
        // recorded too. The array keeps repeats: a font fetched twice appears twice and fails the
        // comparison.
        beforeLoad: (context) =>
          context.on('request', (request) => {
            const { pathname } = new URL(request.url());
            if (pathname.endsWith('.woff2')) fetched.push(pathname);
          }),
      },
      async (page) => {
        // Matches a text such as "72/100" or a lone dash, so the wait works whether or not there
        // is a number to show.
        await page.getByText(/^(\d+\/100|–) ?$/).waitFor();
        // A second fetch of a font could come late, so the list is compared only once the network
        // is quiet. Sorting goes by code unit, which puts capitals first and "icons" last.
        await page.waitForLoadState('networkidle');
        // The page's preload serves the font's own fetch only when both are made alike.
        assert.deepEqual(fetched.toSorted(), [
          '/fonts/Inter_400Regular.woff2',
          '/fonts/Inter_600SemiBold.woff2',
          '/fonts/Outfit_400Regular.woff2',
          '/fonts/Outfit_500Medium.woff2',
          '/fonts/Outfit_600SemiBold.woff2',
          '/fonts/icons.woff2',
        ]);
        // A face that is declared in CSS but never used stays "unloaded", so this status shows
        // more than the presence of a font rule.
        const faces = await page.evaluate(() =>
          [...document.fonts].map((face) => `${face.family}: ${face.status}`).toSorted(),
        );
        assert.deepEqual(faces, [
          'Inter_400Regular: loaded',
          'Inter_600SemiBold: loaded',
          'Outfit_400Regular: loaded',
          'Outfit_500Medium: loaded',
          'Outfit_600SemiBold: loaded',
          'navora-icons: loaded',
        ]);
        // The computed family is the one asked for, even when the browser falls back to another
        // font; together with the "loaded" statuses above it shows which font draws the text.
        const familyOf = (locator) =>
          locator.evaluate((element) => getComputedStyle(element).fontFamily);
        assert.equal(
          await familyOf(page.getByText('Last 7 days', { exact: true })),
          'Outfit_600SemiBold',
        );
        // The Home tab's icon: a glyph of the icon font's private use area.
        const icon = page
          .getByRole('tab', { name: 'Home', exact: true })
          .getByText(/^[\ue000-\uf8ff]$/u);
        assert.equal(await familyOf(icon), 'navora-icons');
      },
    );
  });

  const fontFailures = [
    // A text font that fails stops the start at the router's error view, as on the phone.
    ['/fonts/Outfit_500Medium.woff2', false],
    // The app works without its icons.
    ['/fonts/icons.woff2', true],
  ];
  for (const [font, starts] of fontFailures) {
    test(`${font} failing to load ${starts ? 'lets the start go on' : 'shows the error view'}`, async () => {
      await withPage(
        app,
        {
          localStorage: { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) },
          allowConsoleErrors: [/Failed to load resource|could not be loaded|font/i],
          // The leading ** lets the pattern match whatever origin the app is served from. Aborting
          // gives a network failure, not an error status from the server.
          beforeLoad: (context) => context.route(`**${font}`, (route) => route.abort('failed')),
        },
        async (page) => {
          if (starts) {
            await page.getByText(/^(\d+\/100|–) ?$/).waitFor();
          } else {
            // The message may stand in more than one element, and waitFor on several matches
            // throws, hence first().
            await page
              .getByText(/could not be loaded/)
              .first()
              .waitFor();
            assert.equal(await page.getByRole('tab').count(), 0);
          }
        },
      );
    });
  }

  test('Back after a reset does not return into the tabs', async () => {
    await withPage(
      app,
      { localStorage: { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) } },
      async (page) => {
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.waitForURL((url) => url.pathname === '/settings');
        await page.getByRole('button', { name: 'Reset app & run setup' }).click();
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: 'Reset', exact: true })
          .click();
        await page.waitForURL((url) => url.pathname === '/onboarding');
        // The pathname is /onboarding before Back as well as after it, so the wizard's text and
        // the missing tabs are checked too.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/onboarding');
        await page.getByText('Build your daily health baseline').waitFor();
        assert.equal(await page.getByRole('tab').count(), 0);
      },
    );
  });

  test('a completed setup opens Home, and Back leaves the app', async () => {
    await withPage(
      app,
      { localStorage: { [STORED_KEYS.preferences]: JSON.stringify(completedPreferences) } },
      async (page) => {
        // Puts a known page into the history ahead of the app. A start that pushed an entry of its
        // own would make the single Back below land inside the app.
        await page.goto('data:text/html,<title>before</title><p>another page</p>');
        await page.goto(app.url('/'));
        await page.getByRole('tab', { name: /Home/i }).first().waitFor();
        assert.equal(new URL(page.url()).pathname, '/');
        // The redirect replaced the start entry, so Back returns to the page before the app.
        await page.goBack();
        assert.match(page.url(), /^data:/);
      },
    );
  });

  // A stray "%" is not a valid escape: the server must still answer with the app.
  for (const path of ['/no/such/place', '/100%']) {
    test(`an unknown path (${path}) shows the not-found screen, whose link goes home`, async () => {
      await withPage(app, { path }, async (page) => {
        await page.getByText('Oops!').first().waitFor();
        await page.getByText("This screen doesn't exist.").waitFor();
        await page.getByText('Go to home screen!').click();
        // No preferences are stored in this test, so going home ends at the wizard.
        await page.waitForURL((url) => url.pathname === '/onboarding');
      });
    });
  }
});
