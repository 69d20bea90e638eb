import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderApp, type RenderAppResult } from '../../test/renderApp';
import { arrangeSession } from '../../test/resetGlobalState';
import { settle } from '../../test/settle';
import type { CurrencyEntry } from '../core/CurrencyEntry';
import { DialogHost } from './DialogHost';
import { ShowMassages } from './ShowMassages';

// The dialogs on the real root: tied to the routes of the real navigator, and asked for the back
// key before it. Both listen to React Native's own back key here, so the order is the real one.
jest.unmock('../platform/appLifecycle/appLifecycle');

const CURRENCIES: CurrencyEntry[] = [{ currency_id: '3', currency: 'USD' }];
const routeNames = (app: RenderAppResult) =>
  app.navigation.getRootState()?.routes.map((route) => route.name);

async function openRegistration(app: RenderAppResult, currencyList: CurrencyEntry[]) {
  act(() => app.navigation.navigate('/register', { currencyList }));
  await settle();
}

test.each([
  ['an error dialog', 'register-submit', 'error-dialog'],
  ['the currency sheet', 'register-currency', 'currency-sheet'],
])('the back key closes %s, not the screen under it', async (_what, opener, entry) => {
  // The installed version is the published one, so the form checks its fields.
  arrangeSession({ androidVersion: '1.0.0' });
  const app = await renderApp();
  await openRegistration(app, CURRENCIES);
  fireEvent.press(screen.getByTestId(opener));
  expect(screen.getByTestId(entry)).toBeTruthy();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
  expect(screen.queryByTestId(entry)).toBeNull();
  expect(routeNames(app)).toEqual(['/login', '/register']);
});

test('a sheet belongs to its screen: hidden under a newer one, back with its own, gone with it', async () => {
  // Both screens answer a press with the upgrade sheet: a newer version is published.
  const app = await renderApp({ needsUpgrade: true });
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
  await openRegistration(app, []);
  expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
  act(() => app.navigation.goBack());
  await waitFor(() => expect(routeNames(app)).toEqual(['/login']));
  // The login screen's own sheet is back; the registration screen's went with it.
  expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
  expect(app.registry.lookup(DialogHost).openEntries).toHaveLength(1);
});

test("the logout question's OK starts again from a fresh login screen; every dialog of the screens gone goes", async () => {
  arrangeSession({ androidVersion: '1.0.0' });
  const app = await renderApp();
  const firstLogin = app.navigation.getRootState()?.routes[0]?.key;
  await openRegistration(app, []);
  // Without a currency the form shows an error dialog; the logout question goes over it.
  fireEvent.press(screen.getByTestId('register-submit'));
  const host = app.registry.lookup(DialogHost);
  const registration = host.openEntries[0]!.screen;
  act(() => new ShowMassages().showLeaveDialog(registration));
  fireEvent.press(screen.getByTestId('leave-ok'));
  await waitFor(() => expect(routeNames(app)).toEqual(['/login']));
  expect(app.navigation.getRootState()?.routes[0]?.key).not.toBe(firstLogin);
  expect(screen.queryByTestId('leave-dialog')).toBeNull();
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  expect(host.openEntries).toEqual([]);
});

// A dialog blocks the screens beneath; the upgrade sheet does not.
test.each([
  { entry: 'error-dialog', needsUpgrade: false, isInReach: false },
  { entry: 'upgrade-sheet', needsUpgrade: true, isInReach: true },
])("over $entry the screen is in a screen reader's reach: $isInReach", async (row) => {
  const { entry, needsUpgrade, isInReach } = row;
  // With empty fields, Login shows an error dialog, or the upgrade sheet if one is published.
  await renderApp({ needsUpgrade });
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  expect(screen.getByTestId(entry)).toBeTruthy();
  expect(screen.queryByTestId('login-submit') !== null).toBe(isInReach);
  expect(screen.getByTestId('login-submit', { includeHiddenElements: true })).toBeTruthy();
});
