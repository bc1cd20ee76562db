import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { HttpService } from '../core/http.service';
import { SyncStore } from '../core/stores/sync-store';
import type { MenuEntry } from './side-menu/menu-entry';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { onSignedOutScreen, storedStartRoute } from './start-route';
import { FirstScreen } from './first-screen';
import { removeStaticShell } from './static-shell';
import { filter, take } from 'rxjs';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent {
  private readonly http = inject(HttpService);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly sync = inject(SyncStore);
  private readonly firstScreen = inject(FirstScreen);

  readonly appPages: readonly MenuEntry[] = [
    { title: 'Home', url: 'home' },
    { title: 'Booking history', url: 'history' },
    { title: 'Facility Booking History', url: 'history-facility' },
    { title: 'Profile', url: 'profile' },
  ];

  /** The side menu is built once the first screen is up: nobody opens it sooner. */
  readonly menuWanted = signal(false);
  readonly menuOpened = signal(false);

  private readonly router = inject(Router);

  constructor() {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => void removeStaticShell().then(() => this.firstScreen.markDrawn()));
    void this.firstScreen.shown.then(() => this.menuWanted.set(true));
    void this.initApp();
  }

  async initApp(): Promise<void> {
    const startedOnLogin = storedStartRoute(this.sync) === 'login';
    await this.platform.ready();
    // The first screen (home or login) is drawn first; the storage code and the sign-in come after it.
    await this.firstScreen.shown;
    // From the login screen the guest may have gone on to the terms or the password reset meanwhile: they stay there.
    const signedIn = await this.http.relogin(!onSignedOutScreen(this.router.url));
    // Credentials kept by a version that wrote no marker: the silent sign-in still leads home.
    if (signedIn && startedOnLogin) void this.nav.navigateRoot('home');
  }

  menuShown(shown: boolean): void {
    if (shown) this.menuOpened.set(true);
  }

  logout(): void {
    this.http.logout();
    void this.menu.close();
  }
}
