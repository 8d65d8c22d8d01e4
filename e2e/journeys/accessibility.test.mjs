/*
 * Drives the app in a browser and checks what assistive technology and keyboard users meet: axe
 * findings and text contrast on the visited screens, named Tab stops, and radios that answer to
 * Space. An axe test makes one audit collector, passes its console listener in through beforeLoad
 * so that it is in place before the app loads, calls check at each screen it reaches, and calls
 * done after its last page; what check finds fails nothing until done runs. Both suites start one
 * app in before and share it between their tests, while withPage seeds localStorage for each page.
 * The seeded preferences decide whether a page starts in the tabs or in the wizard.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, test } from 'node:test';

import { axeViolations, measureContrast } from '../axe.mjs';
import { installFakeNdef, urlRecord } from '../fakeNdef.mjs';
import { completedPreferences, startApp, withPage } from '../harness.mjs';

/**
 * Finished preferences under the onboarding key let a page start in the tabs; a page opened on the
 * root without them lands on /onboarding, which the wizard test relies on.
 */
const signedIn = { 'navora.onboarding.v1': JSON.stringify(completedPreferences) };

/**
 * The profile travels inside the link itself, as JSON in the last path segment. Buffer turns the
 * text into UTF-8 bytes first, so the accented letters survive, and base64url has no +, / or =, so
 * the result stays one segment. The Reader test puts the whole link on a fake tag; the browser
 * test uses its path alone.
 */
const profileLink = `https://navora.example/cs/${Buffer.from(
  JSON.stringify({
    n: 'Ana Nováková',
    b: 'A+',
    ma: 'Penicillin',
    m: 'Insulin',
    c1: 'Petr: +420 777 123 456',
    c2: 'Eva: +420 603 111 222',
  }),
).toString('base64url')}`;

/**
 * One saved medical ID, seeded inside an array because the store holds a list. Its name is also
 * the accessible name of the QR sheet, so a change here has to be made in the Devices test too.
 */
const storedProfile = {
  id: '1766518200000-abc123',
  name: 'Jana Nováková',
  dob: '02/03/1980',
  bloodType: 'AB-',
  height: '',
  weight: '',
  primaryCondition: 'Asthma',
  secondaryCondition: '',
  implantableDevice: '',
  organDonor: 'Registered',
  dnrStatus: 'Full code',
  allergies: 'Penicillin',
  medAllergies: 'Penicillin',
  foodAllergies: '',
  environmentalAllergies: '',
  medications: '',
  surgery: '',
  lastSurgeryDate: '',
  chronicConditions: '',
  hospitalizations: '',
  primaryContact: 'Petr Novák',
  primaryPhone: '+420 777 000 111',
  secondaryContact: '',
  secondaryPhone: '',
  languagePreference: 'English',
  insurance: '',
  createdDate: '2026-12-01T10:00:00.000Z',
  lastUpdated: '2026-12-01T10:00:00.000Z',
};

/**
 * Gathers axe findings screen by screen, and console warnings, so one run
 * reports everything at once.
 */
