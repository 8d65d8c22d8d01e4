// axe-core in the browser journeys: injected from node_modules into the page
// and run on the whole document. Colour contrast is left out: the colours are
// fixed by the design.
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The violations axe finds on the page now, other than colour contrast. */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: axePath });
  }
  return page.evaluate(async () => {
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
    const { violations } = await window.axe.run(context, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 240),
        summary: node.failureSummary,
      })),
    }));
  });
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
