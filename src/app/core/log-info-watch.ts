import { Subscription } from 'rxjs';
import { HttpService } from './http.service';
import { LogInfo } from './log-info';

/**
 * Keeps a copy of the sign-in record up to date: forgotten on every
 * sign-out (also the state at subscription), read again on every sign-in,
 * and read once at the start from what the last run stored.
 */
export function watchLogInfo(http: HttpService, apply: (info: LogInfo | null) => void): Subscription {
  const subscription = http.authenticationState.subscribe((signedIn) => {
    if (signedIn) void http.getLogInfo().then(apply);
    else apply(null);
  });
  void http.getLogInfo().then((info) => info && apply(info));
  return subscription;
}
