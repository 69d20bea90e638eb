/**
 * Imported first by each test file of the harness: the app's web view port becomes the Android
 * adapter, and React Native's registry, renderer and TurboModules give the recording stand-ins
 * of nativeStandIns.ts in place of react-native-webview's native side and the cookie manager.
 */
jest.mock('../../../src/platform/webView/webView', () =>
  jest.requireActual('../../../src/platform/webView/webView.native'),
);
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () =>
  jest.requireActual('./nativeStandIns').componentRegistry(),
);
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  jest.requireActual('./nativeStandIns').rendererProxy(),
);
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('./nativeStandIns').turboModuleRegistry(),
);

// Every test starts with nothing recorded and leaves no session open for the next. Required
// lazily: loaded here, before the mocks above take effect, they would load the real native side.
beforeEach(() =>
  (
    jest.requireActual('./RecordingWebView') as typeof import('./RecordingWebView')
  ).resetNativeRecords(),
);
afterEach(() =>
  (jest.requireActual('./harnessSession') as typeof import('./harnessSession')).closeSessions(),
);
