/*
 * Mounts the carousel in a small host component and drives it through signals, a fake
 * `IntersectionObserver` and, in the last group, a fake idle queue, since jsdom does no layout and
 * cannot tell what is on screen. A test opens the host, changes a signal or reports visibility,
 * waits for `whenStable` so that the component's render effects have run, and then reads the DOM
 * or the live Swiper instance. The list of observers is shared and emptied before each test, so
 * its first item belongs to the current test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { vi } from 'vitest';
import { RoomCarouselComponent } from './room-carousel.component';

// jsdom has no Element.part, which the carousel element writes while rendering its shadow tree.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    // A getter, so that `this` is the element being read; the arrow function keeps it. Names are
    // appended to the attribute: `add('a')` on a bare element gives "a", a later `add('b')` gives
    // "a b", and repeats are not removed.
    get(this: Element) {
      return {
        add: (...names: string[]) =>
          this.setAttribute('part', [this.getAttribute('part') ?? '', ...names].join(' ').trim()),
      };
    },
  });
}

/** Stands in for the browser's observer and lets a test move the carousel on and off screen. */
class FakeIntersectionObserver {
  /**
   * Kept in order of creation. With `startWhenIdle` the observer of the host element comes first,
   * and the carousel gets its own once it has started.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element): void {
    this.observed.push(el);
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  takeRecords(): [] {
    return [];
  }
  /**
   * Calls back at once, while the component's effects run later, so wait for `whenStable` before
   * checking. Unlike the browser's observer, this one says nothing until it is told to.
   */
  report(isIntersecting: boolean): void {
    const entry = { isIntersecting, target: this.observed[0] } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

@Component({
  template: `<app-room-carousel
    [images]="images()"
    [autoplay]="autoplay()"
    [paused]="paused()"
    [startWhenIdle]="idle()"
  />`,
  imports: [RoomCarouselComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly images = signal<string[]>([]);
  readonly autoplay = signal(false);
  readonly paused = signal(false);
  readonly idle = signal(false);
}

/**
 * The signals are set before the wait, so the fixture settles with both already in place.
 */
async function open(images: string[], autoplay = false): Promise<ComponentFixture<Host>> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.images.set(images);
  fixture.componentInstance.autoplay.set(autoplay);
  await fixture.whenStable();
  return fixture;
}

const PICTURES = ['https://resort.example/a.jpg', 'https://resort.example/b.jpg', 'https://resort.example/c.jpg'];
const root = (f: ComponentFixture<Host>) => f.nativeElement as HTMLElement;
/**
 * Null both without pictures and while only the still picture shows, which is how the tests tell
 * whether the carousel exists.
 */
const container = (f: ComponentFixture<Host>) => root(f).querySelector<SwiperContainer>('swiper-container');

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  // Must be in place before a component renders, because its effects look the global up when they
  // run.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('RoomCarouselComponent pictures', () => {
  it('shows each picture lazily, in order, named by its place, with page dots and a 1000 ms transition', async () => {
    const fixture = await open(PICTURES);
    const imgs = [...root(fixture).querySelectorAll('swiper-slide img')];
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(PICTURES);
    expect(imgs.map((img) => img.getAttribute('alt'))).toEqual([
      'Room picture 1 of 3',
      'Room picture 2 of 3',
      'Room picture 3 of 3',
    ]);
    for (const img of imgs) expect(img.getAttribute('loading')).toBe('lazy');
    const swiper = container(fixture)!.swiper;
    expect(swiper.initialized).toBe(true);
    expect(swiper.params.speed).toBe(1000);
    // The dots are drawn inside the element's shadow root, where a query from the fixture's root
    // would not find them.
    expect(container(fixture)!.shadowRoot!.querySelector('.swiper-pagination')).not.toBeNull();
  });

  it('without pictures shows a placeholder box and no carousel', async () => {
    const fixture = await open([]);
    expect(container(fixture)).toBeNull();
    expect(root(fixture).querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('No room pictures');
  });

  it('starts the carousel when pictures arrive after an empty start', async () => {
    const fixture = await open([]);
    // The carousel element appears only now; the view query then changes, and that runs the effect
    // that initialises Swiper.
    fixture.componentInstance.images.set(PICTURES.slice(0, 1));
    await fixture.whenStable();
    expect(container(fixture)!.swiper.initialized).toBe(true);
    expect(root(fixture).querySelector('img')!.getAttribute('alt')).toBe('Room picture 1 of 1');
  });
});

describe('RoomCarouselComponent autoplay', () => {
  it('without autoplay moves only when swiped and watches nothing', async () => {
    const fixture = await open(PICTURES);
    // Swiper is initialised with its autoplay module enabled, so this holds only because the
    // effect stops it straight afterwards.
    expect(container(fixture)!.swiper.autoplay.running).toBe(false);
    expect(FakeIntersectionObserver.all).toHaveLength(0);
  });

  it('with autoplay runs only while the carousel is on screen', async () => {
    const fixture = await open(PICTURES, true);
    const autoplay = container(fixture)!.swiper.autoplay;
    const [observer] = FakeIntersectionObserver.all;
    expect(observer.observed).toEqual([container(fixture)]);
    expect(autoplay.running).toBe(false);

    observer.report(true);
    await fixture.whenStable();
    expect(autoplay.running).toBe(true);
    observer.report(false);
    await fixture.whenStable();
    expect(autoplay.running).toBe(false);
    observer.report(true);
    await fixture.whenStable();
    expect(autoplay.running).toBe(true);
  });

  it('holds while paused, also on screen, and goes on when the pause ends', async () => {
    const fixture = await open(PICTURES, true);
    const autoplay = container(fixture)!.swiper.autoplay;
    FakeIntersectionObserver.all[0].report(true);
    // Set before the effects have seen the report: on screen but paused gives no run, so autoplay
    // is not started in between.
    fixture.componentInstance.paused.set(true);
    await fixture.whenStable();
    expect(autoplay.running).toBe(false);
    // Visibility is not reported again; the component still holds it as true, so ending the pause
    // is enough.
    fixture.componentInstance.paused.set(false);
    await fixture.whenStable();
    expect(autoplay.running).toBe(true);
  });

  it('stops watching when the carousel is destroyed', async () => {
    const fixture = await open(PICTURES, true);
    const [observer] = FakeIntersectionObserver.all;
    // Destroying the component runs the effect's cleanup, which disconnects the observer.
    fixture.destroy();
    expect(observer.disconnected).toBe(true);
  });
});

describe('RoomCarouselComponent started when idle', () => {
  let idleTasks: (() => void)[] = [];
  beforeEach(() => {
    idleTasks = [];
    // `push` returns the new length, which serves as the id: the first task gets 1 and sits at
    // index 0.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idleTasks.push(task));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      // A cancelled task is replaced, not removed, so the ids of later tasks still point to their
      // own places.
      idleTasks[id - 1] = () => undefined;
    });
  });

  async function openIdle(): Promise<ComponentFixture<Host>> {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.images.set(PICTURES);
    fixture.componentInstance.autoplay.set(true);
    fixture.componentInstance.idle.set(true);
    await fixture.whenStable();
    return fixture;
  }

  it('shows the first picture alone until it is on screen and the browser is idle, then the carousel', async () => {
    const fixture = await openIdle();
    expect(container(fixture)).toBeNull();
    expect(root(fixture).querySelector('img')!.getAttribute('src')).toBe(PICTURES[0]);
    expect(root(fixture).querySelector('img')!.getAttribute('alt')).toBe('Room picture 1 of 3');
    // Idle time is asked for only once the carousel is on screen.
    expect(idleTasks).toHaveLength(0);

    // This observer watches the host element, as there is no carousel element to watch yet.
    FakeIntersectionObserver.all[0].report(true);
    await fixture.whenStable();
    expect(container(fixture)).toBeNull();
    idleTasks.forEach((task) => task());
    await fixture.whenStable();
    expect(container(fixture)!.swiper.initialized).toBe(true);
    expect(root(fixture).querySelectorAll('swiper-slide img')).toHaveLength(3);
  });

  it('waits while paused and starts once the pause ends', async () => {
    const fixture = await openIdle();
    fixture.componentInstance.paused.set(true);
    FakeIntersectionObserver.all[0].report(true);
    await fixture.whenStable();
    // The effect returns early while paused, so no task here can start the carousel.
    idleTasks.forEach((task) => task());
    await fixture.whenStable();
    expect(container(fixture)).toBeNull();

    fixture.componentInstance.paused.set(false);
    await fixture.whenStable();
    // The end of the pause ran the effect again and queued a new task, which has to be run by
    // hand.
    idleTasks.forEach((task) => task());
    await fixture.whenStable();
    expect(container(fixture)).not.toBeNull();
  });
});
