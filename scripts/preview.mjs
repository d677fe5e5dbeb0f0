#!/usr/bin/env node
// The browser preview: builds the web bundle for the demo configuration and serves it, with the demo site,
// on one local origin. Usage: npm run preview [-- --port 8080]  (or PORT=8080 npm run preview).
import { spawn } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bundleDir = path.join(projectDir, 'dist', 'preview');
const siteDir = path.join(projectDir, 'preview', 'site');
const demoConfigFile = path.join(projectDir, 'preview', 'demo.json');

/** Where the app itself is served; the site owns every other path of the origin. */
export const appPath = '/preview/';
/** The page that the server keeps back, so that the app's spinner shows. */
const slowPagePath = '/slow.html';
const slowPageDelayMs = 2000;

/**
 * The demo configuration. The site is http://127.0.0.1:<port>; other hosts of the same machine are other
 * sites to the app: http://localhost:<port> the outside world, and the *.localhost names of
 * preview/demo.json (which reach this machine in Chromium without any name service) the badge and gateway
 * hosts. src/config.ts reads the same file's contents from EXPO_PUBLIC_PREVIEW_DEMO.
 */
async function demoEnvironment(port) {
  return {
    EXPO_PUBLIC_START_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_PREVIEW_DEMO: JSON.stringify(JSON.parse(await readFile(demoConfigFile, 'utf8'))),
  };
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
};

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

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

function send(response, status, type, body) {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

/** Serves the bundle at /preview/ (its scripts and assets at their own paths) and the site elsewhere. */
export function createPreviewServer(port, { isReady = () => true } = {}) {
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
    const fromBundle = url.pathname === appPath || /^\/(_expo|assets)\//.test(url.pathname) || url.pathname === '/favicon.ico';
    const file = fromBundle
      ? fileUnder(bundleDir, url.pathname === appPath ? '/index.html' : url.pathname)
      : fileUnder(siteDir, url.pathname);
    if (url.pathname === slowPagePath) await new Promise((resolve) => setTimeout(resolve, slowPageDelayMs));
    let body;
    try {
      body = file && (await readFile(file));
    } catch {
      body = null;
    }
    if (!body) {
      send(response, 404, 'text/plain; charset=utf-8', 'Not found\n');
      return;
    }
    const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    if (!fromBundle && type.startsWith('text/html')) {
      // Links to the machine's other host names need the port, which is only known now.
      const referer = escapeHtml(request.headers.referer ?? 'none');
      body = body.toString('utf8').replaceAll('%PORT%', String(port)).replaceAll('%REFERER%', referer);
    }
    send(response, 200, type, body);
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
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = Number(values.port ?? process.env.PORT ?? 8090);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`Not a port: ${values.port ?? process.env.PORT}`);
    process.exit(2);
  }
  let ready = false;
  const server = createPreviewServer(port, { isReady: () => ready });
  // Taken before the build: the bundle is made for this port.
  try {
    await listen(server, port);
  } catch (error) {
    const reason = error.code === 'EADDRINUSE' ? 'is taken by another program' : `cannot be used (${error.code})`;
    console.error(`Port ${port} ${reason}. Choose another: PORT=8091 npm run preview, or npm run preview -- --port 8091`);
    process.exit(1);
  }
  await buildBundle(port);
  ready = true;
  console.log(`Preview of the app: http://127.0.0.1:${port}${appPath}`);
  console.log(`Demo site: http://127.0.0.1:${port}/   (Ctrl+C stops the preview)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
