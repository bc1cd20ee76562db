import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TAP_FRAME_LIMIT_MS, afterNextPaint } from '../../core/after-paint';
import { FeedbackService } from '../../core/feedback.service';
import { ResortClock } from '../../core/resort-clock';
import { Gender } from '../../guests/profile.models';
import { ProfileService } from '../../guests/profile.service';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { birthDateBounds } from '../../ui/date-field/date-bounds';
import { DateFieldComponent } from '../../ui/date-field/date-field.component';
import { ReservationService } from '../reservation.service';
import { ReservationGuest, RoomEntry } from '../reservations.models';
import { firstIncompleteRoom, makePrimary, newGuest } from './guest-rules';

/** Names the guests of each chosen room and creates the reservation. */
@Component({
  selector: 'app-guest-detail',
  templateUrl: 'guest-detail.page.html',
  styleUrl: 'guest-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    IonContent,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonCheckbox,
    IonButton,
    IonCard,
    IonCardContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
})
export class GuestDetailPage {
  private readonly reservations = inject(ReservationService);
  private readonly profiles = inject(ProfileService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavController);
  private readonly clock = inject(ResortClock);

  readonly roomList = signal<RoomEntry[]>([]);
  readonly selectedIndex = signal(0);
  readonly selectedRoom = computed<RoomEntry | null>(() => this.roomList()[this.selectedIndex()] ?? null);
  /** The shown room's guests; set anew whenever the list or a primary box changes. */
  readonly guests = signal<ReservationGuest[]>([]);
  readonly genderList = signal<Gender[]>([]);
  readonly creating = signal(false);
  readonly birthDays = birthDateBounds(inject(ResortClock).today());

  constructor() {
    const rooms = this.reservations.selectedRooms;
    for (const room of rooms) {
      room.m_guestList = [];
      room.m_extraBed = false;
    }
    this.roomList.set(rooms);
    void this.profiles.getallGender().then((list) => this.genderList.set(list));
  }

  showRoom(index: number): void {
    this.selectedIndex.set(index);
    this.guests.set([...(this.selectedRoom()?.m_guestList ?? [])]);
  }

  /** The guest joins the room at once; the new card is built once the tap has painted. */
  async addGuest(): Promise<void> {
    const room = this.selectedRoom();
    if (!room) return;
    room.m_guestList = [...(room.m_guestList ?? []), newGuest(this.clock.now())];
    await afterNextPaint(TAP_FRAME_LIMIT_MS);
    this.guests.set([...(this.selectedRoom()?.m_guestList ?? [])]);
  }

  /** `box` is the checkbox that changed: it has flipped itself and must show what will be sent. */
  primaryCustomer(position: number, box?: { checked: boolean } | null): void {
    const guests = this.selectedRoom()?.m_guestList ?? [];
    makePrimary(guests, position);
    if (box && guests[position]) box.checked = guests[position].isprimarycust;
    this.guests.set([...guests]);
  }

  setField(guest: ReservationGuest, name: keyof ReservationGuest, value: unknown): void {
    (guest as Record<string, unknown>)[name] = value ?? '';
  }

  /**
   * The date of birth travels as an ISO date-time; with a resort zone it is
   * written with the resort's offset, so its calendar day reads the same anywhere.
   */
  setDob(guest: ReservationGuest, value: string | null): void {
    guest.dob = this.clock.read(value)?.toISOString() ?? '';
  }

  async createBooking(): Promise<void> {
    if (this.roomList().length === 0 || this.creating()) return;
    const incomplete = firstIncompleteRoom(this.roomList());
    if (incomplete >= 0) {
      this.showRoom(incomplete);
      this.feedback.presentToastRed('Enter all mandatory fields marked in');
      return;
    }
    this.creating.set(true);
    const result = await this.reservations.sc_resortReservation();
    this.creating.set(false);
    // The sent form leaves the history: Back must not offer it for a second reservation.
    if (result.status) void this.nav.navigateForward('booking-success', { replaceUrl: true });
    else this.feedback.presentToastRed('Error Try again later');
  }
}
