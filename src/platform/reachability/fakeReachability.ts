import type { NetworkKind, ReachabilityPort } from './ReachabilityPort';

/**
 * A reachability query whose current kind a test sets (Wi-Fi unless told otherwise, so the
 * banner hides once the first answer arrives) and whose changes a test sends with `report`.
 */
class FakeReachability implements ReachabilityPort {
  kind: NetworkKind = 'wifi';
  /** When set, the next `currentKind` rejects with it. */
  queryFailure: Error | undefined;
  private readonly listeners = new Set<(kind: NetworkKind) => void>();

  async currentKind(): Promise<NetworkKind> {
    const failure = this.queryFailure;
    this.queryFailure = undefined;
    if (failure) throw failure;
    return this.kind;
  }

  onKindChange(listener: (kind: NetworkKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system reports a new kind to every subscriber. */
  report(kind: NetworkKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.kind = 'wifi';
    this.queryFailure = undefined;
    this.listeners.clear();
  }
}

export const fakeReachability = new FakeReachability();
export const reachability: ReachabilityPort = fakeReachability;
