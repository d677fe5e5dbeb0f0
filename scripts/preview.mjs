#!/usr/bin/env node
// The browser preview: builds the web bundle for the demo configuration and serves it, with the demo site,
// on one local origin. Usage: npm run preview [-- --port 8080] [-- --site path/to/build]  (or PORT=8080).
import { spawn } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bundleDir = path.join(projectDir, 'dist', 'preview');
const demoSiteDir = path.join(projectDir, 'preview', 'site');
/** The demo's single-page guide: history-routed, so each of its addresses is answered with its one page. */
const demoSinglePageRoots = ['/guide/'];
// The browser asks every site for its icon; the preview's is the app's logo.
const appLogoFile = path.join(projectDir, 'assets', 'applogo.png');
const demoConfigFile = path.join(projectDir, 'preview', 'demo.json');
// Served in the app's path, whose pages it may keep for a start while offline.
const serviceWorkerPath = '/preview/service-worker.js';
const serviceWorkerFile = path.join(projectDir, 'preview', 'service-worker.js');

/** Where the app itself is served; the site owns every other path of the origin. */
export const appPath = '/preview/';
/** The page whose end the server keeps back, so that the app's spinner shows while it loads. */
const slowPagePath = '/slow.html';
/** The page whose whole answer the server keeps back: a navigation to it has no document yet. */
const heldPagePath = '/held.html';
const holdMs = 2000;
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers of the demo site that are no page: each shows what a navigation without a document does. */
const noPageAnswers = {
  '/files/receipt': (response) => {
    response.writeHead(200, {
      'content-type': 'text/plain',
      'content-disposition': 'attachment; filename="receipt.txt"',
    });
    response.end('Receipt for order 42.\n');
  },
  '/no-content': (response) => {
    response.writeHead(204);
    response.end();
  },
  // A load that fails: the connection ends without an answer.
  '/broken.html': (response) => response.socket?.destroy(),
  // The browser follows this itself; the app never hears of the other site (a limit of the preview).
  '/redirect/outside': (response, port) => {
    response.writeHead(302, { location: `http://localhost:${port}/outside.html` });
    response.end();
  },
};

/**
 * The demo configuration. The site is http://127.0.0.1:<port>; other hosts of the same machine are other
 * sites to the app: http://localhost:<port> the outside world, and the *.localhost names of
 * preview/demo.json (which reach this machine in Chromium without any name service) the badge and gateway
 * hosts. src/config.ts reads the same file's contents from EXPO_PUBLIC_PREVIEW_DEMO.
 */
async function demoEnvironment(port) {
  const demo = JSON.parse(await readFile(demoConfigFile, 'utf8'));
  return { EXPO_PUBLIC_PREVIEW_DEMO: JSON.stringify({ ...demo, startUrl: `http://127.0.0.1:${port}` }) };
}

/** Exports the web bundle for the demo configuration of `port` into dist/preview. */
export async function buildBundle(port) {
  const env = { ...process.env, ...(await demoEnvironment(port)) };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', bundleDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (exit code ${code})`))));
  });
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  // What a site's own build also holds.
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Put first into every page of the site, before the page's own scripts: it hands the page's window to the
 * preview (src/preview/FramedWebView.tsx, `framedDocumentHook`), which keeps the page in one window as the
 * phone does. Outside the preview, or on another origin, it does nothing.
 */
const framedDocumentHook = '__previewFramedDocument';
const framedDocumentScript = `<script>try{top.${framedDocumentHook}&&top.${framedDocumentHook}(window)}catch(e){}</script>`;

/** The page with the preview's script first: right after `<head>`, else after the doctype, else at the start. */
function withFramedDocumentScript(html) {
  const after = /<head(\s[^>]*)?>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  const at = after ? after.index + after[0].length : 0;
  return html.slice(0, at) + framedDocumentScript + html.slice(at);
}

/**
 * Whether a request for a missing file is a single-page site's own address, answered with its start page, as
 * such sites are served (a dev server's history fallback): a page the browser navigates to (it asks for
 * HTML), under one of `roots`, whose last segment names no file. Missing scripts, styles and data stay 404.
 */
function singlePageRoot(request, urlPath, roots) {
  const asksForPage = ['GET', 'HEAD'].includes(request.method ?? '') && /text\/html/.test(request.headers.accept ?? '');
  if (!asksForPage || urlPath.split('/').pop().includes('.')) return undefined;
  return roots.find((root) => urlPath.startsWith(root));
}

/** The file under `dir` for a URL path, or null for a path that leaves it. */
function fileUnder(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath).replace(/\/$/, '/index.html'));
  return file.startsWith(dir + path.sep) ? file : null;
}

/**
 * What the framed page cannot do itself: a browser has no host-name lookup, so the app's web build asks
 * this server, which resolves the name on this machine.
 */
async function answerLookup(url, response) {
  try {
    const addresses = await lookup(url.searchParams.get('host') ?? '', { all: true });
    const bytes = addresses.map(({ address, family }) =>
      family === 4 ? address.split('.').map(Number) : ipv6Bytes(address),
    );
    send(response, 200, 'application/json', JSON.stringify({ addresses: bytes }));
  } catch (error) {
    send(response, 200, 'application/json', JSON.stringify({ unresolved: String(error.code ?? error.message) }));
  }
}

