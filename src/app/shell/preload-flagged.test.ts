/*
 * Checks when flagged routes load their code, using a hand-driven sign-in state and idle queue. A
 * test registers routes, changes the sign-in, then runs idle callbacks one by one and looks at
 * which paths were loaded.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { HttpService } from '../core/http.service';
import { FirstScreen } from './first-screen';
import { PreloadFlagged } from './preload-flagged';

describe('PreloadFlagged', () => {
  let signedIn: BehaviorSubject<boolean>;
  // Callbacks the strategy has requested but the test has not yet run; calling one stands for an
  // idle moment.
  let idle: Array<() => void>;
  const loaded: string[] = [];
  // A timer runs after pending promise callbacks, so the strategy's promise chain has moved on as
  // far as it can.
  const flush = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    loaded.length = 0;
    idle = [];
    signedIn = new BehaviorSubject(false);
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: { authenticationState: signedIn } },
        { provide: FirstScreen, useValue: { shown: Promise.resolve() } },
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const preload = (path: string, data?: Route['data']) =>
    TestBed.inject(PreloadFlagged)
      .preload({ path, data }, () => {
        loaded.push(path);
        return of(null);
      })
      .subscribe();

  it('fetches the login screen at once and unflagged screens never', () => {
    preload('login', { preload: true });
    preload('terms');
    expect(loaded).toEqual(['login']);
  });

  it('fetches signed-in screens only after a sign-in, one per idle moment', async () => {
    preload('appartment', { preload: 'signed-in' });
    preload('lunch', { preload: 'signed-in' });
    await flush();
    expect([loaded, idle.length]).toEqual([[], 0]);

    signedIn.next(true);
    await flush();
    // Both routes were released by the sign-in, but the second waits for the first one's turn, so
    // only one callback is queued.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await flush();
    expect(loaded).toEqual(['appartment']);
    idle.shift()!();
    await flush();
    expect(loaded).toEqual(['appartment', 'lunch']);
  });
});
