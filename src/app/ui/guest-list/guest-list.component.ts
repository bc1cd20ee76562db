/*
 * Lets the user tick guests in a modal and hands the ticked ones back to whoever opened it. On
 * start the loaded guests are combined with the earlier choice into one list of entries with a
 * selected flag. Toggling replaces entries in that list, and confirming filters it, strips the
 * flag and dismisses the modal with the result.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { GuestEntry } from '../../guests/profile.models';
import { ProfileService } from '../../guests/profile.service';
import { CommonHeaderComponent } from '../common-header/common-header.component';

export type PickableGuest = GuestEntry & { isSelected: boolean };

/** Marks the guests chosen before, by their self-service id. */
export function markChosen(guests: GuestEntry[], chosen: readonly Pick<GuestEntry, 'sc_id'>[]): PickableGuest[] {
  // Matching goes by sc_id alone, so the earlier choice needs no other field, and an id that is
  // not among the loaded guests is ignored.
  const ids = new Set(chosen.map((g) => g.sc_id));
  // Each entry is copied, so the flag never lands on the loaded objects.
  return guests.map((guest) => ({ ...guest, isSelected: ids.has(guest.sc_id) }));
}

/** Picks among the guests attached to the customer; opened as a modal. */
@Component({
  selector: 'app-guest-list',
  // Opens or closes modals; the overlay code loads with this screen.
  providers: [ModalController],
  templateUrl: 'guest-list.component.html',
  styleUrl: 'guest-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonIcon, IonFooter, IonToolbar, IonButton],
})
export class GuestListComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly profiles = inject(ProfileService);

  readonly selectedGuestList = input<Pick<GuestEntry, 'sc_id'>[]>([]);
  readonly guestList = signal<PickableGuest[]>([]);

  constructor() {
    addIcons({ checkmark });
  }

  async ngOnInit(): Promise<void> {
    // The earlier choice is read after the load has finished. Until then the list is empty, and it
    // stays empty if the load fails.
    this.guestList.set(markChosen(await this.profiles.getallguest(), this.selectedGuestList()));
  }

  toggle(guest: PickableGuest): void {
    // Compares by identity, so the guest must be the object now in the list; one from before an
    // earlier toggle matches nothing. The new array and entry let the signal notify the view.
    this.guestList.update((list) => list.map((g) => (g === guest ? { ...g, isSelected: !g.isSelected } : g)));
  }

  selectGuests(): void {
    // Takes the flag off again, so the opener receives plain guest entries; with nothing ticked it
    // receives an empty array.
    const chosen = this.guestList()
      .filter((g) => g.isSelected)
      .map(({ isSelected: _chosen, ...guest }) => guest);
    void this.modals.dismiss(chosen);
  }
}
