import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface ServiceProcess {
  origin: string;
  baseUrl: string;
  child: ChildProcess;
  /** What the process wrote to stdout and stderr so far. */
  output(): string;
  /** Ends the process (SIGTERM unless told) and waits for it. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the stand-in as its own process on a free loopback port, as `npm run service` does. */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  // Node itself runs the service with tsx as a loader: tsx's command would run it in a second process,
  // which a SIGKILL of the first leaves running.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', RESORT_LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      reject(new Error(`the service did not start: ${output}`));
    }, 20_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const match = /stand-in service: (http:\/\/[^/\s]+)\/HMSService\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const origin = match[1].replace('localhost', '127.0.0.1');
      resolve({ origin, baseUrl: `${origin}/HMSService/`, child, stop, output: () => output });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended with ${code}: ${output}`));
    });
  });
}
