import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { i18n } from '../core/i18n';
import { RegisterProvider } from './RegisterProvider';
import {
  CURRENCIES,
  VERSION,
  fieldValue,
  fill,
  lastFocused,
  pressRegister,
  renderRegister,
  requestsTo,
  shownCode,
  setUpRegisterBackend,
} from './__fixtures__/registerScreen';

jest.mock('../game/WebviewScreen', () => jest.requireActual('./__fixtures__/WebviewScreenStub'));
// Every draw gives a code never shown before, so "a fresh code" is always visible.
jest.mock('./CaptchaCode', () => {
  let next = 1000;
  return { captchaCode: () => String(next++) };
});

const backend = setUpRegisterBackend();
const signupRequests = () => requestsTo(backend.server, 'signup_submitter');

const dialogMessages = () =>
  screen.queryAllByTestId('error-dialog-message').map((node) => within(node).getByText(/./));

test('first show: empty fields, a four-digit code, the first currency and the version', async () => {
  await renderRegister();
  for (const id of ['username', 'password', 'confirm', 'phone', 'code']) {
    expect(fieldValue(`register-${id}`)).toBe('');
  }
  expect(shownCode()).toMatch(/^\d{4}$/);
  expect(screen.getByTestId('register-currency')).toHaveTextContent('KHR');
  expect(screen.getByTestId('register-version')).toHaveTextContent(`v${VERSION}`, { exact: true });
  expect(screen.queryByTestId('appbar-language')).toBeNull();
});

test('tapping the code draws a new one each time; the last one shown counts', async () => {
  backend.server.answerPage('signup_submitter', { body: '{"code":"-4"}' });
  await renderRegister();
  const codes = [shownCode()];
  fireEvent.press(screen.getByTestId('register-captcha'));
  codes.push(shownCode());
  fireEvent.press(screen.getByTestId('register-captcha'));
  codes.push(shownCode());
  expect(new Set(codes).size).toBe(3);
  fill({ code: codes[1] });
  await pressRegister();
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'Please enter a valid verification code.',
  );
  fireEvent.press(screen.getByTestId('error-dialog-ok'));
  fill({ code: shownCode() });
  await pressRegister();
  expect(signupRequests()).toHaveLength(1);
});

describe('local checks', () => {
  test.each<[string, Record<string, string>, string, string]>([
    ['empty user name', { username: '' }, 'Please enter your account', 'register-username'],
    ['user name of 5', { username: 'abc12' }, 'Check_Account', 'register-username'],
    ['user name of 21', { username: 'a'.repeat(21) }, 'Check_Account', 'register-username'],
    ['user name with "_"', { username: 'abc_123' }, 'Check_Account', 'register-username'],
    ['empty password', { password: '' }, 'Please enter data password.', 'register-password'],
    [
      'password of 5',
      { password: '12345', confirm: '12345' },
      'Check_Password',
      'register-password',
    ],
    ['password of 21', { password: 'x'.repeat(21) }, 'Check_Password', 'register-password'],
    [
      'confirmation differs',
      { confirm: 'secret2' },
      'Your password not match.',
      'register-confirm',
    ],
    ['empty phone', { phone: '' }, 'Please enter your valid phone number', 'register-phone'],
    ['wrong code', { code: '9999' }, 'Please enter a valid verification code.', 'register-code'],
  ])('%s: message, focus, a fresh code, nothing sent', async (_name, values, message, field) => {
    await renderRegister();
    fill(values);
    const before = shownCode();
    await pressRegister();
    // The dialog shows the key's English text (renderApp draws in en-US).
    expect(dialogMessages().map((node) => node.props.children)).toEqual([i18n.t(message)]);
    expect(lastFocused()).toBe(field);
    expect(shownCode()).not.toBe(before);
    expect(backend.server.backendRequests()).toHaveLength(0);
  });

  test('with every field wrong only the first failing check is reported', async () => {
    await renderRegister();
    fill({ username: 'a b', password: '1', confirm: '2', phone: '', code: '' });
    await pressRegister();
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(1);
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(i18n.t('Check_Account'));
  });

  test('a code that matched before a failed attempt is rejected', async () => {
    await renderRegister();
    const first = shownCode();
    fill({ username: 'bad', code: first });
    await pressRegister();
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    fireEvent.changeText(screen.getByTestId('register-username'), 'player01');
    await pressRegister();
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
      'Please enter a valid verification code.',
    );
    expect(backend.server.backendRequests()).toHaveLength(0);
  });
});

