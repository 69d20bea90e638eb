import { act } from '@testing-library/react-native';

import { nativeAnimations } from './NativeAnimations';

/**
 * Lets pending promises and what the screens animate natively (a card sliding in, a fade) finish
 * inside act. It waits frames, not a fixed time, so it holds on a busy machine and costs a few
 * milliseconds on an idle one.
 */
export async function settle(): Promise<void> {
  await act(() => nativeAnimations.whenStill());
}
