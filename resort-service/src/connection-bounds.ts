import underPressure from '@fastify/under-pressure';
import { FastifyInstance } from 'fastify';
import { Settings } from './settings';

/** Connections taken beyond the bound, to answer them 503; past these the socket is not accepted at all. */
const ANSWERED_BEYOND = 256;

export const UNDER_PRESSURE = 'FST_UNDER_PRESSURE';

export const busyReply = (reason: string) => ({ error: 'temporarily_unavailable', reason });

/** Fastify's own time limits on a connection and its requests, from the settings. */
export function connectionTimeouts(settings: Settings) {
  return {
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // How often the headers and request limits are checked.
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
  };
}

/**
 * Sheds load instead of falling over: beyond the bound on open connections,
 * or with the event loop far behind, requests are answered 503 and their
 * connections closed; and a request answered before its body was read (401,
 * 403, 413) closes its connection instead of reading the body on.
 */
export async function registerConnectionBounds(app: FastifyInstance, settings: Settings): Promise<void> {
  let open = 0;
  app.server.on('connection', (socket) => {
    open++;
    socket.once('close', () => open--);
  });
  app.server.maxConnections = settings.maxConnections + ANSWERED_BEYOND;
  await app.register(underPressure, {
    maxEventLoopDelay: settings.maxEventLoopDelayMs,
    healthCheck: async () => open <= settings.maxConnections,
    healthCheckInterval: 100,
    // Answered by the error handler (UNDER_PRESSURE), with Retry-After and the connection closed.
    retryAfter: 1,
  });
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('Connection', 'close');
  });
}
