import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { TorvexColors } from '../ui/TorvexTheme';

export interface AuthTextFieldProps extends Pick<
  TextInputProps,
  | 'testID'
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
> {
  ref?: Ref<TextInput>;
}

/** A one-line form field of the account screens; typed text is kept exactly as typed. */
export function AuthTextField({ ref, ...props }: AuthTextFieldProps) {
  return (
    <TextInput
      ref={ref}
      {...props}
      style={styles.field}
      placeholderTextColor="#8A8A8A"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      // "next" moves on without the keyboard closing in between.
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#5A5A5A',
    color: '#FFFFFF',
    fontSize: 16,
    backgroundColor: TorvexColors.black,
  },
});
