/*
 * Presents the fixed list of tiles and turns a tile's key into a forward navigation. It also
 * passes the screen's enter and leave events on to the news banner, which cannot receive them as a
 * child component.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { CommonHeaderComponent } from '../../ui/common-header/common-header.component';
import { HOME_TILES, homeTileTarget } from './home-tiles';
import { BookingNewsBannerComponent } from '../../facilities/news/booking-news-banner.component';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CommonHeaderComponent, IonContent, IonGrid, IonRow, IonCol, IonCard, BookingNewsBannerComponent],
})
export class HomePage {
  private readonly nav = inject(NavController);
  readonly tiles = HOME_TILES;
  /**
   * Undefined while the view holds no banner, hence the optional calls in both hooks.
   */
  private readonly news = viewChild(BookingNewsBannerComponent);

  ionViewWillEnter(): void {
    this.news()?.entered();
  }

  ionViewWillLeave(): void {
    this.news()?.left();
  }

  gotoBooking(key: string): void {
    const target = homeTileTarget(key);
    // 'facility' goes to '/booking' with its bookingType as navigation state; 'lunch' goes with
    // empty options; an unknown key does nothing.
    if (target) void this.nav.navigateForward(target.route, target.state ? { state: target.state } : {});
  }
}
