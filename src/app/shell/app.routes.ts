/*
 * Maps URL paths to lazily imported screens and puts a guard in front of them. `screens` is the
 * plain table, and the exported `routes` is derived from it: a route with a screen gets
 * `paintTapFirst` ahead of its own guards, while redirects pass through unchanged. The router
 * takes the first match, so the wildcard has to stay last, and the empty path needs `pathMatch:
 * 'full'` because as a prefix it would match every URL.
 */
import { Routes } from '@angular/router';
import { LoginGuard } from './login.guard';
import { paintTapFirst } from './paint-first.guard';
import { redirectToStart } from './start-route';

/** The screens one tap from home or the menu (and the booking detail): fetched at idle once signed in. */
const SIGNED_IN_SCREEN = { preload: 'signed-in' };

/** Every screen is loaded when it is first navigated to, or earlier when flagged `preload`. */
const screens: Routes = [
  { path: '', redirectTo: redirectToStart, pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  {
    path: 'login',
    canActivate: [LoginGuard],
    // A signed-in start may still end here when the silent sign-in fails.
    data: { preload: true },
    // `import()` yields the whole module, so `then` picks the named page class out of it. After
    // the mapping below, this route's guards are `[paintTapFirst, LoginGuard]`.
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  { path: 'forgot-password', loadComponent: () => import('./forgot/forgot.page').then((m) => m.ForgotPage) },
  { path: 'terms', loadComponent: () => import('./terms/terms.page').then((m) => m.TermsPage) },
  {
    path: 'appartment',
    data: SIGNED_IN_SCREEN,
    // The `data` object is one constant shared by reference, so a change to it reaches every route
    // that uses it.
    loadComponent: () => import('../reservations/appartment/appartment.page').then((m) => m.AppartmentPage),
  },
  {
    path: 'appartment-detail',
    // No preload flag here: the code is fetched on navigation, and if that fetch fails, the
    // navigation fails with it.
    loadComponent: () =>
      import('../reservations/appartment-detail/appartment-detail.page').then((m) => m.AppartmentDetailPage),
  },
  {
    path: 'guest-detail',
    loadComponent: () => import('../reservations/guest-detail/guest-detail.page').then((m) => m.GuestDetailPage),
  },
  {
    path: 'booking-success',
    loadComponent: () =>
      import('../reservations/booking-success/booking-success.page').then((m) => m.BookingSuccessPage),
  },
  {
    path: 'history',
    data: SIGNED_IN_SCREEN,
    loadComponent: () => import('../reservations/history/history.page').then((m) => m.HistoryPage),
  },
  {
    path: 'booking-detail',
    data: SIGNED_IN_SCREEN,
    loadComponent: () => import('../reservations/booking-detail/booking-detail.page').then((m) => m.BookingDetailPage),
  },
  { path: 'checkin', loadComponent: () => import('../reservations/checkin/checkin.page').then((m) => m.CheckinPage) },
  {
    path: 'checkedin',
    loadComponent: () => import('../reservations/checkedin/checkedin.page').then((m) => m.CheckedinPage),
  },
  {
    path: 'booking',
    data: SIGNED_IN_SCREEN,
    loadComponent: () => import('../facilities/booking/booking.page').then((m) => m.BookingPage),
  },
  {
    path: 'history-facility',
    data: SIGNED_IN_SCREEN,
    loadComponent: () =>
      import('../facilities/history-facility/history-facility.page').then((m) => m.HistoryFacilityPage),
  },
  {
    path: 'timeslots',
    loadComponent: () => import('../facilities/timeslots/timeslots.page').then((m) => m.TimeslotsPage),
  },
  {
    path: 'lunch',
    data: SIGNED_IN_SCREEN,
    loadComponent: () => import('../lunch/lunch/lunch.page').then((m) => m.LunchPage),
  },
  {
    path: 'lunch-seating',
    // The `lunch` route above does not catch this path, since the router compares whole segments,
    // not leading letters.
    loadComponent: () => import('../lunch/lunch-seating/lunch-seating.component').then((m) => m.LunchSeatingComponent),
  },
  {
    path: 'profile',
    data: SIGNED_IN_SCREEN,
    loadComponent: () => import('../profile/profile/profile.page').then((m) => m.ProfilePage),
  },
  { path: 'folder/:id', loadComponent: () => import('./folder/folder.page').then((m) => m.FolderPage) },
  { path: '**', redirectTo: 'home' },
];

/** Every screen change after the first paints the tap that asked for it before it builds the screen. */
export const routes: Routes = screens.map((route) =>
  route.redirectTo === undefined ? { ...route, canActivate: [paintTapFirst, ...(route.canActivate ?? [])] } : route,
);
