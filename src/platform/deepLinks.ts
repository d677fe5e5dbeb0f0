import { Linking } from 'react-native';

import { parseLink, type ParsedUri } from '@/lib/deepLink';

import { deliverLink } from './linkDelivery';

/** The links that reach the running app, one event each. */
export interface LinkStream {
  /**
   * Calls `onData` with every later link; returns the unsubscribe function. There is no error handler:
   * a link that cannot be read, and a failure thrown by `onData`, go to the last-resort report, and the
   * subscription stays open.
   */
  listen(onData: (uri: ParsedUri) => void): () => void;
}

/** The deep-link receiver: the link that launched the app and the stream of later links. */
export interface DeepLinkReceiver {
  /** The launching link; null when the app started without one, or with one that is empty or unreadable. */
  getInitialLink(): Promise<ParsedUri | null>;
  linkStream(): LinkStream;
}

const stream: LinkStream = {
  listen(onData) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (url) deliverLink(url, onData);
    });
    return () => subscription.remove();
  },
};

const receiver: DeepLinkReceiver = {
  async getInitialLink() {
    const url = await Linking.getInitialURL();
    return url ? parseLink(url) : null;
  },
  linkStream: () => stream,
};

/** The process-wide receiver. */
export function getDeepLinkReceiver(): DeepLinkReceiver {
  return receiver;
}
