import debounce from 'lodash.debounce';

/** The quiet time after a press before the same control takes the next one. */
export const PRESS_DEBOUNCE_MS = 500;

export interface PressDebounceOptions {
  /** Quiet time in milliseconds that ends a burst of presses. */
  wait: number;
  /** Run the handler on the first press of a burst (true) or once the burst is over (false). */
  handleFirstTap: boolean;
}

export interface PressDebounce<A extends unknown[]> {
  /** Offers one press; `handler` is the one the control holds at the moment of the press. */
  press(handler: (...args: A) => void, ...args: A): void;
  /** Drops a call still waiting for the end of a burst (the control went away). */
  cancel(): void;
}

/**
 * The press filter behind every debounced press area. Each press inside the wait restarts it,
 * so a steady stream of taps runs the handler once. With the first tap handled, nothing runs
 * when the wait ends.
 */
export function createPressDebounce<A extends unknown[]>({
  wait,
  handleFirstTap,
}: PressDebounceOptions): PressDebounce<A> {
  const run = debounce(
    (handler: (...args: A) => void, ...args: A) => {
      handler(...args);
    },
    wait,
    { leading: handleFirstTap, trailing: !handleFirstTap },
  );
  return {
    press: (handler, ...args) => {
      run(handler, ...args);
    },
    cancel: () => run.cancel(),
  };
}
