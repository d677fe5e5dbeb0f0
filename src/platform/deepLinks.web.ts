// The browser preview's deep-link receiver; on the phone: ./deepLinks.ts (React Native's Linking).
import { parseLink } from '@/lib/deepLink';

import type { DeepLinkReceiver, LinkStream } from './deepLinks';
import { deliverLink } from './linkDelivery';
import { openedLinks } from '@/preview/deviceSignals';

export type { DeepLinkReceiver, LinkStream } from './deepLinks';

/** The preview's launching link: `?link=<link>` on the preview page's address. */
function launchingLink(): string | null {
  return new URLSearchParams(window.location.search).get('link') || null;
}

const stream: LinkStream = {
  listen(onData) {
    // As on the phone, an empty link never reaches the stream.
    return openedLinks.subscribe((url) => {
      if (url) deliverLink(url, onData);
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
