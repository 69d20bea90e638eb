import { TextInput } from 'react-native';

/** The testID of the field that was last given the input focus (the preset mocks `focus`). */
export const lastFocused = () =>
  (jest.mocked(TextInput.prototype.focus).mock.contexts.at(-1) as TextInput | undefined)?.props
    .testID;
