import type { NavigationDelegate, PageFailure } from '../platform/webView/WebViewPort';
import { ChangeNotifier } from '../core/ChangeNotifier';

/** What the error panel says: the page was not reached, or the view's render process died. */
export type PageFailureKind = PageFailure['kind'];

export interface PageLoad {
  url: string;
  method: 'GET' | 'POST';
}

/**
 * Decides when the web view's page counts as failed and what Retry loads again. A page fails
 * only where no page arrived at all, as the platform would show its own error page: the main
 * frame was not reached, or the render process is gone. A page the site sent is shown as sent,
 * whatever its HTTP status, and a slow load keeps its progress for as long as it takes. The
 * failure stays until a page arrives (its load finishes: the page before it after going back, a
 * link, a redirect) or the app loads one again; Retry loads the page that failed.
 */
export class PageRecovery extends ChangeNotifier {
  failure: PageFailureKind | null = null;
  private last: PageLoad | null = null;

  /** The load that Retry issues again: the one that failed, else the last one asked or started. */
  get lastLoad(): PageLoad | null {
    return this.last;
  }

  /** The app asks the web view for a page: any failure is over. */
  loadIssued(load: PageLoad): void {
    this.last = { ...load };
    this.setFailure(null);
  }

  /** Wraps the screen's navigation callbacks so that every page started and finished reaches it. */
  watch(delegate: NavigationDelegate): NavigationDelegate {
    return {
      ...delegate,
      onPageStarted: (url) => {
        this.pageGoing(url);
        delegate.onPageStarted(url);
      },
      onPageFinished: (url) => {
        this.setFailure(null);
        delegate.onPageFinished(url);
      },
    };
  }

  /**
   * What the web view reported: no page arrived. A page that was not reached names its URL, which
   * Retry then asks for, also where the platform never reported it started.
   */
  pageFailed(failure: PageFailure): void {
    if (failure.kind === 'unreachable' && failure.url !== '') this.pageGoing(failure.url);
    this.setFailure(failure.kind);
  }

  private pageGoing(url: string): void {
    // A redirect or a link: from now on Retry asks for this page. The POST that signs the user in
    // stays a POST while it is still the page being loaded.
    if (this.last?.url !== url) this.last = { url, method: 'GET' };
  }

  private setFailure(failure: PageFailureKind | null): void {
    if (failure === this.failure) return;
    this.failure = failure;
    this.notifyListeners();
  }
}
