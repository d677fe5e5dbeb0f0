/**
 * Lets Back dismiss an open dialog. On the phone there is nothing to do: Paper's dialog takes hardware
 * Back itself while it is open, and its listener, newer than the screen's, hears the press first.
 */
export function useBackDismisses(_open: boolean, _dismiss: () => void): void {}
