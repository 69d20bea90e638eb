/*
 * Exercises DialogHost without drawing anything: the tests read the handles, the open and visible
 * lists, and the reasons given to onClosed. A screen goes away or comes back through its shown
 * flag, while navigation is imitated with setRoutes. Where a test sets no routes, entries carry no
 * route key and their visibility depends on their screen alone.
 */
import { testScreen } from '../../test/ui/fakeScreenContext';
import { DialogHost, type DialogKind, type DialogRequest } from './DialogHost';

/**
 * The extra fields are spread last, so a test can add a slot or an onClosed callback to the bare
 * request.
 */
const request = (kind: DialogKind, extra: Partial<DialogRequest> = {}): DialogRequest => ({
  kind,
  render: () => null,
  ...extra,
});

describe('DialogHost', () => {
  test('keeps entries oldest first and closes each by its own handle, telling why once', () => {
    const host = new DialogHost();
    const context = testScreen();
    const onClosed = jest.fn();
    const first = host.open(context, request('dialog', { onClosed }));
    const second = host.open(context, request('dialog'));
    expect(host.visibleEntries().map((e) => e.id)).toEqual([first.id, second.id]);
    first.close();
    // The second close finds no entry with this id and returns early, so onClosed is not told
    // again.
    first.close();
    expect(host.visibleEntries().map((e) => e.id)).toEqual([second.id]);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onClosed).toHaveBeenCalledWith('closed');
  });

  test("an entry's own context is shown only while the entry is open and its screen shown", () => {
    const host = new DialogHost();
    const screen = testScreen();
    const sheet = host.open(screen, request('sheet'));
    expect(sheet.context.isMounted()).toBe(true);
    screen.shown = false;
    expect(sheet.context.isMounted()).toBe(false);
    // The screen is shown again before the close, so the false below can only come from the entry
    // being closed.
    screen.shown = true;
    sheet.close();
    expect(sheet.context.isMounted()).toBe(false);
  });

  test("what an entry opens with its own context belongs to the entry's screen", () => {
    const host = new DialogHost();
    const context = testScreen();
    const sheet = host.open(context, request('sheet'));
    // The host maps the sheet's context back to the screen behind it. Tied to the sheet's context
    // instead, the snack bar would stop being visible as soon as the sheet closed.
    const snackBar = host.open(sheet.context, request('snackbar'));
    sheet.close();
    expect(snackBar.isOpen()).toBe(true);
    expect(host.visibleEntries()).toHaveLength(1);
  });

  test('a slot holds one entry per screen: the newer replaces the older', () => {
    const host = new DialogHost();
    const a = testScreen();
    const b = testScreen();
    const old = host.open(a, request('sheet', { slot: 'upgrade' }));
    const other = host.open(b, request('sheet', { slot: 'upgrade' }));
    const fresh = host.open(a, request('sheet', { slot: 'upgrade' }));
    // A slot is matched together with its screen, so the third open closes the first entry but
    // leaves the one on the other screen.
    expect([old.isOpen(), other.isOpen(), fresh.isOpen()]).toEqual([false, true, true]);
  });

  test('nothing opens for a screen that has gone', () => {
    const host = new DialogHost();
    const screen = testScreen();
    screen.shown = false;
    const listener = jest.fn();
    host.addListener(listener);
    // A handle comes back even here, but its entry was never added to the list, so it reports
    // itself as not open.
    expect(host.open(screen, request('dialog')).isOpen()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  test('entries show only on the route that opened them and go when it leaves the stack', () => {
    const host = new DialogHost();
    const login = testScreen();
    const register = testScreen();
    // Routes are set before anything opens because an entry keeps the focused key of that moment
    // as its route key.
    host.setRoutes({ focusedKey: 'login-1', keys: ['login-1'] });
    const onClosed = jest.fn();
    const loginSheet = host.open(login, request('sheet', { onClosed }));
    // 'login-1' is still among the keys, so its sheet stays open but hidden while 'register-1' has
    // the focus.
    host.setRoutes({ focusedKey: 'register-1', keys: ['login-1', 'register-1'] });
    const registerDialog = host.open(register, request('dialog', { onClosed }));
    expect(host.visibleEntries()).toEqual([registerDialog]);

    host.setRoutes({ focusedKey: 'login-1', keys: ['login-1'] });
    expect(host.visibleEntries()).toEqual([loginSheet]);
    expect(registerDialog.isOpen()).toBe(false);
    expect(onClosed).toHaveBeenCalledWith('dropped');

    // Routes are compared by key, so 'login-2' does not stand in for 'login-1': the sheet is
    // dropped, which makes the second onClosed call after the dialog's.
    host.setRoutes({ focusedKey: 'login-2', keys: ['login-2'] });
    expect(host.openEntries).toEqual([]);
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  test('the back button dismisses the topmost dialog or sheet, never a snack bar', () => {
    const host = new DialogHost();
    const context = testScreen();
    const onClosed = jest.fn();
    const sheet = host.open(context, request('sheet', { onClosed }));
    const snackBar = host.open(context, request('snackbar'));
    // The snack bar is the newest entry, yet it is filtered out before the topmost is picked, so
    // the sheet goes.
    expect(host.dismissTop()).toBe(true);
    expect(sheet.isOpen()).toBe(false);
    expect(onClosed).toHaveBeenCalledWith('dismissed');
    // With only the snack bar left there is nothing to dismiss, and the false tells the caller
    // that the back press was not used.
    expect(host.dismissTop()).toBe(false);
    expect(snackBar.isOpen()).toBe(true);
  });
});
