// The files of the site, written at build time: the card page (also the 404
// page, so a host without rewrite rules serves it for every link), the site's
// own pages in both languages, the host files and the app-links statement.
import type { TranslationKey } from '../src/i18n/en';
import linkFormat from '../src/services/linkFormat.json';
import { siteLanguages, siteText, type SiteLanguage } from './texts';

/** A script and a style sheet that go inline into a page. */
export interface Inline {
  script: string;
  style: string;
}

export interface SiteFile {
  path: string;
  content: string;
}

export interface SiteInput {
  responder: Inline;
  pages: Inline;
  /** Base64 SHA-256 of a text's UTF-8 bytes. */
  sha256: (text: string) => string;
  /** Signing certificate fingerprints for the app-links statement; none: no statement. */
  certFingerprints: readonly string[];
}

export const ANDROID_PACKAGE = 'app.navora';

// For text and for attribute values in double quotes, which is all this file writes.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Either sequence would end the inline element early. Outside ASCII, its hash
// would match only when the host declares UTF-8: a browser hashes the text it
// decoded, and with any other charset the policy would refuse the script.
function assertInlineSafe(text: string, tag: 'script' | 'style'): void {
  if (new RegExp(`</${tag}|<!--`, 'i').test(text)) {
    throw new Error(`The inline ${tag} holds a sequence that would end it early`);
  }
  if (/[^\x00-\x7f]/.test(text)) {
    throw new Error(`The inline ${tag} holds a character outside ASCII`);
  }
}

/**
 * The page with every character outside ASCII as a character reference, so it
 * reads the same whatever charset a host sends. Only text and attribute values
 * can hold such characters: the inline script and style are ASCII already.
 */
export function asciiHtml(html: string): string {
  return html.replace(/[^\x00-\x7f]/gu, (char) => `&#x${(char.codePointAt(0) ?? 0).toString(16)};`);
}

