import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { loadServiceConfig } from './app/core/service-config';
import { SyncStore } from './app/core/stores/sync-store';
import { AppComponent } from './app/shell/app.component';
import { registerServiceWorker } from './app/shell/service-worker';
import { showShellMessage } from './app/shell/static-shell';
import { storedStartRoute } from './app/shell/start-route';

function showStartupError(title: string, detail: string): void {
  const box = document.createElement('main');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const h1 = document.createElement('h1');
  h1.textContent = title;
  const p = document.createElement('p');
  p.textContent = detail;
  const hint = document.createElement('p');
  hint.textContent = 'Check the setting serviceBaseUrl in config.json of this deployment, then reload.';
  box.append(h1, p, hint);
  document.body.replaceChildren(box);
}

async function start(): Promise<void> {
  // A signed-out start shows the login screen first: fetch it while the configuration is read.
  if (storedStartRoute(new SyncStore()) === 'login') void import('./app/shell/login/login.page').catch(() => undefined);
  const config = await loadServiceConfig();
  if (!config.ok && config.unreachable) {
    showShellMessage(
      'The resort service cannot be reached',
      'Vaki Marina needs a connection to the resort. Check that you are online, then try again.',
    );
    return;
  }
  if (!config.ok) {
    showStartupError('The app is not configured correctly', config.problem);
    return;
  }
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  const secureStore = native ? (await import('./app/core/stores/native-secure-store')).NativeSecureStore : undefined;
  await bootstrapApplication(AppComponent, appConfig(config.addresses, secureStore));
  // A native build serves its files itself.
  if (!native) registerServiceWorker();
}

start().catch(() => showStartupError('The app could not start', 'Please reload the page.'));
