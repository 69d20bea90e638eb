// What the registration screen draws from its props alone, and what each control hands back.
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { applyLocale } from '../core/i18n';
import { lastFocused } from './__fixtures__/focusedField';
import type { RegistrationField } from './RegistrationChecks';
import {
  TorvexRegisterScreenView,
  type TorvexRegisterScreenViewProps,
} from './TorvexRegisterScreenView';
import type { RegistrationFocusHandles } from './useRegisterForm';
import '../../test/preloadReactNative';

// The tests below find controls by their English texts and accessible names, so the locale must be
// set before the first render.
beforeAll(() => applyLocale('en-US'));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock sits on the prototype and is shared by all inputs and tests; without clearing it,
  // lastFocused() could report a field focused by an earlier test.
  jest.mocked(TextInput.prototype.focus).mockClear();
});

// Gives the real timers back, so that the fake ones do not outlast the test that installed them.
afterEach(() => jest.useRealTimers());

const FIELDS: readonly RegistrationField[] = ['username', 'password', 'confirm', 'phone', 'code'];

function renderView(props: Partial<TorvexRegisterScreenViewProps> = {}) {
  // One separate ref per field, so a handle attached to the wrong input can be told apart.
  // Object.fromEntries loses the field names in its type, hence the cast.
  const focus = Object.fromEntries(
    FIELDS.map((field) => [field, createRef<TextInput>()]),
  ) as RegistrationFocusHandles;
  // The password and the confirmation differ on purpose: with equal values, a view that swapped
  // the two would still pass. The overrides are spread last, so a test's own props win.
  const all: TorvexRegisterScreenViewProps = {
    appBar: <Text testID="app-bar" />,
    currencyPicker: <Text testID="currency-picker" />,
    appVersion: '2.0.0',
    isLoading: false,
    fields: {
      username: 'player01',
      password: 'secret1',
      confirm: 'secret2',
      phone: '012345678',
      code: '0427',
    },
    onChangeField: jest.fn(),
    focus,
    captchaText: '0815',
    onNewCaptcha: jest.fn(),
    onRegister: jest.fn(),
    onLogin: jest.fn(),
    ...props,
  };
  render(<TorvexRegisterScreenView {...all} />);
  // Handing the props back lets a test reach the very mocks and refs that this render received.
  return all;
}

test('draws the app bar, the card with every field as given, the code and the version', () => {
  renderView();
  expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
  // "Register" is the title and the button.
  expect(screen.getAllByText('Register')).toHaveLength(2);
  expect(screen.getByPlaceholderText('Username')).toHaveDisplayValue('player01');
  expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('secret1');
  expect(screen.getByPlaceholderText('Confirm Password')).toHaveDisplayValue('secret2');
  expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue('012345678');
  expect(screen.getByPlaceholderText('Verify Code')).toHaveDisplayValue('0427');
  // The exact match covers the whole text of the button, so any extra text drawn beside the code
  // would fail here.
  expect(screen.getByTestId('register-captcha')).toHaveTextContent('0815', { exact: true });
  expect(screen.getByText('Already have an account?')).toBeOnTheScreen();
  expect(screen.getByTestId('register-version')).toHaveTextContent('v2.0.0', { exact: true });
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
});

test('the currency control lies between the confirmation and the phone field', () => {
  renderView();
  // The matches come back in the order of the rendered tree, not in the order of the pattern's
  // alternatives, so the list of ids shows the layout order.
  const order = screen
    .getAllByTestId(/^(register-confirm|currency-picker|register-phone)$/)
    .map((node) => node.props.testID);
  expect(order).toEqual(['register-confirm', 'currency-picker', 'register-phone']);
});

// A row that names no keyboard expects the input's keyboardType to be undefined. Both secret
// fields must hide their text; the others must not.
test.each<[RegistrationField, { hidden: boolean; keyboard?: string; returnKey: string }]>([
  ['username', { hidden: false, returnKey: 'next' }],
  ['password', { hidden: true, returnKey: 'done' }],
  ['confirm', { hidden: true, returnKey: 'done' }],
  ['phone', { hidden: false, keyboard: 'phone-pad', returnKey: 'next' }],
  ['code', { hidden: false, keyboard: 'phone-pad', returnKey: 'next' }],
])('how the %s field takes its input: %j', (field, look) => {
  renderView();
  const input = screen.getByTestId(`register-${field}`);
  // The double negation turns an unset secureTextEntry into false, which toBe can then compare
  // with the row's boolean.
  expect(!!input.props.secureTextEntry).toBe(look.hidden);
  expect(input.props.keyboardType).toBe(look.keyboard);
  expect(input.props.returnKeyType).toBe(look.returnKey);
});

test.each(FIELDS)('typing into the %s field hands the field and the text back', (field) => {
  const props = renderView();
  // The spaces at both ends show that the view passes the text on untouched; a trim on the way
  // would make the last check fail.
  fireEvent.changeText(screen.getByTestId(`register-${field}`), ` ${field} typed `);
  expect(props.onChangeField).toHaveBeenCalledTimes(1);
  expect(props.onChangeField).toHaveBeenCalledWith(field, ` ${field} typed `);
});

test.each(FIELDS)('the %s focus handle is attached to its own field', (field) => {
  const props = renderView();
  // Focusing through the ref calls the mocked method on the attached input. The mock keeps that
  // instance as its context, and lastFocused() reads the testID from it: the phone handle must
  // give "register-phone".
  props.focus[field].current?.focus();
  expect(lastFocused()).toBe(`register-${field}`);
});

test.each([
  ['username', 'register-password'],
  ['phone', 'register-code'],
])('"next" on the %s field moves the focus to %s', (field, next) => {
  renderView();
  // Fires the event that the keyboard's return key raises. Only the username and phone rows are
  // listed, since these are the fields whose handler moves the focus on.
  fireEvent(screen.getByTestId(`register-${field}`), 'submitEditing');
  expect(lastFocused()).toBe(next);
});

// Each row picks its callback with a function, because the mocks do not exist until renderView has
// run. The first name spells "0815" as "0 8 1 5", the form meant for screen readers.
test.each<[string, string, (props: TorvexRegisterScreenViewProps) => unknown]>([
  ['the code', 'Verification code 0 8 1 5, tap for a new one', (p) => p.onNewCaptcha],
  ['Register', 'Register', (p) => p.onRegister],
  ['Login', 'Login', (p) => p.onLogin],
])('pressing %s (named %j) calls its callback', (_name, accessibleName, callback) => {
  const props = renderView();
  fireEvent.press(screen.getByRole('button', { name: accessibleName }));
  expect(callback(props)).toHaveBeenCalledTimes(1);
});

// The frame draws the overlay and keeps the app bar in reach; the buttons must lie in its card.
test('while busy the card takes no press', () => {
  // fireEvent.press respects pointerEvents on the enclosing views, so a button placed outside the
  // blocked card would still reach its mock and fail the test.
  const props = renderView({ isLoading: true });
  for (const id of ['register-captcha', 'register-submit', 'register-login']) {
    fireEvent.press(screen.getByTestId(id));
  }
  expect(props.onNewCaptcha).not.toHaveBeenCalled();
  expect(props.onRegister).not.toHaveBeenCalled();
  expect(props.onLogin).not.toHaveBeenCalled();
});
