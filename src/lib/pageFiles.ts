/**
 * Files a page makes itself (an invoice, a ticket, an export) reach the app as `data:` addresses (RFC
 * 2397): read here into what the device saves, with a name that is safe to save under.
 */

/**
 * The largest file handed on, in bytes. A file crosses the page's message channel as text, a third larger
 * than the file, and the app holds it whole while saving it.
 */
export const pageFileLimitBytes = 10 * 1024 * 1024;

/** A file's content as the device writes it. */
export interface FileContent {
  /** The media type without parameters, lower case; "text/plain" when the address names none. */
  readonly type: string;
  /** The bytes, base64-encoded. */
  readonly base64: string;
  /** How many bytes that is. */
  readonly size: number;
}

/**
 * The longest `data:` address read, in characters: the limit's bytes as base64 (four characters for three)
 * and room for its header. Anything longer is refused before a character of it is decoded.
 */
export const longestDataUrl = Math.ceil(pageFileLimitBytes / 3) * 4 + 1024;

const dataUrl = /^data:([^,]*),/i;
const mediaType = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/**
 * Reads a `data:` address; undefined when it is not one, is longer than `longestDataUrl`, or its content
 * does not decode. Read in linear passes over the text into typed arrays, so the time grows with the length
 * alone. Never throws.
 */
export function readDataUrl(text: string): FileContent | undefined {
  if (text.length > longestDataUrl) return undefined;
  const head = dataUrl.exec(text);
  if (!head) return undefined;
  const parameters = head[1]!.split(';');
  const isBase64 = parameters.length > 1 && parameters.at(-1)!.toLowerCase() === 'base64';
  const named = parameters[0]!.trim().toLowerCase();
  const type = mediaType.test(named) ? named : 'text/plain';
  const start = head[0].length;
  if (isBase64) {
    const base64 = readBase64(text, start);
    return base64 === undefined ? undefined : { type, base64, size: base64Size(base64) };
  }
  const bytes = percentDecodedBytes(text, start);
  return bytes && { type, base64: bytesToBase64(bytes), size: bytes.length };
}

/** How many bytes a base64 text holds, without decoding it. */
export function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

// Enough for any name a person reads; Android's file systems take 255 bytes.
const nameLimit = 100;
// Each type's extensions, its usual one first.
const extensionsByType: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['.pdf'],
  'application/zip': ['.zip'],
  'application/json': ['.json'],
  'application/vnd.android.package-archive': ['.apk'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['.xlsx'],
  'application/vnd.ms-excel': ['.xls'],
  'text/csv': ['.csv'],
  'text/plain': ['.txt'],
  'text/html': ['.html', '.htm'],
  'text/calendar': ['.ics'],
  'image/png': ['.png'],
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/svg+xml': ['.svg'],
};

// What would end a name's line or hide part of it: controls (C0, DEL, C1), the line and paragraph
// separators and the characters the file systems reserve, each shown as "_".
const unsafeCharacters = /[\x00-\x1f\x7f-\x9f\u2028\u2029<>:"|?*]/g;
// Characters that draw nothing and change how the rest reads: bidirectional controls (which turn
// "invoice\u202Efdp.apk" into "invoicekpa.pdf" on screen) and the zero-width ones. Taken out.
const invisibleCharacters = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/**
 * A plain file name for what a page calls its file: no folders, no control, reserved, bidirectional or
 * zero-width characters, no leading dots, ending in an extension of its type where the app knows one (a
 * name that claims another gets the true one added), at most 100 characters with the extension kept. A
 * page that names none, or nothing usable, gets "download" with the type's usual extension.
 */
export function safeFileName(pageName: string | undefined, type: string): string {
  const base = (pageName ?? '').split(/[/\\]/).at(-1)!;
  let name = base
    .replace(invisibleCharacters, '')
    .replace(unsafeCharacters, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  const extensions = extensionsByType[type] ?? [];
  if (name === '' || /^_+$/.test(name)) name = 'download';
  const lowerCase = name.toLowerCase();
  if (extensions.length > 0 && !extensions.some((extension) => lowerCase.endsWith(extension))) name += extensions[0];
  if (name.length <= nameLimit) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  return name.slice(0, nameLimit - extension.length) + extension;
}

// The value of each hexadecimal digit's character code, -1 for every other character.
const hexValues = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  hexValues['0123456789abcdef'.charCodeAt(i)] = i;
  hexValues['0123456789ABCDEF'.charCodeAt(i)] = i;
}

/** The escape `%XY` at `i` as its byte; -1 when the text there is no such escape. */
function escapedByte(text: string, i: number): number {
  const high = hexValues[text.charCodeAt(i + 1)] ?? -1;
  const low = hexValues[text.charCodeAt(i + 2)] ?? -1;
  return high < 0 || low < 0 ? -1 : high * 16 + low;
}

const isBase64Char = (code: number) =>
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a) ||
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2b ||
  code === 0x2f;
