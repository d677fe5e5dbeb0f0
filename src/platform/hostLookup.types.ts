/** One address of a host: its raw bytes, 4 of them for IPv4 and 16 for IPv6. */
export interface HostAddress {
  bytes: Uint8Array;
}

/** The host name could not be resolved: no network, or no name service answered. */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}
