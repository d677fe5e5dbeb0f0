import { parseLink, type ParsedUri } from '@/lib/deepLink';
import type { DeepLinkReceiver, LinkStream } from '@/platform/deepLinks';
import { reportUnhandled } from '@/platform/log';

type Launching =
  | { kind: 'link'; uri: ParsedUri | null }
  | { kind: 'fail'; error: Error }
  | { kind: 'hold'; answer: Promise<ParsedUri | null> };

let launching: Launching = { kind: 'link', uri: null };
let streamFailure: Error | undefined;
const listeners = new Set<(uri: ParsedUri) => void>();

/** Every listener gets `run`; what it throws goes to the last-resort report, as on the device. */
function toEachListener(run: (listener: (uri: ParsedUri) => void) => void): void {
  [...listeners].forEach((listener) => {
    try {
      run(listener);
    } catch (error) {
      reportUnhandled(error);
    }
  });
}

const stream: LinkStream = {
  listen(onData) {
    listeners.add(onData);
    return () => listeners.delete(onData);
  },
};

const receiver: DeepLinkReceiver = {
  async getInitialLink() {
    if (launching.kind === 'fail') throw launching.error;
    if (launching.kind === 'hold') return launching.answer;
    return launching.uri;
  },
  linkStream() {
    if (streamFailure) throw streamFailure;
    return stream;
  },
};

export function getDeepLinkReceiver(): DeepLinkReceiver {
  return receiver;
}

/** The app was started with `text` (read as the device would: unreadable or empty text is no link). */
export function setLaunchingLink(text: string | null): void {
  launching = { kind: 'link', uri: text ? parseLink(text) : null };
}

export function failLaunchingLink(error: Error): void {
  launching = { kind: 'fail', error };
}

/** The launching-link query stays open until the returned function answers it with `text`. */
export function holdLaunchingLink(): (text: string | null) => void {
  let answer!: (uri: ParsedUri | null) => void;
  launching = { kind: 'hold', answer: new Promise((resolve) => (answer = resolve)) };
  return (text) => answer(text ? parseLink(text) : null);
}

/** Getting the link stream fails with `error`. */
export function failLinkStream(error: Error): void {
  streamFailure = error;
}

/** A later link reaches the running app; text that cannot be read arrives as an error event. */
export function emitLink(text: string): void {
  if (!text) return;
  const uri = parseLink(text);
  if (!uri) return emitError(new Error(`Link cannot be read as a URI: ${text}`));
  toEachListener((listener) => listener(uri));
}

/** An error event on the link stream; with no error handler it ends in the last-resort report. */
export function emitError(error: Error): void {
  toEachListener(() => {
    throw error;
  });
}

export function linkListenerCount(): number {
  return listeners.size;
}

export function resetFakeDeepLinks(): void {
  launching = { kind: 'link', uri: null };
  streamFailure = undefined;
  listeners.clear();
}