function audit() {
  // Both lists belong to one audit and outlive a page, so a test can pass the same collector to
  // several withPage calls and report them together.
  const findings = [];
  const warnings = [];
  return {
    // Listening on the context for new pages attaches the console handler when a page is created,
    // so warnings logged while the app starts are caught as well.
    beforeLoad: (context) =>
      context.on('page', (page) =>
        page.on('console', (message) => {
          // Playwright reports console.warn with the type 'warning'; messages of other types,
          // 'error' among them, are not gathered here.
          if (message.type() === 'warning') warnings.push(message.text());
        }),
      ),
    /**
     * `measured`: the texts axe cannot work out (over the wizard's gradient), measured
     * here; one below what AA asks is a finding.
     */
    async check(page, where, measured = []) {
      // The avatar's letter joins the list on every call, whatever the screen. A locator with no
      // match is passed over, so callers can hand in the same list for screens that show just part
      // of it.
      for (const locator of [...measured, ...avatarInitial(page)]) {
        if ((await locator.count()) === 0) continue;
        const { ratio, needed, text } = await measureContrast(page, locator);
        if (ratio < needed) {
          // The comparison uses the unrounded ratio, the message a rounded one: with 4.5 needed,
          // 4.496 is a finding and reads "measured 4.50:1, below 4.5:1".
          findings.push(`${where}: "${text}" measured ${ratio.toFixed(2)}:1, below ${needed}:1`);
        }
      }
      for (const violation of await axeViolations(page)) {
        // One violation becomes one finding of several lines: a headline, then the start of each
        // node's HTML with its summary flattened to one line. At most 40 nodes are printed, so a
        // rule broken by 43 nodes lists 40 and ends with "…and 3 more".
        findings.push(
          [
            `${where}: ${violation.id} (${violation.impact}) ${violation.help}`,
            ...violation.nodes
              .slice(0, 40)
              .map(
                (node) =>
                  `    ${node.html.slice(0, 160)}\n      ${(node.summary ?? '').replace(/\n/g, ' ').slice(0, 200)}`,
              ),
            ...(violation.nodes.length > 40
              ? [`    …and ${violation.nodes.length - 40} more`]
              : []),
          ].join('\n'),
        );
      }
    },
    // Has to run after the last page of the test. The axe assertion comes first and throws, so
    // console warnings are reported once there are no findings left.
    done() {
      assert.ok(findings.length === 0, `axe found:\n${findings.join('\n')}`);
      assert.ok(warnings.length === 0, `console warnings:\n${warnings.join('\n')}`);
    },
  };
}

/**
 * exact makes Playwright match the whole name and its case, so a longer name that merely contains
 * the word does not make the locator ambiguous.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

// The wizard's heading and step legends stand on its background gradient.
const overGradient = (page) => [
  page.getByText('NAVORA SETUP', { exact: true }),
  page.getByRole('heading', { name: 'Build your daily health baseline' }),
  ...['Intro', 'Steps', 'Water', 'Alerts', 'Profile'].map((legend) =>
    page.getByText(legend, { exact: true }),
  ),
];

// The Settings avatar's one letter is too short for axe to judge.
const avatarInitial = (page) => [page.getByTestId('settings-avatar-initial')];
/**
 * May match more than one element. Playwright's waitFor and click refuse an ambiguous locator,
 * hence the first() at callers whose text can occur twice.
 */
const exact = (page, text) => page.getByText(text, { exact: true });

// Modals fade and slide in; axe reads the page once the motion has settled.
async function settled(page) {
  // The polling runs inside the page, and evaluate waits for the promise, so the test goes on when
  // the page itself reports rest.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Looks again every 50 ms while a finite animation is running. When none is left it waits
        // 350 ms more and resolves without another look, so a call takes at least 350 ms even on a
        // still page.
        const wait = () =>
          // A spinner turns for ever: only motions that end are waited for.
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            ? setTimeout(wait, 50)
            : setTimeout(resolve, 350);
        wait();
      }),
  );
}

/**
 * Presses Tab from the top of the page (or of the open dialog) until focus
 * leaves the page or comes round again; gives each stop's role and name.
 */
