/*
 * Checks when a tap inside DismissKeyboard reaches keyboard.dismiss. Each test renders the same
 * small form, presses its empty space or its button, and counts the calls on a spy that is set
 * before the test and taken away after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, TextInput, View } from 'react-native';

import { keyboard } from '../platform/keyboard/keyboard';
import { DismissKeyboard } from './DismissKeyboard';
import '../../test/preloadReactNative';

function renderForm(onButton = jest.fn()) {
  render(
    <DismissKeyboard>
      <View testID="empty-space">
        <TextInput testID="username" />
        <TextInput testID="password" />
        <Pressable testID="login" onPress={onButton} />
      </View>
    </DismissKeyboard>,
  );
  return onButton;
}

// On Android the target of a touch is the native view's tag.
const tapEmptySpace = (target: unknown = 41) =>
  fireEvent.press(screen.getByTestId('empty-space'), { nativeEvent: { target } });

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(keyboard, 'dismiss');
});
// spyOn on a method already spied returns the existing spy, so without the restore the calls of
// one test would count in the next.
afterEach(() => dismiss.mockRestore());

test('a tap on empty space takes the focus away from the focused field', () => {
  renderForm();
  tapEmptySpace();
  expect(dismiss).toHaveBeenCalledTimes(1);
});

test('a control keeps its own taps: the keyboard stays', () => {
  const onButton = renderForm();
  fireEvent.press(screen.getByTestId('login'));
  expect(onButton).toHaveBeenCalledTimes(1);
  expect(dismiss).not.toHaveBeenCalled();
});

test('in a browser, the click that focused another field leaves that focus alone', () => {
  renderForm();
  // The fake field answers closest with itself when the selector names input, as a DOM element
  // would; the default target 41 has no closest, so it counts as empty space.
  const field = { closest: (selector: string) => (selector.includes('input') ? field : null) };
  tapEmptySpace(field);
  expect(dismiss).not.toHaveBeenCalled();
  tapEmptySpace({ closest: () => null });
  expect(dismiss).toHaveBeenCalledTimes(1);
});
