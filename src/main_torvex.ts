import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

/** Start-up sequence; the real one replaces this placeholder. */
export async function main(): Promise<void> {
  registerRootComponent(() => createElement(Text, null, 'Torvex'));
}
