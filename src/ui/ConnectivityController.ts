import type { NetworkKind, ReachabilityPort } from '../platform/reachability/ReachabilityPort';
import { reachability } from '../platform/reachability/reachability';
import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Turns the network kinds the system reports into one flag; listeners hear when it changes. One
 * instance serves the app: the offline banner draws from it, and the session check asks it.
 */
export class ConnectivityController extends ChangeNotifier {
  private connected = false;
  private lastKind: NetworkKind | undefined;
  private started = false;

  constructor(private readonly port: ReachabilityPort = reachability) {
    super();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Whether the system's last report was no network at all. The banner shows then too, but also
   * where this is false: before the first report, and after a start on a kind that does not count.
   */
  get hasNoNetwork(): boolean {
    return this.lastKind === 'none';
  }

  /**
   * Asks once for the current kind, then follows every change. If the first query fails the
   * flag stays as it is and no changes are followed; the failure goes no further.
   */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let kind: NetworkKind;
    try {
      kind = await this.port.currentKind();
    } catch {
      return;
    }
    this.isInternetConnected(kind);
    this.port.onKindChange((next) => this.isInternetConnected(next));
  }

  /** Mobile and Wi-Fi connect, none disconnects; other kinds leave the flag as it was. */
  isInternetConnected(kind: NetworkKind): boolean {
    this.lastKind = kind;
    switch (kind) {
      case 'none':
        this.setConnected(false);
        return false;
      case 'mobile':
      case 'wifi':
        this.setConnected(true);
        return true;
      default:
        return false;
    }
  }

  private setConnected(value: boolean): void {
    if (this.connected === value) return;
    this.connected = value;
    this.notifyListeners();
  }
}
