import type { ReactNode } from 'react';

import { ChangeNotifier } from '../core/ChangeNotifier';
import type { ScreenContext } from '../core/ScreenContext';

/**
 * How an entry sits over the screens: a modal dialog in the middle, a modal sheet at the bottom
 * (both behind a dimming barrier), a non-modal sheet at the bottom, or a snack bar.
 */
export type DialogKind = 'dialog' | 'modalSheet' | 'sheet' | 'snackbar';

/**
 * Why an entry went away: its own code closed it, the user dismissed it (a tap outside, the back
 * button, a drag), or its screen left the route stack.
 */
export type DialogCloseReason = 'closed' | 'dismissed' | 'dropped';

export interface DialogRequest {
  kind: DialogKind;
  render(handle: DialogHandle): ReactNode;
  /** At most one open entry per slot and screen: opening another closes the earlier one. */
  slot?: string;
  /** Told once, however the entry went away. */
  onClosed?(reason: DialogCloseReason): void;
}

export interface DialogHandle {
  readonly id: number;
  readonly kind: DialogKind;
  /** The entry's own context: shown while the entry is open and its screen is still shown. */
  readonly context: ScreenContext;
  isOpen(): boolean;
  close(): void;
  /** Closes the entry as a user's dismissal (tap outside, back, drag). */
  dismiss(): void;
}

export interface DialogEntry extends DialogHandle {
  /** The screen the entry belongs to. */
  readonly screen: ScreenContext;
  /** The route that was shown when the entry opened; undefined outside a navigation container. */
  readonly routeKey: string | undefined;
  readonly request: DialogRequest;
}

/** The routes of the stack as the navigation container last reported them. */
export interface RouteSnapshot {
  focusedKey: string | undefined;
  keys: readonly string[];
}

/**
 * The open dialogs, sheets and snack bars of the app, oldest first, each tied to the screen that
 * opened it: an entry is drawn only while its screen is the one shown, and is dropped once its
 * screen has left the stack. `DialogLayer` draws the entries and reports the routes.
 */
export class DialogHost extends ChangeNotifier {
  private entries: DialogEntry[] = [];
  private routes: RouteSnapshot | undefined;
  private nextId = 1;
  // The contexts handed to entries, mapped to the screen they stand for.
  private readonly screenOfContext = new WeakMap<ScreenContext, ScreenContext>();

  open(context: ScreenContext, request: DialogRequest): DialogHandle {
    const screen = this.screenOfContext.get(context) ?? context;
    const id = this.nextId++;
    const entryContext: ScreenContext = {
      isMounted: () => this.isOpen(id) && screen.isMounted(),
      isOnTop: () => this.isOpen(id) && screen.isOnTop(),
      navigator: screen.navigator,
      models: screen.models,
    };
    this.screenOfContext.set(entryContext, screen);
    const entry: DialogEntry = {
      id,
      kind: request.kind,
      context: entryContext,
      screen,
      routeKey: this.routes?.focusedKey,
      request,
      isOpen: () => this.isOpen(id),
      close: () => this.close(id, 'closed'),
      dismiss: () => this.close(id, 'dismissed'),
    };
    if (!screen.isMounted()) return entry;
    const replaced = request.slot
      ? this.entries.filter((e) => e.screen === screen && e.request.slot === request.slot)
      : [];
    this.entries.push(entry);
    for (const earlier of replaced) this.remove(earlier, 'closed');
    this.notifyListeners();
    return entry;
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  close(id: number, reason: DialogCloseReason = 'closed'): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.remove(entry, reason);
    this.notifyListeners();
  }

  /** Every open entry, oldest first, whether shown or not. */
  get openEntries(): readonly DialogEntry[] {
    return this.entries;
  }

  /** The entries to draw now, bottom to top: those of the screen that is shown. */
  visibleEntries(): DialogEntry[] {
    const focusedKey = this.routes?.focusedKey;
    return this.entries.filter(
      (entry) =>
        entry.screen.isMounted() && (entry.routeKey === undefined || entry.routeKey === focusedKey),
    );
  }

  /** The back button: dismisses the topmost shown dialog or sheet; false when there is none. */
  dismissTop(): boolean {
    const top = this.visibleEntries()
      .filter((entry) => entry.kind !== 'snackbar')
      .pop();
    if (!top) return false;
    this.close(top.id, 'dismissed');
    return true;
  }

  /** Takes the routes after a navigation change and drops the entries of screens gone from it. */
  setRoutes(routes: RouteSnapshot): void {
    const focusChanged = routes.focusedKey !== this.routes?.focusedKey;
    this.routes = routes;
    const gone = this.entries.filter(
      (entry) =>
        !entry.screen.isMounted() ||
        (entry.routeKey !== undefined && !routes.keys.includes(entry.routeKey)),
    );
    for (const entry of gone) this.remove(entry, 'dropped');
    if (focusChanged || gone.length > 0) this.notifyListeners();
  }

  private remove(entry: DialogEntry, reason: DialogCloseReason): void {
    this.entries = this.entries.filter((e) => e !== entry);
    entry.request.onClosed?.(reason);
  }
}
