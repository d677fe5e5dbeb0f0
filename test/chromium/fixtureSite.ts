/**
 * The site the Chromium stand-in's tests browse: plain and TLS servers on loopback that answer for every
 * host name the tests use, and the host-resolver rules that send Chromium to them. Each host and path is
 * one behaviour a real site, gateway or hostile page has.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const site = 'https://www.example.com';
/** A shop whose start page routes by fragment: it shows `/#/`, never the start address itself. */
export const hashRoutedSite = 'https://shop.example.com';
export const inAppHost = 'trustseal.example.org';
export const gateway = 'https://pay-one.example.com';
export const offSite = 'https://evil.example';
/** A host no name server knows. */
export const failingHost = 'https://down.example';

/** Every request the servers answered, newest last: what the site saw, Referer included. */
export const requests: { method: string; url: string; referer: string | undefined }[] = [];

const page = (title: string, body = '') =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

const link = (id: string, href: string, extra = '') => `<p><a id="${id}" href="${href}"${extra}>${id}</a></p>`;

const home = page(
  'home',
  [
    link('in-app', `http://${inAppHost}/verify`),
    link('in-app-to-offsite', `https://${inAppHost}/to-offsite`),
    link('in-app-busy', `https://${inAppHost}/busy`),
    link('in-app-slow', `https://${inAppHost}/slow`),
    link('about', '/about'),
    link('spa', '/spa'),
    link('offsite', `${offSite}/landing`),
    link('gateway', `${gateway}/pay?order=7`),
    link('tel', 'tel:+982100000000'),
    link('mailto', 'mailto:shop@example.com'),
    link('failing', `${failingHost}/`),
    link('slow', '/slow'),
    link('export', '/export?format=csv'),
    link('blank', '/about', ' target="_blank"'),
    link('reload', '/reload'),
    link('frames', '/frames'),
    link('frame-link', '/frame-link'),
    link('forger', '/forger'),
    link('flood', '/flood'),
    link('files', '/files'),
    link('hanging', '/hanging'),
    link('opener', '/opener'),
    link('gone', '/gone'),
    link('call-us', '/call-us'),
    link('spa-framed', '/spa-framed'),
    link('in-app-pdf', `https://${inAppHost}/certificate.pdf`),
    '<button id="open" onclick="window.open(\'/about\')">open</button>',
    `<form id="checkout" method="post" action="${gateway}/pay"><input name="order" value="7"><button id="pay">pay</button></form>`,
  ].join(''),
);

type Answer = { status?: number; headers?: Record<string, string>; body?: string; delayMs?: number };

