import { parseLink, type ParsedUri } from '@/lib/deepLink';

import { reportUnhandled } from './log';

/**
 * Hands a link that reached the running app to the stream's listener. A link that cannot be read, and a
 * failure of the listener, go to the last-resort report; the stream stays open either way.
 */
export function deliverLink(url: string, onData: (uri: ParsedUri) => void): void {
  try {
    const uri = parseLink(url);
    if (!uri) throw new Error(`Link cannot be read as a URI: ${url}`);
    onData(uri);
  } catch (error) {
    reportUnhandled(error);
  }
}
