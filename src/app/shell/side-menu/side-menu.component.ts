/*
 * Receives its entries from the parent and reports a sign-out request back to it. It injects no
 * service, so both the choice of entries and the act of signing out stay with the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import type { MenuEntry } from './menu-entry';

/** What the side menu holds; built after the first screen, as nobody opens it sooner. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    RouterLinkActive,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonButton,
    IonRouterLink,
  ],
})
export class SideMenuComponent {
  /**
   * Required: the parent must bind it, and reading it before it is set throws.
   */
  readonly pages = input.required<readonly MenuEntry[]>();
  /**
   * Carries no value; the event alone is the request.
   */
  readonly logout = output<void>();
}
