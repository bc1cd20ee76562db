import { InjectionToken } from '@angular/core';
import { ROOT_PATHS, RootName, TOKEN_PATH, UPLOADED_FILES_PATH } from '../../../contract/service-methods';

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

/** Reads `config.json` beside the app and checks its `serviceBaseUrl`. */
export async function loadServiceConfig(pageHref = document.baseURI): Promise<ConfigCheck> {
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
  let config: { serviceBaseUrl?: unknown };
  try {
    config = await reply.json();
  } catch {
    return { ok: false, problem: 'config.json could not be read or is not valid JSON.' };
  }
  return checkServiceBaseUrl(config?.serviceBaseUrl, pageHref);
}
