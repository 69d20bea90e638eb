import type { NavigationDelegate, PageFailure } from '../platform/WebViewPort';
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
 * failure stays until the app loads a page again.
 */
export class PageRecovery extends ChangeNotifier {
  failure: PageFailureKind | null = null;
  private last: PageLoad | null = null;

  /** The load that Retry issues again: the last one the app asked for or the page started. */
  get lastLoad(): PageLoad | null {
    return this.last;
  }

  /** The app asks the web view for a page: any failure is over. */
  loadIssued(load: PageLoad): void {
    this.last = { ...load };
    this.setFailure(null);
  }

  /** Wraps the screen's navigation callbacks so that each page started reaches this watch. */
  watch(delegate: NavigationDelegate): NavigationDelegate {
    return {
      ...delegate,
      onPageStarted: (url) => {
        this.pageStarted(url);
        delegate.onPageStarted(url);
      },
    };
  }

  /** What the web view reported: no page arrived. */
  pageFailed(failure: PageFailure): void {
    this.setFailure(failure.kind);
  }

  private pageStarted(url: string): void {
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
