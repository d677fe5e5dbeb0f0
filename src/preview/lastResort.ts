import { reportUnhandled } from '@/platform/log';

let installed = false;

/**
 * The browser's stand-in for the phone's last-resort report: a failure that nothing handled (a promise
 * rejected with nobody waiting, an error thrown from an event) is logged once, and the app goes on.
 */
export function reportUnhandledFailures(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUnhandled(event.reason);
  });
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportUnhandled(event.error ?? event.message);
  });
}
