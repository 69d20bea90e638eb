import { StyleSheet, Text, View } from 'react-native';

import { ThemeButton } from './ThemeButton';

export interface RecoveryPanelProps {
  testID: string;
  buttonTestID: string;
  title: string;
  message: string;
  buttonLabel: string;
  onPress(): void;
}

/**
 * A panel that fills its parent and says, in the app's own words, that something could not be
 * shown, with the one button that recovers. It shows no detail of the failure.
 */
export function RecoveryPanel({
  testID,
  buttonTestID,
  title,
  message,
  buttonLabel,
  onPress,
}: RecoveryPanelProps) {
  return (
    <View testID={testID} style={styles.panel} accessibilityLiveRegion="polite">
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <ThemeButton testID={buttonTestID} variant="raised" label={buttonLabel} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#000000',
  },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginVertical: 16 },
});
