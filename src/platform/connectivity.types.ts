/** The connectivity query: the phone, the preview, the test fake and the bench stand-in keep this shape. */

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The device's current connection kinds; ['none'] when it has no connection at all. */
  currentConnectionKinds(): Promise<ConnectionKind[]>;
  /** Calls the listener each time the device, having had no connection, has one again; returns the unsubscribe function. */
  onConnectionRestored(listener: () => void): () => void;
}
