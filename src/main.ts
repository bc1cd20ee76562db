/*
 * Starts the app: reads the configuration while the first screen's code loads, then either
 * bootstraps Angular or leaves a message on the page. A configuration that is not ok ends the
 * start before the bootstrap, and a rejection along the way ends in the startup error.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { loadServiceConfig } from './app/core/service-config';
import { SyncStore } from './app/core/stores/sync-store';
import { AppComponent } from './app/shell/app.component';
import { registerServiceWorker } from './app/shell/service-worker';
import { showShellMessage } from './app/shell/static-shell';
import { storedStartRoute } from './app/shell/start-route';

function showStartupError(title: string, detail: string, setting = 'serviceBaseUrl'): void {
  const box = document.createElement('main');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const h1 = document.createElement('h1');
  h1.textContent = title;
  const p = document.createElement('p');
  p.textContent = detail;
  const hint = document.createElement('p');
  hint.textContent = `Check the setting ${setting} in config.json of this deployment, then reload.`;
  box.append(h1, p, hint);
  // Empties the whole body, so callers must not go on to bootstrap afterwards.
  document.body.replaceChildren(box);
}

async function start(): Promise<void> {
  // Fetch the first screen's code while the configuration is read, and start only when both are in:
  // the framework's start would otherwise hold up the screen's own imports.
  const firstScreen = (
    storedStartRoute(new SyncStore()) === 'login'
      ? import('./app/shell/login/login.page')
      : import('./app/shell/home/home.page')
  ).catch(() => undefined);
  // A failed screen import has already become `undefined`, so only the configuration can reject
  // here.
  const [config] = await Promise.all([loadServiceConfig(), firstScreen]);
  // Tested before the general case below, which would otherwise blame a setting for a lost
  // connection.
  if (!config.ok && config.unreachable) {
    showShellMessage(
      'The resort service cannot be reached',
      'Vaki Marina needs a connection to the resort. Check that you are online, then try again.',
    );
    return;
  }
  if (!config.ok) {
    showStartupError('The app is not configured correctly', config.problem, config.setting);
    return;
  }
  // Without a `Capacitor` global this is `undefined`, which counts as the web: no secure store is
  // passed and the service worker gets registered.
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  const secureStore = native ? (await import('./app/core/stores/native-secure-store')).NativeSecureStore : undefined;
  // Awaited so that a failed bootstrap skips the registration and reaches the `catch` below.
  await bootstrapApplication(AppComponent, appConfig(config.addresses, secureStore, config.resortTimeZone));
  // A native build serves its files itself.
  if (!native) registerServiceWorker();
}

start().catch(() => showStartupError('The app could not start', 'Please reload the page.'));
