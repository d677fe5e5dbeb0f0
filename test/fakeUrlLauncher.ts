import type { UrlLauncher } from '@/platform/urlLauncher.types';

/**
 * Stands in for the device's URL launcher. Every address handed over is recorded in the calls of
 * `launchExternal` (cleared before each test); `failNextLaunch` makes the next hand-over reject, as when
 * no application can take the address.
 */
export const launchExternal = jest.fn<
  ReturnType<UrlLauncher['launchExternal']>,
  Parameters<UrlLauncher['launchExternal']>
>(async () => {}) satisfies UrlLauncher['launchExternal'];

/** The addresses handed over so far, in order. */
export function handOvers(): string[] {
  return launchExternal.mock.calls.map(([url]) => url);
}

export function failNextLaunch(error: Error = new Error('No Activity found to handle Intent')): void {
  launchExternal.mockRejectedValueOnce(error);
}
