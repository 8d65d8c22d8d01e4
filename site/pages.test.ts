import { createHash } from 'node:crypto';

import { cs } from '../src/i18n/cs';
import { en } from '../src/i18n/en';
import { assetLinks, escapeHtml, parseFingerprints, siteFiles, type SiteInput } from './pages';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * The two scripts and two styles differ, so a page given the other one's hash would fail. Each
 * call returns a new object, which lets a test change its own copy.
 */
const input = (fingerprints: readonly string[] = []): SiteInput => ({
  responder: { script: 'document.title="card"', style: 'body{color:red}' },
  pages: { script: 'document.title="page"', style: 'body{color:blue}' },
  sha256,
  certFingerprints: fingerprints,
});

const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

// What a browser reads out of the character references the pages use.
const decoded = (html: string) =>
  html.replace(/&#x([0-9a-f]+);/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));

/**
 * Throws with the path, so a file that was not written fails by name and not as an undefined
 * content.
 */
function fileOf(files: ReturnType<typeof siteFiles>, path: string): string {
  const file = files.find((entry) => entry.path === path);
  if (!file) throw new Error(`no ${path}`);
  return file.content;
}

describe('the site files', () => {
  // Built once without fingerprints and only read by the tests below.
  const files = siteFiles(input());

  it.each(['404.html', 'index.html', 'privacy/index.html', 'support/index.html'])(
    '%s allows exactly its own inline script and style, in its meta policy and in the header',
    (path) => {
      const html = fileOf(files, path);
      // Reading up to the next double quote takes the whole policy, since its keywords and hashes
      // stand in single quotes. No match gives an empty string, which fails the checks below.
      const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
      const header = /Content-Security-Policy: (.+)/.exec(fileOf(files, '_headers'))?.[1] ?? '';
      // A browser hashes exactly the text between the tags, so the capture must not be trimmed.
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
      const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
      expect(scripts).toHaveLength(1);
      expect(styles).toHaveLength(1);
      const scriptSources = (text: string) => /script-src ([^;]+)/.exec(text)?.[1].trim();
      const styleSources = (text: string) => /style-src ([^;]+)/.exec(text)?.[1].trim();
      // The meta policy must name this one hash and nothing else. The header is sent for every
      // path and so lists the hashes of both bundles, hence toContain below.
      expect(scriptSources(policy)).toBe(`'sha256-${sha256(scripts[0])}'`);
      expect(styleSources(policy)).toBe(`'sha256-${sha256(styles[0])}'`);
      expect(scriptSources(header)).toContain(`'sha256-${sha256(scripts[0])}'`);
      expect(styleSources(header)).toContain(`'sha256-${sha256(styles[0])}'`);
      expect(policy).toContain("default-src 'none'");
      expect(html).toContain('<meta name="referrer" content="no-referrer">');
      // The policy must come before what it governs.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
    },
  );

  it('advises locking a sticker worn in public, and warns that a lock is for good, in both languages', () => {
    const html = decoded(fileOf(files, 'support/index.html'));
    for (const table of [en, cs]) {
      for (const key of [
        'siteSupportLockTitle',
        'siteSupportLock',
        'siteSupportLockWarning',
      ] as const) {
        // Only numeric references are decoded, so this raw comparison holds while the texts
        // contain no &, <, > or double quote.
        expect(html).toContain(table[key]);
      }
    }
  });

  it('says on the privacy page, in both languages, what is kept, what is backed up and what is sent', () => {
    const html = decoded(fileOf(files, 'privacy/index.html'));
    for (const [language, table] of [
      ['en', en],
      ['cs', cs],
    ] as const) {
      // Both languages share one file, so the search is narrowed to one language's block. The lazy
      // match may stop at the first closing div because a block nests no other.
      const page = new RegExp(`<div class="page" lang="${language}"[\\s\\S]*?</div>`).exec(
        html,
      )?.[0];
      for (const key of ['sitePrivacyApp', 'sitePrivacyBackup', 'sitePrivacyShare'] as const) {
        // Escaped the way the page escapes it, because decoded leaves named entities such as &amp;
        // alone.
        expect(page).toContain(escapeHtml(table[key]));
      }
    }
  });

  it('gives the six link segments the card page with a 200 where the host rewrites', () => {
    // The order counts too. Without the trim, the file's final newline would add an empty seventh
    // entry.
    expect(fileOf(files, '_redirects').trim().split('\n')).toEqual(
      ['cs', 'en', 'de', 'fr', 'es', 'uk'].map((segment) => `/${segment}/*  /404.html  200`),
    );
  });

  it('writes the app-links statement only when fingerprints are given', () => {
    expect(files.map((file) => file.path)).not.toContain('.well-known/assetlinks.json');
    const statement = JSON.parse(
      fileOf(siteFiles(input([FINGERPRINT])), '.well-known/assetlinks.json'),
    );
    // Parsing both sides proves the file is valid JSON and leaves its indentation out of the
    // comparison.
    expect(statement).toEqual(JSON.parse(assetLinks([FINGERPRINT])));
    expect(statement[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'app.navora',
      sha256_cert_fingerprints: [FINGERPRINT],
    });
  });

  it.each([
    ['would end its element early', 'x="</script><script>alert(1)"', /end it early/],
    // Its hash would match only under a host that declares UTF-8.
    ['holds a character outside ASCII', 'document.title="Věk"', /outside ASCII/],
  ])('refuses an inline script that %s', (_, script, message) => {
    const broken = input();
    // Swaps in the bad script but keeps the valid style, so the error can only come from the
    // script check.
    broken.responder = { ...broken.responder, script };
    expect(() => siteFiles(broken)).toThrow(message);
  });

  it.each(['404.html', 'index.html', 'privacy/index.html', 'support/index.html'])(
    '%s is ASCII, so any charset a host declares reads it alike',
    (path) => {
      const html = fileOf(files, path);
      expect(html).toMatch(/^[\x00-\x7f]*$/);
      if (path === '404.html') {
        // The line the script replaces, for a host whose policy refuses it.
        expect(decoded(html)).toContain(
          `<div id="app"><p class="not-shown" lang="en">${en.siteNotShown}</p>`,
        );
        expect(decoded(html)).toContain(`<p class="not-shown" lang="cs">${cs.siteNotShown}</p>`);
      }
    },
  );

  it('writes the headers of _headers for nginx as well', () => {
    const header = /Content-Security-Policy: (.+)/.exec(fileOf(files, '_headers'))?.[1];
    // The policy can stand inside nginx's double quotes because it contains none itself.
    expect(fileOf(files, 'nginx-headers.conf')).toContain(
      `add_header Content-Security-Policy "${header}" always;`,
    );
    expect(fileOf(files, 'nginx-headers.conf')).toMatch(
      /add_header Referrer-Policy "no-referrer" always;\nadd_header X-Content-Type-Options "nosniff" always;/,
    );
  });
});

describe('certificate fingerprints', () => {
  it.each([
    [undefined, []],
    ['', []],
    [` ${FINGERPRINT} `, [FINGERPRINT]],
    [FINGERPRINT.replace(/:/g, '').toLowerCase(), [FINGERPRINT]],
    [`${FINGERPRINT},${FINGERPRINT.toLowerCase()}`, [FINGERPRINT]],
    [
      `${FINGERPRINT}, ${FINGERPRINT.replace('14', 'AA')},`,
      [FINGERPRINT, FINGERPRINT.replace('14', 'AA')],
    ],
  ])('reads %p', (raw, expected) => {
    // Duplicates are found after normalising, so the lower-case copy collapses into the first. The
    // empty part after a trailing comma is skipped.
    expect(parseFingerprints(raw)).toEqual(expected);
  });

  it.each([
    FINGERPRINT.slice(3),
    `${FINGERPRINT}:00`,
    FINGERPRINT.replace('14', 'G4'),
    'not a fingerprint',
    // SHA-1 is the wrong hash.
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42',
  ])('refuses %s', (raw) => {
    // Exactly 32 hex pairs are required: the first case has 31, the second 33 and the SHA-1 one
    // 20. One bad entry throws instead of being dropped.
    expect(() => parseFingerprints(raw)).toThrow(/Not a SHA-256 certificate fingerprint/);
  });
});
