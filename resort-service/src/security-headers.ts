import { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The origin of the service the app is configured to call (its config.json
 * beside index.html), or null when the app calls its own origin.
 */
export function configuredServiceOrigin(appDir: string): string | null {
  try {
    const { serviceBaseUrl } = JSON.parse(readFileSync(join(appDir, 'config.json'), 'utf8')) as {
      serviceBaseUrl?: unknown;
    };
    if (typeof serviceBaseUrl !== 'string' || !/^https?:\/\//i.test(serviceBaseUrl)) return null;
    return new URL(serviceBaseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * The app's policy: its own scripts only (no inline script or handler), its
 * own styles plus inline ones (the components set styles at run time), its
 * own service worker, and the configured service for requests and pictures.
 */
export function appContentPolicy(serviceOrigin: string | null): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    "font-src 'self' data:",
    `connect-src 'self' data:${service}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Nothing a method reply or picture needs: no scripts, no framing. */
const SERVICE_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Headers on every reply: no type sniffing, no referrer, no framing; the app's policy on the app. */
export function registerSecurityHeaders(app: FastifyInstance, appPolicy: string | null): void {
  app.addHook('onRequest', async (request, reply) => {
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY')
      .header('Cross-Origin-Opener-Policy', 'same-origin');
    const isApp = appPolicy !== null && !request.url.startsWith('/HMSService/') && !request.url.startsWith('/staff/');
    reply.header('Content-Security-Policy', isApp ? appPolicy : SERVICE_POLICY);
  });
}
