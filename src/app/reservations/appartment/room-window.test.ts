import { vi } from 'vitest';
import { ListActivity, NearScreen } from './room-window';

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
    this.observed.push(el);
  }
  disconnect() {}
  report(changes: Array<[number, boolean]>) {
    const entries = changes.map(([i, isIntersecting]) => ({ target: this.observed[i], isIntersecting }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

function slots(count: number): HTMLElement[] {
  return Array.from({ length: count }, (_, i) => {
    const slot = document.createElement('div');
    slot.dataset['slot'] = String(i);
    return slot;
  });
}

describe('NearScreen', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the slots near the visible part of the list, within the margin of its scroll container', () => {
    const window = new NearScreen();
    const root = document.createElement('div');
    window.watch(root, slots(300), 900);
    const observer = FakeIntersectionObserver.last;
    expect(observer.options).toMatchObject({ root, rootMargin: '900px 0px' });
    expect(observer.observed).toHaveLength(300);

    observer.report([[0, true], [1, true], [2, true]]);
    expect([...window.near()]).toEqual([0, 1, 2]);
    observer.report([[0, false], [3, true]]);
    expect([...window.near()].sort()).toEqual([1, 2, 3]);
  });

  it('hands out the same set while nothing changed, so the list is not redrawn', () => {
    const window = new NearScreen();
    window.watch(document.createElement('div'), slots(3), 0);
    FakeIntersectionObserver.last.report([[0, true]]);
    const before = window.near();
    FakeIntersectionObserver.last.report([[0, true], [2, false]]);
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
    vi.advanceTimersByTime(5000);
    expect(activity.busy()).toBe(true);
    root.dispatchEvent(new Event('pointerup'));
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
