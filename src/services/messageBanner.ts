/**
 * The message shown in the banner at the top of the app: a message that arrives while the app is in front,
 * which Firebase does not show. One at a time: a newer message takes the place of the one shown.
 */
import { useSyncExternalStore } from 'react';

import { createListenerSet } from '@/lib/listenerSet';
import type { PushMessage } from '@/platform/pushClient.types';

/** What the banner shows of one message; `key` tells two arrivals of equal text apart. */
export interface BannerMessage {
  readonly key: number;
  readonly title: string;
  readonly body: string;
  readonly message: PushMessage;
}

const changes = createListenerSet();
let shown: BannerMessage | null = null;
let arrivals = 0;

function setShown(next: BannerMessage | null): void {
  shown = next;
  changes.emit();
}

/** Shows the message's title and body; a message with neither (data only) shows nothing. */
export function showMessageBanner(message: PushMessage): void {
  const title = message.notification?.title?.trim() ?? '';
  const body = message.notification?.body?.trim() ?? '';
  if (title === '' && body === '') return;
  setShown({ key: ++arrivals, title, body, message });
}

/** Takes the banner of `key` away; a newer one stays. */
export function dismissMessageBanner(key: number): void {
  if (shown?.key === key) setShown(null);
}

/** The message the banner shows, or null. */
export function useBannerMessage(): BannerMessage | null {
  return useSyncExternalStore(changes.subscribe, () => shown);
}
