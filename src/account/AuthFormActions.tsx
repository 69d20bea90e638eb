import { StyleSheet, Text } from 'react-native';

import { ThemeButton } from '../ui/ThemeButton';

export interface AuthFormActionsProps {
  submit: { testID: string; label: string; onPress(): void };
  /** The line between the two buttons, e.g. "Already have an account?". */
  prompt: string;
  /** The text button to the other form. */
  link: { testID: string; label: string; isBold?: boolean; onPress(): void };
}

/** The foot of an account form: its raised button, a line, and the text button to the other form. */
export function AuthFormActions({ submit, prompt, link }: AuthFormActionsProps) {
  return (
    <>
      <ThemeButton
        testID={submit.testID}
        variant="raised"
        label={submit.label}
        onPress={submit.onPress}
      />
      <Text style={styles.prompt}>{prompt}</Text>
      <ThemeButton
        testID={link.testID}
        variant="text"
        isBold={link.isBold}
        label={link.label}
        onPress={link.onPress}
      />
    </>
  );
}

const styles = StyleSheet.create({
  prompt: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
