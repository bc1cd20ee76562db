import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';
import { CLOSING_LIMIT_MS, COVER_DELAY_MS, FeedbackService } from './feedback.service';

/** A loading controller whose overlays appear only when the test says so. */
class FakeLoaders {
  readonly pendingCreates: Array<() => void> = [];
  readonly shown: FakeOverlay[] = [];
  readonly dismissedOrder: number[] = [];
  dismissing = 0;
  mostAtOnce = 0;
  private next = 0;

  create = vi.fn(() => {
    const overlay = new FakeOverlay(++this.next, this);
    return new Promise<FakeOverlay>((resolve) => this.pendingCreates.push(() => resolve(overlay)));
  });

  async appear(): Promise<void> {
    while (this.pendingCreates.length) this.pendingCreates.shift()!();
    await flush();
  }
}

class FakeOverlay {
  removed = false;
  constructor(
    readonly id: number,
    private readonly owner: FakeLoaders,
  ) {}
  async present() {
    this.owner.shown.push(this);
  }
  async dismiss() {
    this.owner.dismissing++;
    this.owner.mostAtOnce = Math.max(this.owner.mostAtOnce, this.owner.dismissing);
    for (let i = 0; i < 3; i++) await Promise.resolve();
    this.owner.dismissing--;
    const at = this.owner.shown.indexOf(this);
    if (at < 0) return false;
    this.owner.shown.splice(at, 1);
    this.owner.dismissedOrder.push(this.id);
    return true;
  }
  remove() {
    this.removed = true;
  }
}

async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function setup() {
  const loaders = new FakeLoaders();
  const toasts = { create: vi.fn(async (options: object) => ({ options, present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loaders },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return { feedback: TestBed.inject(FeedbackService), loaders, toasts };
}

describe('FeedbackService loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('removes an overlay nobody hides after 4 seconds, but not one put up to keep', async () => {
    const { feedback, loaders } = setup();
    feedback.showLoader();
    feedback.showLoader(true);
    await loaders.appear();
    expect(loaders.shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(loaders.shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders.shown.map((o) => o.id)).toEqual([2]);
  });

  it('a hide that comes before the overlay appears cancels it, also a kept one', async () => {
    const { feedback, loaders } = setup();
    feedback.showLoader(true);
    feedback.hideLoader(true);
    await loaders.appear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loaders.shown).toHaveLength(0);
  });

  it('hides all overlays topmost first, or only the topmost with the single flag', async () => {
    const { feedback, loaders } = setup();
    feedback.showLoader(true);
    feedback.showLoader(true);
    feedback.showLoader(true);
    await loaders.appear();
    feedback.hideLoader(true);
    await flush();
    expect(loaders.shown.map((o) => o.id)).toEqual([1, 2]);
    feedback.hideLoader();
    await flush();
    expect(loaders.shown).toHaveLength(0);
    expect(loaders.dismissedOrder).toEqual([3, 2, 1]);
  });

  it.each([
    ['answers', (settle: { resolve(): void; reject(): void }) => settle.resolve()],
    ['fails', (settle: { resolve(): void; reject(): void }) => settle.reject()],
  ])(
    'covering a request keeps the overlay past 4 seconds until the request %s, then takes it away',
    async (_label, finish) => {
      const { feedback, loaders } = setup();
      let settle!: { resolve(): void; reject(): void };
      const work = new Promise<void>((resolve, reject) => (settle = { resolve, reject: () => reject(new Error('x')) }));
      const covered = feedback.cover(work).catch(() => 'failed');
      await vi.advanceTimersByTimeAsync(COVER_DELAY_MS);
      await loaders.appear();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(loaders.shown).toHaveLength(1);
      finish(settle);
      await covered;
      await flush();
      expect(loaders.shown).toHaveLength(0);
    },
  );

  it('work done within the delay gets no overlay at all', async () => {
    const { feedback, loaders } = setup();
    const work = new Promise((resolve) => setTimeout(resolve, COVER_DELAY_MS - 10));
    const covered = feedback.cover(work);
    await vi.advanceTimersByTimeAsync(COVER_DELAY_MS - 10);
    await covered;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loaders.create).not.toHaveBeenCalled();
  });

  it('a request that answers while its overlay is being built leaves none behind', async () => {
    const { feedback, loaders } = setup();
    let answer!: () => void;
    const covered = feedback.cover(new Promise<void>((resolve) => (answer = resolve)));
    await vi.advanceTimersByTimeAsync(COVER_DELAY_MS);
    expect(loaders.create).toHaveBeenCalledOnce();
    answer();
    await covered;
    await loaders.appear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loaders.shown).toHaveLength(0);
  });

  it('a ticket removes only its own overlay, wherever it lies', async () => {
    const { feedback, loaders } = setup();
    const below = feedback.showLoader(true);
    feedback.showLoader(true);
    await loaders.appear();
    feedback.hideLoader(below);
    feedback.hideLoader(below);
    await flush();
    expect(loaders.shown.map((o) => o.id)).toEqual([2]);
  });
});

