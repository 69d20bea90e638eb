/**
 * Which packages app code may import where. Every package of `dependencies` is in exactly one of
 * the two tables, with its reason (test/lint/PlatformImports.test.ts holds it so): a new
 * dependency fails the lint tests until it is placed.
 */

/** Packages that reach a platform service: only src/platform imports them. */
const PLATFORM_PACKAGES = {
  '@preeternal/react-native-cookie-manager': "Android's cookie store",
  '@react-native-async-storage/async-storage': 'the plain preferences store',
  '@react-native-community/netinfo': 'the network state',
  'expo-application': 'the installed version',
  'expo-constants': 'the build settings the app config carries',
  'expo-crypto': 'the random source',
  'expo-image': "the bundled SVG and GIF images, drawn by Android's image pipeline",
  'expo-image-picker': 'the gallery',
  'expo-secure-store': 'the secure store',
  'expo-splash-screen': 'the native splash screen',
  'react-native-webview': 'the web view',
};

/** Packages any layer may import, and why they are no platform service. */
const SHARED_PACKAGES = {
  react: 'the component model',
  'react-native':
    'its components, styles and layout; its platform services are refused by name (REACT_NATIVE_SERVICES)',
  expo: 'registerRootComponent, the entry point every platform runs',
  'expo-status-bar': "a view that sets the status bar's icons while it is drawn",
  '@react-navigation/native': 'the routes and their theme',
  '@react-navigation/stack': 'the stack of routes',
  'react-native-gesture-handler': "the stack's swipe back, a view the navigation draws",
  'react-native-screens': "the stack's screens, views the navigation draws",
  'react-native-safe-area-context': "the system bars' insets, read by layout",
  i18next: 'the translations',
  'react-i18next': 'the translations, as hooks',
  'react-dom': 'what React draws with on the web; never imported by the app',
  'react-native-web': 'what react-native is on the web; never imported by name',
  '@expo/metro-runtime': "the bundler's runtime; never imported by the app",
};

/** React Native's platform services, which code outside src/platform reaches only through a port. */
const REACT_NATIVE_SERVICES = [
  'AccessibilityInfo',
  'AppState',
  'BackHandler',
  'Keyboard',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Platform',
  'Share',
  'ToastAndroid',
  'TurboModuleRegistry',
  'Vibration',
];

module.exports = { PLATFORM_PACKAGES, SHARED_PACKAGES, REACT_NATIVE_SERVICES };
