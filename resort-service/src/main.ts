/*
 * Starts the service: reads the settings, opens and seeds the database, then builds the server and
 * listens. Listening comes last, so no request meets a half-seeded database.
 */
import { openDatabase } from './db/database';
import { seed } from './seed';
import { buildServer } from './server';
import { DEFAULT_DEMO_PASSWORD, settingsFrom } from './settings';

async function main(): Promise<void> {
  const settings = settingsFrom();
  const db = openDatabase(settings.dbPath);
  seed(db, settings);
  const app = await buildServer(settings, db);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The address can be a string or null; the bound port is preferred because a configured port of
  // 0 lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const origin = `http://${settings.host === '127.0.0.1' ? 'localhost' : settings.host}:${port}`;
  console.log(`\nVaki Marina stand-in service: ${origin}/HMSService/`);
  if (settings.appDir) console.log(`Guest app: ${origin}/`);
  // A password of one's own is never printed; the built-in one is public anyway.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD ? `password ${DEFAULT_DEMO_PASSWORD}` : 'the password you set';
  console.log(`Demo sign-in: user ${settings.demoUser}, ${password}\n`);
  // The server closes before the database, so that requests still running do not lose it midway.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start prints just the message and exits with code 1.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
