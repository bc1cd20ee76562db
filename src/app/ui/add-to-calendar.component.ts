import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { idleBuild } from '../core/idle-build';
import { CalendarEntry } from '../core/calendar/calendar-entry';
import { CalendarShare } from '../core/calendar/share-calendar';
import { FeedbackService } from '../core/feedback.service';
import { ResortClock } from '../core/resort-clock';

export const NOTHING_TO_ADD = 'This booking has no times to add to a calendar.';
export const FILE_FAILED = 'The calendar file could not be made. Try again.';

/**
 * "Add to calendar": gathers the bookings' events when tapped, writes them
 * as one iCalendar file (the file code loads on the first tap) and hands it
 * to the share sheet or a download. The button itself is built at an idle moment after the card it sits on,
 * its place held until then, so a list's cards are drawn without it first.
 */
@Component({
  selector: 'app-add-to-calendar',
  template: `
    @if (built()) {
      <ion-button
        fill="outline"
        size="small"
        [disabled]="busy()"
        [attr.aria-label]="accessibleName()"
        (click)="export()"
      >
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
        {{ label() }}
      </ion-button>
    } @else {
      <span class="held" aria-hidden="true">&#8203;</span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    /* The small outline button's own box: one line of its text, its padding, border, least height and margins. */
    .held {
      display: inline-block;
      box-sizing: border-box;
      vertical-align: top;
      vertical-align: -webkit-baseline-middle;
      font-size: min(0.8125rem, 39px);
      min-height: 2.1em;
      padding: 4px 0;
      border: 1px solid transparent;
      margin: 4px 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class AddToCalendarComponent<T> {
  private readonly share = inject(CalendarShare);
  private readonly feedback = inject(FeedbackService);
  private readonly clock = inject(ResortClock);

  /** The booking the file is of. */
  readonly item = input.required<T>();
  /** Its events, gathered when tapped; empty when there is nothing to add. */
  readonly events = input.required<(item: T) => CalendarEntry[] | Promise<CalendarEntry[]>>();
  readonly label = input('Add to calendar');
  /** The file's name without ".ics"; the first event's own name when not given. */
  readonly fileName = input<string | null>(null);
  /** The button's name for assistive technology, when the label alone would be ambiguous. */
  readonly accessibleName = input<string | null>(null);
  readonly busy = signal(false);
  readonly built = signal(false);

  constructor() {
    addIcons({ calendarOutline });
    const changes = inject(ChangeDetectorRef);
    const cancel = idleBuild(() => {
      this.built.set(true);
      // Built within this idle moment, not in the next frame with every other button.
      changes.detectChanges();
    });
    inject(DestroyRef).onDestroy(cancel);
  }

  async export(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const [entries, { calendarText }] = await Promise.all([
        this.events()(this.item()),
        import('../core/calendar/ical-file'),
      ]);
      if (!entries.length) {
        this.feedback.presentToastRed(NOTHING_TO_ADD);
        return;
      }
      const text = calendarText(entries, new Date(this.clock.now().getTime()));
      const name = this.fileName() ?? entries[0].fileName;
      const outcome = await this.share.share(name, text, entries[0].summary);
      if (outcome === 'saved')
        this.feedback.presentToastGreen(`Saved ${name}.ics: open it to add it to your calendar.`);
    } catch {
      this.feedback.presentToastRed(FILE_FAILED);
    } finally {
      this.busy.set(false);
    }
  }
}
