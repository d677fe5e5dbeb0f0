/*
 * Builds random addresses from small parts: segments make paths, paths with a query and fragment
 * make tails, and tails are joined to hosts and schemes to give one generator for each kind. The
 * exported generator mixes these kinds by weights that add up to 100, so each weight is a
 * percentage. The corpus function samples that mix with a seed, for callers that need a repeatable
 * list. The table of long texts stands apart: its entries are built by repetition to a requested
 * length and carry the decision expected for them.
 */
import * as fc from 'fast-check';

import { paymentMarks, inAppHosts, startUrl } from '@/config';

/**
 * Addresses a page can ask the web view to open, by kind, for property tests and the navigation
 * benchmark: the site's pages, in-app hosts, payment gateways, downloads, other sites, look-alikes of
 * the site and of the in-app hosts, non-web schemes, and text that is no address at all.
 */

const site = new URL(startUrl).host;
/**
 * Keeps the marks that can stand as a whole host. One with a slash belongs to a path, and one
 * ending in a dot, such as 'pay.', is only the start of a name. At least one must remain, since
 * `constantFrom` throws when given nothing.
 */
const gatewayHosts = paymentMarks.filter((mark) => !mark.includes('/') && !mark.endsWith('.'));

const segment = fc.oneof(
  fc.webSegment(),
  fc.constantFrom('index.php', 'product', 'cart', 'order-pay', 'pay.html', 'file.PDF', 'a b', '%41', '..'),
);
/**
 * Each segment brings its own leading slash: ['cart', 'a b'] gives '/cart/a b', and an empty array
 * gives '', an address with no path.
 */
const path = fc.array(segment, { maxLength: 4 }).map((segments) => segments.map((s) => `/${s}`).join(''));
/**
 * `undefined` stands for no query at all. An empty string is a different case and still yields a
 * bare '?'.
 */
const query = fc.option(
  fc.oneof(
    fc.webQueryParameters(),
    fc.constantFrom('ref=home', `next=${startUrl}`, `u=${inAppHosts[0]}`, 'pay.=1', 'f=x.pdf'),
  ),
  { nil: undefined },
);
const fragment = fc.option(fc.oneof(fc.webFragments(), fc.constant('top')), { nil: undefined });
/**
 * For example '/cart', 'ref=home' and 'top' give '/cart?ref=home#top', while '/cart' with neither
 * of the others stays '/cart'.
 */
const tail = fc
  .tuple(path, query, fragment)
  .map(([p, q, f]) => `${p}${q === undefined ? '' : `?${q}`}${f === undefined ? '' : `#${f}`}`);
const downloadSuffix = fc.constantFrom('.pdf', '.zip', '.PDF', '.Zip', '.pdf?x=1', '.zip#end');
const subdomain = fc.option(fc.constantFrom('www.', 'm.', 'a.b.'), { nil: '' });
const outsideHost = fc.oneof(fc.domain(), fc.constantFrom('evil.test', 'example.net', 'shop.example'));

/**
 * Three spellings of the same site: as configured, with the host in mixed case, and with port 443
 * written out. Host names ignore case and 443 is the https default, so a plain text comparison
 * would miss the last two.
 */
const sitePage = fc.oneof(
  tail.map((t) => `${startUrl}${t}`),
  fc.tuple(fc.mixedCase(fc.constant(site)), tail).map(([host, t]) => `https://${host}${t}`),
  tail.map((t) => `https://${site}:443${t}`),
);
const inAppPage = fc
  .tuple(fc.constantFrom('https', 'http', 'HTTPS'), subdomain, fc.constantFrom(...inAppHosts), tail)
  .map(([scheme, sub, host, t]) => `${scheme}://${sub}${host}${t}`);
/**
 * A payment page is known by its host or by its path on the site. A tail may start with a slash,
 * so doubled ones such as '/order-pay//cart' occur too.
 */
const gateway = fc.oneof(
  fc.tuple(fc.constantFrom(...gatewayHosts), tail).map(([host, t]) => `https://${host}${t}`),
  tail.map((t) => `${startUrl}/order-pay/${t}`),
  tail.map((t) => `${startUrl}/checkout/pay.${t}`),
);
/**
 * Takes a path and not a tail, because the suffix must end the file name and may bring its own
 * query or fragment: '/cart' with '.pdf?x=1' ends in '/cart/report.pdf?x=1'.
 */
const download = fc
  .tuple(fc.constantFrom(startUrl, 'https://files.example.net'), path, downloadSuffix)
  .map(([origin, p, suffix]) => `${origin}${p}/report${suffix}`);
const outside = fc
  .tuple(fc.constantFrom('https', 'http'), outsideHost, tail)
  .map(([scheme, host, t]) => `${scheme}://${host}${t}`);
const lookAlike = fc
  .tuple(
    fc.constantFrom(
      `https://${site}@evil.test`,
      `https://${site}.evil.test`,
      `https://${site}evil.test`,
      `https://evil.test/${site}`,
      `https://evil.test?next=${startUrl}`,
      `http://${site}`,
      `https://${site}:8443`,
      `https://${site}:`,
      `ftp://${site}`,
      `https://x${inAppHosts[0]}`,
      `https://${inAppHosts[0]}.evil.test`,
      `https://evil.test/${inAppHosts[0]}`,
      `https://evil.test#${inAppHosts[0]}`,
      `https://${inAppHosts[0]}@evil.test`,
      `myapp://${inAppHosts[0]}`,
    ),
    tail,
  )
  .map(([start, t]) => `${start}${t}`);
const nonWeb = fc.oneof(
  fc.constantFrom(
    'tel:+982100000000',
    'mailto:info@example.com',
    'sms:+989120000000',
    'geo:35.7,51.4',
    'market://details?id=com.example',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:void(0)',
    'data:text/html,<p>hi</p>',
    'about:blank',
    'file:///sdcard/x.pdf',
    'myapp://payment_success?status=success',
  ),
  fc.webUrl({ validSchemes: ['tel', 'mailto', 'whatsapp', 'intent', 'market'] }),
);
/**
 * The 'binary' unit reaches characters beyond the printable ASCII of the plain `string()`. The
 * fixed texts are near misses, such as a missing scheme or an unclosed IPv6 host.
 */
const notAnAddress = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', '//www.example.com', 'www.example.com', 'https://', 'https://%zz', 'https://[::1', '::'),
);

