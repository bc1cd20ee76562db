/*
 * Finds each lunch path among the app's top-level routes and runs its lazy loader, which must
 * yield the very class of that screen.
 */
import { Route } from '@angular/router';
import { routes } from '../shell/app.routes';
import { LunchSeatingComponent } from './lunch-seating/lunch-seating.component';
import { LunchPage } from './lunch/lunch.page';

describe('lunch routes', () => {
  it.each([
    ['lunch', LunchPage],
    ['lunch-seating', LunchSeatingComponent],
  ])('"%s" opens its screen (the home tile and "Go to Lunch" no longer land on home)', async (path, screen) => {
    // A path that is not found gives undefined through the optional calls and fails the
    // comparison.
    const route = routes.find((r: Route) => r.path === path);
    expect(await route?.loadComponent?.()).toBe(screen);
  });
});
