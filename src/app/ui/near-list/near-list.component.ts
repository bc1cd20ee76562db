import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  Signal,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { afterNextPaint, afterPaints } from '../../core/after-paint';
import { NearScreen, inRuns } from '../near-screen';
import { runHeightsOf } from './run-heights';

/** The template of one entry of a near list: `<ng-template [nearEntryOf]="list()" let-item let-i="index">`. */
@Directive({ selector: 'ng-template[nearEntryOf]' })
export class NearEntryDirective<T> {
  readonly nearEntryOf = input.required<readonly T[]>();
  readonly template = inject<TemplateRef<NearEntryContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: NearEntryDirective<T>, _context: unknown): _context is NearEntryContext<T> {
    return true;
  }
}

export interface NearEntryContext<T> {
  $implicit: T;
  index: number;
}

/** Entries built together: a run near the screen gets its entries, one further away only its height. */
const RUN_SIZE = 4;
/** How far beyond the visible part of the list entries are kept built. */
const NEAR_MARGIN_PX = 900;
/** Runs that get their element with the list; the rest follow a chunk a frame after the first paint. */
const FIRST_RUNS = 50;
const RUNS_PER_FRAME = 100;

/**
 * A long list inside an `ion-content` that builds only the entries near the screen, a few per frame, and keeps
 * the height of the others, so opening and scrolling cost the same however long the list. Assistive technology is
 * told each built entry's place in the whole list.
 */
@Component({
  selector: 'app-near-list',
  template: `
    <div role="list" [attr.aria-label]="label()">
      @for (run of shownRuns(); track run.first; let r = $index) {
        @let built = r === 0 || nearRun(r)();
        <div class="run" [attr.data-slot]="r" [style.min-height.px]="built ? null : heights()[r]">
          @if (built) {
            @for (item of run.items; track $index; let i = $index) {
              <div role="listitem" [attr.aria-posinset]="run.first + i + 1" [attr.aria-setsize]="items().length">
                <ng-container
                  *ngTemplateOutlet="entry().template; context: { $implicit: item, index: run.first + i }"
                />
              </div>
            }
          }
        </div>
      }
      @if (tailPx()) {
        <div class="tail" [style.height.px]="tailPx()"></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
})
export class NearListComponent<T> {
  private readonly content = inject(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly window = new NearScreen();
  private sizes: ResizeObserver | null = null;

  readonly entry = contentChild.required(NearEntryDirective<T>);
  /** What the list holds, for assistive technology ("Facility bookings"). */
  readonly label = input.required<string>();
  /** An entry's height before any has been built. */
  readonly estimatePx = input(220);

  readonly items = computed(() => this.entry().nearEntryOf());
  readonly runs = computed(() => inRuns(this.items(), RUN_SIZE));
  /** Heights of the runs as last seen built; a list of another length (another segment, a reload) starts afresh. */
  private readonly measured = linkedSignal<readonly T[], ReadonlyMap<number, number>>({
    source: this.items,
    computation: (items, previous) =>
      previous && previous.source.length === items.length ? previous.value : new Map(),
  });
  readonly heights = computed(() =>
    runHeightsOf(
      this.runs().map((run) => run.items.length),
      this.measured(),
      this.estimatePx(),
    ),
  );
  /** How many runs have their element; the height of the others is held by one tail. */
  private readonly reach = signal(FIRST_RUNS);
  readonly shownRuns = computed(() => this.runs().slice(0, this.reach()));
  readonly tailPx = computed(() =>
    this.heights()
      .slice(this.reach())
      .reduce((sum, px) => sum + px, 0),
  );

  /** Set once the first run has been drawn; until then no other run is built, so the first screenful comes first. */
  private readonly firstDrawn = signal(false);

  constructor() {
    // The first run's Ionic parts draw a frame after the run itself.
    afterNextRender(() => void afterPaints(2).then(() => this.firstDrawn.set(true)));
    afterRenderEffect(() => {
      this.shownRuns();
      if (this.firstDrawn()) void this.watchRuns();
    });
    afterRenderEffect(() => {
      if (this.reach() < this.runs().length)
        void afterNextPaint().then(() => this.reach.update((reach) => reach + RUNS_PER_FRAME));
    });
    afterRenderEffect(() => {
      this.window.near();
      this.shownRuns();
      this.measureBuiltRuns();
    });
    inject(DestroyRef).onDestroy(() => {
      this.window.stop();
      this.sizes?.disconnect();
    });
  }

  nearRun(index: number): Signal<boolean> {
    return this.window.slot(index);
  }

  private async watchRuns(): Promise<void> {
    const root = await this.content.getScrollElement();
    this.window.watch(root, this.host.nativeElement.querySelectorAll(':scope > [role=list] > .run'), NEAR_MARGIN_PX);
  }

  /** Built runs are watched for their height; a run keeps the last one it had while it waits far away. */
  private measureBuiltRuns(): void {
    this.sizes ??= new ResizeObserver((entries) => {
      let next: Map<number, number> | null = null;
      for (const entry of entries) {
        const run = entry.target as HTMLElement;
        const index = Number(run.dataset['slot']);
        const height = Math.round(entry.borderBoxSize[0]?.blockSize ?? run.offsetHeight);
        if (!run.firstElementChild || !height || this.measured().get(index) === height) continue;
        next ??= new Map(this.measured());
        next.set(index, height);
      }
      if (next) this.measured.set(next);
    });
    this.sizes.disconnect();
    for (const run of this.host.nativeElement.querySelectorAll<HTMLElement>(':scope > [role=list] > .run')) {
      if (run.firstElementChild) this.sizes.observe(run);
    }
  }
}