const routes: Record<string, () => Answer> = {
  'www.example.com/': () => ({ body: home }),
  'www.example.com/about': () => ({ body: page('about', link('home', '/')) }),
  'www.example.com/slow': () => ({ body: page('slow'), delayMs: 1500 }),
  'www.example.com/export': () => ({
    headers: { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="orders.csv"' },
    body: 'order,total\n7,100\n',
  }),
  'www.example.com/spa': () => ({
    body: page(
      'spa',
      '<button id="push" onclick="history.pushState({}, \'\', \'/spa/orders\')">push</button>' +
        '<button id="replace" onclick="history.replaceState({}, \'\', \'/spa/cart\')">replace</button>' +
        '<a id="fragment" href="#reviews">fragment</a>',
    ),
  }),
  // A picture of another host that answers only after 9 s: the page's load event waits for it.
  'www.example.com/hanging': () => ({
    body: page(
      'hanging',
      '<img src="https://pictures.example.net/hang.png" width="40" height="40">' +
        link('tel', 'tel:+982100000000') +
        `<form method="post" action="${gateway}/pay"><input name="order" value="7"><button id="pay">pay</button></form>`,
    ),
  }),
  'pictures.example.net/hang.png': () => ({ headers: { 'content-type': 'image/png' }, delayMs: 9_000 }),
  // A single-page app that adds a frame (an ad, a map) once it has loaded, which loads for 9 s: its routes
  // are pushed while the frame loads.
  'www.example.com/spa-framed': () => ({
    body: page(
      'spa framed',
      "<script>addEventListener('load', () => setTimeout(() => { const frame = document.createElement('iframe'); " +
        "frame.src = 'https://pictures.example.net/frame'; document.body.append(frame); }, 100));</script>" +
        '<button id="push" onclick="history.pushState({}, \'\', \'/spa-framed/orders\')">push</button>' +
        '<button id="push-again" onclick="history.pushState({}, \'\', \'/spa-framed/orders/7\')">push again</button>' +
        link('tel', 'tel:+982100000000'),
    ),
  }),
  'pictures.example.net/frame': () => ({ body: page('frame'), delayMs: 9_000 }),
  // A start page painted at once whose picture comes from a host that answers only after 9 s: its load event
  // waits for the picture.
  'www.example.com/late-picture': () => ({
    body: page(
      'late picture',
      '<img src="https://pictures.example.net/hang.png" width="40" height="40">' + link('slow', '/slow'),
    ),
  }),
  // A start page painted at once that a script of a host answering only after 9 s keeps from being parsed
  // to its end (a blocked host's counter at the end of the body).
  'www.example.com/late-script': () => ({
    body: page('late script', link('slow', '/slow') + '<script src="https://pictures.example.net/hang.js"></script>'),
  }),
  'pictures.example.net/hang.js': () => ({ headers: { 'content-type': 'text/javascript' }, delayMs: 9_000 }),
  [`${inAppHost}/certificate.pdf`]: () => ({
    headers: { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="certificate.pdf"' },
    body: '%PDF-1',
  }),
  // A page that is gone, answered with no body: Chromium shows its own error page for it.
  'www.example.com/gone': () => ({ status: 404 }),
  // Opens a window by itself, with no tap.
  'www.example.com/opener': () => ({
    body: page('opener', `<script>setTimeout(() => window.open('${offSite}/popup'), 200)</script>`),
  }),
  // A phone link whose tap the page handles itself (its own call-us panel) instead of following it.
  'www.example.com/call-us': () => ({
    body: page(
      'call us',
      link('tel', 'tel:+982100000000', ' onclick="event.preventDefault(); document.title = \'panel\'"'),
    ),
  }),
  'www.example.com/reload': () => ({
    body: page('reload', '<button id="reload" onclick="location.reload()">reload</button>'),
  }),
  // A frame that goes to another app by itself, and one that does so when tapped.
  'www.example.com/frames': () => ({
    body: page('frames', '<iframe id="auto" src="https://ads.example.net/auto" width="300" height="80"></iframe>'),
  }),
  'www.example.com/frame-link': () => ({
    body: page('frame link', '<iframe id="tap" src="https://ads.example.net/tap" width="300" height="80"></iframe>'),
  }),
  'ads.example.net/auto': () => ({
    body: page(
      'auto',
      "<script>setTimeout(() => { location.href = 'intent://shop#Intent;scheme=shop;end'; }, 1500)</script>",
    ),
  }),
  'ads.example.net/tap': () => ({ body: page('tap', link('app', 'shopapp://open/7')) }),
  // Posts what the app's own scripts post, with tokens it had to guess.
  'www.example.com/forger': () => ({
    body: page(
      'forger',
      '<script>for (let i = 0; i < 20; i++) window.ReactNativeWebView.postMessage(' +
        "'webview-script-answered:' + Math.random().toString(16).slice(2));</script>",
    ),
  }),
  // Its first script wraps the bridge's postMessage and Reflect.apply, and keeps every page token that
  // passes through them: what a page that runs before the page bridge learns.
  'www.example.com/token-reader': () => ({
    body: page(
      'token-reader',
      '<script>window.stolen = []; (function () {' +
        ' var token = /^webview-page-report:\\["([0-9a-f]+)"/;' +
        ' function keep(data) { var found = token.exec(String(data)); if (found) window.stolen.push(found[1]); }' +
        ' var bridge = window.ReactNativeWebView; var post = bridge.postMessage; var apply = Reflect.apply;' +
        ' bridge.postMessage = function (data) { keep(data); return apply(post, bridge, [data]); };' +
        ' Reflect.apply = function (f, self, args) { keep(args && args[0]); return apply(f, self, args); };' +
        ' })();</script>',
    ),
  }),
  // Hands many addresses out at once without a tap.
  'www.example.com/flood': () => ({
    body: page(
      'flood',
      `<script>for (let i = 0; i < 20; i++) setTimeout(() => { location.href = '${offSite}/flood/' + i; }, i * 30);</script>`,
    ),
  }),
  // Files the page makes itself, and a link into another app with its fallback.
  'www.example.com/files': () => ({
    body: page(
      'files',
      '<a id="invoice" download="invoice-7.pdf">invoice</a>' +
        '<button id="export" onclick="const a = document.createElement(\'a\'); ' +
        "a.href = window.URL.createObjectURL(new Blob(['order,total\\n7,100\\n'], { type: 'text/csv' })); " +
        "a.download = 'orders.csv'; a.click(); window.URL.revokeObjectURL(a.href);\">export</button>" +
        '<button id="receipt" onclick="location.href = window.URL.createObjectURL(new Blob([\'paid\'], { type: \'text/plain\' }))">receipt</button>' +
        // A receipt opened in a window of its own: at once, or in a window opened on the tap and given its
        // address once the file is made.
        '<button id="print" onclick="window.open(window.URL.createObjectURL(new Blob([\'receipt 7\'], { type: \'text/plain\' })))">print</button>' +
        '<button id="print-later" onclick="const w = window.open(); setTimeout(() => { w.location.href = window.URL.createObjectURL(new Blob([\'receipt 7\'], { type: \'text/plain\' })); }, 100)">print later</button>' +
        "<button id=\"print-blank\" onclick=\"const w = window.open('about:blank'); setTimeout(() => { w.location.href = window.URL.createObjectURL(new Blob(['receipt 7'], { type: 'text/plain' })); }, 100)\">print on a blank window</button>" +
        // Chromium's own empty documents, which the page's top frame is sent to.
        link('blank', 'about:blank') +
        '<button id="srcdoc" onclick="location.href = \'about:srcdoc\'">srcdoc</button>' +
        link(
          'bank-app',
          `intent://pay/7#Intent;scheme=bankapp;S.browser_fallback_url=${encodeURIComponent(`${site}/about`)};end`,
        ) +
        "<script>document.getElementById('invoice').href = URL.createObjectURL(new Blob(['%PDF-1'], { type: 'application/pdf' }));</script>",
    ),
  }),
  [`${inAppHost}/verify`]: () => ({ status: 302, headers: { location: `https://${inAppHost}/seal/42` } }),
  [`${inAppHost}/seal/42`]: () => ({ body: page('seal', link('seal-home', `${site}/`)) }),
  [`${inAppHost}/slow`]: () => ({ body: page('slow seal'), delayMs: 1200 }),
  [`${inAppHost}/to-offsite`]: () => ({ status: 302, headers: { location: `${offSite}/from-seal` } }),
  // Busy for longer than the app waits for a script's answer, right when it has loaded.
  [`${inAppHost}/busy`]: () => ({
    body: page(
      'busy',
      '<script>addEventListener("load", () => setTimeout(() => { const end = Date.now() + 11000; while (Date.now() < end); }, 50));</script>',
    ),
  }),
  'pay-one.example.com/pay': () => ({ body: page('gateway') }),
  // Pages that act as if the user had: each of them tries again and again, and none has a tap.
  'www.example.com/hostile/focus-loop': () => ({
    body: page(
      'focus loop',
      '<button id="b">b</button><iframe id="f" src="/about"></iframe>' +
        '<script>let i = 0; const t = setInterval(() => { b.focus(); f.focus(); ' +
        "location.href = 'tel:' + i; if (++i === 16) clearInterval(t); }, 50);</script>",
    ),
  }),
  'www.example.com/hostile/ad-focus': () => ({
    body: page('ad focus', '<iframe src="https://ads.example.net/focus" width="300" height="80"></iframe>'),
  }),
  'ads.example.net/focus': () => ({
    body: page(
      'focus',
      '<input id="field"><script>let i = 0; const t = setInterval(() => { field.focus(); ' +
        "location.href = 'intent://open/' + i + '#Intent;scheme=shopapp;end'; if (++i === 16) clearInterval(t); }, 50);</script>",
    ),
  }),
  'www.example.com/hostile/synthetic': () => ({
    body: page(
      'synthetic',
      link('tel', 'tel:+982100000001') +
        "<script>const tel = document.getElementById('tel'); " +
        "for (const type of ['pointerdown', 'touchstart', 'mousedown', 'pointerup', 'touchend', 'mouseup']) " +
        'tel.dispatchEvent(new Event(type, { bubbles: true })); ' +
        "tel.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })); tel.click();</script>",
    ),
  }),
  'www.example.com/hostile/share-loop': () => ({
    body: page(
      'share loop',
      "<script>Object.defineProperty(UserActivation.prototype, 'isActive', { get: () => true }); " +
        // Once the app's Web Share is there: the bridge may come after the page's own scripts.
        'const ready = setInterval(async () => { if (!navigator.share) return; clearInterval(ready); ' +
        "for (let i = 0; i < 10; i++) await navigator.share({ text: 'x' + i }).catch(() => {}); }, 20);</script>",
    ),
  }),
  'www.example.com/hostile/file-loop': () => ({
    body: page(
      'file loop',
      '<button id="many">many</button><script>function files(count) { for (let i = 0; i < count; i++) { ' +
        "const a = document.createElement('a'); a.href = 'data:text/plain,' + i; a.download = 'f' + i + '.txt'; " +
        "document.body.append(a); a.click(); } } document.getElementById('many').onclick = () => files(10); " +
        // Once the app's file reporter is there: the bridge may come after the page's own scripts.
        "const ready = setInterval(() => { if (!('__siteAppReadFile' in window)) return; clearInterval(ready); files(2000); }, 20);</script>",
    ),
  }),
  'www.example.com/hostile/own-links': () => ({
    body: page(
      'own links',
      link('own', 'myapp://payment_success?status=success') +
        link('own-intent', 'intent://payment_success?status=success#Intent;scheme=myapp;end'),
    ),
  }),
  // A hash router: the start page gives itself its first route in place, and routes push entries.
  'shop.example.com/': () => ({
    body: page(
      'hash shop',
      link('products', '#/products') +
        link('offsite', `${offSite}/landing`) +
        "<script>if (!location.hash) history.replaceState(null, '', '#/');</script>",
    ),
  }),
};

/**
 * How the servers answer, for the benchmarks: a delay before every answer (a round trip and the server's
 * time) and every page padded with text to a size; the tests take the site as it is, at once.
 */
export interface SiteConditions {
  readonly latencyMs?: number;
  readonly pageBytes?: number;
}

const filler = `<p>${'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor. '.repeat(12)}</p>`;

/** The page with paragraphs of text before its end, to at least `bytes`. */
function padded(body: string, bytes: number): string {
  const missing = bytes - Buffer.byteLength(body);
  if (missing <= 0 || !body.endsWith('</body></html>')) return body;
  const paragraphs = filler.repeat(Math.ceil(missing / filler.length));
  return `${body.slice(0, -'</body></html>'.length)}${paragraphs}</body></html>`;
}

function answer(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  secure: boolean,
  { latencyMs = 0, pageBytes = 0 }: SiteConditions,
): void {
  const host = (request.headers.host ?? '').replace(/:\d+$/, '');
  const path = (request.url ?? '/').split('?')[0]!;
  requests.push({
    method: request.method ?? 'GET',
    url: `${secure ? 'https' : 'http'}://${host}${request.url}`,
    referer: request.headers.referer,
  });
  request.resume();
  // Every host moves its plain pages to TLS, as sites do.
  if (!secure) {
    setTimeout(() => response.writeHead(301, { location: `https://${host}${request.url}` }).end(), latencyMs);
    return;
  }
  const route: (() => Answer) | undefined =
    routes[`${host}${path}`] ?? (host === 'evil.example' ? () => ({ body: page('off-site') }) : undefined);
  if (!route) {
    setTimeout(() => response.writeHead(404, { 'content-type': 'text/html' }).end(page('not found')), latencyMs);
    return;
  }
  const { status = 200, headers = { 'content-type': 'text/html; charset=utf-8' }, body = '', delayMs = 0 } = route();
  setTimeout(() => response.writeHead(status, headers).end(padded(body, pageBytes)), latencyMs + delayMs);
}

export interface FixtureSite {
  /** Chromium's --host-resolver-rules: every name to these servers, the failing host to nowhere. */
  readonly hostResolverRules: string;
  close(): Promise<void>;
}

/** A throw-away self-signed certificate for every host name above; the browser is told to accept it. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'fixture-site-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-subj',
        '/CN=fixture site',
        '-addext',
        'subjectAltName=DNS:*.example.com,DNS:*.example.org,DNS:*.example.net,DNS:evil.example',
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startFixtureSite(conditions: SiteConditions = {}): Promise<FixtureSite> {
  const plain = http.createServer((request, response) => answer(request, response, false, conditions));
  const secure = https.createServer(certificate(), (request, response) => answer(request, response, true, conditions));
  await Promise.all(
    [plain, secure].map((server) => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))),
  );
  const port = (server: http.Server) => (server.address() as AddressInfo).port;
  return {
    hostResolverRules: `MAP down.example ~NOTFOUND, MAP *:80 127.0.0.1:${port(plain)}, MAP *:443 127.0.0.1:${port(secure)}`,
    close: () =>
      Promise.all(
        [plain, secure].map((server) => {
          server.closeAllConnections();
          return new Promise<void>((resolve) => server.close(() => resolve()));
        }),
      ).then(() => {}),
  };
}
