// The browser preview's deep-link receiver; on the phone: ./deepLinks.ts (React Native's Linking).
import { openedLinks } from '@/preview/deviceSignals';

import { createDeepLinkReceiver } from '@/platform/deepLinkReceiver';
import type { DeepLinks } from '@/platform/deepLinks.types';

export type { DeepLinkReceiver, LinkStream } from '@/platform/deepLinks.types';

const receiver = createDeepLinkReceiver({
  // `?link=<link>` on the preview page's address.
  launchingLink: async () => new URLSearchParams(window.location.search).get('link') || null,
  subscribe: (onLink) => openedLinks.subscribe(onLink),
});

export const getDeepLinkReceiver: DeepLinks['getDeepLinkReceiver'] = () => receiver;
