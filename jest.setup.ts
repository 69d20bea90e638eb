// Every platform port is replaced by its in-memory fake, which lives beside it in its port's folder.

// Start-up ports: preferences, installed version, reachability.
jest.mock('./src/platform/preferences/preferences', () =>
  require('./src/platform/preferences/fakePreferences'),
);
jest.mock('./src/platform/installedVersion/installedVersion', () =>
  require('./src/platform/installedVersion/fakeInstalledVersion'),
);
jest.mock('./src/platform/reachability/reachability', () =>
  require('./src/platform/reachability/fakeReachability'),
);
// The app root's gesture handler: its own Jest mocks of the native module.
require('react-native-gesture-handler/jestSetup');

// Backend ports: HTTP over node:http to 127.0.0.1 only, secure store, public key, build settings.
jest.mock('./src/platform/http/http', () => require('./src/platform/http/nodeHttp'));
jest.mock('./src/platform/secureStore/secureStore', () =>
  require('./src/platform/secureStore/fakeSecureStore'),
);
jest.mock('./src/platform/publicKey/publicKey', () =>
  require('./src/platform/publicKey/fakePublicKey'),
);
jest.mock('./src/platform/buildSettings/buildSettings', () =>
  require('./src/platform/buildSettings/fakeBuildSettings'),
);
// The system URL launcher.
jest.mock('./src/platform/urlLauncher/urlLauncher', () =>
  require('./src/platform/urlLauncher/fakeUrlLauncher'),
);
// Web view ports: web view and cookie store, gallery, app lifecycle and back key.
jest.mock('./src/platform/webView/webView', () => require('./src/platform/webView/fakeWebView'));
jest.mock('./src/platform/imagePicker/imagePicker', () =>
  require('./src/platform/imagePicker/fakeImagePicker'),
);
jest.mock('./src/platform/appLifecycle/appLifecycle', () =>
  require('./src/platform/appLifecycle/fakeAppLifecycle'),
);
// Errors that no code caught (start-up installs the handler).
jest.mock('./src/platform/globalErrors/globalErrors', () =>
  require('./src/platform/globalErrors/fakeGlobalErrors'),
);

const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

// React Native's own version, as an Android build reports it. The preset's stand-in says 1000.0,
// and libraries choose their code path by it: the stack navigator would take the path through
// the deprecated InteractionManager, which warns. The object outlives jest.resetModules().
const presetConstants = nativeModules.PlatformConstants.getConstants();
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
nativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// Native-driven animations are counted, so that a test can wait until its screens are still.
require('./test/NativeAnimations').nativeAnimations.track(nativeModules.NativeAnimatedModule);

// Expo installs URL as a global that loads its implementation on first use; every HTTP test
// parses URLs, so it loads here rather than inside the first test that sends a request.
void URL;
