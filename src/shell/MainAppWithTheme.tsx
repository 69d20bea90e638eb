import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ConnectionAlert } from '../ui/ConnectionAlert';
import { DialogLayer } from '../ui/DialogLayer';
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
      <DismissKeyboard>
        <NavigationContainer
          ref={navigationRef}
          theme={TorvexTheme.themeData.navigation}
          initialState={initialState}
          onReady={onReady}
        >
          <RootNavigator needsUpgrade={needsUpgrade} appVersion={appVersion} />
          <DialogLayer />
        </NavigationContainer>
        <ConnectionAlert />
      </DismissKeyboard>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
