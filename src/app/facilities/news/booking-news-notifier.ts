import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpService } from '../../core/http.service';
import { BookingDecision } from './booking-news';
import { BookingNewsService } from './booking-news.service';

export interface NotifierPlugins {
  App: Pick<AppPlugin, 'addListener'>;
  LocalNotifications: Pick<
    LocalNotificationsPlugin,
    'addListener' | 'checkPermissions' | 'requestPermissions' | 'schedule'
  >;
}

/** A notification id from a booking key: a positive 31-bit number, the same for the same booking. */
export function notificationId(key: string): number {
  let hash = 0;
  for (const char of key) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff || 1;
}

/**
 * In the native wrap: when the app comes back to the front, staff decisions
 * not yet seen arrive as local notifications; a tap opens the history on the
 * booking's kind. The web build has no such wrap and does nothing here.
 */
@Injectable({ providedIn: 'root' })
export class BookingNewsNotifier {
  private readonly news = inject(BookingNewsService);
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);

  start(): void {
    if (!Capacitor.isNativePlatform()) return;
    void this.listen(this.plugins()).catch(() => undefined);
  }

  protected async plugins(): Promise<NotifierPlugins> {
    const [{ App }, { LocalNotifications }] = await Promise.all([
      import('@capacitor/app'),
      import('@capacitor/local-notifications'),
    ]);
    return { App, LocalNotifications };
  }

  async listen(loading: Promise<NotifierPlugins>): Promise<void> {
    const { App, LocalNotifications } = await loading;
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const kind = (notification.extra as { kind?: unknown } | undefined)?.kind;
      void this.nav.navigateForward('history-facility', { state: { bookingType: kind === '1' ? 'wg' : 'facility' } });
    });
    await App.addListener('resume', () => void this.notify(LocalNotifications).catch(() => undefined));
  }

  /** Tells the decisions since the last look; nothing while signed out or without the guest's leave to notify. */
  async notify(notifications: NotifierPlugins['LocalNotifications']): Promise<BookingDecision[]> {
    if (!this.http.authenticationState.value) return [];
    let { display } = await notifications.checkPermissions();
    if (display !== 'granted' && display !== 'denied') display = (await notifications.requestPermissions()).display;
    if (display !== 'granted') return [];
    const { decisions, markSeen } = await this.news.look();
    if (!decisions.length) return [];
    await notifications.schedule({
      notifications: decisions.map((d) => ({
        id: notificationId(d.key),
        title: 'Booking news',
        body: d.text,
        extra: { kind: d.kind },
      })),
    });
    await markSeen();
    return decisions;
  }
}
