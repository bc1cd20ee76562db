/*
 * Takes a room from the navigation state once, at construction, and holds it with the open tab in
 * two signals that the template reads. It loads nothing: the texts come from the constants in
 * room-info, and segmentChanged is the only way the tab changes.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { navigationState } from '../../core/navigation-state';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { RoomEntry } from '../reservations.models';
import { RoomCarouselComponent } from '../room-carousel/room-carousel.component';
import { AMENITY_LIST, CANCELATION_POLICY, HOUSE_RULES } from './room-info';

export type RoomInfoTab = 'amenities' | 'rules' | 'policy';

/**
 * The union type is gone at run time, so this list is what incoming values are checked against; a
 * new tab has to be added to both.
 */
const TABS: readonly RoomInfoTab[] = ['amenities', 'rules', 'policy'];

/** One room in full, with the resort's fixed amenities, house rules and cancellation policy; it only informs. */
@Component({
  selector: 'app-appartment-detail',
  templateUrl: 'appartment-detail.page.html',
  styleUrl: 'appartment-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, RoomCarouselComponent, IonContent, IonSegment, IonSegmentButton, IonLabel, IonText],
})
export class AppartmentDetailPage {
  /** The room handed over by the apartment list; an empty record when none came. */
  readonly appartment = signal<Partial<RoomEntry>>({});
  readonly type = signal<RoomInfoTab>('amenities');
  readonly amenityList = AMENITY_LIST;
  readonly rules = HOUSE_RULES;
  readonly cancelationPolicy = CANCELATION_POLICY;

  constructor() {
    // inject() works only while the component is being constructed, so the state is read here and
    // not in a later hook.
    const room: unknown = navigationState(inject(Router))['room'];
    // The truthiness test excludes null, whose typeof is also "object". The fields themselves are
    // not checked, so the template must cope with missing ones.
    if (room && typeof room === 'object') this.appartment.set(room as RoomEntry);
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A value such as "prices", or none at all, finds no match and leaves the open tab as it was.
    const tab = TABS.find((t) => t === value);
    if (tab) this.type.set(tab);
  }
}
