import { requireNativeModule, type EventSubscription } from 'expo';

/** What the app does next: Play's dialog ("download"), its own restart prompt ("restart"), or nothing. */
export type UpdateStep = 'download' | 'restart' | 'none';

/** How Play's update dialog ended; "none" when no flexible update was there to offer any more. */
export type UpdateFlowAnswer = 'accepted' | 'declined' | 'failed' | 'none';

/** The end of a download that Play reports, with Play's install error code (0 for none). */
export interface InstallStateEvent {
  state: 'downloaded' | 'failed' | 'canceled';
  errorCode: number;
}

/** The native module over Play's AppUpdateManager (android/…/AppUpdateModule.kt). */
export interface AppUpdateModule {
  check(): Promise<UpdateStep>;
  startFlexibleUpdate(): Promise<UpdateFlowAnswer>;
  completeUpdate(): Promise<void>;
  addListener(eventName: 'onInstallState', listener: (event: InstallStateEvent) => void): EventSubscription;
}

/**
 * The native module, found when it is first asked rather than when the bundle loads: a build without it
 * loses the update prompt, not the app. Throws "Cannot find native module 'AppUpdate'" when it is missing.
 */
export function appUpdateModule(): AppUpdateModule {
  return requireNativeModule<AppUpdateModule>('AppUpdate');
}
