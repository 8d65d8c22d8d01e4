// The profile site as a plain static host serves it: files only, no rewrite
// rules. A folder without its "/" is redirected to it, a folder answers with
// its index.html, anything else missing with 404.html and the status 404. The
// headers of the site's own _headers file are sent, and with `gzip` every
// answer is compressed when the browser accepts it, as a real host does.
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The headers the _headers file gives every path ("/*"), or none. */
function headersFor(root) {
  const path = join(root, '_headers');
  if (!existsSync(path)) return {};
  const headers = {};
  let inAll = false;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    if (!/^\s/.test(line)) {
      inAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inAll && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * A server for `root`. `fallback` names the file for paths that match nothing:
 * "404.html" (answered with 404, the default) or "index.html" for a
 * single-page build (answered with 200). `headers` replaces headers of the
 * site's _headers file (a host's stale copy, say) and `charset` is the one
 * declared for pages, as a host that gets either wrong would.
 */
export function createStaticServer(
  root,
  { gzip = false, fallback = '404.html', headers: hostHeaders = {}, charset = 'utf-8' } = {},
) {
  const base = resolve(root);
  const rootWithSep = base.endsWith(sep) ? base : base + sep;
  const siteHeaders = { ...headersFor(base), ...hostHeaders };
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      pathname = null;
    }
    let file = pathname === null ? null : normalize(join(base, pathname));
    if (file !== null && file !== base && !file.startsWith(rootWithSep)) file = null;
    let status = 200;
    if (file !== null && existsSync(file) && statSync(file).isDirectory()) {
      if (!url.pathname.endsWith('/')) {
        response.writeHead(301, { location: `${url.pathname}/${url.search}` }).end();
        return;
      }
      file = join(file, 'index.html');
    }
    if (file === null || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, fallback);
      status = fallback === '404.html' ? 404 : 200;
    }
    let body = readFileSync(file);
    const headers = {
      ...siteHeaders,
      'content-type':
        extname(file) === '.html'
          ? `text/html; charset=${charset}`
          : (contentTypes[extname(file)] ?? 'application/octet-stream'),
      'cache-control': 'no-store',
    };
    if (gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    response.writeHead(status, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
}

/** Starts a server on a free loopback port; gives its origin and a close function. */
export async function listen(server) {
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** The app's own link codec, bundled for Node from its TypeScript source. */
export async function loadLinkCodec() {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [new URL('../src/services/profileLink.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'silent',
  });
  const code = Buffer.from(result.outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

/** The built site: E2E_SITE_DIST when the runner built it, else a fresh build in a temporary folder. */
export async function siteDist() {
  if (process.env.E2E_SITE_DIST) return process.env.E2E_SITE_DIST;
  const { buildSite } = await import('../site/build.mjs');
  const outDir = mkdtempSync(join(tmpdir(), 'navora-site-'));
  await buildSite({ outDir, log: () => {} });
  return outDir;
}
