// What the login screen draws from its props alone, and what each control hands back.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { applyLocale } from '../core/i18n';
import { lastFocused } from './__fixtures__/focusedField';
import { TorvexLoginSreenView, type TorvexLoginSreenViewProps } from './TorvexLoginSreenView';
import '../../test/preloadReactNative';

// The queries below look for English labels, so the locale must be set before the first render.
beforeAll(() => applyLocale('en-US'));

// focus is already a mock here, shared through the prototype by every input. Clearing it keeps a
// focus recorded in one test from answering lastFocused() in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(TextInput.prototype.focus).mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * Draws the view with complete props, any of which a test can override because the spread comes
 * last. The same object is returned, so a test checks the very callbacks the view received, and
 * they are new on each call with their counts at zero.
 */
function renderView(props: Partial<TorvexLoginSreenViewProps> = {}) {
  const all: TorvexLoginSreenViewProps = {
    appBar: <Text testID="app-bar" />,
    appVersion: '1.2.3',
    isLoading: false,
    rememberMe: false,
    username: 'player01',
    password: 'secret',
    onChangeUsername: jest.fn(),
    onChangePassword: jest.fn(),
    onToggleRememberMe: jest.fn(),
    onLogin: jest.fn(),
    onRegister: jest.fn(),
    ...props,
  };
  render(<TorvexLoginSreenView {...all} />);
  return all;
}

/**
 * Queries skip elements that are not displayed unless this option is given.
 */
const HIDDEN = { includeHiddenElements: true };

test('draws the app bar, the card with both fields as given, and the version', () => {
  renderView();
  expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
  // "Login" is the title and the button.
  expect(screen.getAllByText('Login')).toHaveLength(2);
  expect(screen.getByPlaceholderText('Username')).toHaveDisplayValue('player01');
  expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('secret');
  expect(screen.getByText('Do not have an account to sign in?')).toBeOnTheScreen();
  expect(screen.getByTestId('login-version')).toHaveTextContent('v1.2.3', { exact: true });
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
});

test('the password is hidden behind dots, the user name is not; "next" moves to the password', () => {
  renderView();
  const username = screen.getByTestId('login-username');
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  // The user name field is never given this prop, so it may be undefined rather than false.
  expect(username.props.secureTextEntry).toBeFalsy();
  expect(username.props.returnKeyType).toBe('next');
  // Runs the field's onSubmitEditing, which focuses the password through the view's ref.
  fireEvent(username, 'submitEditing');
  expect(lastFocused()).toBe('login-password');
});

test.each([true, false])(
  'the remember-me row is part of the form but not shown; checked: %s',
  (rememberMe) => {
    const props = renderView({ rememberMe });
    // The two lookups belong together: the plain one must miss the row, and the one with HIDDEN
    // must find it, which tells a hidden row from one that was removed.
    expect(screen.queryByTestId('login-remember')).not.toBeOnTheScreen();
    const row = screen.getByTestId('login-remember', HIDDEN);
    expect(row).not.toBeVisible();
    expect(row).toHaveAccessibleName('Remember me');
    expect(row.props.accessibilityRole).toBe('checkbox');
    if (rememberMe) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    // Calls the handler although a user could not tap the row, so its wiring stays covered while
    // it is hidden.
    fireEvent.press(row);
    expect(props.onToggleRememberMe).toHaveBeenCalledTimes(1);
  },
);

describe('each control hands its input to its callback', () => {
  // Each row holds a title, a way to pick the callback, the action and the expected arguments. The
  // callback is picked by a function because the mocks do not exist until renderView runs inside
  // the test. The spaces around ' new user ' show that the view passes typing on untrimmed.
  test.each<[string, (props: TorvexLoginSreenViewProps) => unknown, () => void, unknown[]]>([
    [
      'typing a user name',
      (p) => p.onChangeUsername,
      () => fireEvent.changeText(screen.getByTestId('login-username'), ' new user '),
      [' new user '],
    ],
    [
      'typing a password',
      (p) => p.onChangePassword,
      () => fireEvent.changeText(screen.getByTestId('login-password'), 'p@ss'),
      ['p@ss'],
    ],
    [
      'pressing Login',
      (p) => p.onLogin,
      () => fireEvent.press(screen.getByRole('button', { name: 'Login' })),
      [],
    ],
    [
      'pressing Register',
      (p) => p.onRegister,
      () => fireEvent.press(screen.getByRole('button', { name: 'Register' })),
      [],
    ],
  ])('%s', (_name, callback, use, args) => {
    const props = renderView();
    use();
    expect(callback(props)).toHaveBeenCalledTimes(1);
    // For the two buttons the argument list is empty, so the call must carry no arguments at all;
    // a press event passed through would fail here.
    expect(callback(props)).toHaveBeenCalledWith(...args);
  });
});

// The frame draws the overlay and keeps the app bar in reach; the buttons must lie in its card.
test('while busy the card takes no press', () => {
  // The view hands isLoading to the frame alone and gives the buttons no disabled state, so it is
  // the frame that has to stop both presses.
  const props = renderView({ isLoading: true });
  fireEvent.press(screen.getByTestId('login-submit'));
  fireEvent.press(screen.getByTestId('login-register'));
  expect(props.onLogin).not.toHaveBeenCalled();
  expect(props.onRegister).not.toHaveBeenCalled();
});