/** The Content-Security-Policy that lets only these inline scripts and styles run. */
export function contentSecurityPolicy(
  scriptHashes: readonly string[],
  styleHashes: readonly string[],
  forHeader: boolean,
): string {
  const sources = (hashes: readonly string[]) => hashes.map((hash) => `'sha256-${hash}'`).join(' ');
  const directives = [
    "default-src 'none'",
    `script-src ${sources(scriptHashes)}`,
    `style-src ${sources(styleHashes)}`,
    // The page's icon is a data address.
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
  ];
  // Browsers ignore frame-ancestors in a meta tag, and say so in the console.
  if (forHeader) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

const ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Crect width='24' height='24' rx='5' fill='%23a4161a'/%3E%3Cpath d='M10 5h4v5h5v4h-5v5h-4v-5H5v-4h5z' fill='%23fff'/%3E%3C/svg%3E";

function head(title: string, inline: Inline, sha256: SiteInput['sha256'], extra = ''): string {
  assertInlineSafe(inline.style, 'style');
  const policy = contentSecurityPolicy([sha256(inline.script)], [sha256(inline.style)], false);
  return [
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="color-scheme" content="light">',
    '<meta name="theme-color" content="#a4161a">',
    extra,
    `<link rel="icon" href="${ICON}">`,
    `<title>${escapeHtml(title)}</title>`,
    `<style>${inline.style}</style>`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

function scriptTag(script: string): string {
  assertInlineSafe(script, 'script');
  return `<script>${script}</script>`;
}

function responderPage(input: SiteInput): string {
  const en = (key: TranslationKey) => escapeHtml(siteText('en', key));
  const cs = (key: TranslationKey) => escapeHtml(siteText('cs', key));
  return `<!doctype html>
<html lang="en">
<head>
${head(siteText('en', 'medicalId'), input.responder, input.sha256, '<meta name="robots" content="noindex, nofollow">')}
</head>
<body>
<div id="app"><p class="not-shown" lang="en">${en('siteNotShown')}</p><p class="not-shown" lang="cs">${cs('siteNotShown')}</p></div>
<noscript><p lang="en">${en('siteNoScript')}</p><p lang="cs">${cs('siteNoScript')}</p></noscript>
${scriptTag(input.responder.script)}
</body>
</html>
`;
}

type Block =
  | { kind: 'lead' | 'p'; key: TranslationKey }
  | { kind: 'h2'; key: TranslationKey }
  | { kind: 'list'; keys: readonly TranslationKey[] };

interface OwnPage {
  path: string;
  /** How many folders below the site's root the page lies. */
  depth: number;
  title: TranslationKey;
  heading: TranslationKey;
  blocks: readonly Block[];
}

const ownPages: readonly OwnPage[] = [
  {
    path: 'index.html',
    depth: 0,
    title: 'aboutNavora',
    heading: 'siteHomeTitle',
    blocks: [
      { kind: 'lead', key: 'siteHomeLead' },
      { kind: 'p', key: 'siteHomeStickers' },
      { kind: 'p', key: 'siteHomePrivate' },
    ],
  },
  {
    path: 'privacy/index.html',
    depth: 1,
    title: 'privacyPolicy',
    heading: 'privacyPolicy',
    blocks: [
      { kind: 'lead', key: 'sitePrivacyLead' },
      { kind: 'h2', key: 'sitePrivacyAppTitle' },
      { kind: 'p', key: 'sitePrivacyApp' },
      { kind: 'h2', key: 'sitePrivacyBackupTitle' },
      { kind: 'p', key: 'sitePrivacyBackup' },
      { kind: 'h2', key: 'sitePrivacyShareTitle' },
      { kind: 'p', key: 'sitePrivacyShare' },
      { kind: 'h2', key: 'sitePrivacyLinkTitle' },
      { kind: 'p', key: 'sitePrivacyLink' },
      { kind: 'h2', key: 'sitePrivacySiteTitle' },
      { kind: 'p', key: 'sitePrivacySite' },
    ],
  },
  {
    path: 'support/index.html',
    depth: 1,
    title: 'helpSupport',
    heading: 'helpSupport',
    blocks: [
      { kind: 'lead', key: 'siteSupportLead' },
      { kind: 'h2', key: 'siteSupportStickerTitle' },
      { kind: 'p', key: 'siteSupportSticker' },
      { kind: 'p', key: 'siteSupportStickerSize' },
      { kind: 'h2', key: 'siteSupportWriteTitle' },
      { kind: 'p', key: 'siteSupportWrite' },
      { kind: 'p', key: 'siteSupportCheck' },
      { kind: 'h2', key: 'siteSupportLockTitle' },
      { kind: 'p', key: 'siteSupportLock' },
      { kind: 'p', key: 'siteSupportLockWarning' },
      { kind: 'h2', key: 'siteSupportTroubleTitle' },
      {
        kind: 'list',
        keys: [
          'siteSupportTroubleNfc',
          'siteSupportTroubleSpot',
          'siteSupportTroubleNoCard',
          'siteSupportTroubleDamaged',
        ],
      },
    ],
  },
];

function pageTitle(page: OwnPage, language: SiteLanguage): string {
  const title = siteText(language, page.title);
  return page.depth === 0 ? title : `${title} · Navora`;
}

function blockHtml(block: Block, language: SiteLanguage): string {
  const text = (key: TranslationKey) => escapeHtml(siteText(language, key));
  if (block.kind === 'list')
    return `<ul>${block.keys.map((key) => `<li>${text(key)}</li>`).join('')}</ul>`;
  if (block.kind === 'lead') return `<p class="lead">${text(block.key)}</p>`;
  return `<${block.kind}>${text(block.key)}</${block.kind}>`;
}

function languageBlock(page: OwnPage, language: SiteLanguage): string {
  const up = page.depth === 0 ? './' : '../'.repeat(page.depth);
  const text = (key: TranslationKey) => escapeHtml(siteText(language, key));
  const other: SiteLanguage = language === 'cs' ? 'en' : 'cs';
  const hidden = language === 'en' ? '' : ' hidden';
  return `<div class="page" lang="${language}" data-lang="${language}" data-title="${escapeHtml(pageTitle(page, language))}"${hidden}>
<header class="top"><a class="brand" href="${up}">Navora</a><button type="button" data-switch="${other}" lang="${other}" hidden>${text('siteOtherLanguage')}</button></header>
<main>
<h1>${text(page.heading)}</h1>
${page.blocks.map((block) => blockHtml(block, language)).join('\n')}
</main>
<nav><a href="${up}">${text('aboutNavora')}</a><a href="${up}privacy/">${text('privacyPolicy')}</a><a href="${up}support/">${text('helpSupport')}</a></nav>
</div>`;
}

function ownPageHtml(page: OwnPage, input: SiteInput): string {
  return `<!doctype html>
<html lang="en">
<head>
${head(pageTitle(page, 'en'), input.pages, input.sha256)}
</head>
<body>
${siteLanguages.map((language) => languageBlock(page, language)).join('\n')}
${scriptTag(input.pages.script)}
</body>
</html>
`;
}

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The SHA-256 certificate fingerprints in a comma-separated setting, in the
 * form the statement needs (upper-case hex pairs joined by ":"). Throws on a
 * value that is no fingerprint: a wrong one would silently break the app links.
 */
export function parseFingerprints(raw: string | undefined): string[] {
  const fingerprints: string[] = [];
  for (const part of (raw ?? '').split(',')) {
    const trimmed = part.trim();
    if (trimmed === '') continue;
    const hex = trimmed.replace(/:/g, '').toUpperCase();
    const formatted = (hex.match(/.{1,2}/g) ?? []).join(':');
    if (!FINGERPRINT.test(formatted) || /[^0-9A-Fa-f:]/.test(trimmed)) {
      throw new Error(`Not a SHA-256 certificate fingerprint: ${trimmed}`);
    }
    if (fingerprints.indexOf(formatted) < 0) fingerprints.push(formatted);
  }
  return fingerprints;
}

/** The Digital Asset Links statement that lets the app open the site's links. */
export function assetLinks(fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** The nginx form of `_headers`, written beside it. */
export const NGINX_HEADERS = 'nginx-headers.conf';

/** Every file of the site, paths relative to its root. */
export function siteFiles(input: SiteInput): SiteFile[] {
  const responder = asciiHtml(responderPage(input));
  const files: SiteFile[] = [{ path: '404.html', content: responder }];
  for (const page of ownPages)
    files.push({ path: page.path, content: asciiHtml(ownPageHtml(page, input)) });

  const scripts = [input.responder.script, input.pages.script].map(input.sha256);
  const styles = [input.responder.style, input.pages.style].map(input.sha256);
  const policy = contentSecurityPolicy(scripts, styles, true);
  const headers = [
    ['Content-Security-Policy', policy],
    ['Referrer-Policy', 'no-referrer'],
    ['X-Content-Type-Options', 'nosniff'],
  ] as const;
  files.push({
    path: '_headers',
    content: [
      '/*',
      ...headers.map(([name, value]) => `  ${name}: ${value}`),
      '',
      '/.well-known/assetlinks.json',
      '  Content-Type: application/json',
      '',
    ].join('\n'),
  });
  // The same headers for nginx, to include in the server block; the policy's
  // hashes change with every build, so the include is always current.
  files.push({
    path: NGINX_HEADERS,
    content: [
      "# The profile site's headers, written by its build with the hashes of this build.",
      '# Include it in the server block; reload nginx after each deploy.',
      ...headers.map(([name, value]) => `add_header ${name} "${value}" always;`),
      '',
    ].join('\n'),
  });
  // Where the host rewrites, a link is answered with the card and a 200.
  files.push({
    path: '_redirects',
    content:
      linkFormat.languageSegments.map((segment) => `/${segment}/*  /404.html  200`).join('\n') +
      '\n',
  });
  // GitHub Pages would otherwise leave out .well-known and the _ files.
  files.push({ path: '.nojekyll', content: '' });
  if (input.certFingerprints.length > 0) {
    files.push({
      path: '.well-known/assetlinks.json',
      content: assetLinks(input.certFingerprints),
    });
  }
  return files;
}
