/*
 * Pins down how address text is read and compared, mostly as tables of an input and its expected
 * answer. `readAddress` and `splitUri` turn text into parts; the origin and host checks then take
 * those parts, so their tables exercise the reading as well. Many rows are near misses, where an
 * address looks like the site's but must not match.
 */
import {
  decodeUnreserved,
  isOnHosts,
  isSameOrigin,
  maxAddressLength,
  originOf,
  pathOf,
  readAddress,
  splitUri,
} from '@/lib/addressRules';

// Only the scheme and host change case; user information, path, query and fragment keep theirs. A
// text that fails any check comes back untouched: port 99999 is above 65535, `80a` is not all
// digits, `1http` starts with a digit, and a backslash is not allowed in user information.
describe('readAddress', () => {
  it.each([
    ['HTTPS://WWW.Example.COM/Cart?Item=A#Top', 'https://www.example.com/Cart?Item=A#Top'],
    ['https://User:Pw@WWW.Example.COM:443/A', 'https://User:Pw@www.example.com:443/A'],
    ['https://[2001:DB8::1]:8443/', 'https://[2001:db8::1]:8443/'],
    ['https://www.example.com', 'https://www.example.com'],
    ['TEL:+982100000000', 'tel:+982100000000'],
    ['about:blank', 'about:blank'],
    // Not absolute URIs: the text stays as given.
    ['', ''],
    ['not an address', 'not an address'],
    ['https://www.example.com\\@evil.test/', 'https://www.example.com\\@evil.test/'],
    ['https://www.example.com:99999/', 'https://www.example.com:99999/'],
    ['https://www.example.com:80a/', 'https://www.example.com:80a/'],
    ['https://exa<mple.com/', 'https://exa<mple.com/'],
    ['https://www.example.com/a b', 'https://www.example.com/a b'],
    ['1http://www.example.com/', '1http://www.example.com/'],
    ['%6Aavascript:alert(1)', '%6Aavascript:alert(1)'],
  ])('reads %j as %j', (raw, text) => {
    expect(readAddress(raw).text).toBe(text);
  });

  it('reads a missing address as the text null with no parts', () => {
    expect(readAddress(undefined)).toEqual({ text: 'null', uri: undefined });
    expect(readAddress(null)).toEqual({ text: 'null', uri: undefined });
  });

  // The path ends at whichever of "?" and "#" comes first. In `/a#f?g` the "?" belongs to the
  // fragment, so the path is `/a`; with `?q` right after the host, the path starts and ends at the
  // same place and is empty.
  it('reads the path apart from the query and fragment, as written', () => {
    expect(pathOf(readAddress('HTTPS://Site.test/A;b/%6F?q=/x#/y'))).toBe('/A;b/%6F');
    expect(pathOf(readAddress('https://site.test/a#f?g'))).toBe('/a');
    expect(pathOf(readAddress('https://site.test?q#f'))).toBe('');
    expect(pathOf(readAddress('tel:+98-21#x'))).toBe('+98-21');
    expect(pathOf(readAddress('not an address'))).toBe('');
  });

  it('reads no text longer than the web view could open, and shows it by its start and length', () => {
    // The prefix has 24 characters, so this text is 24 over the limit.
    const long = `https://www.example.com/${'a'.repeat(maxAddressLength)}`;
    const address = readAddress(long);
    expect(address.uri).toBeUndefined();
    expect(address.text).toBe(`${long.slice(0, 1024)}… (${long.length} characters)`);
    // Cut to exactly the limit, the same text is still read: the limit itself is allowed.
    expect(readAddress(long.slice(0, maxAddressLength)).uri?.host).toBe('www.example.com');
  });

  it('gives parts only for absolute URIs', () => {
    expect(readAddress('https://www.example.com/a').uri).toMatchObject({ scheme: 'https', host: 'www.example.com' });
    expect(readAddress('/relative/path').uri).toBeUndefined();
    expect(readAddress('https://exa mple.com/').uri).toBeUndefined();
  });
});

describe('splitUri', () => {
  it.each([
    ['HTTPS://u:p@Host:8080/p?q#f', { scheme: 'HTTPS', host: 'Host', port: '8080', user: 'u:p@', rest: '/p?q#f' }],
    ['myapp://[::1]:/x', { scheme: 'myapp', host: '[::1]', port: '', user: '', rest: '/x' }],
    ['myapp:///path', { scheme: 'myapp', host: '', port: undefined, user: '', rest: '/path' }],
    [
      'myapp:payment_success?status=success',
      { scheme: 'myapp', host: undefined, port: undefined, user: '', rest: 'payment_success?status=success' },
    ],
  ])('splits %s as written', (text, expected) => {
    const parts = splitUri(text)!;
    // User information is not a part of its own, so it is cut from between "//" and `hostStart`.
    // In the first row the authority starts at 8 and the host at 12, which leaves `u:p@`.
    const user = parts.host === undefined ? '' : text.slice(text.indexOf('//') + 2, parts.hostStart);
    expect({
      scheme: parts.scheme,
      host: parts.host,
      port: parts.port,
      user,
      rest: text.slice(parts.pathStart),
    }).toEqual(expected);
    // Checks that `hostStart` points at the host in the raw text, since `readAddress` splices the
    // lower-case host in at that place.
    if (parts.host !== undefined)
      expect(text.slice(parts.hostStart, parts.hostStart + parts.host.length)).toBe(parts.host);
  });
});

