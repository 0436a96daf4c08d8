// Work the first screen does not need (the crash reporter, session recording, the faces only
// later screens draw) waits until that screen is up, so it does not compete with drawing it.
// The first screen says so by hiding the launch splash; should no screen ever do that (a
// player loader that never finds its record), the work starts after a while all the same.
export const FIRST_SCREEN_FALLBACK_MS = 5000;

type Task = () => void;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: Task[] = [];

function runWaiting(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  runEach(waiting.splice(0));
}

// One task per quiet moment: run together, they would hold the page up for one long stretch.
function runEach(tasks: Task[]): void {
  const [task, ...rest] = tasks;
  if (!task) return;
  try {
    task();
  } catch {
    // One task's failure must not keep the others from running.
  }
  if (rest.length > 0) whenIdle(() => runEach(rest));
}

/** Longest wait for an idle moment: a busy page still gets its later work done. */
export const IDLE_WAIT_MS = 2000;

function whenIdle(run: Task): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(run, 0);
  }
}

function nextFrame(run: Task): void {
  // After the frame that shows the screen has been drawn, and once the page has a quiet moment.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => whenIdle(run));
  } else {
    whenIdle(run);
  }
}

/** Called once the first screen has been drawn; later calls change nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  nextFrame(runWaiting);
}

/** Runs the task once the first screen is up (at once, after a frame, when it already is). */
export function afterFirstScreen(task: Task): void {
  waiting.push(task);
  if (shown) {
    nextFrame(runWaiting);
    return;
  }
  fallback ??= setTimeout(() => {
    shown = true;
    runWaiting();
  }, FIRST_SCREEN_FALLBACK_MS);
}

/** Forgets the first screen, so that each test starts from an app that has drawn nothing. */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting.length = 0;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}
