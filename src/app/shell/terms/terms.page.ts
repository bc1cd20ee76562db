/*
 * Keeps the chosen legal document in a signal that starts on 'T'. A segment's change event reaches
 * the signal through one handler, which checks the value first, so the signal holds one of the two
 * known codes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { TermsDocumentComponent } from './terms-document.component';
import { WaiverDocumentComponent } from './waiver-document.component';

/** "T" shows the terms and conditions, "W" the waiver of liability. */
export type TermsDocument = 'T' | 'W';

/** The resort's terms and waiver, shipped with the app; it only displays. */
@Component({
  selector: 'app-terms',
  templateUrl: 'terms.page.html',
  styleUrl: 'terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CommonHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    TermsDocumentComponent,
    WaiverDocumentComponent,
  ],
})
export class TermsPage {
  readonly segmentVal = signal<TermsDocument>('T');

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number }>).detail?.value;
    // Ionic types a segment's value loosely, so the comparison both narrows it to TermsDocument
    // and filters it: an event without detail, or with a value such as 'X' or 1, leaves the
    // current choice standing.
    if (value === 'T' || value === 'W') this.segmentVal.set(value);
  }
}
