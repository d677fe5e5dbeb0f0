import { hasDownloadSuffix, isOnHosts, isSameOrigin, originOf, readAddress, uriText } from './addressRules';

describe('readAddress', () => {
  it.each([
    ['HTTPS://WWW.Example.COM/Cart?Item=A#Top', 'https://www.example.com/Cart?Item=A#Top'],
    ['https://www.example.com:443/a', 'https://www.example.com/a'],
    ['https://www.example.com', 'https://www.example.com/'],
    ['TEL:+982100000000', 'tel:+982100000000'],
    // Not absolute URIs: the text stays as given.
    ['', ''],
    ['not an address', 'not an address'],
    ['https://www.example.com\\@evil.test/', 'https://www.example.com\\@evil.test/'],
    ['https://www.example.com:99999/', 'https://www.example.com:99999/'],
    ['%6Aavascript:alert(1)', '%6Aavascript:alert(1)'],
  ])('reads %j as %j', (raw, text) => {
    expect(readAddress(raw).text).toBe(text);
  });

  it('reads a missing address as the text null with no parts', () => {
    expect(readAddress(undefined)).toEqual({ text: 'null', uri: undefined });
    expect(readAddress(null)).toEqual({ text: 'null', uri: undefined });
  });

  it('gives parts only for absolute URIs', () => {
    expect(readAddress('https://www.example.com/a').uri).toMatchObject({ scheme: 'https', host: 'www.example.com' });
    expect(readAddress('/relative/path').uri).toBeUndefined();
    expect(readAddress('https://exa mple.com/').uri).toBeUndefined();
  });
});

describe('uriText', () => {
  it('writes a URI back in its canonical form and refuses what is not one', () => {
    expect(uriText('MAILTO:info@example.com')).toBe('mailto:info@example.com');
    expect(() => uriText('')).toThrow('Not an absolute URI');
    expect(() => uriText('https://exa mple.com/')).toThrow('URI host is malformed.');
  });
});

describe('isSameOrigin', () => {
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
    expect(originOf(readAddress('tel:+98').uri)).toBeUndefined();
  });
});

describe('isOnHosts', () => {
  const hosts = new Set(['seal.example.org', 'example.net']);

  it.each([
    ['https://seal.example.org/verify?id=1', true],
    ['http://seal.example.org/', true],
    ['https://SEAL.Example.ORG/', true],
    ['https://badge.seal.example.org/', true],
    ['https://seal.example.org:8443/', true],
    ['https://user@seal.example.org/', true],
    ['https://a.b.example.net/', true],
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
    expect(isOnHosts(readAddress('seal.example.org').uri, hosts)).toBe(false);
    expect(isOnHosts(undefined, hosts)).toBe(false);
  });
});

describe('hasDownloadSuffix', () => {
  it.each([
    ['https://www.example.com/list.pdf', true],
    ['https://www.example.com/LIST.PDF', true],
    ['https://www.example.com/app.Zip', true],
    ['.pdf', true],
    ['https://www.example.com/list.pdf?v=2', false],
    ['https://www.example.com/list.pdf#page=2', false],
    ['https://www.example.com/list.pdfx', false],
    ['https://www.example.com/archive.tar.gz', false],
    ['pdf', false],
    ['.zi', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(hasDownloadSuffix(address)).toBe(expected);
  });
});
