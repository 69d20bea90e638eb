import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { TorvexLoginSreen } from '../account/TorvexLoginSreen';
import { TorvexRegisterScreen } from '../account/TorvexRegisterScreen';
import { WebviewScreen } from '../game/WebviewScreen';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import type { RootStackParamList } from '../core/routes';

const Stack = createStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  needsUpgrade: boolean;
  appVersion: string;
  hasAppInfo: boolean;
}

/**
 * The three named routes. Screens draw their own app bar; every route slides in from the right
 * and goes back with a swipe from the left edge, except the web view, whose page owns that gesture.
 */
export function RootNavigator({ needsUpgrade, appVersion, hasAppInfo }: RootNavigatorProps) {
  return (
    <Stack.Navigator
      initialRouteName="/login"
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        // In a browser the stack would let a tall screen grow past the window for the page to
        // scroll; the screens scroll their own content instead, so each card keeps the window's
        // height as on Android.
        cardStyle: { flex: 1 },
      }}
    >
      <Stack.Screen name="/login">
        {() => (
          <RouteErrorBoundary>
            <TorvexLoginSreen
              needsUpgrade={needsUpgrade}
              appVersion={appVersion}
              hasAppInfo={hasAppInfo}
            />
          </RouteErrorBoundary>
        )}
      </Stack.Screen>
      <Stack.Screen name="/register">
        {({ route }) => (
          <RouteErrorBoundary>
            <TorvexRegisterScreen
              appVersion={appVersion}
              hasAppInfo={hasAppInfo}
              currencyList={route.params.currencyList}
            />
          </RouteErrorBoundary>
        )}
      </Stack.Screen>
      <Stack.Screen name="/webview" options={{ gestureEnabled: false }}>
        {({ route }) => (
          <RouteErrorBoundary>
            <WebviewScreen startUrl={route.params.startUrl} />
          </RouteErrorBoundary>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
