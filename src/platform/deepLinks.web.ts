import { parseLink } from '@/lib/deepLink';

import type { DeepLinkReceiver, LinkStream } from './deepLinks';
import { reportUnhandled } from './log';
import { openedLinks } from './web/deviceSignals';

export type { DeepLinkReceiver, LinkStream } from './deepLinks';

/** The preview's launching link: `?link=<link>` on the preview page's address. */
function launchingLink(): string | null {
  return new URLSearchParams(window.location.search).get('link') || null;
}

const stream: LinkStream = {
  listen(onData) {
    return openedLinks.subscribe((url) => {
      try {
        const uri = parseLink(url);
        if (!uri) throw new Error(`Link cannot be read as a URI: ${url}`);
        onData(uri);
      } catch (error) {
        reportUnhandled(error);
      }
    });
  },
};

const receiver: DeepLinkReceiver = {
  async getInitialLink() {
    const url = launchingLink();
    return url ? parseLink(url) : null;
  },
  linkStream: () => stream,
};

/** The process-wide receiver: links opened from the device panel, and the one the preview page was opened with. */
export function getDeepLinkReceiver(): DeepLinkReceiver {
  return receiver;
}