function ipv6Bytes(address) {
  const [head, tail = ''] = address.split('::');
  const groups = (part) => (part ? part.split(':') : []);
  const known = [...groups(head), ...groups(tail)];
  const all = [...groups(head), ...Array(8 - known.length).fill('0'), ...groups(tail)];
  return all.flatMap((group) => [parseInt(group, 16) >> 8, parseInt(group, 16) & 255]);
}

function send(response, status, type, body, cacheControl = 'no-store') {
  response.writeHead(status, { 'content-type': type, 'cache-control': cacheControl });
  response.end(body);
}

async function readIfThere(file) {
  try {
    return file ? await readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * Serves the bundle at /preview/ (its scripts and assets at their own paths) and the site elsewhere: the
 * demo site, or the single-page build in `siteDir`, every address of which is its start page.
 */
export function createPreviewServer(port, { isReady = () => true, siteDir } = {}) {
  const demo = siteDir === undefined;
  const site = demo ? demoSiteDir : siteDir;
  const singlePageRoots = demo ? demoSinglePageRoots : ['/'];
  return createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://preview');
    if (!isReady()) {
      send(response, 503, 'text/plain; charset=utf-8', 'The preview is still being built; try again in a moment.\n');
      return;
    }
    if (url.pathname === '/__preview/lookup') {
      await answerLookup(url, response);
      return;
    }
    const noPage = demo && noPageAnswers[url.pathname];
    if (noPage) {
      noPage(response, port);
      return;
    }
    const ownFile =
      url.pathname === '/favicon.ico'
        ? appLogoFile
        : url.pathname === serviceWorkerPath
          ? serviceWorkerFile
          : url.pathname === appPath
            ? path.join(bundleDir, 'index.html')
            : null;
    // A site's build may have an assets folder of its own: what the bundle does not have is the site's.
    const bundleFile = /^\/(_expo|assets)\//.test(url.pathname) ? fileUnder(bundleDir, url.pathname) : null;
    if (demo && url.pathname === heldPagePath) await wait(holdMs);
    let file = ownFile ?? bundleFile;
    let body = await readIfThere(file);
    const fromPreview = body !== null;
    if (!fromPreview && !ownFile) {
      file = fileUnder(site, url.pathname);
      body = await readIfThere(file);
      const root = body ? undefined : singlePageRoot(request, url.pathname, singlePageRoots);
      if (root) {
        file = fileUnder(site, root);
        body = await readIfThere(file);
      }
    }
    if (!body) {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found\n');
      return;
    }
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    if (!fromPreview && type.startsWith('text/html')) {
      let html = body.toString('utf8');
      if (demo) {
        // Links to the machine's other host names need the port, which is only known now.
        const referer = escapeHtml(request.headers.referer ?? 'none');
        html = html.replaceAll('%PORT%', String(port)).replaceAll('%REFERER%', referer);
      }
      body = withFramedDocumentScript(html);
    }
    if (demo && url.pathname === slowPagePath) {
      // The document is there at once and still loading: its end comes later.
      const cut = body.indexOf('<h1');
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.write(body.slice(0, cut));
      await wait(holdMs);
      response.end(body.slice(cut));
      return;
    }
    // The bundle's scripts and assets have content-hashed names: cached, they serve the app offline too.
    const cached = fromPreview && bundleFile !== null;
    send(response, 200, type, body, cached ? 'public, max-age=31536000, immutable' : 'no-store');
  });
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

async function main() {
  const { values } = parseArgs({ options: { port: { type: 'string' }, site: { type: 'string' } } });
  const port = Number(values.port ?? process.env.PORT ?? 8090);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`Not a port: ${values.port ?? process.env.PORT}`);
    process.exit(2);
  }
  // A path is read from where npm was started, not from the project.
  const siteDir = values.site ? path.resolve(process.env.INIT_CWD ?? process.cwd(), values.site) : undefined;
  if (siteDir && !(await readIfThere(path.join(siteDir, 'index.html')))) {
    console.error(`No index.html in ${siteDir}: --site takes the folder of a site's build.`);
    process.exit(2);
  }
  let ready = false;
  const server = createPreviewServer(port, { isReady: () => ready, siteDir });
  // Taken before the build: the bundle is made for this port.
  try {
    await listen(server, port);
  } catch (error) {
    const reason = error.code === 'EADDRINUSE' ? 'is taken by another program' : `cannot be used (${error.code})`;
    console.error(
      `Port ${port} ${reason}. Choose another: PORT=8091 npm run preview, or npm run preview -- --port 8091`,
    );
    process.exit(1);
  }
  await buildBundle(port);
  ready = true;
  console.log(`Preview of the app: http://127.0.0.1:${port}${appPath}`);
  console.log(`${siteDir ? `Site (${siteDir})` : 'Demo site'}: http://127.0.0.1:${port}/   (Ctrl+C stops the preview)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
