/**
 * Addresses that reach the app from outside the page, a tapped notification or a link of the site, and
 * open in the web app screen as if the user had followed a link to them there.
 */
import { createListenerSet } from '@/lib/listenerSet';

const screens = createListenerSet<string>();
// A cold start brings its address before the screen is up; the screen takes it when it starts listening.
let waiting: string | undefined;

/** Opens the address in the web app screen as a followed link; kept for the screen when none listens yet. */
export function openAsLink(url: string): void {
  if (!screens.emit(url)) waiting = url;
}

/** The screen's side: calls `open` with the address waiting, if any, then with each later one. */
export function takeLinkRequests(open: (url: string) => void): () => void {
  const unsubscribe = screens.subscribe(open);
  const url = waiting;
  waiting = undefined;
  if (url !== undefined) open(url);
  return unsubscribe;
}
