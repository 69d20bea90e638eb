import { ChangeNotifier } from '../core/ChangeNotifier';
import { fetchAppInformation } from './fetchAppInformation';

/** True exactly when the installed version is not, as text, the newest published one. */
export function isUpgradeNeeded(installed: string, published: string): boolean {
  return installed !== published;
}

/** A model whose busy flag covers a request of the screen it serves. */
export interface Busy {
  setLoading(isLoading: boolean): void;
}

/**
 * The app information that start-up could not get. Without it nothing is known of the newest
 * version, so a Login or Register press asks for it again before it goes on; once a request gets
 * it, it holds for the rest of the run and is not asked for again. A shared model for the run
 * that nothing draws from, so it never notifies.
 */
export class AppInformation extends ChangeNotifier {
  /** Whether a request after start-up got the app information. */
  hasArrived = false;
  private asking: Promise<boolean> | null = null;

  /** Whether the app information is at hand, given whether start-up got it. */
  isAtHand(startupGotIt: boolean): boolean {
    return startupGotIt || this.hasArrived;
  }

  /**
   * Asks for the app information again, the same request as start-up's, with `busy`'s overlay
   * up meanwhile; whether it arrived. Presses that come while a request runs share it.
   */
  async askAgain(busy: Busy): Promise<boolean> {
    if (this.hasArrived) return true;
    busy.setLoading(true);
    this.asking ??= fetchAppInformation().then((arrived) => {
      this.hasArrived = arrived;
      this.asking = null;
      return arrived;
    });
    const arrived = await this.asking;
    busy.setLoading(false);
    return arrived;
  }
}