describe('isSameOrigin', () => {
  // The origin carries port 443, filled in from the scheme because the address names none.
  const site = originOf(readAddress('https://www.example.com').uri);

  it.each([
    ['https://www.example.com/any/path?q=1#f', true],
    ['https://WWW.EXAMPLE.COM/', true],
    ['https://www.example.com:443/', true],
    ['https://www.example.com:/a', true],
    ['https://user@www.example.com/', true],
    ['https://www.example.com:8443/', false],
    ['https://www.example.com:80/', false],
    ['http://www.example.com/', false],
    ['http://www.example.com:443/', false],
    ['wss://www.example.com/', false],
    ['https://www.example.com@evil.test/', false],
    ['https://www.example.com.evil.test/', false],
    ['https://www.example.comx/', false],
    ['https://shop.www.example.com/', false],
    ['https://www.example.com./', false],
    ['https://example.com/', false],
  ])('%s → %s', (address, expected) => {
    expect(isSameOrigin(readAddress(address).uri, site)).toBe(expected);
  });

  it('holds for nothing when there is no address or no site', () => {
    expect(isSameOrigin(undefined, site)).toBe(false);
    expect(isSameOrigin(readAddress('https://www.example.com/').uri, undefined)).toBe(false);
    expect(originOf(readAddress('not an address').uri)).toBeUndefined();
    // `tel:+98` is an absolute URI but has no host, so it has no origin either.
    expect(originOf(readAddress('tel:+98').uri)).toBeUndefined();
  });
});

describe('isOnHosts', () => {
  const hosts = ['seal.example.org', 'example.net'];

  // A subdomain needs a dot right before the listed name, and something before that dot. For
  // `evilseal.example.org` the character at place 3 is "l", so it fails; for `.example.net` the
  // dot is at place 0, with no label in front of it.
  it.each([
    ['https://seal.example.org/verify?id=1', true],
    ['http://seal.example.org/', true],
    ['https://SEAL.Example.ORG/', true],
    ['https://badge.seal.example.org/', true],
    ['https://seal.example.org:8443/', true],
    ['https://user@seal.example.org/', true],
    ['https://a.b.example.net/', true],
    // Escapes in the host name a host the web view decodes, or cannot load at all.
    ['https://seal.example%2Eorg/', false],
    ['https://seal.example.org%2F.evil.test/', false],
    ['https://%73eal.example.org/', false],
    ['https://evilseal.example.org/', false],
    ['https://seal.example.org.evil.test/', false],
    ['https://seal.example.org@evil.test/', false],
    ['https://.example.net/', false],
    ['https://evil.test/?next=seal.example.org', false],
    ['https://evil.test/seal.example.org', false],
    ['https://evil.test/#seal.example.org', false],
    // Only web pages are opened on these hosts.
    ['javascript://seal.example.org/%0Aalert(1)', false],
    ['intent://seal.example.org/#Intent;end', false],
    ['ftp://seal.example.org/', false],
  ])('%s → %s', (address, expected) => {
    expect(isOnHosts(readAddress(address).uri, hosts)).toBe(expected);
  });

  it('holds for nothing that is not an absolute URI', () => {
    // Without a scheme the text has no parts, even though it spells a listed host exactly.
    expect(isOnHosts(readAddress('seal.example.org').uri, hosts)).toBe(false);
    expect(isOnHosts(undefined, hosts)).toBe(false);
  });
});

// `%6F` becomes "o", but escapes of "/", ";", "%" and the blank stay, as decoding them could
// change what the text means: `%252E` would turn into another escape. Incomplete or malformed
// escapes such as `%zz` are left as they are.
describe('decodeUnreserved', () => {
  it.each([
    ['%6Frder-pay', 'order-pay'],
    ['%2E%2e%7E%5F%2D', '..~_-'],
    ['%2F%3B%25%20', '%2F%3B%25%20'],
    ['%zz%6', '%zz%6'],
    ['plain', 'plain'],
  ])('%s → %s', (text, decoded) => {
    expect(decodeUnreserved(text)).toBe(decoded);
  });
});
