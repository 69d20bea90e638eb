/*
 * Checks both states of the loading overlay: covering and blocking its space, or absent.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingScreen } from './LoadingScreen';
import '../../test/preloadReactNative';

test('while loading, a blue spinner covers its space and takes every touch', () => {
  render(<LoadingScreen isLoading />);
  const overlay = screen.getByTestId('loading-overlay');
  expect(overlay).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
  // Answering true claims the touch, so the content beneath does not get it.
  expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#2196F3');
});

test('when not loading, it draws nothing at all', () => {
  render(<LoadingScreen isLoading={false} />);
  // Null means not even an empty view is left to catch touches.
  expect(screen.toJSON()).toBeNull();
});
