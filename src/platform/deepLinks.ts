import { Linking } from 'react-native';

import { createHoldingListenerSet } from '@/lib/listenerSet';
import type { DeepLinks } from '@/platform/deepLinks.types';
import { createDeepLinkReceiver } from '@/platform/deepLinkReceiver';

export type { DeepLinkReceiver, LinkStream } from '@/platform/deepLinks.types';

// Links tapped while the app starts, kept for its listener: React Native emits a link that reaches the
// running activity (ReactHostImpl.onNewIntent) at once, and JavaScript drops it if nobody listens yet. The
// subscription is taken when the bundle loads and lasts as long as the app.
const laterLinks = createHoldingListenerSet<string>();
Linking.addEventListener('url', ({ url }) => laterLinks.emit(url));

const receiver = createDeepLinkReceiver({
  // On Android this waits for the activity (IntentModule.waitForActivityAndGetInitialURL).
  launchingLink: async () => (await Linking.getInitialURL()) ?? null,
  subscribe: (onLink) => laterLinks.subscribe(onLink),
});

export const getDeepLinkReceiver: DeepLinks['getDeepLinkReceiver'] = () => receiver;
