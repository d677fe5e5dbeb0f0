import { parseLink, type ParsedUri } from '@/lib/parseLink';

import type { DeepLinkReceiver } from '@/platform/deepLinks.types';
import { reportUnhandled } from '@/platform/log';

/** Where a device's links come from: the launching link's text, and the texts of later links. */
export interface LinkSource {
  launchingLink(): Promise<string | null>;
  /** Calls `onLink` with the text of each later link; returns the unsubscribe function. */
  subscribe(onLink: (text: string) => void): () => void;
}

/**
 * The deep-link receiver over a device's link source. An empty launching link, or one that cannot be
 * read, is no launching link. Empty later links never reach the stream; a later link that cannot be read,
 * and a failure of the listener, go to the last-resort report, and the stream stays open either way.
 */
export function createDeepLinkReceiver(source: LinkSource): DeepLinkReceiver {
  return {
    async getInitialLink() {
      const text = await source.launchingLink();
      return text ? parseLink(text) : null;
    },
    linkStream: () => ({
      listen: (onData) =>
        source.subscribe((text) => {
          if (text) deliverLink(text, onData);
        }),
    }),
  };
}

function deliverLink(text: string, onData: (uri: ParsedUri) => void): void {
  try {
    const uri = parseLink(text);
    if (!uri) throw new Error(`Link cannot be read as a URI: ${text}`);
    onData(uri);
  } catch (error) {
    reportUnhandled(error);
  }
}
