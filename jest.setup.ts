// Every platform port is replaced by its in-memory fake; tests reach the fakes in src/platform/fakes.

// Shell ports (C1): preferences, installed version, reachability.
jest.mock('./src/platform/preferences', () => require('./src/platform/fakes/fakePreferences'));
jest.mock('./src/platform/installedVersion', () =>
  require('./src/platform/fakes/fakeInstalledVersion'),
);
jest.mock('./src/platform/reachability', () => require('./src/platform/fakes/fakeReachability'));
// The app root's gesture handler (C1): its own Jest mocks of the native module.
require('react-native-gesture-handler/jestSetup');

// Backend ports (A): HTTP over node:http to 127.0.0.1 only, secure store, public key, build settings.
jest.mock('./src/platform/http', () => require('./src/platform/fakes/nodeHttp'));
jest.mock('./src/platform/secureStore', () => require('./src/platform/fakes/fakeSecureStore'));
jest.mock('./src/platform/publicKey', () => require('./src/platform/fakes/fakePublicKey'));
jest.mock('./src/shell/BuildSettings', () => require('./src/platform/fakes/fakeBuildSettings'));
// System URL launcher (C2).
jest.mock('./src/platform/urlLauncher', () => require('./src/platform/fakes/fakeUrlLauncher'));
// Game web view ports (E): web view and cookie store, gallery, app lifecycle and back key.
jest.mock('./src/platform/webView', () => require('./src/platform/fakes/fakeWebView'));
jest.mock('./src/platform/imagePicker', () => require('./src/platform/fakes/fakeImagePicker'));
jest.mock('./src/platform/appLifecycle', () => require('./src/platform/fakes/fakeAppLifecycle'));
// Errors that no code caught (start-up installs the handler).
jest.mock('./src/platform/globalErrors', () => require('./src/platform/fakes/fakeGlobalErrors'));
