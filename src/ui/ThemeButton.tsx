import { Pressable, StyleSheet, Text } from 'react-native';

import { TorvexTheme } from './TorvexTheme';

const raised = TorvexTheme.themeData.elevatedButton;
const flat = TorvexTheme.themeData.textButton;
// The brand theme leaves text-button colours at the light defaults; this is that default accent.
const TEXT_BUTTON_COLOR = '#6750A4';

export interface ThemeButtonProps {
  testID: string;
  label: string;
  /** "text": a flat button showing only its label; "raised": a filled button. */
  variant: 'text' | 'raised';
  isBold?: boolean;
  onPress(): void;
}

/** A button in the brand theme's text-button or raised-button style. */
export function ThemeButton({ testID, label, variant, isBold, onPress }: ThemeButtonProps) {
  const look = variant === 'raised' ? raisedStyles : textStyles;
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, look.button, pressed && look.pressed]}
    >
      <Text style={[styles.label, look.label, isBold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: 'bold' },
});

const textStyles = StyleSheet.create({
  button: { minWidth: 64, paddingHorizontal: 12, borderRadius: flat.borderRadius },
  pressed: { backgroundColor: 'rgba(103, 80, 164, 0.1)' },
  label: { color: TEXT_BUTTON_COLOR },
});

const raisedStyles = StyleSheet.create({
  button: {
    paddingHorizontal: 24,
    backgroundColor: raised.backgroundColor,
    borderRadius: raised.borderRadius,
    elevation: raised.elevation,
  },
  pressed: { opacity: 0.8 },
  label: { color: raised.foregroundColor },
});
