/*
 * Exercises the real `resolveHost` with a fake native module placed in the registry Expo's runtime
 * reads, then with none there. In the first group each test queues a single answer on
 * `nativeLookup`, and the cleanup after every test empties the slot, so the second group finds it
 * missing. That group also renders the whole screen, to show what the missing module costs the
 * app.
 */
import { act, screen } from '@testing-library/react-native';
import { CodedError } from 'expo';

import { captureLog } from '@test/logLines';
import { renderScreen } from '@test/renderScreen';

import { resolveHost, SocketFailure } from '@/platform/hostLookup';

jest.unmock('@/platform/hostLookup');

/**
 * Shared by the tests, so answers are queued with the `Once` forms; a call beyond the queued one
 * resolves to no list at all.
 */
const nativeLookup = jest.fn<Promise<number[][]>, [string]>();

// Where the native runtime installs the app's Expo modules, and where the wrapper finds them.
const installedModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

function installNativeModule(): void {
  installedModules.HostLookup = { lookup: (name: string) => nativeLookup(name) };
}

afterEach(() => {
  delete installedModules.HostLookup;
});

describe('resolveHost', () => {
  beforeEach(installNativeModule);

  it('answers every address of the name as its raw bytes, in the resolver order', async () => {
    // 4 + 11 + 1 = 16 bytes, the length of an IPv6 address; the 255 below shows that a byte stays
    // unsigned.
    const ipv6 = [0x20, 0x01, 0x0d, 0xb8, ...Array<number>(11).fill(0), 1];
    nativeLookup.mockResolvedValueOnce([[192, 0, 2, 255], ipv6]);
    const addresses = await resolveHost('example.com');
    expect(nativeLookup).toHaveBeenCalledWith('example.com');
    expect(addresses).toEqual([{ bytes: Uint8Array.of(192, 0, 2, 255) }, { bytes: Uint8Array.from(ipv6) }]);
  });

  it('turns a name that cannot be resolved into a socket failure', async () => {
    nativeLookup.mockRejectedValueOnce(new CodedError('ERR_HOST_UNRESOLVED', 'Cannot resolve host: example.com'));
    // One promise serves both expectations, since a second call would find no queued rejection.
    const failure = resolveHost('example.com');
    await expect(failure).rejects.toBeInstanceOf(SocketFailure);
    await expect(failure).rejects.toThrow('Cannot resolve host: example.com');
  });

  it('passes every other failure through unchanged', async () => {
    const other = new CodedError('ERR_UNEXPECTED', 'permission denied');
    nativeLookup.mockRejectedValueOnce(other);
    // `toBe` demands the very same error object, so wrapping it or copying its message would fail.
    await expect(resolveHost('example.com')).rejects.toBe(other);
  });
});

describe('a build without the native module', () => {
  it('loads, and fails each lookup with a failure that is not a socket failure', async () => {
    const failure = resolveHost('example.com');
    await expect(failure).rejects.toThrow("Cannot find native module 'HostLookup'");
    await expect(failure).rejects.not.toBeInstanceOf(SocketFailure);
  });

  it('costs the screen its connectivity check only: one log line, the web view stays', async () => {
    const lines = captureLog();
    await renderScreen();
    // Lets the lookup's rejection reach the log before the lines are compared.
    await act(async () => {});
    expect(lines).toEqual(["Unhandled error: Cannot find native module 'HostLookup'"]);
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});
