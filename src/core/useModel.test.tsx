/*
 * Tests that `useNotifier` redraws a component when its model notifies, and lets go of the model
 * on unmount. `Counter` is the smallest such model, and `Shown` draws its value, so the text on
 * screen tells which notifications arrived.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useModel';
import '../../test/preloadReactNative';

class Counter extends ChangeNotifier {
  value = 0;

  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  return <Text testID="value">{useNotifier(counter).value}</Text>;
}

describe('useNotifier', () => {
  it('redraws for a notification made before the drawing subscribed', () => {
    const counter = new Counter();
    // A parent's layout effect runs after its child has drawn but before the child's passive
    // effects, where the store hook subscribes.
    function Parent() {
      // The child has drawn 0 by now. When React subscribes, it finds the version changed and
      // draws 1.
      useLayoutEffect(() => counter.increment(), []);
      return <Shown counter={counter} />;
    }
    render(<Parent />);
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });

  it('redraws for each later notification and stops listening when gone', () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} />);
    act(() => counter.increment());
    // A separate `act` makes this a second redraw, showing that the subscription outlives the
    // first.
    act(() => counter.increment());
    expect(screen.getByTestId('value')).toHaveTextContent('2');
    unmount();
    expect(counter.listenerCount).toBe(0);
  });
});
