import { Linking } from 'react-native';

import type { DeepLinks } from './deepLinks.types';
import { createDeepLinkReceiver } from './deepLinkReceiver';

export type { DeepLinkReceiver, LinkStream } from './deepLinks.types';

const receiver = createDeepLinkReceiver({
  launchingLink: async () => (await Linking.getInitialURL()) ?? null,
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
});

export const getDeepLinkReceiver: DeepLinks['getDeepLinkReceiver'] = () => receiver;
