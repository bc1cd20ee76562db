import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../core/feedback.service';
import { isFailedList } from '../../core/service-result';
import { localPickerText } from '../../core/wire-dates';
import { CommonHeaderComponent } from '../../shell/common-header/common-header.component';
import { DateFieldComponent } from '../date-field/date-field.component';
import { ReservationService } from '../reservation.service';
import { RoomEntry } from '../reservations.models';
import { RoomCardComponent } from './room-card.component';
import { countBookable, displayOrder, groupApartmentList, selectedInReplyOrder } from './apartment-groups';

/** Every room of the resort with its status now; choosing one starts a reservation. */
@Component({
  selector: 'app-appartment',
  templateUrl: 'appartment.page.html',
  styleUrl: 'appartment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, DateFieldComponent, RoomCardComponent, IonContent, IonRefresher, IonRefresherContent],
})
export class AppartmentPage {
  private readonly reservations = inject(ReservationService);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);

  readonly appartmentList = signal<RoomEntry[]>([]);
  readonly groupApartment = computed(() => groupApartmentList(this.appartmentList()));
  readonly groupsInOrder = computed(() => displayOrder(this.groupApartment()));
  readonly totalApartments = computed(() => this.groupApartment().size);
  readonly availabeRooms = computed(() => countBookable(this.appartmentList()));
  readonly tripFromDate = signal<string | null>(localPickerText(new Date()));
  readonly tripToDate = signal<string | null>(localPickerText(new Date()));

  ionViewWillEnter(): void {
    void this.getRoom();
  }

  async getRoom(): Promise<void> {
    const rooms = await this.reservations.getRooms();
    this.appartmentList.set(rooms);
    if (isFailedList(rooms)) this.feedback.presentToastRed('Error Try again later');
  }

  /** Pull to refresh: loads the rooms again. */
  async refresh(refresher: { complete(): unknown }): Promise<void> {
    await this.getRoom();
    void refresher.complete();
  }

  addToSelected(room: RoomEntry): void {
    room.isSelected = !room.isSelected;
    this.appartmentList.update((rooms) => [...rooms]);
    this.bookNow();
    this.gotoGuestDetail();
  }

  bookNow(): void {
    this.reservations.selectedRooms = selectedInReplyOrder(this.appartmentList());
    this.reservations.tripDetails = { startdate: this.tripFromDate() ?? '', enddate: this.tripToDate() ?? '' };
  }

  gotoAppartmentDetail(room: RoomEntry): void {
    void this.nav.navigateForward('/appartment-detail', { state: { room } });
  }

  gotoGuestDetail(): void {
    void this.nav.navigateForward('guest-detail');
  }
}
