/*
 * Shows a fixed check-in confirmation with a room number written into the template and a carousel
 * of three bundled pictures that plays by itself. It reads no booking and no navigation state, so
 * it looks the same on each visit. The footer is the way on to the home screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { RoomCarouselComponent } from '../room-carousel/room-carousel.component';

/** A fixed confirmation of a check-in. */
@Component({
  selector: 'app-checkedin',
  template: `
    <app-common-header />
    <ion-content class="ion-padding">
      <img class="logo" src="assets/imgs/logoNew.png" alt="Vaki Marina" width="120" height="120" />
      <h2>Checked In&nbsp;</h2>
      <p>Room/Appartment NO:302</p>
      <app-room-carousel [images]="slides" [autoplay]="true" />
    </ion-content>
    <ion-footer (click)="gotoHome()">
      <ion-toolbar class="home-footer" role="button" tabindex="0" (keydown.enter)="gotoHome()"
        >Click to Navigate Home</ion-toolbar
      >
    </ion-footer>
  `,
  styles: `
    .logo {
      display: block;
      margin: 0 auto 8px;
    }
    h2,
    p {
      text-align: center;
    }
    .home-footer {
      text-align: center;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, RoomCarouselComponent, IonContent, IonFooter, IonToolbar],
})
export class CheckedinPage {
  private readonly nav = inject(NavController);
  /**
   * Paths are relative to the app's base address; a picture renamed in the assets folder must be
   * renamed here too.
   */
  readonly slides = ['assets/imgs/1.jpg', 'assets/imgs/2.jpg', 'assets/imgs/3.jpg'];

  /**
   * A click anywhere in the footer gets here, since clicks on the toolbar bubble up to it; the
   * Enter key works while the toolbar has the focus.
   */
  gotoHome(): void {
    void this.nav.navigateForward('home');
  }
}