test('a version other than the published one shows the upgrade sheet and checks nothing', async () => {
  await renderRegister({ appVersion: '1.9.0' });
  const before = shownCode();
  await pressRegister();
  expect(screen.getByTestId('upgrade-sheet')).toBeOnTheScreen();
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  expect(shownCode()).toBe(before);
});

test('without any currency nothing is checked or sent, and the user is told', async () => {
  await renderRegister({ currencyList: [] });
  expect(screen.getByTestId('register-currency')).toHaveTextContent('', { exact: true });
  fill({});
  await pressRegister();
  expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
    'No currency is available. Please try again later.',
  );
  expect(backend.server.backendRequests()).toHaveLength(0);
});

describe('the currency picker', () => {
  async function openPicker() {
    fireEvent.press(screen.getByTestId('register-currency'));
    await act(async () => {});
    return screen.getByTestId('currency-sheet');
  }
  const turnWheelTo = (row: number) =>
    fireEvent.scroll(screen.getByTestId('currency-wheel'), {
      nativeEvent: { contentOffset: { y: row * 30 } },
    });

  test('Done takes the entry under the wheel and moves the focus to the phone field', async () => {
    const app = await renderRegister();
    await openPicker();
    turnWheelTo(2);
    fireEvent.press(screen.getByTestId('currency-done'));
    await act(async () => {});
    expect(screen.queryByTestId('currency-sheet')).toBeNull();
    expect(screen.getByTestId('register-currency')).toHaveTextContent('THB');
    expect(app.registry.lookup(RegisterProvider).pendingIndex).toBe(0);
    expect(lastFocused()).toBe('register-phone');
  });

  test('Cancel keeps the choice; Done after it without turning selects the first entry', async () => {
    const app = await renderRegister();
    act(() => app.registry.lookup(RegisterProvider).selecteIndexSetter(1));
    await openPicker();
    turnWheelTo(2);
    fireEvent.press(screen.getByTestId('currency-cancel'));
    await act(async () => {});
    expect(screen.getByTestId('register-currency')).toHaveTextContent('USD');
    await openPicker();
    fireEvent.press(screen.getByTestId('currency-done'));
    await act(async () => {});
    expect(screen.getByTestId('register-currency')).toHaveTextContent('KHR');
    expect(lastFocused()).toBe('register-phone');
  });

  test('a tap outside the sheet keeps the choice and forgets the wheel', async () => {
    const app = await renderRegister();
    await openPicker();
    turnWheelTo(1);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {});
    expect(screen.queryByTestId('currency-sheet')).toBeNull();
    expect(screen.getByTestId('register-currency')).toHaveTextContent('KHR');
    expect(app.registry.lookup(RegisterProvider).pendingIndex).toBe(0);
  });

  test('the chosen currency is what the form sends', async () => {
    await renderRegister();
    await openPicker();
    turnWheelTo(1);
    fireEvent.press(screen.getByTestId('currency-done'));
    await act(async () => {});
    fill({});
    await pressRegister();
    const sent = new URLSearchParams(signupRequests()[0].body.toString());
    expect(sent.get('currency')).toBe('3');
  });
});

test('the second visit in a run shows the currency chosen on the first', async () => {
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
  const app = await renderApp();
  const openForm = async () => {
    fireEvent.press(screen.getByTestId('login-register'));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('/register'));
  };
  await openForm();
  fireEvent.press(screen.getByTestId('register-currency'));
  await act(async () => {});
  fireEvent.scroll(screen.getByTestId('currency-wheel'), {
    nativeEvent: { contentOffset: { y: 60 } },
  });
  fireEvent.press(screen.getByTestId('currency-done'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('register-login'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await openForm();
  expect(screen.getByTestId('register-currency')).toHaveTextContent('THB');
});
