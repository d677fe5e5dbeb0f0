import * as fc from 'fast-check';

import { parseLink } from '@/lib/parseLink';

function parameters(text: string): Record<string, string> | undefined {
  const uri = parseLink(text);
  return uri ? Object.fromEntries(uri.queryParameters) : undefined;
}

describe('parseLink', () => {
  it('lower-cases scheme and host and keeps the path and the text as given', () => {
    expect(parseLink('MyApp://Payment_SUCCESS/Some/Path?x=1#frag')).toMatchObject({
      text: 'MyApp://Payment_SUCCESS/Some/Path?x=1#frag',
      scheme: 'myapp',
      host: 'payment_success',
      path: '/Some/Path',
    });
  });

  it.each([
    ['myapp:payment_success?status=success', ''],
    ['myapp:///path', ''],
    ['myapp://user:secret@host:8080/p', 'host'],
  ])('reads the host of %s as %j', (text, host) => {
    expect(parseLink(text)?.host).toBe(host);
  });

  it.each<[string, Record<string, string>]>([
    ['myapp://h', {}],
    ['myapp://h?', {}],
    ['myapp://h?a=1&&b=2&', { a: '1', b: '2' }],
    ['myapp://h?flag&empty=', { flag: '', empty: '' }],
    ['myapp://h?a=b=c', { a: 'b=c' }],
    ['myapp://h?=x', { '': 'x' }],
    ['myapp://h?k=first&k=last', { k: 'last' }],
    ['myapp://h?v=Mixed%20Case+and+blanks', { v: 'Mixed Case and blanks' }],
    ['myapp://h?plus=%2B&amp=%26&eq=%3D&pct=%2565', { plus: '+', amp: '&', eq: '=', pct: '%65' }],
    ['myapp://h?st%61tus=succ%65ss', { status: 'success' }],
    ['myapp://h?name=%D8%B3%D9%84%D8%A7%D9%85', { name: 'سلام' }],
    ['myapp://h?name=سلام', { name: 'سلام' }],
    ['myapp://h?__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
    ['myapp://h?q=a#frag?b=c', { q: 'a' }],
  ])('reads the query of %s', (text, expected) => {
    expect(parameters(text)).toEqual(expected);
  });

  it.each([
    ['empty text', ''],
    ['a lone "?"', '?'],
    ['no scheme', 'payment_success?status=success'],
    ['only a colon', ':'],
    ['a scheme starting with a digit', '1app://payment_success'],
    ['a leading blank', ' myapp://payment_success'],
    ['a trailing line break', 'myapp://payment_success?status=success\n'],
    ['a stray "%"', 'myapp://payment_success?status=success%'],
    ['a bad escape in the query', 'myapp://payment_success?status=%zz'],
    ['a cut-off escape', 'myapp://payment_success?status=succes%6'],
    ['a bad escape in an unrelated pair', 'myapp://payment_success?status=success&x=%G1'],
    ['a bad escape in the host', 'myapp://pay%zz/'],
    ['escapes that are not UTF-8', 'myapp://payment_success?status=%FF'],
    ['a broken UTF-8 sequence', 'myapp://payment_success?status=%E0%A4'],
    ['an unclosed IP literal', 'myapp://[::1?status=success'],
  ])('answers null for %s', (_case, text) => {
    expect(parseLink(text)).toBeNull();
  });

  it('reads a very long link', () => {
    const filler = 'a'.repeat(100_000);
    const uri = parseLink(`myapp://payment_success/${filler}?pad=${filler}&status=success`);
    expect(uri?.queryParameters.get('status')).toBe('success');
    expect(parseLink(`myapp://payment_success?status=${'%'.repeat(100_000)}`)).toBeNull();
  });

  it('reads back any key and value written with form escapes, and never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), fc.string({ unit: 'binary' }), (key, value) => {
        const uri = parseLink(`myapp://h?${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
        expect(uri?.queryParameters.get(key)).toBe(value);
      }),
    );
    const anyText = fc.string({ unit: fc.nat(0xffff).map((unit) => String.fromCharCode(unit)) });
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          anyText.map((text) => `myapp://h?${text}`),
        ),
        (text) => void parseLink(text),
      ),
    );
  });
});
