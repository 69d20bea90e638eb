/** The kinds of network the system reports, one at a time. */
export type NetworkKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The system's network-reachability query: the kind only, no test that the internet answers. */
export interface ReachabilityPort {
  /** The current kind; may reject when the system cannot be asked. */
  currentKind(): Promise<NetworkKind>;
  /** Tells `listener` every kind reported from now on; returns the function that stops it. */
  onKindChange(listener: (kind: NetworkKind) => void): () => void;
}
