/*
 * Checks how `data:` addresses become a media type, base64 bytes and a byte count, and how the
 * name a page gives becomes one to save under. Tables of worked cases pin exact results and
 * refusals; two property tests then hold the decoder against Node's Buffer on generated input. The
 * cases share no state, so their order does not matter.
 */
import * as fc from 'fast-check';

import { longestDataUrl, readDataUrl, safeFileName, type FileContent } from '@/lib/dataUrlFiles';

/**
 * Node's encoder makes the expected payload, so the percent-encoded rows do not depend on the
 * module's own `bytesToBase64`.
 */
const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('readDataUrl', () => {
  // Sizes count decoded bytes, not characters. "iVBORw" is padded to eight characters, and 8 * 3 /
  // 4 less two for the padding gives 4; the four Persian letters take two UTF-8 bytes each, hence
  // 8. A type that does not match the media type pattern falls back to "text/plain" and the
  // content is still read.
  it.each<[string, FileContent]>([
    ['data:application/pdf;base64,JVBERi0x', { type: 'application/pdf', base64: 'JVBERi0x', size: 6 }],
    ['DATA:Text/CSV;charset=utf-8;BASE64,YSxi', { type: 'text/csv', base64: 'YSxi', size: 3 }],
    // Padding left out, blanks and escapes in the payload, as browsers accept them.
    ['data:image/png;base64,iVBORw', { type: 'image/png', base64: 'iVBORw==', size: 4 }],
    ['data:image/png;base64,iVBO%0ARw%3D%3D', { type: 'image/png', base64: 'iVBORw==', size: 4 }],
    ['data:text/csv;charset=utf-8,a%2Cb%0A1%2C2', { type: 'text/csv', base64: base64Of('a,b\n1,2'), size: 7 }],
    ['data:text/plain,سلام', { type: 'text/plain', base64: base64Of('سلام'), size: 8 }],
    ['data:,hello', { type: 'text/plain', base64: base64Of('hello'), size: 5 }],
    ['data:;base64,aGk=', { type: 'text/plain', base64: 'aGk=', size: 2 }],
    ['data:not a type;base64,aGk=', { type: 'text/plain', base64: 'aGk=', size: 2 }],
    ['data:application/octet-stream;base64,', { type: 'application/octet-stream', base64: '', size: 0 }],
  ])('reads %s', (text, content) => {
    expect(readDataUrl(text)).toEqual(content);
  });

  // The rows fail at different steps: without a comma the header does not match, five base64
  // characters leave one alone in a group (5 % 4 is 1), and "100%" has no digits after its escape.
  // The last payload is as long as the whole limit, so its 23 header characters take it over.
  it.each([
    ['blob:https://www.example.com/4e1c'],
    ['data:text/plain'],
    ['data:text/plain;base64,a$b='],
    ['data:text/plain;base64,abcde'],
    ['data:text/plain,100%'],
    ['data:text/plain,%zz'],
    // "=" only fills the last group of four, as browsers read base64.
    ['data:text/plain;base64,aG=k'],
    ['data:text/plain;base64,aG='],
    ['data:text/plain;base64,aGk==='],
    [`data:text/plain;base64,${'A'.repeat(longestDataUrl)}`],
  ])('refuses %s', (text) => {
    expect(readDataUrl(text)).toBeUndefined();
  });

  it('gives back the very bytes of any content, with their count', () => {
    // The boolean picks the decoding path: `readBase64`, or the percent pair that counts first and
    // then fills an array of that size.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (bytes, asBase64) => {
        const buffer = Buffer.from(bytes);
        // `padStart` matters because an escape is read as exactly two digits: byte 10 must be
        // written "%0a", not "%a".
        const text = asBase64
          ? `data:application/octet-stream;base64,${buffer.toString('base64')}`
          : `data:application/octet-stream,${[...bytes].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')}`;
        const content = readDataUrl(text)!;
        expect(Buffer.from(content.base64, 'base64').equals(buffer)).toBe(true);
        expect(content.size).toBe(bytes.length);
      }),
    );
  });

  it('reads text written unescaped as its UTF-8 bytes, lone surrogates as U+FFFD, as browsers do', () => {
    // Whole characters of every plane, and halves of a pair alone.
    const unit = fc.oneof(fc.string({ unit: 'binary', maxLength: 1 }), fc.constantFrom('\ud83d', '\udd14'));
    fc.assert(
      fc.property(
        fc.array(unit).map((units) => units.join('')),
        (text) => {
          // A bare "%" would be read as the start of an escape, so it alone is escaped. Commas can
          // stay, since the header ends at the first one.
          const unescaped = text.replaceAll('%', '%25');
          const content = readDataUrl(`data:text/plain,${unescaped}`)!;
          expect(Buffer.from(content.base64, 'base64').equals(Buffer.from(text, 'utf8'))).toBe(true);
        },
      ),
    );
  });
});

describe('safeFileName', () => {
  // The cut at 100 characters comes after the extension is added: 96 + ".pdf", or 95 + ".html"
  // once the type has added its own. A name left with nothing but "_", such as "???", counts as
  // unusable and becomes "download".
  it.each<[string | undefined, string, string]>([
    ['invoice-42.pdf', 'application/pdf', 'invoice-42.pdf'],
    ['فاکتور.pdf', 'application/pdf', 'فاکتور.pdf'],
    [undefined, 'application/pdf', 'download.pdf'],
    ['', 'image/png', 'download.png'],
    ['', 'application/x-unknown', 'download'],
    ['../../shared_prefs/settings.xml', 'text/xml', 'settings.xml'],
    ['C:\\Users\\x\\report.csv', 'text/csv', 'report.csv'],
    ['.hidden', 'text/plain', 'hidden.txt'],
    ['...', 'text/plain', 'download.txt'],
    ['a\u0000b\nc?.txt', 'text/plain', 'a_b_c_.txt'],
    ['???', 'text/plain', 'download.txt'],
    [`${'x'.repeat(300)}.pdf`, 'application/pdf', `${'x'.repeat(96)}.pdf`],
    // Nothing that hides part of the name or turns it around on screen.
    ['invoice\u202Efdp.apk', 'application/vnd.android.package-archive', 'invoicefdp.apk'],
    ['\u2067receipt\u2069\u200F.pdf', 'application/pdf', 'receipt.pdf'],
    ['pay\u200Bment\uFEFF.pdf', 'application/pdf', 'payment.pdf'],
    // Persian spelling keeps its non-joiner between letters; anywhere else it only hides.
    ['فاکتور\u200Cها.pdf', 'application/pdf', 'فاکتور\u200Cها.pdf'],
    ['\u200Cinvoice.pdf\u200D', 'application/pdf', 'invoice.pdf'],
    ['invoice\u200C.pdf', 'application/pdf', 'invoice.pdf'],
    ['a\u0085b\u009bc\u2028d.txt', 'text/plain', 'a_b_c_d.txt'],
    // The type's own extension shows, whatever the name claims.
    ['invoice.pdf', 'application/vnd.android.package-archive', 'invoice.pdf.apk'],
    ['photo.JPEG', 'image/jpeg', 'photo.JPEG'],
    ['report', 'text/csv', 'report.csv'],
    ['notes.pdf', 'application/x-unknown', 'notes.pdf'],
    [`${'x'.repeat(300)}.pdf`, 'text/html', `${'x'.repeat(95)}.html`],
  ])('names %j (%s) %j', (name, type, saved) => {
    expect(safeFileName(name, type)).toBe(saved);
  });
});