/** Any address a page can ask for, weighted roughly as a shop's pages ask for them. */
export const navigationAddress: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: sitePage, weight: 40 },
  { arbitrary: inAppPage, weight: 8 },
  { arbitrary: gateway, weight: 8 },
  { arbitrary: download, weight: 8 },
  { arbitrary: outside, weight: 12 },
  { arbitrary: lookAlike, weight: 12 },
  { arbitrary: nonWeb, weight: 8 },
  { arbitrary: notAnAddress, weight: 4 },
);

/** A fixed corpus of `size` addresses; the same seed gives the same corpus. */
export function addressCorpus(size: number, seed = 20240601): string[] {
  // The repeatability depends on the generators as well: changing a weight, a list or the order of
  // the kinds changes the corpus for the same seed.
  return fc.sample(navigationAddress, { numRuns: size, seed });
}

/**
 * Long texts made to make a reader backtrack, or decode and copy over and over: a name, how to make one of
 * about a given length, and the decision the site's rules give it.
 */
export const longAddressKinds: [name: string, make: (length: number) => string, decision: 'allow' | 'cancel'][] = [
  ['a blank after a long authority', (n) => `https://${'a'.repeat(n)} x`, 'cancel'],
  ['a line feed after a long authority', (n) => `https://${'a'.repeat(n)}\n`, 'cancel'],
  ['a blank after a long path of the site', (n) => `${startUrl}/${'a/'.repeat(n / 2)} `, 'cancel'],
  ['a scheme that never ends', (n) => 'a'.repeat(n), 'cancel'],
  ['a long scheme and a blank', (n) => `${'a'.repeat(n)}: `, 'cancel'],
  ['an authority of "@"', (n) => `https://${'@'.repeat(n)}www.example.com/`, 'cancel'],
  ['an IPv6 host that never closes', (n) => `https://[${'0:'.repeat(n / 2)}/`, 'cancel'],
  ['a path of escapes', (n) => `${startUrl}/${'%6F'.repeat(n / 3)}rder-pay/`, 'allow'],
  ['a path of segments that ends in a file', (n) => `${startUrl}/${'order-pa/'.repeat(n / 9)}x.pdf`, 'cancel'],
  ['a path of ";"', (n) => `${startUrl}/${';'.repeat(n)}`, 'allow'],
  ['a host of labels', (n) => `https://${'pa.'.repeat(n / 3)}example.com/`, 'cancel'],
  [
    'an intent link with a long package name',
    (n) => `intent://x#Intent;scheme=app;package=${'a.'.repeat(n / 2)}!;end`,
    'cancel',
  ],
  [
    'an intent link of many entries',
    (n) => `intent://x#Intent;${Array.from({ length: n / 8 }, (_, i) => `k${i}=v`).join(';')};end`,
    'cancel',
  ],
  ['a deep link of repeated pairs', (n) => `myapp://payment_success?${'status=success&'.repeat(n / 15)}`, 'cancel'],
  ['a deep link of stray "%"', (n) => `myapp://payment_success?status=${'%'.repeat(n)}`, 'cancel'],
];
