import { Text } from 'react-native';

export interface TorvexLoginSreenProps {
  needsUpgrade: boolean;
  appVersion: string;
}

/** Placeholder until the login screen lands. */
export function TorvexLoginSreen({ appVersion }: TorvexLoginSreenProps) {
  return <Text testID="login-version">v{appVersion}</Text>;
}
