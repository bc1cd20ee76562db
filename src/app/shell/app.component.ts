import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { HttpService } from '../core/http.service';

export interface MenuEntry {
  title: string;
  url: string;
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    RouterLinkActive,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonButton,
    IonRouterLink,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  private readonly http = inject(HttpService);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);

  readonly appPages: readonly MenuEntry[] = [
    { title: 'Home', url: 'home' },
    { title: 'Booking history', url: 'history' },
    { title: 'Facility Booking History', url: 'history-facility' },
    { title: 'Profile', url: 'profile' },
  ];

  constructor() {
    void this.initApp();
  }

  async initApp(): Promise<void> {
    await this.platform.ready();
    await this.http.relogin();
  }

  logout(): void {
    this.http.logout();
    void this.menu.close();
  }
}
