import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { loadServiceConfig } from './app/core/service-config';
import { AppComponent } from './app/shell/app.component';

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
  const config = await loadServiceConfig();
  if (!config.ok) {
    showStartupError('The app is not configured correctly', config.problem);
    return;
  }
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  const secureStore = native ? (await import('./app/core/stores/native-secure-store')).NativeSecureStore : undefined;
  await bootstrapApplication(AppComponent, appConfig(config.addresses, secureStore));
}

start().catch(() => showStartupError('The app could not start', 'Please reload the page.'));
