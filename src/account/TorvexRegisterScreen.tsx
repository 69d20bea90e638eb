import { Text } from 'react-native';

import type { CurrencyEntry } from './CurrencyEntry';

export interface TorvexRegisterScreenProps {
  appVersion: string;
  currencyList: CurrencyEntry[];
}

/** Placeholder until the registration screen lands. */
export function TorvexRegisterScreen({ appVersion }: TorvexRegisterScreenProps) {
  return <Text testID="register-version">v{appVersion}</Text>;
}
