import fastifyStatic from '@fastify/static';
import { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt', '.map']);
/** Build outputs whose names carry a content hash, e.g. main-AB12CD34.js (or its .br / .gz). */
const HASHED = /-[A-Z0-9]{8,}\.[a-z0-9]+(\.br|\.gz)?$/;

/** Writes .br and .gz beside every compressible file that lacks a fresh one. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(entry.name))) continue;
    const source = statSync(path);
    if (source.size < 512) continue;
    const fresh = (variant: string) => {
      try {
        return statSync(variant).mtimeMs >= source.mtimeMs;
      } catch {
        return false;
      }
    };
    const content = readFileSync(path);
    if (!fresh(path + '.br')) {
      writeFileSync(path + '.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
    if (!fresh(path + '.gz')) writeFileSync(path + '.gz', gzipSync(content, { level: 9 }));
  }
}

/**
 * The app's `config.json` with the resort's time zone written in, so the app
 * reckons days as the resort does; null when there is no such file. A file
 * that is no JSON object goes out as it is, for the app to report.
 */
export function servedConfig(appDir: string, resortTimeZone: string | null): string | null {
  let text: string;
  try {
    text = readFileSync(join(appDir, 'config.json'), 'utf8');
  } catch {
    return null;
  }
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    return text;
  }
  if (!resortTimeZone || !config || typeof config !== 'object' || Array.isArray(config)) return text;
  return JSON.stringify({ ...config, resortTimeZone }, null, 2);
}

/**
 * Serves the built app at "/": compressed, hashed files cached for good,
 * everything else revalidated; paths without an extension get index.html.
 * `config.json` carries the resort's time zone unless it is null.
 */
export async function registerAppStatic(
  app: FastifyInstance,
  appDir: string,
  resortTimeZone: string | null = null,
): Promise<void> {
  try {
    precompress(appDir);
  } catch (error) {
    app.log.warn({ err: error }, 'could not precompress the app; serving it uncompressed');
  }
  await app.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.get('/config.json', (_request, reply) => {
    const config = servedConfig(appDir, resortTimeZone);
    if (config === null) return reply.code(404).send({ error: 'not_found' });
    return reply.header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(config);
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !extname(path) &&
      !path.startsWith('/HMSService/') &&
      !path.startsWith('/staff/');
    if (isPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.code(404).send({ error: 'not_found' });
  });
}
