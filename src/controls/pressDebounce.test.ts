import { createPressDebounce } from './pressDebounce';

type Tap = [atMs: number, handler: 'first' | 'second'];

/** Plays taps at the given times and returns the handlers that ran, in order. */
function play(taps: Tap[], handleFirstTap = true): string[] {
  const ran: string[] = [];
  const handlers = { first: () => ran.push('first'), second: () => ran.push('second') };
  const presses = createPressDebounce<[]>({ wait: 500, handleFirstTap });
  let now = 0;
  for (const [at, name] of taps) {
    jest.advanceTimersByTime(at - now);
    now = at;
    presses.press(handlers[name]);
  }
  jest.advanceTimersByTime(5000);
  return ran;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('press debounce', () => {
  it.each<[string, Tap[], string[]]>([
    [
      'three taps 200 ms apart run once',
      [
        [0, 'first'],
        [200, 'first'],
        [400, 'first'],
      ],
      ['first'],
    ],
    [
      'a fourth tap 600 ms after the third runs again',
      [
        [0, 'first'],
        [200, 'first'],
        [400, 'first'],
        [1000, 'first'],
      ],
      ['first', 'first'],
    ],
    [
      'a tap just inside the wait is ignored',
      [
        [0, 'first'],
        [499, 'first'],
      ],
      ['first'],
    ],
    [
      'a tap a full wait later runs',
      [
        [0, 'first'],
        [500, 'first'],
      ],
      ['first', 'first'],
    ],
    [
      'steady taps keep restarting the wait',
      [
        [0, 'first'],
        [400, 'first'],
        [800, 'first'],
        [1200, 'first'],
        [1600, 'first'],
      ],
      ['first'],
    ],
    [
      'a replaced handler runs on the next press',
      [
        [0, 'first'],
        [600, 'second'],
      ],
      ['first', 'second'],
    ],
    [
      'the wait carries over a change of handler',
      [
        [0, 'first'],
        [300, 'second'],
        [700, 'second'],
        [1300, 'second'],
      ],
      ['first', 'second'],
    ],
  ])('%s', (_, taps, expected) => {
    expect(play(taps)).toEqual(expected);
  });

  it('runs the last press of a burst when the wait ends, if the first tap is not handled', () => {
    const ran: string[] = [];
    const presses = createPressDebounce<[]>({ wait: 500, handleFirstTap: false });
    presses.press(() => ran.push('first'));
    jest.advanceTimersByTime(200);
    presses.press(() => ran.push('second'));
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
  });

  it('passes the press arguments on and drops a waiting call when cancelled', () => {
    const handler = jest.fn();
    const presses = createPressDebounce<[string]>({ wait: 500, handleFirstTap: true });
    presses.press(handler, 'tap');
    expect(handler).toHaveBeenCalledWith('tap');

    const late = jest.fn();
    const trailing = createPressDebounce<[]>({ wait: 500, handleFirstTap: false });
    trailing.press(late);
    trailing.cancel();
    jest.advanceTimersByTime(1000);
    expect(late).not.toHaveBeenCalled();
  });
});
