/** The deep-link receiver: the link that launched the app and the stream of later links. */
export interface DeepLinkReceiver {
  getInitialLink(): Promise<string | null>;
}

const receiver: DeepLinkReceiver = {
  getInitialLink: async () => null,
};

/** The process-wide receiver. */
export function getDeepLinkReceiver(): DeepLinkReceiver {
  return receiver;
}
