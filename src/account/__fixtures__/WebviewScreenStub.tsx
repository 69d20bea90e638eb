import { View } from 'react-native';

/** Stands in for the web view screen, which the account tests only need to reach. */
export function WebviewScreen() {
  return <View testID="webview" />;
}
