import { CodedError } from 'expo-modules-core';

import { resolveHost, SocketFailure } from './hostLookup';

jest.unmock('@/platform/hostLookup');

const mockNativeLookup = jest.fn<Promise<number[][]>, [string]>();

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      // The module is required on import, before the mock function below exists.
      name === 'HostLookup' ? { lookup: (host: string) => mockNativeLookup(host) } : actual.requireNativeModule(name),
  };
});

describe('resolveHost', () => {
  it('answers every address of the name as its raw bytes, in the resolver order', async () => {
    const ipv6 = [0x20, 0x01, 0x0d, 0xb8, ...Array<number>(11).fill(0), 1];
    mockNativeLookup.mockResolvedValueOnce([[192, 0, 2, 255], ipv6]);
    const addresses = await resolveHost('example.com');
    expect(mockNativeLookup).toHaveBeenCalledWith('example.com');
    expect(addresses).toEqual([{ bytes: Uint8Array.of(192, 0, 2, 255) }, { bytes: Uint8Array.from(ipv6) }]);
  });

  it('turns a name that cannot be resolved into a socket failure', async () => {
    mockNativeLookup.mockRejectedValueOnce(new CodedError('ERR_HOST_UNRESOLVED', 'Cannot resolve host: example.com'));
    const failure = resolveHost('example.com');
    await expect(failure).rejects.toBeInstanceOf(SocketFailure);
    await expect(failure).rejects.toThrow('Cannot resolve host: example.com');
  });

  it('passes every other failure through unchanged', async () => {
    const other = new CodedError('ERR_UNEXPECTED', 'permission denied');
    mockNativeLookup.mockRejectedValueOnce(other);
    await expect(resolveHost('example.com')).rejects.toBe(other);
  });
});