const isBlank = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;

/**
 * The base64 payload from `start` on, padded, with the blanks and percent escapes browsers accept in it
 * read away; undefined when it is not base64. A clean payload (what a page's FileReader writes) is
 * handed on as it stands.
 */
function readBase64(text: string, start: number): string | undefined {
  const codes = new Uint8Array(text.length - start);
  let length = 0;
  let padding = 0;
  let clean = true;
  for (let i = start; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code === 0x25) {
      code = escapedByte(text, i);
      if (code < 0) return undefined;
      i += 2;
      clean = false;
    }
    if (isBlank(code)) {
      clean = false;
      continue;
    }
    if (code === 0x3d) {
      if (++padding > 2) return undefined;
    } else if (padding > 0 || !isBase64Char(code)) {
      return undefined;
    }
    codes[length++] = code;
  }
  // As browsers read it: "=" only to fill the last group of four, and no group of one character.
  if ((length - padding) % 4 === 1 || (padding > 0 && length % 4 !== 0)) return undefined;
  const base64 = clean ? text.slice(start) : latin1Text(codes.subarray(0, length));
  return base64.padEnd(Math.ceil(length / 4) * 4, '=');
}

/**
 * The bytes of a percent-encoded payload from `start` on; undefined at an escape that is not one. A
 * character written unescaped, as browsers accept, stands for its UTF-8 bytes.
 */
function percentDecodedBytes(text: string, start: number): Uint8Array | undefined {
  const length = percentDecodedLength(text, start);
  if (length === undefined) return undefined;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x25) {
      bytes[at++] = escapedByte(text, i);
      i += 2;
    } else if (code < 0x80) {
      bytes[at++] = code;
    } else {
      const point = codePointAt(text, i);
      if (point > 0xffff) i++;
      at = writeUtf8(bytes, at, point);
    }
  }
  return bytes;
}

/** How many bytes `percentDecodedBytes` makes of the text; undefined at an escape that is not one. */
function percentDecodedLength(text: string, start: number): number | undefined {
  let length = 0;
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x25) {
      if (escapedByte(text, i) < 0) return undefined;
      i += 2;
      length++;
    } else if (code < 0x80) {
      length++;
    } else {
      const point = codePointAt(text, i);
      if (point > 0xffff) i++;
      length += point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
    }
  }
  return length;
}

/** The code point at `i`; a lone surrogate reads as U+FFFD, as TextEncoder writes it. */
function codePointAt(text: string, i: number): number {
  const code = text.charCodeAt(i);
  if (code < 0xd800 || code > 0xdfff) return code;
  const next = text.charCodeAt(i + 1);
  if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) return 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
  return 0xfffd;
}

function writeUtf8(bytes: Uint8Array, at: number, point: number): number {
  if (point < 0x800) {
    bytes[at++] = 0xc0 | (point >> 6);
  } else if (point < 0x10000) {
    bytes[at++] = 0xe0 | (point >> 12);
    bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
  } else {
    bytes[at++] = 0xf0 | (point >> 18);
    bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
    bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
  }
  bytes[at++] = 0x80 | (point & 0x3f);
  return at;
}

/** Bytes as the text of one character each; in pieces, since one call with every byte overflows the stack. */
function latin1Text(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) {
    pieces.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  }
  return pieces.join('');
}

function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1Text(bytes));
}
