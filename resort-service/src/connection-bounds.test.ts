/*
 * Checks over raw TCP sockets that the service closes slow, idle and surplus connections. Plain
 * sockets allow requests that are left unfinished, which an ordinary HTTP client would not send.
 * `open` records what arrives and how long the connection lived, `trickle` feeds it byte by byte,
 * and `within` puts a limit on waiting for the close. Each opened socket goes into `sockets`,
 * which is emptied after every test.
 */
import { connect, Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from './settings';
import { getToken, startTestService, TestService } from './testing';

let service: TestService;
let sockets: Socket[] = [];
afterEach(async () => {
  // The sockets go first, since closing an HTTP server can wait for connections that are still
  // busy.
  for (const socket of sockets) socket.destroy();
  sockets = [];
  await service?.close();
});

interface Watched {
  socket: Socket;
  /** What the service sent so far. */
  received(): string;
  /** Resolves with the ms from opening to the service closing the connection. */
  closed: Promise<number>;
}

/** A raw connection to the service, watched for what it answers and when it is closed. */
function open(): Promise<Watched> {
  const socket = connect(service.port, '127.0.0.1');
  sockets.push(socket);
  // Taken before the connection is made, so the measured time includes connecting.
  const started = Date.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  // Writing to a connection the service has cut can raise an error, and Node throws an `error`
  // event that has no listener. `close` still follows it.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  return new Promise((resolve) => socket.once('connect', () => resolve({ socket, received: () => text, closed })));
}

/** Writes one byte of `text` every `everyMs` until the connection closes. */
function trickle(socket: Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    // At the end of the text the socket stays open, so an unfinished request stays unfinished.
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

/**
 * Gives Infinity instead of rejecting, so a connection left open fails the `toBeLessThan` check.
 */
const within = (ms: number, closed: Promise<number>) =>
  Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), ms))]);

/**
 * Announces 200000 bytes of body and sends one. `extra` must end each header with its own line
 * break, because the blank line that ends the headers follows it directly.
 */
const slowBody = (path: string, extra = '') =>
  `POST /HMSService/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200000\r\n${extra}\r\n{`;

/**
 * The limits lie apart so that the measured time can tell them from each other. The headers and
 * request limits are checked every min(1000, 400) = 400 ms, so a cut may come that much late; the
 * tests therefore hold the lower bound exactly and the upper one loosely.
 */
const SHORT: Partial<Settings> = {
  headersTimeoutMs: 400,
  requestTimeoutMs: 800,
  idleTimeoutMs: 1500,
  keepAliveTimeoutMs: 300,
};

describe('slow clients', () => {
  it.each([
    ['no Authorization', 'HMS/GetAllGender', ''],
    ['an unknown token', 'HMS/GetAllGender', 'Authorization: Bearer nonsense\r\n'],
  ])(
    'a request refused before its body (%s) is answered at once and its connection closed, long before any time limit',
    async (_what, path, extra) => {
      service = await startTestService();
      const client = await open();
      client.socket.write(slowBody(path, extra));
      // 100 bytes at 200 ms take 20 s, so the body is far from done when the 2 s are over.
      trickle(client.socket, 'x'.repeat(100), 200);
      expect(await within(2000, client.closed)).toBeLessThan(2000);
      expect(client.received()).toMatch(/^HTTP\/1\.1 401 [\s\S]*connection: close/i);
    },
  );

  it('a body larger than allowed is refused with 413 without being read, and the connection closed', async () => {
    service = await startTestService();
    const token = await getToken(service, 'demo', 'vaki-demo');
    const client = await open();
    // Raises the announced length to 10485760 while still sending one byte, so the 413 can rest
    // only on the header.
    client.socket.write(
      slowBody('HMS/GetAllGender', `Authorization: Bearer ${token}\r\n`).replace('200000', String(10 * 1024 * 1024)),
    );
    expect(await within(2000, client.closed)).toBeLessThan(2000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('a signed-in client trickling its body is cut off at the request limit', async () => {
    service = await startTestService(SHORT);
    const token = await getToken(service, 'demo', 'vaki-demo');
    const client = await open();
    client.socket.write(slowBody('HMS/GetAllGender', `Authorization: Bearer ${token}\r\n`));
    // A byte every 100 ms: never idle for long, yet never done.
    trickle(client.socket, 'x'.repeat(1000), 100);
    // The 1000 bytes would take 100 s. The limit of 800 ms is noticed at the next check, at about
    // 1.2 s at the latest.
    const after = await within(4000, client.closed);
    expect(after).toBeGreaterThanOrEqual(SHORT.requestTimeoutMs!);
    expect(after).toBeLessThan(4000);
  });

  it('a client trickling its headers is cut off at the headers limit', async () => {
    service = await startTestService(SHORT);
    const client = await open();
    // The text has no blank line at its end, so the headers never become complete; the 200 filler
    // bytes alone take 10 s.
    trickle(
      client.socket,
      `GET /HMSService/UploadedFiles/7/x.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'y'.repeat(200)}`,
      50,
    );
    const after = await within(4000, client.closed);
    expect(after).toBeGreaterThanOrEqual(SHORT.headersTimeoutMs!);
    expect(after).toBeLessThan(4000);
  });

  it('a connection that sends nothing, and a kept-alive one left idle, are closed', async () => {
    service = await startTestService(SHORT);
    const silent = await open();
    const keptAlive = await open();
    keptAlive.socket.write('GET /HMSService/nothing-here HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const idle = await within(5000, keptAlive.closed);
    expect(keptAlive.received()).toMatch(/^HTTP\/1\.1 404 /);
    expect(idle).toBeGreaterThanOrEqual(SHORT.keepAliveTimeoutMs!);
    // Closing before the idle limit of 1500 ms shows that the shorter keep-alive limit was at
    // work.
    expect(idle).toBeLessThan(SHORT.idleTimeoutMs!);
    expect(await within(5000, silent.closed)).toBeLessThan(5000);
  });
});

describe('a bound on open connections', () => {
  it('answers 503 with Retry-After beyond the bound and closes that connection; below it again, requests are served', async () => {
    service = await startTestService({ maxConnections: 4 });
    // Five held connections exceed the bound of 4, so the health check fails.
    const held = await Promise.all(Array.from({ length: 5 }, open));
    // The count is looked at ten times a second.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The sixth is still far below the socket cap of 4 + 256, so it is accepted and answered
    // instead of dropped.
    const extra = await open();
    extra.socket.write('GET /HMSService/nothing-here HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await within(2000, extra.closed);
    expect(extra.received()).toMatch(/^HTTP\/1\.1 503 [\s\S]*retry-after: 1[\s\S]*connection: close/i);

    for (const client of held) client.socket.destroy();
    // Leaves time for the closes to be counted and for the next health check, due every 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A 404 shows that the request got through to routing and was not shed with 503.
    expect((await fetch(`${service.baseUrl}nothing-here`)).status).toBe(404);
  });
});
