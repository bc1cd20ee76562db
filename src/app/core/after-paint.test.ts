/*
 * Tests the wait for a painted frame and the guard against opening two modals at once. A fake
 * window holds frame callbacks until the test paints, and a fake modal controller records what was
 * presented.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import { afterNextPaint } from './after-paint';
import { presentModal } from './present-modal';

/** A window whose frames run only when the test says so. */
function fakeWindow() {
  const frames: FrameRequestCallback[] = [];
  const win = {
    // push returns the new queue length, so the first request gets 1 as its frame handle.
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    // The global timer is looked up at call time, so fake timers installed later in a test also
    // drive this window.
    setTimeout: (cb: () => void, ms?: number) => setTimeout(cb, ms) as unknown as number,
    clearTimeout: (id?: number) => clearTimeout(id),
  } as unknown as Window;
  // splice empties the queue before the callbacks run, so a frame requested during a paint waits
  // for the next one.
  return { win, paint: () => frames.splice(0).forEach((cb) => cb(0)) };
}

/**
 * Reports whether a promise settles within one timer turn, without blocking on a pending one. It
 * needs real timers, or its own timeout would never fire.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r));
  return done;
};

describe('afterNextPaint', () => {
  it('waits for the pending frame, then resolves in the task after it', async () => {
    const { win, paint } = fakeWindow();
    const waited = afterNextPaint(undefined, win);
    expect(await settled(waited)).toBe(false);
    paint();
    expect(await settled(waited)).toBe(true);
  });

  it('waits for a frame however long it takes, unless given a limit (a page in the background paints none)', async () => {
    vi.useFakeTimers();
    try {
      const { win } = fakeWindow();
      let unlimited = false;
      void afterNextPaint(undefined, win).then(() => (unlimited = true));
      const limited = afterNextPaint(100, win);
      await vi.advanceTimersByTimeAsync(100);
      await expect(limited).resolves.toBeUndefined();
      // With no paint, 10,100 ms have now passed in total and the unlimited wait is still pending.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(unlimited).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('presentModal', () => {
  function fakeModals() {
    const presented: unknown[] = [];
    const modals = {
      create: async (options: unknown) => ({ present: async () => void presented.push(options) }),
    } as unknown as ModalController;
    return { modals, presented };
  }

  it('opens one modal for a double tap, and a new one once it has opened', async () => {
    const { modals, presented } = fakeModals();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // opening and gets undefined.
    const [first, second] = await Promise.all([
      presentModal(modals, { component: class A {} }),
      presentModal(modals, { component: class B {} }),
    ]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(presented).toHaveLength(1);
    expect(await presentModal(modals, { component: class C {} })).toBeDefined();
    expect(presented).toHaveLength(2);
  });

  it('lets a failed open be tried again', async () => {
    const modals = { create: () => Promise.reject(new Error('no view')) } as unknown as ModalController;
    await expect(presentModal(modals, { component: class A {} })).rejects.toThrow('no view');
    // The same rejection again, not undefined, shows that the failed open released the guard.
    await expect(presentModal(modals, { component: class A {} })).rejects.toThrow('no view');
  });
});
