/**
 * React Native loads most of itself on first use: its index is a row of getters, its renderer
 * comes in with the first view that asks for a node handle, and its host instances with the first
 * native-driven animation. On a cold Jest cache each of those modules is transformed then, inside
 * the first test that draws, and on a busy machine that alone runs past the test's time limit.
 * Every file that draws imports this module, so that the work is done while the file loads,
 * which no time limit covers. A test that mocks one of these parts declares its mock first
 * (`jest.mock` calls run before the file's imports).
 */
import * as ReactNative from 'react-native';
// Host instances, which the first native-driven animation asks for.
import 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance';

/** What the interface and the test helpers take from React Native's lazy index. */
const LAZY_PARTS = [
  'AccessibilityInfo',
  'ActivityIndicator',
  'Animated',
  'AppState',
  'BackHandler',
  'I18nManager',
  'Keyboard',
  'Linking',
  'PanResponder',
  'Pressable',
  'ScrollView',
  'StatusBar',
  'Text',
  'TextInput',
  'useWindowDimensions',
  'View',
] as const satisfies readonly (keyof typeof ReactNative)[];

for (const part of LAZY_PARTS) void ReactNative[part];
// Loads the renderer; a null handle has no node.
ReactNative.findNodeHandle(null);
