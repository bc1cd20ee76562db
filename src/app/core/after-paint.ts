/** Longest wait for a frame: a page in the background may not paint at all. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the frame pending now has been painted, so that what a tap changed at once (its ripple, a menu
 * starting to close) shows before the heavy work it asked for. At once where nothing paints.
 */
export function afterNextPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'document'> = window): Promise<void> {
  if (typeof win.requestAnimationFrame !== 'function' || win.document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const fallback = win.setTimeout(done, FRAME_WAIT_MS);
    // A task queued from the frame callback runs after that frame's paint.
    win.requestAnimationFrame(() => win.setTimeout(done));
    function done() {
      win.clearTimeout(fallback);
      resolve();
    }
  });
}
