// Preview counterpart of deepLinks.ts: links opened from the device panel, and the one the page was opened with.
import type { DeepLinks } from './deepLinks.types';
import { createDeepLinkReceiver } from './deepLinkReceiver';
import { openedLinks } from './web/deviceSignals';

export type { DeepLinkReceiver, LinkStream } from './deepLinks.types';

const receiver = createDeepLinkReceiver({
  // `?link=<link>` on the preview page's address.
  launchingLink: async () => new URLSearchParams(window.location.search).get('link') || null,
  subscribe: (onLink) => openedLinks.subscribe(onLink),
});

export const getDeepLinkReceiver: DeepLinks['getDeepLinkReceiver'] = () => receiver;
