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

const dataUrl = /^data:([^,]*),/i;
const mediaType = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;
const base64Chars = /^[A-Za-z0-9+/]*={0,2}$/;

/** Reads a `data:` address; undefined when it is not one or its content does not decode. Never throws. */
export function readDataUrl(text: string): FileContent | undefined {
  const head = dataUrl.exec(text);
  if (!head) return undefined;
  const parameters = head[1]!.split(';');
  const isBase64 = parameters.length > 1 && parameters.at(-1)!.toLowerCase() === 'base64';
  const named = parameters[0]!.trim().toLowerCase();
  const type = mediaType.test(named) ? named : 'text/plain';
  const payload = text.slice(head[0].length);
  try {
    if (isBase64) {
      const base64 = decodeURIComponent(payload).replace(/[\t\n\f\r ]/g, '');
      if (base64.length % 4 === 1 || !base64Chars.test(base64)) return undefined;
      const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
      return { type, base64: padded, size: base64Size(padded) };
    }
    const bytes = percentDecodedBytes(payload);
    return { type, base64: bytesToBase64(bytes), size: bytes.length };
  } catch {
    return undefined;
  }
}

/** How many bytes a base64 text holds, without decoding it. */
export function base64Size(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

// Enough for any name a person reads; Android's file systems take 255 bytes.
const nameLimit = 100;
const extensionsByType: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'application/zip': '.zip',
  'application/json': '.json',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.ms-excel': '.xls',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'text/html': '.html',
  'text/calendar': '.ics',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

/**
 * A plain file name for what a page calls its file: no folders, no control or reserved characters, no
 * leading dots, at most 100 characters with the extension kept. A page that names none, or nothing
 * usable, gets "download" with the type's usual extension.
 */
export function safeFileName(pageName: string | undefined, type: string): string {
  const base = (pageName ?? '').split(/[/\\]/).at(-1)!;
  let name = base
    .replace(/[\x00-\x1f\x7f<>:"|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (name === '' || /^_+$/.test(name)) name = `download${extensionsByType[type] ?? ''}`;
  if (name.length <= nameLimit) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  return name.slice(0, nameLimit - extension.length) + extension;
}

function percentDecodedBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (char === 0x25) {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new Error('bad escape');
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (char < 0x80) {
      bytes.push(char);
    } else {
      // Written unescaped, as browsers accept: its UTF-8 bytes.
      const point = text.codePointAt(i)!;
      if (point > 0xffff) i++;
      bytes.push(...new TextEncoder().encode(String.fromCodePoint(point)));
    }
  }
  return Uint8Array.from(bytes);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: one call with every byte as an argument overflows the stack for large files.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
