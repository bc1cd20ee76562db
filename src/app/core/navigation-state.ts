import { Router } from '@angular/router';

/**
 * The state handed over by the navigation that opened a screen: from the
 * navigation while it runs, else from the history entry it left behind.
 */
export function navigationState(router: Router): Record<string, unknown> {
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
