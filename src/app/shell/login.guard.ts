import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { HttpService } from '../core/http.service';

/**
 * Keeps a signed-in customer from landing on the login screen again (for
 * instance by going back from home). Sign-out forgets the sign-in before it
 * navigates, so it is never refused.
 */
export const LoginGuard: CanActivateFn = async () => {
  const http = inject(HttpService);
  return !(http.authenticationState.value && (await http.getToken()));
};
