import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { ServiceAddresses, SERVICE_ADDRESSES } from './core/service-config';
import { SecureStore, WebSecureStore } from './core/stores/secure-store';
import { routes } from './shell/app.routes';

export function appConfig(addresses: ServiceAddresses, secureStore: new () => SecureStore = WebSecureStore): ApplicationConfig {
  return {
    providers: [
      provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes),
      provideHttpClient(withFetch()),
      importProvidersFrom(IonicStorageModule.forRoot({ name: 'vaki-marina' })),
      { provide: SERVICE_ADDRESSES, useValue: addresses },
      { provide: SecureStore, useClass: secureStore },
    ],
  };
}
