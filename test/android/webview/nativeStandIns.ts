/**
 * The module factories that put the harness in place of react-native-webview's native side;
 * nativeHarness.ts, which each test file of the harness imports first, mocks the three React
 * Native modules with these.
 */
import type { RecordingWebView } from './RecordingWebView';

const recording = () =>
  jest.requireActual<typeof import('./RecordingWebView')>('./RecordingWebView');

/**
 * The web view is registered for real, so that React Native's own rule holds: a second
 * registration of one name throws (ReactNativeViewConfigRegistry), as it would on a device.
 */
export function componentRegistry(): object {
  const actual = jest.requireActual(
    'react-native/Libraries/NativeComponent/NativeComponentRegistry',
  );
  return {
    ...actual,
    get: (name: string, viewConfig: () => { validAttributes: unknown }) => {
      const registered = actual.get(name, viewConfig);
      if (name !== 'RNCWebView') return registered;
      recording().noteViewConfig(viewConfig);
      return recording().RecordingWebView;
    },
  };
}

/** View commands reach the recording view. */
export function rendererProxy(): object {
  return {
    ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
    dispatchCommand: (view: RecordingWebView, name: string, args: unknown[]) =>
      view.receiveCommand(name, args),
  };
}

/** The library's native module and the cookie manager's are the recording stand-ins. */
export function turboModuleRegistry(): object {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const modules: Record<string, () => unknown> = {
    RNCWebViewModule: () => recording().recordingWebViewModule,
    CookieManager: () => recording().recordingCookieModule,
  };
  return {
    ...actual,
    get: (name: string) => modules[name]?.() ?? actual.get(name),
    getEnforcing: (name: string) => modules[name]?.() ?? actual.getEnforcing(name),
  };
}
