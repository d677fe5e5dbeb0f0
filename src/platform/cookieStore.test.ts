/*
 * Runs the real wrapper against a fake native module placed in the runtime's module table, to show
 * that a flush waits for the store and that a missing module rejects the call.
 */
import { flushCookies } from '@/platform/cookieStore';

jest.unmock('@/platform/cookieStore');

const nativeFlush = jest.fn<Promise<void>, []>();

// Where the native runtime installs the app's Expo modules, and where the wrapper finds them.
const installedModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

afterEach(() => {
  delete installedModules.CookieStore;
});

describe('flushCookies', () => {
  it('settles once the native store has written the cookies', async () => {
    let written!: () => void;
    nativeFlush.mockReturnValueOnce(new Promise((resolve) => (written = resolve)));
    installedModules.CookieStore = { flush: () => nativeFlush() };
    let settled = false;
    const flushed = flushCookies().then(() => (settled = true));
    // A flush that did not wait for the store would run its callback within this one microtask
    // turn, and settled would already be true below.
    await Promise.resolve();
    expect(nativeFlush).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    written();
    await flushed;
    expect(settled).toBe(true);
  });

  it('rejects, and only itself, in a build without the native module', async () => {
    await expect(flushCookies()).rejects.toThrow("Cannot find native module 'CookieStore'");
  });
});
