import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Whether the app has met an error that no code caught, and how often it started over. Starting
 * over draws the whole interface anew, at a fresh `/login`.
 */
export class AppRecovery extends ChangeNotifier {
  hasFailed = false;
  /** Counts the starts over; the interface is drawn under this key. */
  generation = 0;

  fail(): void {
    if (this.hasFailed) return;
    this.hasFailed = true;
    this.notifyListeners();
  }

  restart(): void {
    this.hasFailed = false;
    this.generation += 1;
    this.notifyListeners();
  }
}
