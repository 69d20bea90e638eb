/** The period of the session check. */
const SESSION_CHECK_PERIOD_MS = 10_000;

/** The screen's one periodic timer: each start cancels the running one and begins a fresh period. */
export class SessionCheckTimer {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tick: () => void) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.pause();
    this.timer = setInterval(this.tick, SESSION_CHECK_PERIOD_MS);
  }

  pause(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
