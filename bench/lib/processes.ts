// Everything the bench starts is registered here and stopped at the end, also on error or Ctrl-C.
import { ChildProcess, spawn, SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

type Cleanup = () => Promise<void> | void;
const cleanups: Cleanup[] = [];

export function onCleanup(fn: Cleanup): void {
  cleanups.push(fn);
}

export async function cleanupAll(): Promise<void> {
  while (cleanups.length > 0) {
    const fn = cleanups.pop()!;
    try {
      await fn();
    } catch {
      // keep stopping the rest
    }
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface Started {
  child: ChildProcess;
  /** The last lines it wrote (stderr, and stdout when kept), for error messages. */
  outputTail(): string;
  stop(): Promise<void>;
}

/**
 * Starts a process in its own group so that its helpers stop with it. Its standard output is
 * dropped unless `keepStdout` (the stand-in prints its demo sign-in there).
 */
export function start(command: string, args: string[], options: SpawnOptions = {}, keepStdout = false): Started {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-4000);
  };
  if (keepStdout) child.stdout?.on('data', keep);
  else child.stdout?.resume();
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const signal = (sig: NodeJS.Signals) => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    signal('SIGTERM');
    const timer = setTimeout(() => signal('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  };
  onCleanup(stop);
  return { child, outputTail: () => tail.trim(), stop };
}

/** Resolves once `probe` succeeds; rejects when the process exits first or time runs out. */
export async function waitUntil(
  what: string,
  started: Started,
  probe: () => Promise<boolean>,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null || started.child.signalCode !== null) {
      throw new Error(
        `${what} exited early (${started.child.exitCode ?? started.child.signalCode})\n${started.outputTail()}`,
      );
    }
    if (await probe().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not get ready in ${timeoutMs / 1000} s\n${started.outputTail()}`);
}
