/*
 * Collects a stay's two dates and head counts in one signal and hands them to the next screen
 * through the shared ReservationService. Each field's change event goes through setTrip, which
 * merges one property into a new object, and the template reads its values back from the same
 * signal. The service sees none of this until next runs, so leaving by the bookings button keeps
 * its tripDetails as they were.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { ResortClock } from '../../core/resort-clock';
import { utcOffsetText } from '../../core/wire-dates';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { bookableDayBounds } from '../../ui/date-field/date-bounds';
import { ResortTimeHintComponent } from '../../ui/resort-time-hint.component';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { ReservationService } from '../reservation.service';
import { TripDetails } from '../../guests/trip-state';

/** Where a stay's dates and party size are entered before checking in. */
@Component({
  selector: 'app-checkin',
  template: `
    <app-common-header />
    <ion-content>
      <div class="art"><img src="assets/imgs/11.png" alt="" width="300" height="220" /></div>
      <ion-card>
        <ion-card-header><ion-card-title>Enter reservation details</ion-card-title></ion-card-header>
        <ion-card-content>
          <app-resort-time-hint />
          <app-date-field
            label="Booking From"
            [min]="stayDays.min"
            [max]="stayDays.max"
            [value]="trip().startdate"
            (valueChange)="setTrip({ startdate: $event ?? '' })"
          />
          <app-date-field
            label="Booking To"
            [min]="stayDays.min"
            [max]="stayDays.max"
            [value]="trip().enddate"
            (valueChange)="setTrip({ enddate: $event ?? '' })"
          />
          <ion-input
            label="Adults"
            labelPlacement="stacked"
            type="number"
            inputmode="numeric"
            [value]="trip().adults"
            (ionInput)="setTrip({ adults: count($event.detail.value) })"
          ></ion-input>
          <ion-input
            label="Children"
            labelPlacement="stacked"
            type="number"
            inputmode="numeric"
            [value]="trip().children"
            (ionInput)="setTrip({ children: count($event.detail.value) })"
          ></ion-input>
          <ion-button expand="block" (click)="next()">Next</ion-button>
        </ion-card-content>
      </ion-card>
      <p class="previous">You have previous reservations.</p>
      <ion-button class="bookings" fill="outline" (click)="gotoBookings()">Go to bookings</ion-button>
    </ion-content>
  `,
  styles: `
    .art {
      background: url('/assets/imgs/pattern.png') repeat;
      background-size: 80px 80px;
      text-align: center;
      padding: 12px;
    }
    .art img {
      max-width: 100%;
      height: auto;
    }
    app-date-field,
    ion-input {
      display: block;
      margin-bottom: 10px;
    }
    .previous {
      text-align: center;
      margin: 16px 0 4px;
    }
    .bookings {
      display: block;
      margin: 0 16px 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    ResortTimeHintComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonButton,
  ],
})
export class CheckinPage {
  private readonly reservations = inject(ReservationService);
  private readonly nav = inject(NavController);
  private readonly clock = inject(ResortClock);
  /**
   * Field initializers run from top to bottom, so clock has to stand above this line and trip
   * below it. The text is taken once, which makes both dates start at the same instant.
   */
  private readonly createdAt = utcOffsetText(this.clock.now());
  /**
   * Worked out once for each page instance; both date fields share these bounds.
   */
  readonly stayDays = bookableDayBounds(this.clock.today());
  readonly trip = signal<TripDetails>({ startdate: this.createdAt, enddate: this.createdAt, adults: 2, children: 2 });

  /**
   * Properties not named in the change keep their values: setTrip({ adults: 3 }) on the starting
   * trip leaves both dates and children at 2. A property given as undefined does overwrite, which
   * is how a cleared number field empties its count.
   */
  setTrip(change: Partial<TripDetails>): void {
    // A new object is needed because a signal compares by identity; changing the old one in place
    // would notify nobody.
    this.trip.update((trip) => ({ ...trip, ...change }));
  }

  count(value: string | null | undefined): number | undefined {
    // Empty text is tested first because Number('') is 0, which would turn a cleared field into a
    // real count. So '' gives undefined, '0' gives 0 and '3' gives 3.
    return value === null || value === undefined || value === '' ? undefined : Number(value);
  }

  next(): void {
    // Stored before navigating, so the service holds the trip before the next page is built. Later
    // edits here replace the signal's object and leave the stored one unchanged.
    this.reservations.tripDetails = this.trip();
    void this.nav.navigateForward('home');
  }

  gotoBookings(): void {
    void this.nav.navigateForward('history');
  }
}
