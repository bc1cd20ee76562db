import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, filter, from, switchMap, take } from 'rxjs';
import { HttpService } from '../core/http.service';
import { FirstScreen } from './first-screen';

/** Longest wait for an idle moment before a signed-in screen is fetched anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Fetches the screens marked `preload: true` as soon as the first screen is shown, and those marked
 * `preload: 'signed-in'` once a customer is signed in, one screen per idle moment, so a first tap on
 * them finds their code ready.
 */
@Injectable({ providedIn: 'root' })
export class PreloadFlagged implements PreloadingStrategy {
  private readonly signedIn = inject(HttpService).authenticationState;
  private readonly firstScreen = inject(FirstScreen);
  private idleTurn: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const when = route.data?.['preload'];
    if (when === true) return load();
    if (when !== 'signed-in') return EMPTY;
    return this.signedIn.pipe(
      filter(Boolean),
      take(1),
      switchMap(() => from(this.nextIdleTurn())),
      switchMap(() => load()),
    );
  }

  /** Idle moments are taken in turn: each screen's code is evaluated in a task of its own. */
  private nextIdleTurn(): Promise<unknown> {
    const turn = this.idleTurn.then(() => this.firstScreen.shown).then(idleMoment);
    this.idleTurn = turn;
    return turn;
  }
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 50);
  });
}