async function tabStops(page) {
  // A temporary element gives the walk a known starting point. tabIndex -1 lets a script focus it
  // while Tab skips it, so the first Tab goes to the first control after it.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.id = 'walk-start';
    start.tabIndex = -1;
    // With several modal dialogs open, the last in document order is walked. The selector asks for
    // role "dialog", so an alertdialog does not count, and with no match the walk starts at the
    // top of the body.
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    (dialogs[dialogs.length - 1] ?? document.body).prepend(start);
    start.focus();
  });
  const stops = [];
  // The limit ends the walk even if focus neither leaves the page nor returns to a visited
  // element; at most 60 stops are recorded.
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      // Removed after the first Tab, once focus has moved on. Taking it away earlier would drop
      // the focus and lose the starting point. On later steps it is already gone, which the
      // optional call allows.
      document.getElementById('walk-start')?.remove();
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      // The mark is kept on the element itself, so a second arrival is recognised by identity; two
      // different controls with the same role and name still count as two stops.
      if (element.dataset.walked) return { again: true };
      element.dataset.walked = 'yes';
      const tag = element.tagName.toLowerCase();
      // Roles for plain elements without a role attribute. An input counts as a textbox whatever
      // its type, and a tag outside this table gets null, which the test reports as unnamed. The
      // name is the aria-label or else the text content; an empty aria-label is kept as empty,
      // since ?? falls through on null alone.
      const native = { input: 'textbox', textarea: 'textbox', a: 'link', button: 'button' };
      return {
        role: element.getAttribute('role') ?? native[tag] ?? null,
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
        hidden: Boolean(element.closest('[aria-hidden="true"]')),
      };
    });
    if (!stop || stop.again) break;
    stops.push(stop);
  }
  // The marks have to go, because the tab bar is met again in the next walk: a mark left on it
  // would end that walk at its first tab.
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('[data-walked]')) delete element.dataset.walked;
  });
  return stops;
}

