// The two components of react-native-screens that the JS stack draws its cards with.
export { Screen, ScreenContainer } from 'react-native-screens';
