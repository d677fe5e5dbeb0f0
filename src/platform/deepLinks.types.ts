/** The deep-link receiver: the phone, the preview and the test fake keep this shape. */
import type { ParsedUri } from '@/lib/parseLink';

/** The links that reach the running app, one event each. */
export interface LinkStream {
  /**
   * Calls `onData` with every later link; returns the unsubscribe function. There is no error handler:
   * a link that cannot be read, and a failure thrown by `onData`, go to the last-resort report, and the
   * subscription stays open.
   */
  listen(onData: (uri: ParsedUri) => void): () => void;
}

/** The link that launched the app and the stream of later links. */
export interface DeepLinkReceiver {
  /** The launching link; null when the app started without one, or with one that is empty or unreadable. */
  getInitialLink(): Promise<ParsedUri | null>;
  linkStream(): LinkStream;
}

export interface DeepLinks {
  /** The process-wide receiver. */
  getDeepLinkReceiver(): DeepLinkReceiver;
}
