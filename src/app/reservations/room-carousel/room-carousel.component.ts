import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import { whenIdle } from '../../core/after-paint';

// The core element plus the two modules used here weighs about half the all-modules bundle.
register();

/** The core element carries no module styles; the page dots are drawn here. */
const DOTS_STYLE = `
.swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet {
  display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: #fff; opacity: .6; box-shadow: 0 0 2px rgba(0, 0, 0, .6);
}
.swiper-pagination-bullet-active { opacity: 1; background: var(--ion-color-primary, #0b6e8a); }
.swiper-pagination-bullet:only-child, .swiper-pagination-lock { display: none; }
`;

const AUTOPLAY_DELAY_MS = 3000;

/**
 * A room's pictures with page dots; with `autoplay` it moves on by itself while it is on screen and not
 * `paused` (the list pauses it while it scrolls or is tapped, so the timers never stand in a tap's way).
 */
@Component({
  selector: 'app-room-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (images().length && !started()) {
      <img class="frame still" [src]="images()[0]" loading="lazy" alt="Room picture 1 of {{ images().length }}" />
    } @else if (images().length) {
      <swiper-container #container class="frame" init="false">
        @for (src of images(); track $index) {
          <swiper-slide>
            <img [src]="src" loading="lazy" alt="Room picture {{ $index + 1 }} of {{ $count }}" />
          </swiper-slide>
        }
      </swiper-container>
    } @else {
      <div class="frame empty" role="img" aria-label="No room pictures"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .frame {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 10;
      background: var(--vaki-sand, #f4ead7);
    }
    .still {
      object-fit: cover;
    }
    swiper-slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class RoomCarouselComponent {
  readonly images = input<string[]>([]);
  readonly autoplay = input(false);
  readonly paused = input(false);
  /**
   * Shows the first picture alone until the carousel is on screen, not paused and the browser is idle:
   * a long list then builds its cards cheaply while it scrolls.
   */
  readonly startWhenIdle = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly idleReady = signal(false);
  protected readonly started = computed(() => !this.startWhenIdle() || this.idleReady());

  private readonly container = viewChild<ElementRef<SwiperContainer>>('container');
  private readonly onScreen = signal(false);

  constructor() {
    afterRenderEffect((onCleanup) => {
      if (this.started() || !this.images().length) return;
      const observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) this.onScreen.set(entry.isIntersecting);
      });
      observer.observe(this.host.nativeElement);
      onCleanup(() => observer.disconnect());
    });
    afterRenderEffect((onCleanup) => {
      if (this.started() || !this.onScreen() || this.paused()) return;
      const idle = whenIdle(() => this.idleReady.set(true), 2000, 200);
      onCleanup(idle);
    });
    afterRenderEffect((onCleanup) => {
      const el = this.container()?.nativeElement;
      if (!el) return;
      startSwiper(el);
      const autoplay = el.swiper?.autoplay;
      if (!autoplay) return;
      // Held until the observer, which reports at once, says the carousel is on screen.
      autoplay.stop();
      if (!this.autoplay()) return;
      const observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) this.onScreen.set(entry.isIntersecting);
      });
      observer.observe(el);
      onCleanup(() => {
        observer.disconnect();
        this.onScreen.set(false);
      });
    });
    afterRenderEffect(() => {
      const autoplay = this.container()?.nativeElement.swiper?.autoplay;
      if (!autoplay || !this.autoplay()) return;
      const run = this.onScreen() && !this.paused();
      if (run && !autoplay.running) autoplay.start();
      else if (!run && autoplay.running) autoplay.stop();
    });
  }
}

function startSwiper(el: SwiperContainer): void {
  if (el.swiper?.initialized) return;
  Object.assign(el, {
    modules: [Pagination, Autoplay],
    injectStyles: [DOTS_STYLE],
    speed: 1000,
    pagination: true,
    autoplay: { enabled: true, delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false },
  });
  el.initialize();
}
