// axe-core in the browser journeys: injected from node_modules into the page
// and run on the whole document with every rule on, colour contrast included.
// Where axe cannot work out a contrast (text over glass, a gradient, an image)
// it says so as "incomplete"; such a finding fails too, unless the journey has
// measured that element's contrast itself (`measureContrast`) and it passed.
import { createRequire } from 'node:module';

import { PNG } from 'pngjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const MEASURED = 'data-contrast-measured';

function luminance([r, g, b]) {
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Waits until every motion that ends has ended (a spinner turns for ever): react-native-web
 * gives a modal its dialog role and its focus trap only once it has faded in.
 */
export async function motionSettled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const wait = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            ? setTimeout(wait, 50)
            : setTimeout(resolve, 100);
        wait();
      }),
  );
}

/** The WCAG contrast ratio of two opaque colours given as [r, g, b]. */
export function contrastRatio(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Measures the contrast of the text of `locator` against what is drawn behind it: the
 * element is photographed with its text made transparent, and the text colour is set
 * against every pixel of that background; the lowest ratio counts. Marks the element as
 * measured when it reaches what WCAG AA asks (4.5:1, or 3:1 for large text; a glyph
 * drawn as a graphic passes `neededForGraphics`, 3:1); gives `{ ratio, needed, text }`.
 */
export async function measureContrast(page, locator, neededForGraphics) {
  const element = locator.first();
  // Not Playwright's own scrolling and element shots: they wait for an element to stand
  // still, and a pulsing icon never does.
  await element.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'center' }));
  const info = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const match = /rgba?\(([^)]+)\)/.exec(style.color);
    const [r, g, b, a = 1] = match[1].split(',').map((part) => Number(part.trim()));
    node.dataset.contrastHidden = node.style.color;
    node.style.color = 'transparent';
    return {
      color: [r, g, b],
      alpha: a,
      large: size >= 24 || (bold && size >= 18.66),
      text: node.textContent,
    };
  });
  let shot;
  try {
    const box = await element.evaluate((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width: Math.max(1, width), height: Math.max(1, height) };
    });
    shot = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
  } finally {
    await element.evaluate((node) => {
      node.style.color = node.dataset.contrastHidden ?? '';
      delete node.dataset.contrastHidden;
    });
  }
  let ratio = Infinity;
  for (let i = 0; i < shot.data.length; i += 4) {
    const under = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    // A translucent text colour is what it draws over this pixel.
    const drawn = info.color.map((c, k) => c * info.alpha + under[k] * (1 - info.alpha));
    ratio = Math.min(ratio, contrastRatio(drawn, under));
  }
  const needed = neededForGraphics ?? (info.large ? 3 : 4.5);
  if (ratio >= needed) {
    await element.evaluate(
      (node, value) => node.setAttribute('data-contrast-measured', value),
      ratio.toFixed(2),
    );
  }
  return { ratio, needed, text: info.text };
}

/**
 * The violations axe finds on the page now, with the contrasts it could not work out: a
 * glyph of the icon font (axe sees only a character that is not text) is measured here
 * against the 3:1 that graphics need; text must have been measured by the journey.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: axePath });
  }
  await motionSettled(page);
  const { violations, incomplete } = await page.evaluate(async (measured) => {
    // react-native-web keeps a modal under another one in the page without its
    // dialog role (but still aria-modal). It is inert behind the open dialog and
    // is checked on its own while it is in front, so its layer is left out.
    const layerOf = (element) => {
      let node = element;
      while (node.parentElement && node.parentElement !== document.body) node = node.parentElement;
      return node;
    };
    const hidden = [...document.querySelectorAll('[aria-modal="true"]:not([role])')]
      .map(layerOf)
      .filter((layer) => !layer.querySelector('[role="dialog"], [role="alertdialog"]'));
    const context = { include: [document], exclude: hidden };
    const results = await window.axe.run(context, {
      resultTypes: ['violations', 'incomplete'],
    });
    const asFound = (result) => ({
      id: result.id,
      impact: result.impact,
      help: result.help,
      nodes: result.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 240),
        summary: node.failureSummary,
      })),
    });
    // Behind an open modal the page is dimmed by its backdrop and out of reach: what
    // counts there is the modal in front.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')];
    const front = modals.length > 0 ? layerOf(modals[modals.length - 1]) : null;
    const unmeasured = results.incomplete
      .filter((result) => result.id === 'color-contrast')
      .flatMap((result) => result.nodes)
      .filter((node) => {
        const element = document.querySelector(node.target.join(' '));
        if (front && element && !front.contains(element)) return false;
        return !element?.closest(`[${measured}]`);
      })
      .map((node) => {
        const element = document.querySelector(node.target.join(' '));
        return {
          target: node.target.join(' '),
          html: node.html.slice(0, 240),
          summary: node.failureSummary,
          glyph: Boolean(element && /icons/i.test(getComputedStyle(element).fontFamily)),
        };
      });
    return { violations: results.violations.map(asFound), incomplete: unmeasured };
  }, MEASURED);

  const notWorkedOut = [];
  for (const node of incomplete) {
    if (node.glyph) {
      const { ratio } = await measureContrast(page, page.locator(node.target), 3);
      if (ratio >= 3) continue;
      notWorkedOut.push({ ...node, summary: `icon contrast ${ratio.toFixed(2)}, below 3:1` });
    } else {
      notWorkedOut.push(node);
    }
  }
  if (notWorkedOut.length === 0) return violations;
  return [
    ...violations,
    {
      id: 'color-contrast (not worked out)',
      impact: 'serious',
      help: 'axe could not work out this contrast and the journey did not measure it',
      nodes: notWorkedOut,
    },
  ];
}

/** Fails with a readable list when axe finds anything on `where`. */
export async function expectNoAxeViolations(page, where) {
  const violations = await axeViolations(page);
  if (violations.length === 0) return;
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map(
      (node) => `    ${node.target}\n      ${node.html}\n      ${node.summary}`,
    ),
  ]);
  throw new Error(`axe on ${where}:\n${lines.join('\n')}`);
}
