import { InjectionToken } from '@angular/core';
import { ROOT_PATHS, RootName, TOKEN_PATH, UPLOADED_FILES_PATH } from '../../../contract/service-methods';
import { isTimeZone } from './resort-zone';

/** The service's addresses, formed once at start-up from `serviceBaseUrl`. */
export interface ServiceAddresses {
  baseUrl: string;
  roots: Record<RootName, string>;
  tokenUrl: string;
  uploadedFilesRoot: string;
}

export const SERVICE_ADDRESSES = new InjectionToken<ServiceAddresses>('SERVICE_ADDRESSES');

export type ConfigCheck =
  | { ok: true; addresses: ServiceAddresses }
  /** `unreachable`: no reply, or a gateway's (also the service worker's when offline); the setting may be fine. */
  | { ok: false; problem: string; unreachable?: boolean };

/** The deployment's settings once checked; a failure names the setting at fault when there is one. */
export type SettingsCheck =
  | { ok: true; addresses: ServiceAddresses; resortTimeZone: string | null }
  | { ok: false; problem: string; unreachable?: boolean; setting?: 'serviceBaseUrl' | 'resortTimeZone' };

/** An IANA zone name such as Europe/Lisbon: not an offset, and one this browser knows. */
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/**
 * Checks `resortTimeZone`: absent (or null) means the phone's zone; else an
 * IANA zone name, handed on as the browser spells it.
 */
export function checkResortTimeZone(
  value: unknown,
): { ok: true; zone: string | null } | { ok: false; problem: string } {
  if (value === undefined || value === null) return { ok: true, zone: null };
  if (typeof value !== 'string' || !ZONE_NAME.test(value) || !isTimeZone(value)) {
    return {
      ok: false,
      problem: `resortTimeZone ${JSON.stringify(value)} is not a time zone name such as "Europe/Lisbon".`,
    };
  }
  return { ok: true, zone: new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone };
}

/** Checks every setting of a read `config.json`. */
export function checkSettings(config: unknown, pageHref: string): SettingsCheck {
  const settings = (config && typeof config === 'object' ? config : {}) as {
    serviceBaseUrl?: unknown;
    resortTimeZone?: unknown;
  };
  const service = checkServiceBaseUrl(settings.serviceBaseUrl, pageHref);
  if (!service.ok) return { ...service, setting: 'serviceBaseUrl' };
  const zone = checkResortTimeZone(settings.resortTimeZone);
  if (!zone.ok) return { ...zone, setting: 'resortTimeZone' };
  return { ok: true, addresses: service.addresses, resortTimeZone: zone.zone };
}

const GATEWAY_FAILURES = new Set([502, 503, 504]);

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks `serviceBaseUrl` and forms the addresses from it. A relative value is
 * resolved against the page's address.
 */
export function checkServiceBaseUrl(value: unknown, pageHref: string): ConfigCheck {
  if (typeof value !== 'string' || value.trim() === '') {
    return { ok: false, problem: 'serviceBaseUrl is missing or not a text.' };
  }
  let url: URL;
  try {
    url = new URL(value, pageHref);
  } catch {
    return { ok: false, problem: `serviceBaseUrl "${value}" is not a valid address.` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: `serviceBaseUrl must be an http or https address, not "${url.protocol}".` };
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOST.test(url.hostname)) {
    return { ok: false, problem: `serviceBaseUrl must use https for the host "${url.hostname}".` };
  }
  if (url.username || url.password || url.search || url.hash) {
    return { ok: false, problem: 'serviceBaseUrl must not carry credentials, a query or a fragment.' };
  }
  if (!url.pathname.endsWith('HMSService/')) {
    return { ok: false, problem: 'The path of serviceBaseUrl must end in "HMSService/".' };
  }
  const baseUrl = url.href;
  return {
    ok: true,
    addresses: {
      baseUrl,
      roots: { hms: baseUrl + ROOT_PATHS.hms, self: baseUrl + ROOT_PATHS.self },
      tokenUrl: baseUrl + TOKEN_PATH,
      uploadedFilesRoot: baseUrl + UPLOADED_FILES_PATH,
    },
  };
}

/** Reads `config.json` beside the app and checks its settings. */
export async function loadServiceConfig(pageHref = document.baseURI): Promise<SettingsCheck> {
  let reply: Response;
  try {
    reply = await fetch(new URL('config.json', pageHref), { credentials: 'same-origin' });
  } catch {
    return { ok: false, problem: 'config.json could not be fetched.', unreachable: true };
  }
  if (!reply.ok) {
    const problem = `config.json could not be read (HTTP ${reply.status}).`;
    return GATEWAY_FAILURES.has(reply.status) ? { ok: false, problem, unreachable: true } : { ok: false, problem };
  }
  let config: unknown;
  try {
    config = await reply.json();
  } catch {
    return { ok: false, problem: 'config.json could not be read or is not valid JSON.' };
  }
  return checkSettings(config, pageHref);
}
