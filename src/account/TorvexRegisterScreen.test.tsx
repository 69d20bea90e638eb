// The registration screen in the whole app: what it wires to its form, the currency picker, the
// submission and the routes. What it draws is tested on its view, the submission on its own.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, type RenderAppResult } from '../../test/renderApp';
import { RegisterProvider } from './RegisterProvider';
import {
  CURRENCIES,
  VERSION,
  fieldValue,
  fill,
  renderRegister,
  shownCode,
  setUpRegisterBackend,
} from './__fixtures__/registerScreen';
import { lastFocused } from './__fixtures__/focusedField';

jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));

/**
 * Tests read backend.server at the moment they need it. Destructuring it here would fix whatever
 * value it has while the module loads.
 */
const backend = setUpRegisterBackend();
const routeNames = (app: RenderAppResult) =>
  app.navigation.getRootState()?.routes.map((r) => r.name);

test('first show: empty fields, a code, the first currency, the version; a tap draws a new code', async () => {
  await renderRegister();
  for (const id of ['username', 'password', 'confirm', 'phone', 'code']) {
    expect(fieldValue(`register-${id}`)).toBe('');
  }
  const first = shownCode();
  // Exactly four digits, with nothing before or after them.
  expect(first).toMatch(/^\d{4}$/);
  expect(screen.getByTestId('register-currency')).toHaveTextContent('KHR');
  expect(screen.getByTestId('register-version')).toHaveTextContent(`v${VERSION}`, { exact: true });
  expect(screen.queryByTestId('appbar-language')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('register-captcha'));
  // The redraw has to differ from the code before it; one that could repeat the same digits would
  // make this fail now and then.
  expect(shownCode()).not.toBe(first);
});

test('a failed check: its message, the focus on its field, a fresh code, nothing sent', async () => {
  await renderRegister();
  // Only the confirmation is overridden, so the mismatch is the one problem for the checks to
  // find.
  fill({ confirm: 'secret2' });
  // Read before the press, because a failed check replaces the code in the same step.
  const before = shownCode();
  // The checks run at once, before anything is awaited.
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent('Your password not match.');
  expect(lastFocused()).toBe('register-confirm');
  expect(shownCode()).not.toBe(before);
  // The submission returns on a failed check before it calls the backend, so an empty request list
  // is final and needs no waiting.
  expect(backend.server.backendRequests()).toHaveLength(0);
});

test('without any currency the label is empty, and Register says so instead of sending', async () => {
  // With an empty list the selected index finds no entry, and the submission stops there, ahead of
  // the field checks.
  await renderRegister({ currencyList: [] });
  expect(screen.getByTestId('register-currency')).toHaveTextContent('', { exact: true });
  // Fills the form with its usual values, so that the missing currency is what stops the
  // submission.
  fill({});
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'No currency is available. Please try again later.',
  );
  expect(backend.server.backendRequests()).toHaveLength(0);
});

describe('the currency picker', () => {
  // The sheet does not have to be there right after the press, so callers await it before they
  // touch the wheel.
  async function openPicker() {
    fireEvent.press(screen.getByTestId('register-currency'));
    return screen.findByTestId('currency-sheet');
  }
  // A row is 30 high, so row 2 means an offset of 60 and selects the third entry, THB.
  const turnWheelTo = (row: number) =>
    fireEvent.scroll(screen.getByTestId('currency-wheel'), {
      nativeEvent: { contentOffset: { y: row * 30 } },
    });
  // Waits for the sheet to go, after which the form beneath can be queried again.
  const sheetClosed = () =>
    waitFor(() => expect(screen.queryByTestId('currency-sheet')).not.toBeOnTheScreen());

  test('Done takes the entry under the wheel and moves the focus to the phone field', async () => {
    const app = await renderRegister();
    await openPicker();
    turnWheelTo(2);
    fireEvent.press(screen.getByTestId('currency-done'));
    await sheetClosed();
    expect(screen.getByTestId('register-currency')).toHaveTextContent('THB');
    // Done applies the wheel's row and sets the pending one back to 0, so the next opening does
    // not inherit row 2.
    expect(app.registry.lookup(RegisterProvider).pendingIndex).toBe(0);
    expect(lastFocused()).toBe('register-phone');
  });

  test('Cancel keeps the choice; Done after it without turning selects the first entry', async () => {
    const app = await renderRegister();
    // Sets USD directly on the model. It needs act because the mounted screen draws again when the
    // model changes.
    act(() => app.registry.lookup(RegisterProvider).selecteIndexSetter(1));
    await openPicker();
    // Three different entries are in play: USD is chosen, the wheel stands on THB and the default
    // is KHR. The label after Cancel therefore tells which of them won.
    turnWheelTo(2);
    fireEvent.press(screen.getByTestId('currency-cancel'));
    await sheetClosed();
    expect(screen.getByTestId('register-currency')).toHaveTextContent('USD');
    await openPicker();
    // The pending row is 0 after Cancel, not the row of the current choice, so an untouched wheel
    // replaces USD with KHR.
    fireEvent.press(screen.getByTestId('currency-done'));
    await sheetClosed();
    expect(screen.getByTestId('register-currency')).toHaveTextContent('KHR');
  });

  test('a tap outside the sheet keeps the choice and forgets the wheel', async () => {
    const app = await renderRegister();
    await openPicker();
    turnWheelTo(1);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await sheetClosed();
    expect(screen.getByTestId('register-currency')).toHaveTextContent('KHR');
    // The label alone would not show a leftover row 1, which a later Done would have applied as
    // USD.
    expect(app.registry.lookup(RegisterProvider).pendingIndex).toBe(0);
  });
});

test('Login goes back to the login screen; the next visit shows the currency chosen before', async () => {
  // This test enters through the login screen, so the list has to come from the backend. The
  // shared entries are mapped back to the backend's names: currency_id to "currency" and currency
  // to "currency_name".
  backend.server.answerPage('bank_acc', {
    body: JSON.stringify({
      code: '1',
      data: CURRENCIES.map((c) => ({
        type: '2',
        currency: c.currency_id,
        currency_name: c.currency,
      })),
    }),
  });
  const app = await renderApp({ appVersion: VERSION });
  const openForm = async () => {
    fireEvent.press(screen.getByTestId('login-register'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
  };
  await openForm();
  fireEvent.press(screen.getByTestId('register-currency'));
  // An offset of 60 at 30 a row is row 2, THB.
  fireEvent.scroll(await screen.findByTestId('currency-wheel'), {
    nativeEvent: { contentOffset: { y: 60 } },
  });
  fireEvent.press(screen.getByTestId('currency-done'));
  // Found with a wait, as the form's button is out of reach until the sheet has closed.
  fireEvent.press(await screen.findByTestId('register-login'));
  // A single '/login' shows that the press went back; pushing a new login screen would have left
  // three routes.
  expect(routeNames(app)).toEqual(['/login']);
  await openForm();
  // The form was removed in between, but the chosen index is kept in RegisterProvider, so the new
  // form starts at THB instead of the first entry.
  expect(await screen.findByTestId('register-currency')).toHaveTextContent('THB');
});

test('Login opens the login screen when there is nothing to go back to', async () => {
  // Here the registration form is the only route, so going back is impossible and the login screen
  // is pushed on top of it.
  const app = await renderRegister();
  fireEvent.press(screen.getByTestId('register-login'));
  expect(routeNames(app)).toEqual(['/register', '/login']);
});
