import type { NavigationDelegate, PageFailure } from '../platform/WebViewPort';
import { ChangeNotifier } from '../core/ChangeNotifier';

/** What the error panel says: the page was not reached, its server failed, or the view died. */
export type PageFailureKind = 'unreachable' | 'server' | 'gone';

export interface PageLoad {
  url: string;
  method: 'GET' | 'POST';
}

/**
 * Decides when the web view's page counts as failed and what Retry loads again. A page fails
 * when the main frame is not reached, when its server answers 5xx (the site's own 4xx pages are
 * pages), when the render process is gone, and when loading lasts longer than the request time
 * limit. The failure stays until the app loads a page again; only a timed-out load that ends
 * after all clears it by itself.
 */
export class PageRecovery extends ChangeNotifier {
  failure: PageFailureKind | null = null;
  private isTimedOut = false;
  private last: PageLoad | null = null;
  private deadline: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly timeLimitMs: number) {
    super();
  }

  /** The load that Retry issues again: the last one the app asked for or the page started. */
  get lastLoad(): PageLoad | null {
    return this.last;
  }

  /** The app asks the web view for a page: any failure is over, and the page gets its time. */
  loadIssued(load: PageLoad): void {
    this.last = { ...load };
    this.arm();
    this.setFailure(null);
  }

  /** Wraps the screen's navigation callbacks so that the page's progress reaches this watch. */
  watch(delegate: NavigationDelegate): NavigationDelegate {
    return {
      ...delegate,
      onPageStarted: (url) => {
        this.pageStarted(url);
        delegate.onPageStarted(url);
      },
      onProgress: (progress) => {
        if (progress === 100) this.loadEnded();
        delegate.onProgress(progress);
      },
      onPageFinished: (url) => {
        this.loadEnded();
        delegate.onPageFinished(url);
      },
    };
  }

  /** What the web view reported; an HTTP status below 500 is a page of the site. */
  pageFailed(failure: PageFailure): void {
    if (failure.kind === 'http' && failure.statusCode < 500) return;
    this.disarm();
    this.setFailure(failure.kind === 'http' ? 'server' : failure.kind);
  }

  /** Stops the time limit; the screen calls it when it closes. */
  close(): void {
    this.disarm();
  }

  private pageStarted(url: string): void {
    // A redirect or a link: from now on Retry asks for this page. The POST that signs the user in
    // stays a POST while it is still the page being loaded.
    if (this.last?.url !== url) this.last = { url, method: 'GET' };
    if (this.failure === null) this.arm();
  }

  private loadEnded(): void {
    this.disarm();
    if (this.isTimedOut) this.setFailure(null);
  }

  private arm(): void {
    this.disarm();
    this.deadline = setTimeout(() => {
      this.deadline = null;
      this.setFailure('unreachable', true);
    }, this.timeLimitMs);
  }

  private disarm(): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    this.deadline = null;
  }

  private setFailure(failure: PageFailureKind | null, isTimedOut = false): void {
    this.isTimedOut = isTimedOut;
    if (failure === this.failure) return;
    this.failure = failure;
    this.notifyListeners();
  }
}
