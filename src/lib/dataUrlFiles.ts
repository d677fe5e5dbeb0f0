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
  /** The bytes, base64-encoded; empty for a file over `pageFileLimitBytes`, which is never decoded. */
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
  const size = percentDecodedLength(text, start);
  if (size === undefined) return undefined;
  // Bytes that are not handed on are not made either.
  if (size > pageFileLimitBytes) return { type, base64: '', size };
  return { type, base64: bytesToBase64(percentDecodedBytes(text, start, size)), size };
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
const invisibleCharacters = /[\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
// The zero-width non-joiner and joiner are part of how Persian words are spelt ("فاکتور\u200Cها"): kept
// between two letters, where they hide nothing, and taken out anywhere else.
const joiners = /[\u200c\u200d]/g;
const letter = /\p{L}/u;
const keptBetweenLetters = (joiner: string, at: number, text: string) =>
  letter.test(text[at - 1] ?? '') && letter.test(text[at + 1] ?? '') ? joiner : '';

/**
 * A plain file name for what a page calls its file: no folders, no control, reserved, bidirectional or
 * zero-width characters, no leading dots, ending in an extension of its type where the app knows one (a
 * name that claims another gets the true one added), at most 100 characters with the extension kept. A
 * page that names none, or nothing usable, gets "download" with the type's usual extension.
 */
export function safeFileName(pageName: string | undefined, type: string): string {
  const given = pageName ?? '';
  const base = given.slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1);
  // Only its start and its extension can be kept: a page's name of megabytes is not searched through.
  const kept = base.length > nameLimit * 4 ? base.slice(0, nameLimit * 2) + base.slice(-nameLimit) : base;
  let name = kept
    .replace(invisibleCharacters, '')
    .replace(joiners, keptBetweenLetters)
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

// What a page's FileReader writes: nothing but the alphabet and its padding. Read by one search.
const cleanBase64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The base64 payload from `start` on, padded, with the blanks and percent escapes browsers accept in it
 * read away; undefined when it is not base64. A clean payload is handed on as it stands.
 */
function readBase64(text: string, start: number): string | undefined {
  const payload = text.slice(start);
  if (cleanBase64.test(payload)) {
    const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
    return completeBase64(payload, payload.length, padding);
  }
  const codes = new Uint8Array(text.length - start);
  let length = 0;
  let padding = 0;
  for (let i = start; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code === 0x25) {
      code = escapedByte(text, i);
      if (code < 0) return undefined;
      i += 2;
    }
    if (isBlank(code)) continue;
    if (code === 0x3d) {
      if (++padding > 2) return undefined;
    } else if (padding > 0 || !isBase64Char(code)) {
      return undefined;
    }
    codes[length++] = code;
  }
  return completeBase64(latin1Text(codes.subarray(0, length)), length, padding);
}

/** The base64 text padded to whole groups of four; undefined where browsers refuse it. */
function completeBase64(base64: string, length: number, padding: number): string | undefined {
  // "=" only fills the last group of four, and no group holds one character alone.
  if ((length - padding) % 4 === 1 || (padding > 0 && length % 4 !== 0)) return undefined;
  return base64.padEnd(Math.ceil(length / 4) * 4, '=');
}

/**
 * The `length` bytes of a percent-encoded payload from `start` on, whose escapes `percentDecodedLength` has
 * found sound. A character written unescaped, as browsers accept, stands for its UTF-8 bytes.
 */
function percentDecodedBytes(text: string, start: number, length: number): Uint8Array {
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

/**
 * Bytes as the text of one character each. In pieces, since one call with every byte overflows the stack;
 * each piece passed by `apply`, which reads a typed array many times faster than spreading it does.
 */
function latin1Text(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]));
  }
  return pieces.join('');
}

const base64Alphabet = new Uint8Array(64);
for (let i = 0; i < 64; i++) {
  base64Alphabet[i] = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i);
}

/** The bytes as base64, encoded over typed arrays (btoa wants them as a text first, and is slow on some engines). */
function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const group = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[at++] = base64Alphabet[group >> 18]!;
    out[at++] = base64Alphabet[(group >> 12) & 63]!;
    out[at++] = base64Alphabet[(group >> 6) & 63]!;
    out[at++] = base64Alphabet[group & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const group = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[at++] = base64Alphabet[group >> 18]!;
    out[at++] = base64Alphabet[(group >> 12) & 63]!;
    out[at++] = rest === 2 ? base64Alphabet[(group >> 6) & 63]! : 0x3d;
    out[at++] = 0x3d;
  }
  return latin1Text(out);
}
