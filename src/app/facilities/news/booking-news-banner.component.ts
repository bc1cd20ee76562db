import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, closeCircleOutline, closeOutline } from 'ionicons/icons';
import { HttpService } from '../../core/http.service';
import { BookingDecision } from './booking-news';
import { BookingNewsService } from './booking-news.service';

/** How long home is shown before the news is looked for: a guest passing through home is not held up. */
export const NEWS_DELAY_MS = 800;

/**
 * One calm banner with the staff decisions on the guest's facility bookings
 * since they last saw them; each line opens the history on its kind.
 * Shown once: what it shows counts as seen.
 */
@Component({
  selector: 'app-booking-news-banner',
  template: `
    <div role="status" aria-live="polite">
      @if (decisions().length) {
        <section class="news" aria-labelledby="booking-news-title">
          <div class="head">
            <h2 id="booking-news-title">Booking news</h2>
            <ion-button fill="clear" size="small" aria-label="Dismiss booking news" (click)="dismiss()">
              <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
          <ul>
            @for (decision of decisions(); track decision.key) {
              <li>
                <button
                  type="button"
                  class="decision"
                  [class.declined]="decision.state === 'declined'"
                  (click)="open(decision)"
                >
                  <ion-icon
                    [name]="decision.state === 'approved' ? 'checkmark-circle-outline' : 'close-circle-outline'"
                    aria-hidden="true"
                  ></ion-icon>
                  <span>{{ decision.text }}</span>
                </button>
              </li>
            }
          </ul>
        </section>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .news {
      margin: 6px 6px 10px;
      padding: 6px 8px 8px 14px;
      border-radius: 14px;
      border-left: 4px solid var(--ion-color-primary);
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    h2 {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .decision {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
      padding: 6px 4px;
      border: 0;
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .decision ion-icon {
      flex: none;
      font-size: 1.3rem;
      color: var(--ion-color-success-shade, #1e7e34);
    }
    .decision.declined ion-icon {
      color: var(--ion-color-danger-shade, #b3261e);
    }
    .decision span {
      text-decoration: underline;
      text-underline-offset: 3px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class BookingNewsBannerComponent {
  private readonly news = inject(BookingNewsService);
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);

  readonly decisions = signal<BookingDecision[]>([]);
  /** Home is the screen shown (it is created when entered). */
  private active = true;
  private checks = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ checkmarkCircleOutline, closeCircleOutline, closeOutline });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.stopLooking());
    // The start-up sign-in may finish while home is shown; a sign-out hides the news.
    this.http.authenticationState.pipe(takeUntilDestroyed(destroyRef)).subscribe((signedIn) => {
      if (!signedIn) {
        this.stopLooking();
        this.decisions.set([]);
      } else if (this.active) this.lookSoon();
    });
  }

  /** Home is entered: look for news shortly, unless home is left first. */
  entered(): void {
    this.active = true;
    this.lookSoon();
  }

  /** Home is left: news not yet shown stays news for the next visit. */
  left(): void {
    this.active = false;
    this.stopLooking();
    this.decisions.set([]);
  }

  dismiss(): void {
    this.decisions.set([]);
  }

  open(decision: BookingDecision): void {
    this.decisions.set([]);
    void this.nav.navigateForward('history-facility', {
      state: { bookingType: decision.kind === '1' ? 'wg' : 'facility' },
    });
  }

  /** Shows what was decided since the last look, and only then counts it as seen. A failed read shows nothing. */
  async look(): Promise<void> {
    if (!this.http.authenticationState.value) return;
    const check = ++this.checks;
    const { decisions, markSeen } = await this.news.look();
    if (check !== this.checks || !this.active || !this.http.authenticationState.value) return;
    this.decisions.set(decisions);
    if (decisions.length) await markSeen();
  }

  private lookSoon(): void {
    this.stopLooking();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.look();
    }, NEWS_DELAY_MS);
  }

  private stopLooking(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.checks++;
  }
}
