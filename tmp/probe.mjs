/*
 * Prints the HTML around a keyboard press of Continue in the medical ID flow, for reading by eye;
 * nothing is asserted.
 */
import { completedPreferences, startApp, withPage } from '../e2e/harness.mjs';
const app = await startApp();
try {
  await withPage(app, { path: '/devices', localStorage: { 'navora.onboarding.v1': JSON.stringify(completedPreferences) } }, async (page) => {
    await page.getByRole('button', { name: 'Create medical ID', exact: true }).click();
    const next = page.getByRole('button', { name: 'Continue', exact: true });
    await next.waitFor();
    console.log(await next.evaluate((n) => n.outerHTML.slice(0, 400)));
    await next.focus();
    // Enter goes to whichever element holds focus, so this shows whether focus() landed.
    console.log(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)));
    await page.keyboard.press('Enter');
    // evaluateAll does not wait for matches, so without this pause it could read the regions too
    // early.
    await page.waitForTimeout(500);
    console.log(await page.locator('[aria-live]').evaluateAll((ns) => ns.map((n) => n.outerHTML.slice(0, 300))));
  });
} finally { await app.close(); }
