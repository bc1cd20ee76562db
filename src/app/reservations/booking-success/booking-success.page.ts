import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { navigationState } from '../../core/navigation-state';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';

/**
 * Above the router's handler (0), which would go back a screen, and below the menu's (99) and
 * the overlays' (100), so that an open menu, modal or picker still closes.
 */
export const BACK_BUTTON_BLOCK_PRIORITY = 50;

/** Confirms a sent reservation (no mode) or check-in ("checkin") and offers the next steps. */
@Component({
  selector: 'app-booking-success',
  templateUrl: 'booking-success.page.html',
  styleUrl: 'booking-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, IonContent, IonCard, IonCardContent, IonIcon, IonButton],
})
export class BookingSuccessPage {
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private backButtonBlock: Subscription | null = null;

  readonly mode = signal('');

  private readonly router = inject(Router);

  constructor() {
    addIcons({ checkmarkCircle });
    inject(DestroyRef).onDestroy(() => this.releaseBackButton());
  }

  /**
   * The screen can be entered again while it is still in the history (the
   * router outlet reuses it), so the mode is read on every entry.
   * The customer leaves through a button or the menu, never by going back.
   */
  ionViewWillEnter(): void {
    const mode: unknown = navigationState(this.router)['mode'];
    this.mode.set(typeof mode === 'string' ? mode : '');
    this.releaseBackButton();
    this.backButtonBlock = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_BLOCK_PRIORITY, () => {});
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  updateProfile(): void {
    void this.nav.navigateForward('history');
  }

  gotoLunch(): void {
    void this.nav.navigateForward('lunch');
  }

  gotoHome(): void {
    void this.nav.navigateRoot('home');
  }

  private releaseBackButton(): void {
    this.backButtonBlock?.unsubscribe();
    this.backButtonBlock = null;
  }
}
