import { TextInput } from 'react-native';

import type { InputFocusPort } from './InputFocusPort';

// Only text fields take the focus on Android; a tap on a button leaves it where it is.
export const inputFocus = {
  noteFocus() {
    const input = TextInput.State.currentlyFocusedInput();
    return () => {
      if (input && TextInput.State.currentlyFocusedInput() == null) {
        TextInput.State.focusTextInput(input);
      }
    };
  },
} satisfies InputFocusPort;
