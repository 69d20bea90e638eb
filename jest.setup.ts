// Every platform port is replaced by its in-memory fake; tests reach the fakes in src/platform/fakes.

// Start-up ports: preferences, installed version, reachability.
jest.mock('./src/platform/preferences', () => require('./src/platform/fakes/fakePreferences'));
jest.mock('./src/platform/installedVersion', () =>
  require('./src/platform/fakes/fakeInstalledVersion'),
);
jest.mock('./src/platform/reachability', () => require('./src/platform/fakes/fakeReachability'));
// The app root's gesture handler: its own Jest mocks of the native module.
require('react-native-gesture-handler/jestSetup');

// Backend ports: HTTP over node:http to 127.0.0.1 only, secure store, public key, build settings.
jest.mock('./src/platform/http', () => require('./src/platform/fakes/nodeHttp'));
jest.mock('./src/platform/secureStore', () => require('./src/platform/fakes/fakeSecureStore'));
jest.mock('./src/platform/publicKey', () => require('./src/platform/fakes/fakePublicKey'));
jest.mock('./src/platform/buildSettings', () => require('./src/platform/fakes/fakeBuildSettings'));
// The system URL launcher.
jest.mock('./src/platform/urlLauncher', () => require('./src/platform/fakes/fakeUrlLauncher'));
// Web view ports: web view and cookie store, gallery, app lifecycle and back key.
jest.mock('./src/platform/webView', () => require('./src/platform/fakes/fakeWebView'));
jest.mock('./src/platform/imagePicker', () => require('./src/platform/fakes/fakeImagePicker'));
jest.mock('./src/platform/appLifecycle', () => require('./src/platform/fakes/fakeAppLifecycle'));
// Errors that no code caught (start-up installs the handler).
jest.mock('./src/platform/globalErrors', () => require('./src/platform/fakes/fakeGlobalErrors'));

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
