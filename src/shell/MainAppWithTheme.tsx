import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ConnectionAlert } from '../ui/ConnectionAlert';
import { DialogLayer, UnderDialogs } from '../ui/DialogLayer';
import { DismissKeyboard } from '../ui/DismissKeyboard';
import { TorvexTheme } from '../ui/TorvexTheme';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

export interface MainAppWithThemeProps {
  needsUpgrade: boolean;
  appVersion: string;
  /** A route stack to start from instead of `/login` alone (tests and previews). */
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Called once the navigator has drawn its first screen. */
  onReady?: () => void;
}

/**
 * The application: the routes with the brand theme, the dialogs over them, the offline banner
 * at the bottom start over everything, and the keyboard wrapper around it all.
 */
export function MainAppWithTheme({
  needsUpgrade,
  appVersion,
  initialState,
  navigationRef,
  onReady,
}: MainAppWithThemeProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS}>
        <DismissKeyboard>
          <NavigationContainer
            ref={navigationRef}
            theme={TorvexTheme.themeData.navigation}
            initialState={initialState}
            onReady={onReady}
          >
            <UnderDialogs>
              <RootNavigator needsUpgrade={needsUpgrade} appVersion={appVersion} />
            </UnderDialogs>
            <DialogLayer />
          </NavigationContainer>
          <ConnectionAlert />
        </DismissKeyboard>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// Where the platform reports no start-up metrics, draw at once and take the insets when measured.
const NO_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
