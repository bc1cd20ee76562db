/** How long a tap's work waits at most for its frame: a page in the background paints none. */
export const TAP_FRAME_LIMIT_MS = 100;

/**
 * Resolves once the frame pending now has been painted, so that what a tap changed at once (its ripple, a menu
 * starting to close) shows before the heavy work it asked for. A page that does not paint (in the background)
 * waits until it paints again, unless `limitMs` says how long at most.
 */
export function afterNextPaint(
  limitMs?: number,
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> = window,
): Promise<void> {
  if (typeof win.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const limit = limitMs === undefined ? undefined : win.setTimeout(done, limitMs);
    // A task queued from the frame callback runs after that frame's paint.
    win.requestAnimationFrame(() => win.setTimeout(done));
    function done() {
      if (limit !== undefined) win.clearTimeout(limit);
      resolve();
    }
  });
}

/** Resolves once `count` frames have been painted one after another, each as `afterNextPaint` waits for it. */
export async function afterPaints(count: number, limitMs?: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) await afterNextPaint(limitMs);
}

/**
 * Runs `task` once the browser is idle, at the latest after `timeoutMs` when given; returns what cancels it. A
 * browser without idle callbacks runs it after `fallbackMs`.
 */
export function whenIdle(task: () => void, timeoutMs?: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallbackMs);
  return () => clearTimeout(id);
}

/**
 * Runs `step` at an idle moment and, while it answers that more is to come, again at the first idle moment after
 * what it did has been painted; returns what stops the steps still to come.
 */
export function idleSteps(step: () => boolean): () => void {
  let stopped = false;
  const ran = () => undefined;
  let cancelIdle: () => void = ran;
  const next = () => {
    cancelIdle = whenIdle(() => {
      cancelIdle = ran;
      if (!step()) return;
      void afterNextPaint().then(() => {
        if (!stopped) next();
      });
    });
  };
  next();
  return () => {
    stopped = true;
    cancelIdle();
  };
}
