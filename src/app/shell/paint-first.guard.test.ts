/*
 * Checks that the guard answers at once for the first navigation and through a promise afterwards,
 * and that the route table applies it to each screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { paintTapFirst } from './paint-first.guard';
import { routes } from './app.routes';

describe('paintTapFirst', () => {
  const run = (navigated: boolean) => {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigated } }] });
    // The guard calls `inject`, so it needs an injection context; it reads neither snapshot, so
    // empty objects do.
    return TestBed.runInInjectionContext(() => paintTapFirst({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  };

  it('builds the first screen at once: start-up waits for no frame', () => {
    expect(run(false)).toBe(true);
  });

  it('lets a later screen change wait for the frame of its tap, then go on', async () => {
    const result = run(true);
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe(true);
  });

  it('guards every screen and leaves redirects alone', () => {
    for (const route of routes) {
      // A redirect builds no screen, so there is no painting to wait for.
      if (route.redirectTo !== undefined) expect(route.canActivate).toBeUndefined();
      else expect(route.canActivate?.[0]).toBe(paintTapFirst);
    }
  });
});
