import { act } from '@testing-library/react-native';

import { PRESS_DEBOUNCE_MS } from '../pressDebounce';

/** Lets the press debounce of every control run out, and settles what that frees. */
export async function afterDebounce() {
  await act(async () => {
    // A little past the quiet time, so the next press is a new burst whatever the rounding.
    await jest.advanceTimersByTimeAsync(PRESS_DEBOUNCE_MS + 100);
  });
}
