import { useSyncExternalStore } from 'react';

import type { PushAuthorizationStatus, PushMessage } from '../pushClient';
import { createSignal } from './signal';

/** How a message reaches the app: in the foreground, by a tap that opens it, or while it is in the background. */
export type PushDelivery = 'foreground' | 'opened' | 'background';

/** Messages delivered from the device panel. */
export const pushDeliveries = createSignal<{ delivery: PushDelivery; message: PushMessage }>();

/** The token the panel hands out when the app asks for one; an empty text stands for none. */
export const deviceToken = { value: 'preview-device-token' };

type Answer = (status: PushAuthorizationStatus) => void;

// Kept until answered: the app may ask before the panel is on screen.
let pendingAnswer: Answer | null = null;
const promptListeners = new Set<() => void>();

function setPending(answer: Answer | null): void {
  pendingAnswer = answer;
  promptListeners.forEach((listener) => listener());
}

/** Puts the permission prompt on the device panel; settles with the answer given there. */
export function askPermission(): Promise<PushAuthorizationStatus> {
  return new Promise((resolve) =>
    setPending((status) => {
      setPending(null);
      resolve(status);
    }),
  );
}

/** The answer function of the open permission prompt, or null when none is open. */
export function usePermissionPrompt(): Answer | null {
  return useSyncExternalStore(
    (listener) => {
      promptListeners.add(listener);
      return () => promptListeners.delete(listener);
    },
    () => pendingAnswer,
  );
}
