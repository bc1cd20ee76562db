import { FastifyInstance } from 'fastify';

/** Lets the configured origins call the service from a page of their own. */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/HMSService/')) return;
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('Vary', 'Origin');
    if (!allowed.has(origin)) {
      if (request.method === 'OPTIONS') return reply.code(403).send({ error: 'origin_not_allowed' });
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin);
    // A throttled or busy sign-in tells the app when to try again.
    reply.header('Access-Control-Expose-Headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
