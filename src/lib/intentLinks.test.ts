/*
 * Checks that `parseIntentLink` turns an `intent:` link into a target, a package and a fallback,
 * or refuses it whole. One table pins full results, a second lists faults that must give
 * undefined, and a property test feeds it random mixtures of link fragments. A single malformed
 * entry refuses the link even when its target would be readable.
 */
import * as fc from 'fast-check';

import { parseIntentLink, type IntentLink } from '@/lib/intentLinks';

const fallback = 'S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fapp%3Fref%3Dpay';

describe('parseIntentLink', () => {
  it.each<[string, IntentLink]>([
    [
      `intent://pay/checkout?id=7#Intent;scheme=bankapp;package=com.bank.app;${fallback};end`,
      {
        target: 'bankapp://pay/checkout?id=7',
        package: 'com.bank.app',
        fallback: 'https://www.example.com/app?ref=pay',
      },
    ],
    // Entries in any order; those the launcher cannot use are ignored.
    [
      'intent://scan/#Intent;action=android.intent.action.VIEW;package=com.google.zxing.client.android;scheme=zxing;S.extra=1;end',
      { target: 'zxing://scan/', package: 'com.google.zxing.client.android', fallback: undefined },
    ],
    [
      'intent://maps.example/?q=1#Intent;scheme=GEO;end',
      { target: 'geo://maps.example/?q=1', package: undefined, fallback: undefined },
    ],
    ['INTENT://h#Intent;scheme=app;end', { target: 'app://h', package: undefined, fallback: undefined }],
    // Without a scheme there is no address to launch; the fallback alone is left.
    [
      `intent://h/p#Intent;package=com.app;${fallback};end`,
      { target: undefined, package: 'com.app', fallback: 'https://www.example.com/app?ref=pay' },
    ],
    [
      `intent:#Intent;${fallback};end`,
      { target: undefined, package: undefined, fallback: 'https://www.example.com/app?ref=pay' },
    ],
    // A web target is an address like any other; the app decides it as a link.
    [
      'intent://www.example.com/shop#Intent;scheme=https;end',
      { target: 'https://www.example.com/shop', package: undefined, fallback: undefined },
    ],
    // Values decode like Android's Uri.decode: "+" stays.
    [
      'intent://h#Intent;scheme=app;S.browser_fallback_url=http://a.example/x+y%3Fz;end',
      { target: 'app://h', package: undefined, fallback: 'http://a.example/x+y?z' },
    ],
  ])('reads %s', (text, link) => {
    // `toEqual` treats an undefined property like a missing one, so undefined in a row means only
    // that no value was read.
    expect(parseIntentLink(text)).toEqual(link);
  });

  // The first column only names the case in the test title. In "intent:#Intent;end" the marker and
  // ";end" share one semicolon, so the slice between them starts past its end and is empty: no
  // entries are read, and the link is refused for having neither target nor fallback. A package
  // alone is refused for the same reason.
  it.each([
    ['not an intent', 'https://www.example.com/#Intent;scheme=app;end'],
    ['no Intent part', 'intent://h/p'],
    ['no end', 'intent://h#Intent;scheme=app'],
    ['text after end', 'intent://h#Intent;scheme=app;end;x'],
    ['an entry without "="', 'intent://h#Intent;scheme=app;launchFlags;end'],
    ['an empty key', 'intent://h#Intent;=app;scheme=app;end'],
    ['an entry twice', 'intent://h#Intent;scheme=app;scheme=evil;end'],
    ['a value that does not decode', 'intent://h#Intent;scheme=app;package=%E0%A4%A;end'],
    ['a bad scheme', 'intent://h#Intent;scheme=1app;end'],
    ['a scheme with a blank', 'intent://h#Intent;scheme=a%20b;end'],
    ['a script target', 'intent://h#Intent;scheme=javascript;end'],
    ['a file target', 'intent:///data/data/com.example.siteapp/files/x#Intent;scheme=file;end'],
    ['a content target', 'intent://com.example.provider/x#Intent;scheme=content;end'],
    ['an intent target', 'intent://h#Intent;scheme=intent;end'],
    ['a bad package', 'intent://h#Intent;scheme=app;package=com..app;end'],
    ['a one-segment package', 'intent://h#Intent;scheme=app;package=app;end'],
    ['a script fallback', 'intent://h#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end'],
    ['a relative fallback', 'intent://h#Intent;scheme=app;S.browser_fallback_url=%2Fshop;end'],
    ['a fallback without a host', 'intent://h#Intent;scheme=app;S.browser_fallback_url=https%3Ashop;end'],
    ['a target that is no address', 'intent://h o#Intent;scheme=app;end'],
    ['neither target nor fallback', 'intent://h#Intent;package=com.app;end'],
    ['nothing at all', 'intent:#Intent;end'],
  ])('refuses %s', (_case, text) => {
    expect(parseIntentLink(text)).toBeUndefined();
  });

  it('never throws, and a link it reads has a target or an http(s) fallback', () => {
    // Random text alone would seldom begin with "intent:" and finish with ";end", so real
    // fragments are mixed in to get past the first checks, along with stray separators and a lone
    // "%" that break entries.
    const piece = fc.constantFrom(
      'intent:',
      '//h/p',
      '#Intent;',
      'scheme=app;',
      'package=com.a;',
      ';',
      '=',
      '%',
      'end',
      fallback,
      ';end',
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.string()), { maxLength: 8 }), (pieces) => {
        // An exception here fails the property, so "never throws" needs no assertion of its own.
        const link = parseIntentLink(pieces.join(''));
        if (link) expect(link.target !== undefined || /^https?:\/\//.test(link.fallback ?? '')).toBe(true);
      }),
    );
  });
});
