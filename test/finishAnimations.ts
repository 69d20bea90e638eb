/**
 * What a test's screens still animate when the test ends (a card that slides in after the last
 * check) ends inside act before the screens are unmounted, so that its updates land there.
 */
import { act } from '@testing-library/react-native/pure';

import { nativeAnimations } from './NativeAnimations';

afterEach(async () => {
  if (nativeAnimations.hasMoved) await act(() => nativeAnimations.whenStill());
});