describe('FeedbackService removals', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never dismisses two overlays at once, even when a time limit and a hide meet', async () => {
    const { feedback, loaders } = setup();
    feedback.showLoader();
    feedback.showLoader(true);
    await loaders.appear();
    vi.advanceTimersByTime(4000);
    feedback.hideLoader();
    await flush();
    await flush();
    expect(loaders.shown).toHaveLength(0);
    expect(loaders.mostAtOnce).toBe(1);
  });
});

/** An overlay of the page (date picker, modal, toast) playing its closing animation until `closed()`. */
function closingOverlay(tag: string) {
  const element = document.body.appendChild(document.createElement(tag));
  element.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
  return {
    closed() {
      element.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
      element.remove();
    },
  };
}

describe('FeedbackService while another overlay closes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts a loader up only once a closing picker is gone, and none if hidden before then; a toast is not waited for', async () => {
    const { feedback, loaders } = setup();
    const toast = closingOverlay('ion-toast');
    const picker = closingOverlay('ion-modal');
    feedback.showLoader();
    await loaders.appear();
    expect(loaders.shown).toHaveLength(0);
    picker.closed();
    await flush();
    expect(loaders.shown).toHaveLength(1);

    feedback.hideLoader();
    await flush();
    const next = closingOverlay('ion-popover');
    feedback.showLoader();
    await loaders.appear();
    feedback.hideLoader();
    next.closed();
    await flush();
    expect(loaders.shown).toHaveLength(0);
    toast.closed();
  });

  it('takes a loader away only once a modal closing meanwhile is gone', async () => {
    const { feedback, loaders } = setup();
    feedback.showLoader();
    await loaders.appear();
    const modal = closingOverlay('ion-modal');
    feedback.hideLoader();
    await flush();
    expect(loaders.shown).toHaveLength(1);
    modal.closed();
    await flush();
    expect(loaders.shown).toHaveLength(0);
  });

  it('waits at most the closing limit for an overlay that never reports it is gone', async () => {
    const { feedback, loaders } = setup();
    closingOverlay('ion-action-sheet');
    feedback.showLoader(true);
    await loaders.appear();
    await vi.advanceTimersByTimeAsync(CLOSING_LIMIT_MS - 1);
    expect(loaders.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders.shown).toHaveLength(1);
    feedback.hideLoader();
    await flush();
    expect(loaders.shown).toHaveLength(0);
  });
});

describe('FeedbackService toasts', () => {
  it.each([
    [
      'neutral with a header only',
      (f: FeedbackService) => f.showToast('Enter All Fields'),
      { header: 'Enter All Fields', message: undefined, duration: 2000, position: 'bottom' },
    ],
    [
      'green',
      (f: FeedbackService) => f.presentToastGreen('Guest added succesfully'),
      { message: 'Guest added succesfully', duration: 3000, color: 'success' },
    ],
    [
      'red',
      (f: FeedbackService) => f.presentToastRed('Error Try again later'),
      { message: 'Error Try again later', duration: 3000, color: 'danger' },
    ],
  ])('%s', async (_label, show, options) => {
    const { feedback, toasts } = setup();
    show(feedback);
    await flush();
    expect(toasts.create).toHaveBeenCalledWith(options);
  });
});