describe('accessibility: axe on every screen and sheet', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  // app is still undefined if startApp threw, and the optional call keeps that from raising a
  // second error here.
  after(async () => {
    await app?.close();
  });

  test('the five wizard steps', async () => {
    const axe = audit();
    await withPage(app, { beforeLoad: axe.beforeLoad }, async (page) => {
      // Nothing is seeded, so the app has to send the page to the wizard by itself.
      await page.waitForURL((url) => url.pathname === '/onboarding');
      // A locator is looked up again at each use, so this one serves the Continue button of all
      // four steps in the loop.
      const next = button(page, 'Continue');
      for (const heading of [
        'Build your daily health baseline',
        'Daily steps goal',
        'Daily hydration goal',
        'Reminders and notifications',
      ]) {
        await exact(page, heading).first().waitFor();
        await settled(page);
        await axe.check(page, `wizard: ${heading}`, overGradient(page));
        await next.click();
      }
      // The fifth step stands outside the loop because it is checked with its fields filled in and
      // is not continued, so the wizard stays unfinished.
      await exact(page, 'Personal details').first().waitFor();
      await page.getByLabel('Preferred name').fill('Ana');
      await page.getByLabel('Email address').fill('ana@example.com');
      await axe.check(page, 'wizard: Personal details', overGradient(page));
    });
    axe.done();
  });

  test('the four tabs and the three Home sheets', async () => {
    const axe = audit();
    await withPage(app, { localStorage: signedIn, beforeLoad: axe.beforeLoad }, async (page) => {
      // The dash is what the mood ring shows before a mood is picked, so it marks Home as drawn.
      await exact(page, '–').waitFor();
      await axe.check(page, 'Home');
      // The openers are the values of an untouched day. The loop opens and closes the sheets
      // without entering anything; a chosen mood or logged water would change these texts and
      // later openers would not be found.
      for (const [opener, title] of [
        ['–', 'How are you feeling?'],
        ['of 10,000', 'Steps details'],
        ['0 ml', 'Water intake'],
      ]) {
        await exact(page, opener).click();
        await exact(page, title).waitFor();
        await settled(page);
        await axe.check(page, `Home sheet: ${title}`);
        // A point in the top left corner lies on the backdrop, outside the sheet, and clicking it
        // closes the sheet. The wait after it keeps the next opener from being clicked while the
        // sheet still covers it.
        await page.mouse.click(8, 8);
        await exact(page, title).waitFor({ state: 'hidden' });
      }
      for (const [tab, path] of [
        ['Devices', '/devices'],
        ['Reader', '/reader'],
        ['Settings', '/settings'],
      ]) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await page.waitForURL((url) => url.pathname === path);
        await settled(page);
        await axe.check(page, `${tab} tab`);
      }
    });
    axe.done();
  });

  test('the Tab key walks only the tab or sheet in front, over named controls only', async () => {
    await withPage(app, { localStorage: signedIn }, async (page) => {
      // Keeps the stops without a role or without a name. The assertions compare such filtered
      // lists with an empty one, so a failure prints the offending stops themselves.
      const unnamed = (stops) => stops.filter((stop) => !stop.role || !stop.name);
      await exact(page, '–').waitFor();
      for (const [index, path] of [
        [0, '/'],
        [1, '/devices'],
        [2, '/reader'],
        [3, '/settings'],
      ]) {
        await page.getByRole('tab').nth(index).click();
        await page.waitForURL((url) => url.pathname === path);
        // Run after moving between tabs in one page, so controls of a tab visited before would
        // show up here if focus could still reach them under an aria-hidden parent.
        const stops = await tabStops(page);
        assert.deepEqual(
          stops.filter((stop) => stop.hidden),
          [],
          `${path}: focus reaches hidden controls`,
        );
        assert.deepEqual(unnamed(stops), [], `${path}: unnamed stops`);
        // Counted from the end, because the number of stops before the tab bar differs from screen
        // to screen.
        assert.deepEqual(
          stops.slice(-4).map((stop) => stop.name),
          ['Home', 'Devices', 'Reader', 'Settings'],
          `${path}: the tab bar comes last`,
        );
      }

      await page.getByRole('tab').nth(0).click();
      await exact(page, '–').click();
      await exact(page, 'How are you feeling?').waitFor();
      // The walk starts in the open dialog, so the sheet has to be at rest before focus is placed
      // in it.
      await settled(page);
      // Past the last control, react-native-web's focus trap parks focus on the
      // first element of the sheet that takes focus at all (the backdrop) before
      // it comes round again; the walk is checked up to there.
      const moodStops = await tabStops(page);
      assert.deepEqual(
        moodStops.slice(0, 5).map((stop) => `${stop.role} ${stop.name}`),
        ['radio Great', 'radio Good', 'radio Okay', 'radio Low', 'radio Rough'],
      );
      await page.keyboard.press('Escape');
      await exact(page, 'How are you feeling?').waitFor({ state: 'hidden' });

      await page.getByRole('tab').nth(3).click();
      await button(page, 'English').click();
      // Looked for inside the sheet, so a "Language" text on the screen behind cannot end the wait
      // early.
      await page.getByTestId('dropdown-sheet').getByText('Language', { exact: true }).waitFor();
      await settled(page);
      const languageStops = await tabStops(page);
      assert.deepEqual(
        languageStops.slice(0, 6).map((stop) => `${stop.role} ${stop.name}`),
        ['English', 'Czech', 'Spanish', 'German', 'French', 'Other'].map((name) => `radio ${name}`),
      );
    });
  });

  test('Devices: a card, its menu, its QR sheet, the editor steps and the blood type list', async () => {
    const axe = audit();
    await withPage(
      app,
      {
        path: '/devices',
        localStorage: { ...signedIn, 'navora.medicalIDs.v1': JSON.stringify([storedProfile]) },
        beforeLoad: axe.beforeLoad,
      },
      async (page) => {
        // The seeded card has to be drawn first, or axe would judge the screen without it.
        await exact(page, 'Jana Nováková').waitFor();
        await axe.check(page, 'Devices with a card');

        await button(page, 'More').click();
        await page.getByRole('alertdialog').waitFor();
        await settled(page);
        await axe.check(page, 'card menu dialog');
        await page.getByRole('alertdialog').getByRole('button', { name: 'Show QR code' }).click();
        // The name is matched exactly and the role is "dialog", so neither the menu, an
        // alertdialog, nor a card with the same name is taken for the sheet.
        const qrSheet = page.getByRole('dialog', { name: 'Jana Nováková', exact: true });
        // Waits for the code's image, so that axe sees the finished sheet and not one still
        // drawing.
        await qrSheet.getByRole('img').first().waitFor();
        await settled(page);
        await axe.check(page, 'QR code sheet');
        await qrSheet.getByRole('button', { name: 'Close', exact: true }).click();
        await qrSheet.waitFor({ state: 'detached' });

        // Opened again to show that Cancel leaves no dialog behind; the editor below is then
        // opened on a clear screen.
        await button(page, 'More').click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });

        await button(page, 'Add another ID').click();
        await exact(page, 'Create profile').waitFor();
        await settled(page);
        await axe.check(page, 'editor: basic');
        // Name, date of birth and blood type are what the first step requires; Continue goes on to
        // the medical step once all three are in.
        await page.getByLabel('Full name', { exact: true }).fill('Eva Dvořáková');
        await page.getByLabel('Date of birth', { exact: true }).fill('01/01/1990');
        // Matched by its beginning, because the button's name also carries the current choice, as
        // in "Blood type, Select blood type".
        await page.getByRole('button', { name: /^Blood type/ }).click();
        await page.getByRole('radio', { name: 'O+', exact: true }).waitFor();
        await settled(page);
        await axe.check(page, 'editor: blood type list');
        await page.getByRole('radio', { name: 'O+', exact: true }).click();
        await button(page, 'Continue').click();
        await page.getByLabel('Allergies', { exact: true }).waitFor();
        await axe.check(page, 'editor: medical');
        await button(page, 'Continue').click();
        await page.getByLabel('Primary contact', { exact: true }).waitFor();
        await axe.check(page, 'editor: contact');
      },
    );
    axe.done();
  });

  test('Reader: the scan panel, the NFC prompt and the emergency card', async () => {
    const axe = audit();
    await withPage(
      app,
      {
        path: '/reader',
        localStorage: signedIn,
        // The context needs two preparations, so this wraps the audit's own hook. Passing the tag
        // alone would leave console warnings of this page uncollected.
        beforeLoad: async (context) => {
          await axe.beforeLoad(context);
          // A slow tag, so that the prompt stays up long enough to be read.
          await installFakeNdef(context, { records: [urlRecord(profileLink)], delayMs: 8000 });
        },
      },
      async (page) => {
        await button(page, 'Start scan').click();
        await button(page, 'Cancel').waitFor();
        await settled(page);
        // One dialog, named by the prompt's title, with a named spinner in it.
        const prompt = page.getByRole('dialog', { name: 'Scan NFC tag', exact: true });
        await prompt.getByRole('progressbar', { name: 'Waiting for the tag' }).waitFor();
        assert.equal(await page.getByRole('dialog').count(), 1);
        // The prompt, the settling and this axe run have to fit into the tag's 8 seconds; after
        // that the card takes the prompt's place.
        await axe.check(page, 'NFC approach prompt');
        // The timeout of 15 seconds leaves room for the 8-second tag and for drawing the card
        // after it.
        await exact(page, 'Ana Nováková').first().waitFor({ timeout: 15000 });
        await settled(page);
        await axe.check(page, 'emergency card');
        await button(page, 'Close').waitFor();
      },
    );
    axe.done();
  });

  test('a profile link opened in the browser, the not-found page, and the tabs in Czech', async () => {
    const axe = audit();
    // The link's path is opened on the test app's own origin. No preferences are seeded, so this
    // also shows that the card appears without the wizard having been completed.
    await withPage(
      app,
      { path: new URL(profileLink).pathname, beforeLoad: axe.beforeLoad },
      async (page) => {
        await exact(page, 'Ana Nováková').first().waitFor();
        await settled(page);
        await axe.check(page, 'emergency card from a link');
      },
    );
    await withPage(
      app,
      { path: '/no/such/page/here', beforeLoad: axe.beforeLoad },
      async (page) => {
        await exact(page, "This screen doesn't exist.").waitFor();
        await axe.check(page, 'not-found page');
      },
    );
    const czech = {
      'navora.onboarding.v1': JSON.stringify({ ...completedPreferences, language: 'Czech' }),
    };
    await withPage(app, { localStorage: czech, beforeLoad: axe.beforeLoad }, async (page) => {
      await exact(page, '–').waitFor();
      await axe.check(page, 'Home in Czech');
      for (const [index, path] of [
        [1, '/devices'],
        [2, '/reader'],
        [3, '/settings'],
      ]) {
        // Picked by position, since the tabs' names are translated; the index runs from 0 for
        // Home.
        await page.getByRole('tab').nth(index).click();
        await page.waitForURL((url) => url.pathname === path);
        await settled(page);
        await axe.check(page, `${path} in Czech`);
      }
    });
    axe.done();
  });

  test('Settings: a choice list, About and the reset question', async () => {
    const axe = audit();
    await withPage(
      app,
      { path: '/settings', localStorage: signedIn, beforeLoad: axe.beforeLoad },
      async (page) => {
        await button(page, 'English').click();
        const sheet = page.getByTestId('dropdown-sheet');
        await sheet.getByText('Language', { exact: true }).waitFor();
        await settled(page);
        await axe.check(page, 'language list');
        // Choosing the language already in use closes the list and leaves the interface in
        // English, which the English names below depend on.
        await page.getByRole('radio', { name: 'English', exact: true }).click();
        await sheet.waitFor({ state: 'detached' });

        await button(page, 'About Navora').click();
        await page.getByRole('alertdialog').waitFor();
        await settled(page);
        await axe.check(page, 'About');
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: /^Reset app/ }).click();
        await page.getByRole('alertdialog').waitFor();
        await settled(page);
        // The question is left unanswered, so the reset itself is not carried out.
        await axe.check(page, 'reset question');
      },
    );
    axe.done();
  });
});

