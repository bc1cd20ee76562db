/*
 * Builds the root provider list for the Angular app from three values the caller supplies: service
 * addresses, the class used as secure store and the resort's time zone. Two startup hooks begin
 * lazy imports and return nothing, so Angular does not hold the first render for either of them.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, Injector, inject, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/ionic-setup';
import { RESORT_TIME_ZONE } from './core/resort-zone';
import { ServiceAddresses, SERVICE_ADDRESSES } from './core/service-config';
import { SecureStore, WebSecureStore } from './core/stores/secure-store';
import { routes } from './shell/app.routes';
import { provideBookingCalendars } from './shell/booking-calendars';
import { FirstScreen } from './shell/first-screen';
import { PreloadFlagged } from './shell/preload-flagged';

/**
 * The store comes in as a class, not an instance, so Angular constructs it on first injection. A
 * null time zone is still registered as a value: injecting the token then yields null instead of a
 * missing-provider error.
 */
export function appConfig(
  addresses: ServiceAddresses,
  secureStore: new () => SecureStore = WebSecureStore,
  resortTimeZone: string | null = null,
): ApplicationConfig {
  return {
    providers: [
      provideIonic({ mode: 'md', hardwareBackButton: true, useSetInputAPI: true }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes, withPreloading(PreloadFlagged)),
      provideHttpClient(withFetch()),
      { provide: SERVICE_ADDRESSES, useValue: addresses },
      { provide: RESORT_TIME_ZONE, useValue: resortTimeZone },
      { provide: SecureStore, useClass: secureStore },
      provideBookingCalendars(),
      provideAppInitializer(mendSelectPopoversLater),
      provideAppInitializer(startNativeBookingNews),
    ],
  };
}

/** No first screen has a select: the popovers' mending loads once it is drawn, before any can open. */
function mendSelectPopoversLater(): void {
  // inject() has to run here, synchronously within the initializer. A failed import is swallowed,
  // leaving the popovers unmended but the app running.
  void inject(FirstScreen)
    .shown.then(() => import('./core/select-popover-roles'))
    .then(({ mendSelectPopovers }) => mendSelectPopovers(document))
    .catch(() => undefined);
}

/** The native wrap tells staff decisions by local notification; its code loads only there. */
function startNativeBookingNews(): void {
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  if (!native) return;
  // Taken before the import because the injection context is gone by the time its callback runs;
  // inject() would throw there.
  const injector = inject(Injector);
  void import('./facilities/news/booking-news-notifier').then(({ BookingNewsNotifier }) =>
    injector.get(BookingNewsNotifier).start(),
  );
}
