import { act } from '@testing-library/react-native';

/** Lets the press debounce of every control run out, and settles what that frees. */
export async function afterDebounce() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}
