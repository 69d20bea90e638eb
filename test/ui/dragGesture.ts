import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A one-finger touch as the responder system reports it, straight down from the top. */
function touch(y: number, previousY: number, time: number, previousTime: number) {
  return {
    nativeEvent: { pageX: 0, pageY: y, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: previousTime,
        },
      ],
    },
  };
}

/**
 * Drags `element` down by `distance` over a second (a slow drag, no flick) and lets go. The
 * responder handlers are called directly: fireEvent asks them whether to respond without an
 * event, which a pan responder cannot answer.
 */
export function dragDown(element: ReactTestInstance, distance: number): void {
  act(() => {
    element.props.onResponderGrant(touch(0, 0, 1, 0));
    element.props.onResponderMove(touch(distance, 0, 1000, 1));
    element.props.onResponderRelease(touch(distance, distance, 1001, 1000));
  });
}

/** Reports the element's laid-out height, as the platform does after drawing it. */
export function layOut(element: ReactTestInstance, height: number): void {
  act(() =>
    element.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }),
  );
}
