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

import { AppErrorPanel } from '../ui/AppErrorPanel';
import { ConnectionAlert } from '../ui/ConnectionAlert';
import { DialogLayer, UnderDialogs } from '../ui/DialogLayer';
import { DismissKeyboard } from '../ui/DismissKeyboard';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { TorvexTheme } from '../ui/TorvexTheme';
import { AppRecovery } from './AppRecovery';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from '../core/routes';
import { useModel } from '../core/useModel';
import { WebViewWarmUp } from './WebViewWarmUp';

export interface MainAppWithThemeProps {
  needsUpgrade: boolean;
  appVersion: string;
  /** Whether start-up got the app information; without it a press asks for it again. */
  hasAppInfo: boolean;
  /** A route stack to start from instead of `/login` alone (tests and previews). */
  initialState?: InitialState;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Called once the navigator has drawn its first screen. */
  onReady?: () => void;
}

/**
 * The application: the routes with the brand theme, the dialogs over them, the offline banner
 * at the bottom start over everything, and the keyboard wrapper around it all. An error that no
 * code caught replaces it all by the recovery panel, whose button draws it anew at `/login`.
 */
export function MainAppWithTheme(props: MainAppWithThemeProps) {
  const recovery = useModel(AppRecovery);
  const panel = <AppErrorPanel onRestart={() => recovery.restart()} />;
  return (
    <ErrorBoundary key={recovery.generation} fallback={panel}>
      {recovery.hasFailed ? (
        panel
      ) : (
        // A start over begins at `/login`, whatever stack the first drawing was given.
        <AppFrame
          {...props}
          initialState={recovery.generation === 0 ? props.initialState : undefined}
        />
      )}
    </ErrorBoundary>
  );
}

function AppFrame({
  needsUpgrade,
  appVersion,
  hasAppInfo,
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
              <RootNavigator
                needsUpgrade={needsUpgrade}
                appVersion={appVersion}
                hasAppInfo={hasAppInfo}
              />
            </UnderDialogs>
            <DialogLayer />
          </NavigationContainer>
          <ConnectionAlert />
          <WebViewWarmUp />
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
