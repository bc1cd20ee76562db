export type { LogInfo } from '../../../contract/records';

/** An identifier exactly as the token reply gives it. */
export type Identifier = number | string;

/** The stored credentials for a silent re-sign-in. */
export interface Credentials {
  un: string;
  pwd: string;
}

/** Keys of what the app keeps on the device. */
export const STORED = {
  logInfo: 'logInfo',
  token: 'token',
  creds: 'creds',
  isAgree: 'isAgree',
  signedIn: 'signedIn',
  /** Facility booking keys and the states last shown, for the news of staff decisions. */
  seenStates: 'seenStates',
} as const;

/**
 * The value of the `signedIn` marker in the synchronous store: it only tells
 * that the device holds a sign-in, so the start can pick its first screen
 * without opening the secure store. It never holds anything secret.
 */
export const SIGNED_IN_MARKER = '1';
