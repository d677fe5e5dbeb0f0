import { createListenerSet } from '@/lib/listenerSet';
import { createDeepLinkReceiver } from '@/platform/deepLinkReceiver';
import type { DeepLinks } from '@/platform/deepLinks.types';
import { reportUnhandled } from '@/platform/log';

type Launching =
  | { kind: 'link'; text: string | null }
  | { kind: 'fail'; error: Error }
  | { kind: 'hold'; answer: Promise<string | null> };

let launching: Launching = { kind: 'link', text: null };
let streamFailure: Error | undefined;
const laterLinks = createListenerSet<string>();

// The device's side is faked; reading and delivering the links is the app's own code.
const receiver = createDeepLinkReceiver({
  async launchingLink() {
    if (launching.kind === 'fail') throw launching.error;
    if (launching.kind === 'hold') return launching.answer;
    return launching.text;
  },
  subscribe: (onLink) => laterLinks.subscribe(onLink),
});

const processReceiver = {
  getInitialLink: () => receiver.getInitialLink(),
  linkStream() {
    if (streamFailure) throw streamFailure;
    return receiver.linkStream();
  },
};

export const getDeepLinkReceiver: DeepLinks['getDeepLinkReceiver'] = () => processReceiver;

/** The app was started with `text`. */
export function setLaunchingLink(text: string | null): void {
  launching = { kind: 'link', text };
}

export function failLaunchingLink(error: Error): void {
  launching = { kind: 'fail', error };
}

/** The launching-link query stays open until the returned function answers it with `text`. */
export function holdLaunchingLink(): (text: string | null) => void {
  let answer!: (text: string | null) => void;
  launching = { kind: 'hold', answer: new Promise((resolve) => (answer = resolve)) };
  return (text) => answer(text);
}

/** Getting the link stream fails with `error`. */
export function failLinkStream(error: Error): void {
  streamFailure = error;
}

/** A later link reaches the running app. */
export function emitLink(text: string): void {
  laterLinks.emit(text);
}

/** An error event on the link stream; with no error handler it ends in the last-resort report. */
export function emitError(error: Error): void {
  if (laterLinks.size > 0) reportUnhandled(error);
}

export function linkListenerCount(): number {
  return laterLinks.size;
}

export function resetFakeDeepLinks(): void {
  launching = { kind: 'link', text: null };
  streamFailure = undefined;
  laterLinks.clear();
}