describe('keyboard: Space chooses a focused radio, as Enter does', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // Each case's open function brings the page to where its radio is on screen and not yet chosen.
  // The wizard case seeds nothing, and one Continue leads from the intro to the steps goal.
  const cases = [
    {
      name: 'a goal pill of the wizard',
      path: '/onboarding',
      localStorage: {},
      open: (page) => page.getByRole('button', { name: 'Continue' }).click(),
      radio: '15,000 steps',
    },
    {
      name: 'an option of a Settings choice list',
      path: '/settings',
      localStorage: signedIn,
      // A Settings row is a button named by its current value, here the seeded goal of 10,000
      // steps.
      open: (page) => page.getByRole('button', { name: '10,000 steps', exact: true }).click(),
      radio: '15,000 steps',
    },
    {
      name: 'a pill of the profile editor',
      path: '/devices',
      localStorage: signedIn,
      // "Registered" sits on the editor's second step, which opens after the three required fields
      // of the first are filled.
      open: async (page) => {
        await page.getByRole('button', { name: 'Create medical ID' }).click();
        await page.getByLabel('Full name', { exact: true }).fill('Ana');
        await page.getByLabel('Date of birth', { exact: true }).fill('01/01/1990');
        await page.getByRole('button', { name: /^Blood type/ }).click();
        await page.getByRole('radio', { name: 'A+', exact: true }).click();
        await page.getByRole('button', { name: 'Continue' }).click();
      },
      radio: 'Registered',
    },
  ];
  for (const { name, path, localStorage, open, radio } of cases) {
    test(name, async () => {
      await withPage(app, { path, localStorage }, async (page) => {
        await open(page);
        const target = page.getByRole('radio', { name: radio, exact: true });
        await target.waitFor();
        // Once a choice list's fade-in has ended, focus is inside it.
        await page.waitForTimeout(400);
        // Focus is set directly, because a click would already choose the radio and prove nothing
        // about Space.
        await target.focus();
        await page.keyboard.press('Space');
        // Choosing in the Settings list closes it and takes the radio away, so the result is read
        // from the row behind, whose name changes from "10,000 steps" to "15,000 steps". The other
        // radios stay on screen and are watched until aria-checked is "true".
        if (path === '/settings') {
          await page.getByRole('button', { name: '15,000 steps', exact: true }).waitFor();
        } else {
          const handle = await target.elementHandle();
          await page.waitForFunction(
            (node) => node.getAttribute('aria-checked') === 'true',
            handle,
          );
        }
      });
    });
  }
});
