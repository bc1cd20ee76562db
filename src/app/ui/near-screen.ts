import { Signal, WritableSignal, signal } from '@angular/core';

/**
 * Which slots of a long list lie within `marginPx` of the visible part of its
 * scroll container; only those get their full content, so a page holds a few
 * cards however long the list. Slots carry their index in `data-slot`.
 */
export class NearScreen {
  readonly near = signal<ReadonlySet<number>>(new Set());
  private observer: IntersectionObserver | null = null;
  /** Slots that came near and wait for their card, with their distance from the middle of the view. */
  private readonly waiting = new Map<number, number>();
  private readonly bySlot = new Map<number, WritableSignal<boolean>>();
  private frame = 0;

  /** At most `perFrame` cards are added in one frame, nearest first, so a fling never builds a pile at once. */
  constructor(private readonly perFrame = 2) {}

  /** Whether one slot is near, as its own signal: a slot's change redraws that slot alone. */
  slot(index: number): Signal<boolean> {
    let near = this.bySlot.get(index);
    if (!near) {
      near = signal(this.near().has(index));
      this.bySlot.set(index, near);
    }
    return near;
  }

  watch(root: Element, slots: Iterable<Element>, marginPx: number): void {
    this.observer?.disconnect();
    this.observer = new IntersectionObserver((entries) => this.apply(entries), {
      root,
      rootMargin: `${marginPx}px 0px`,
    });
    for (const slot of slots) this.observer.observe(slot);
  }

  /**
   * Counts slots as near before the observer has looked: the first screenful of a list just read gets its
   * cards in the frame that draws the list. The observer lets them go once it sees them far.
   */
  markNear(indices: Iterable<number>): void {
    const next = new Set(this.near());
    for (const index of indices) next.add(index);
    this.publish(next);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.waiting.clear();
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private apply(entries: IntersectionObserverEntry[]): void {
    const next = new Set(this.near());
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset['slot']);
      if (!Number.isInteger(index)) continue;
      if (entry.isIntersecting) {
        if (!next.has(index)) this.waiting.set(index, distanceFromMiddle(entry));
      } else if (drawn(entry)) {
        this.waiting.delete(index);
        next.delete(index);
      }
    }
    this.publish(next);
    if (this.waiting.size && !this.frame) this.frame = requestAnimationFrame(() => this.addWaiting());
  }

  private addWaiting(): void {
    this.frame = 0;
    const next = new Set(this.near());
    const nearest = [...this.waiting].sort((a, b) => a[1] - b[1]).slice(0, this.perFrame);
    for (const [index] of nearest) {
      this.waiting.delete(index);
      next.add(index);
    }
    this.publish(next);
    if (this.waiting.size) this.frame = requestAnimationFrame(() => this.addWaiting());
  }

  private publish(next: Set<number>): void {
    const current = this.near();
    if (next.size === current.size && [...next].every((i) => current.has(i))) return;
    this.near.set(next);
    for (const [index, near] of this.bySlot) near.set(next.has(index));
  }
}

/**
 * A slot with no box is not drawn (its page is hidden under the next one): it is not far, and keeps its card
 * for the guest's way back.
 */
function drawn(entry: IntersectionObserverEntry): boolean {
  const box = entry.boundingClientRect;
  return box.height > 0 || box.width > 0;
}

function distanceFromMiddle(entry: IntersectionObserverEntry): number {
  const view = entry.rootBounds;
  if (!view) return 0;
  const box = entry.boundingClientRect;
  return Math.abs(box.top + box.height / 2 - (view.top + view.height / 2));
}

/** True while the list scrolls or a finger is on it, and `settleMs` after. */
export class ListActivity {
  readonly busy = signal(false);
  private root: Element | null = null;
  private pressed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settleMs = 400) {}

  attach(root: Element): void {
    if (this.root === root) return;
    this.stop();
    this.root = root;
    root.addEventListener('scroll', this.onMove, { passive: true });
    root.addEventListener('pointerdown', this.onPress, { passive: true });
    for (const end of ['pointerup', 'pointercancel']) root.addEventListener(end, this.onRelease, { passive: true });
  }

  stop(): void {
    const root = this.root;
    if (root) {
      root.removeEventListener('scroll', this.onMove);
      root.removeEventListener('pointerdown', this.onPress);
      for (const end of ['pointerup', 'pointercancel']) root.removeEventListener(end, this.onRelease);
    }
    this.root = null;
    clearTimeout(this.timer);
  }

  private readonly onMove = () => {
    if (!this.busy()) this.busy.set(true);
    this.settle();
  };

  private readonly onPress = () => {
    this.pressed = true;
    clearTimeout(this.timer);
    if (!this.busy()) this.busy.set(true);
  };

  private readonly onRelease = () => {
    this.pressed = false;
    this.settle();
  };

  private settle(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.pressed) this.busy.set(false);
    }, this.settleMs);
  }
}

/** A run of consecutive slots; `first` is the list index of its first one. */
export interface SlotRun<T> {
  first: number;
  items: T[];
}

/** Cuts a list into runs of `size` in order, the last one shorter when the list runs out. */
export function inRuns<T>(list: readonly T[], size: number): SlotRun<T>[] {
  const runs: SlotRun<T>[] = [];
  for (let first = 0; first < list.length; first += size) runs.push({ first, items: list.slice(first, first + size) });
  return runs;
}
