/** The host-name lookup: the phone, the preview, the test fake and the bench stand-in keep this shape. */

/** One address of a host: its raw bytes, 4 of them for IPv4 and 16 for IPv6. */
export interface HostAddress {
  bytes: Uint8Array;
}

/** The host name could not be resolved: no network, or no name service answered. */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}

export interface HostLookup {
  /**
   * Every address of `name`, of any family, in the resolver's order. Rejects with `SocketFailure` when the
   * name cannot be resolved; any other failure passes through as is.
   */
  resolveHost(name: string): Promise<HostAddress[]>;
}
