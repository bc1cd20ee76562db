import { inject } from '@angular/core';
import { RedirectFunction } from '@angular/router';
import { SIGNED_IN_MARKER, STORED } from '../core/log-info';
import { SyncStore } from '../core/stores/sync-store';

export type StartRoute = 'home' | 'login';

/**
 * The first screen: home while the device holds a sign-in (the silent
 * sign-in then decides), else straight to login without building home.
 */
export function startRoute(marker: string | null): StartRoute {
  return marker === SIGNED_IN_MARKER ? 'home' : 'login';
}

export function storedStartRoute(sync: SyncStore): StartRoute {
  return startRoute(sync.get(STORED.signedIn));
}

/** The empty path's redirect, read on every visit (also the back button's "/" with no history). */
export const redirectToStart: RedirectFunction = () => storedStartRoute(inject(SyncStore));

/** The screens a guest without a sign-in may be on: the silent sign-in's failure leaves them there. */
const SIGNED_OUT_SCREENS = new Set(['login', 'terms', 'forgot-password']);

export function onSignedOutScreen(url: string): boolean {
  return SIGNED_OUT_SCREENS.has(new URL(url, 'app:/').pathname.split('/')[1]);
}
