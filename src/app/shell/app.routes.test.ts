/*
 * Checks that both lunch paths lead to their own screens by calling the lazy loader of each route
 * and comparing the class it resolves to.
 */
import { Route } from '@angular/router';
import { LunchSeatingComponent } from '../lunch/lunch-seating/lunch-seating.component';
import { LunchPage } from '../lunch/lunch/lunch.page';
import { routes } from './app.routes';

describe('lunch routes', () => {
  it.each([
    ['lunch', LunchPage],
    ['lunch-seating', LunchSeatingComponent],
  ])('"%s" opens its screen (the home tile and "Go to Lunch" no longer land on home)', async (path, screen) => {
    const route = routes.find((r: Route) => r.path === path);
    expect(await route?.loadComponent?.()).toBe(screen);
  });
});
