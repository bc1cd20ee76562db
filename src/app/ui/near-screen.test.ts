/*
 * Tests which slots of a long list count as near the screen, when a list counts as busy, and how a
 * list is cut into runs. The browser's timing is replaced throughout: a hand-driven observer
 * reports slots, animation frames run only when a test asks, and the activity cases use fake
 * timers. That makes visible which changes take effect at once and which wait for a frame.
 */
import { vi } from 'vitest';
import { ListActivity, NearScreen, inRuns } from './near-screen';

/**
 * Lets a test decide what the observer sees. The latest instance is kept in a static field,
 * because the observer is created inside watch and the test has no other way to reach it.
 */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver;
  readonly observed: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }
  observe(el: Element) {
    // The order of observing gives the index that report uses, so slots must be observed in list
    // order.
    this.observed.push(el);
  }
  disconnect() {}
  /** Each change: slot index, near or not, and its top within a view 0..800 px high. */
  report(changes: Array<[number, boolean, number?]>) {
    // Unless a test gives a top, slots are stacked 360 px apart: slot 2 starts at 720, just inside
    // the 800 px view.
    const entries = changes.map(
      ([i, isIntersecting, top = i * 360]) =>
        ({
          target: this.observed[i],
          isIntersecting,
          rootBounds: { top: 0, height: 800 },
          boundingClientRect: { top, height: 360, width: 320 },
        }) as unknown as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
  /** What the observer says of every slot when the list's page stops being drawn. */
  hide() {
    // Unlike a slot that is merely far, these entries have a view and a box of zero height, which
    // is what tells a hidden page from a scrolled one.
    const entries = this.observed.map(
      (target) =>
        ({
          target,
          isIntersecting: false,
          rootBounds: { top: 0, height: 0 },
          boundingClientRect: { top: 0, height: 0, width: 0 },
        }) as unknown as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

function slots(count: number): HTMLElement[] {
  return Array.from({ length: count }, (_, i) => {
    const slot = document.createElement('div');
    // Carries the slot's index on the element, as an observer entry gives back only its target.
    slot.dataset['slot'] = String(i);
    return slot;
  });
}

describe('NearScreen', () => {
  let frames: FrameRequestCallback[];
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next call.
  const nextFrame = () => frames.splice(0).forEach((f) => f(0));
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // Drops every waiting frame, whichever handle is passed.
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the slots near the visible part of the list, within the margin of its scroll container', () => {
    const window = new NearScreen(10);
    const root = document.createElement('div');
    window.watch(root, slots(300), 900);
    const observer = FakeIntersectionObserver.last;
    expect(observer.options).toMatchObject({ root, rootMargin: '900px 0px' });
    expect(observer.observed).toHaveLength(300);

    observer.report([
      [0, true],
      [1, true],
      [2, true],
    ]);
    nextFrame();
    expect([...window.near()].sort()).toEqual([0, 1, 2]);
    observer.report([
      [0, false],
      [3, true],
    ]);
    // Slot 0 has gone without a frame, while slot 3 still waits for one.
    expect([...window.near()].sort()).toEqual([1, 2]);
    nextFrame();
    expect([...window.near()].sort()).toEqual([1, 2, 3]);
  });

  it('slots marked near have their cards before the observer looks, keep them when it sees them near, and lose them when it sees them far', () => {
    const window = new NearScreen(2);
    const first = window.slot(0);
    // Marking comes before watch, so these slots are near with no report and no frame.
    window.markNear([0, 1]);
    expect([first(), window.slot(1)(), window.slot(2)()]).toEqual([true, true, false]);
    window.watch(document.createElement('div'), slots(4), 900);
    const observer = FakeIntersectionObserver.last;
    observer.report([
      [0, true],
      [1, false],
      [2, true],
    ]);
    // Slot 0 was marked and is confirmed, slot 1 is dropped at once, and slot 2 is new and has to
    // wait.
    expect([...window.near()].sort()).toEqual([0]);
    nextFrame();
    expect([...window.near()].sort()).toEqual([0, 2]);
  });

  it('adds a few cards per frame, those nearest the middle of the view first; a slot gone far is dropped at once', () => {
    // Two slots are added per frame. The middle of the view is at 400, and the slots' centres lie
    // 20 px from it for slot 2, then 380 for slot 3, 1020 for 1, 1080 for 4, 1680 for 5 and 1720
    // for 0.
    const window = new NearScreen(2);
    window.watch(document.createElement('div'), slots(6), 900);
    const observer = FakeIntersectionObserver.last;
    observer.report([
      [0, true, -1500],
      [1, true, -800],
      [2, true, 200],
      [3, true, 600],
      [4, true, 1300],
      [5, true, 1900],
    ]);
    expect(window.near().size).toBe(0);
    nextFrame();
    expect([...window.near()].sort()).toEqual([2, 3]);
    // Slot 4 goes far while still waiting, so it is never added and the next frame takes slots 1
    // and 5.
    observer.report([[4, false]]);
    nextFrame();
    expect([...window.near()].sort()).toEqual([1, 2, 3, 5]);
    nextFrame();
    expect([...window.near()].sort()).toEqual([0, 1, 2, 3, 5]);
  });

  it('gives each slot its own signal that follows it', () => {
    const window = new NearScreen(10);
    window.watch(document.createElement('div'), slots(3), 0);
    const first = window.slot(0);
    const last = window.slot(2);
    // Asking again must give the same signal, since a template that calls slot on each redraw
    // would otherwise depend on a new one every time.
    expect(window.slot(0)).toBe(first);
    FakeIntersectionObserver.last.report([[0, true]]);
    nextFrame();
    expect([first(), last()]).toEqual([true, false]);
    FakeIntersectionObserver.last.report([
      [0, false],
      [2, true],
    ]);
    nextFrame();
    expect([first(), last()]).toEqual([false, true]);
  });

  it('keeps the cards of a list whose page is hidden under the next one, and drops them once it is drawn far', () => {
    const window = new NearScreen(10);
    window.watch(document.createElement('div'), slots(4), 0);
    const observer = FakeIntersectionObserver.last;
    observer.report([
      [0, true],
      [1, true],
    ]);
    nextFrame();
    const before = window.near();
    observer.hide();
    nextFrame();
    // Compares the set itself and not just its contents, so hiding the page causes no redraw
    // either.
    expect(window.near()).toBe(before);
    // This entry has a view of real height, so the slot counts as far and is dropped.
    observer.report([[0, false]]);
    expect([...window.near()]).toEqual([1]);
  });

  it('hands out the same set while nothing changed, so the list is not redrawn', () => {
    const window = new NearScreen();
    window.watch(document.createElement('div'), slots(3), 0);
    FakeIntersectionObserver.last.report([[0, true]]);
    nextFrame();
    const before = window.near();
    // Repeats what is already known: slot 0 is near and slot 2 was never near.
    FakeIntersectionObserver.last.report([
      [0, true],
      [2, false],
    ]);
    nextFrame();
    expect(window.near()).toBe(before);
  });
});

describe('ListActivity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is busy while the list scrolls and for a moment after', () => {
    const activity = new ListActivity(400);
    const root = document.createElement('div');
    activity.attach(root);
    root.dispatchEvent(new Event('scroll'));
    expect(activity.busy()).toBe(true);
    // The second scroll at 300 ms restarts the 400 ms wait, so the list is still busy at 600 and
    // settles at 700.
    vi.advanceTimersByTime(300);
    root.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(300);
    expect(activity.busy()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(activity.busy()).toBe(false);
  });

  it('stays busy while a finger is down, however long, and settles after it lifts', () => {
    const activity = new ListActivity(400);
    const root = document.createElement('div');
    activity.attach(root);
    root.dispatchEvent(new Event('pointerdown'));
    root.dispatchEvent(new Event('scroll'));
    // Far beyond the 400 ms wait, so only the finger still down keeps the list busy.
    vi.advanceTimersByTime(5000);
    expect(activity.busy()).toBe(true);
    root.dispatchEvent(new Event('pointerup'));
    // The wait counts from the lift, not from the last scroll.
    vi.advanceTimersByTime(400);
    expect(activity.busy()).toBe(false);
  });

  it('listens no more once stopped', () => {
    const activity = new ListActivity(400);
    const root = document.createElement('div');
    activity.attach(root);
    activity.stop();
    root.dispatchEvent(new Event('scroll'));
    expect(activity.busy()).toBe(false);
  });
});

// Each shape is a run's first index and its length. Exact multiples leave no empty run behind, 26
// leaves a run of one, and an empty list gives no runs.
describe('inRuns', () => {
  it.each([
    [0, []],
    [3, [[0, 3]]],
    [25, [[0, 25]]],
    [
      26,
      [
        [0, 25],
        [25, 1],
      ],
    ],
    [
      60,
      [
        [0, 25],
        [25, 25],
        [50, 10],
      ],
    ],
  ])('cuts %i slots into runs that cover each once, in order', (count, shape) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const runs = inRuns(list, 25);
    expect(runs.map((run) => [run.first, run.items.length])).toEqual(shape);
    // Every item equals its own index, so adding the position to the run's first index must give
    // the item back; a gap, an overlap or a wrong order would show.
    expect(runs.flatMap((run) => run.items.map((item, i) => [item, run.first + i]))).toEqual(list.map((i) => [i, i]));
  });
});
