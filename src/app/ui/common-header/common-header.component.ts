import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The toolbar at the top of screens and modals: back, resort logo, menu. */
@Component({
  selector: 'app-common-header',
  templateUrl: 'common-header.component.html',
  styleUrl: 'common-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonMenuButton],
})
export class CommonHeaderComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly type = input<'page' | 'modal'>('page');
  readonly hideBackButton = input(false);
  /** A screen that is the way home itself (home) has nothing to go back to. */
  readonly noBack = input(false);
  /** Fixed when the header is created: a modal's header always shows the arrow. */
  readonly showArrow = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.showArrow.set(this.type() === 'modal' || this.hideBackButton());
  }

  /** Closes the modal this header sits in; on a plain screen it does nothing. */
  async goback(): Promise<void> {
    await this.host.nativeElement.closest<HTMLIonModalElement>('ion-modal')?.dismiss();
  }
}
