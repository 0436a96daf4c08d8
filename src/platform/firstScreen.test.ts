import {
  afterFirstScreen,
  FIRST_SCREEN_FALLBACK_MS,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from './firstScreen';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreenForTests();
});
afterEach(() => {
  resetFirstScreenForTests();
  jest.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('waits for the first screen, then runs every task after the frame that shows it', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('crash reporter'));
    afterFirstScreen(() => ran.push('fonts'));
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(ran).toEqual([]);

    markFirstScreenShown();
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['crash reporter', 'fonts']);

    // Nothing runs twice, not even when the fallback time comes.
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS);
    expect(ran).toEqual(['crash reporter', 'fonts']);
  });

  it('gives each task a quiet moment of its own, so they never make one long stretch', () => {
    const quiet: (() => void)[] = [];
    const idle = jest.fn((run: () => void) => quiet.push(run));
    Object.assign(globalThis, { requestIdleCallback: idle });
    try {
      const ran: string[] = [];
      afterFirstScreen(() => ran.push('crash reporter'));
      afterFirstScreen(() => ran.push('fonts'));
      afterFirstScreen(() => ran.push('auth'));
      markFirstScreenShown();
      jest.runOnlyPendingTimers();
      const next = () => quiet.shift()?.();
      next();
      expect(ran).toEqual(['crash reporter']);
      next();
      expect(ran).toEqual(['crash reporter', 'fonts']);
      next();
      expect(ran).toEqual(['crash reporter', 'fonts', 'auth']);
      expect(quiet).toEqual([]);
    } finally {
      Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    }
  });

  it('runs the tasks all the same when no screen ever says it is up', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for once the screen is up without waiting again', () => {
    markFirstScreenShown();
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    const task = jest.fn();
    afterFirstScreen(task);
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not let a failing task keep the others from running', () => {
    const after = jest.fn();
    afterFirstScreen(() => {
      throw new Error('no network');
    });
    afterFirstScreen(after);
    jest.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS);
    jest.runOnlyPendingTimers();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
