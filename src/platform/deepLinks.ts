import { Linking } from 'react-native';

import type { DeepLinks } from '@/platform/deepLinks.types';
import { createDeepLinkReceiver } from '@/platform/deepLinkReceiver';

export type { DeepLinkReceiver, LinkStream } from '@/platform/deepLinks.types';

const receiver = createDeepLinkReceiver({
  launchingLink: async () => (await Linking.getInitialURL()) ?? null,
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
});

export const getDeepLinkReceiver: DeepLinks['getDeepLinkReceiver'] = () => receiver;
