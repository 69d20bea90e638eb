import { View } from 'react-native';

export interface WebviewScreenProps {
  startUrl: string;
}

/** Placeholder until the web view screen lands. */
export function WebviewScreen(_props: WebviewScreenProps) {
  return <View testID="webview" />;
}
