import formbody from '@fastify/formbody';
import Fastify, { FastifyInstance, FastifyServerOptions } from 'fastify';
import { registerAppStatic } from './app-static';
import { registerTokenEndpoint } from './auth/token-endpoint';
import { registerCors } from './cors';
import { busyReply, UNDER_PRESSURE, connectionTimeouts, registerConnectionBounds } from './connection-bounds';
import { Db, isBusy } from './db/database';
import { Faults } from './faults';
import { METHODS } from './methods';
import { MethodTable } from './methods/method-rules';
import { METHOD_BODY_LIMIT, registerMethodRoutes } from './methods/router';
import { appContentPolicy, configuredServiceOrigin, registerSecurityHeaders } from './security-headers';
import { Settings } from './settings';
import { registerStaffRoutes } from './staff';
import { registerUploadedFiles } from './uploaded-files';

export interface ServerOptions {
  /** Where log lines go; stdout by default. */
  logStream?: NodeJS.WritableStream;
  /** The methods answered; all of them by default. */
  methods?: MethodTable;
  /** Whether the app's config.json tells the resort's time zone; it does by default. */
  tellTimeZone?: boolean;
}

/** The stand-in resort service: token endpoint, method roots, pictures, staff API and the app. */
export async function buildServer(settings: Settings, db: Db, options: ServerOptions = {}): Promise<FastifyInstance> {
  const logger: FastifyServerOptions['logger'] =
    settings.logLevel === 'silent'
      ? false
      : {
          level: settings.logLevel,
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Method and path only: no headers, no query, no body.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        };
  const app = Fastify({ logger, bodyLimit: METHOD_BODY_LIMIT, trustProxy: false, ...connectionTimeouts(settings) });
  const faults = new Faults(settings.faults);

  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit ?? METHOD_BODY_LIMIT;
      return reply
        .code(413)
        .send({ error: 'payload_too_large', reason: `the request body is too large: at most ${limit} bytes` });
    }
    if (error.code === UNDER_PRESSURE) {
      return reply
        .code(503)
        .header('Retry-After', '1')
        .header('Connection', 'close')
        .send(busyReply('the service is busy; try again shortly'));
    }
    // Still busy after waiting and trying again: the client may try later, nothing was written.
    if (isBusy(error))
      return reply.code(503).header('Retry-After', '1').send(busyReply('the database is busy; try again shortly'));
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .send(status === 500 ? { error: 'server_error' } : { error: 'bad_request', reason: error.message });
  });

  await registerConnectionBounds(app, settings);
  registerSecurityHeaders(app, settings.appDir ? appContentPolicy(configuredServiceOrigin(settings.appDir)) : null);
  registerCors(app, settings.corsOrigins);
  // Form bodies are for the token endpoint only; methods take JSON.
  await app.register(async (scope) => {
    await scope.register(formbody);
    registerTokenEndpoint(scope, db, settings, faults);
  });
  registerMethodRoutes(app, db, faults, options.methods ?? METHODS, settings);
  registerUploadedFiles(app);
  registerStaffRoutes(app, settings, { db, faults });
  if (settings.appDir)
    await registerAppStatic(app, settings.appDir, options.tellTimeZone === false ? null : settings.timeZone);
  else app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not_found' }));
  return app;
}
