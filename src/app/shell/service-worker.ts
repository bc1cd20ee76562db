/**
 * Registers the service worker that keeps the app shell and the hashed files
 * for a returning start, once the first screen is up. A new version it finds
 * takes over on the next start. The configuration and the service's methods
 * always go to the network.
 */
export function registerServiceWorker(nav: Navigator = navigator, win: Window = window): void {
  if (!('serviceWorker' in nav) || !win.isSecureContext) return;
  const register = () => void nav.serviceWorker.register('ngsw-worker.js', { scope: './' }).catch(() => undefined);
  if (win.document.readyState === 'complete') win.setTimeout(register, 1000);
  else win.addEventListener('load', () => win.setTimeout(register, 1000), { once: true });
}
