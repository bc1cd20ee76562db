// Production builds of what the bench measures.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { prepareFirstScreen } from '../../scripts/first-screen.mjs';
import { start } from './processes';

export interface BuildResult {
  /** The directory to serve (holds index.html). */
  dir: string;
  seconds: number;
}

async function ngBuild(root: string, cwd: string, outDir: string, label: string): Promise<BuildResult> {
  const began = Date.now();
  const build = start(
    process.execPath,
    [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'],
    {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
    },
    true,
  );
  const code = await new Promise<number | null>((resolve) => {
    if (build.child.exitCode !== null) resolve(build.child.exitCode);
    else build.child.once('exit', (c) => resolve(c));
  });
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`The ${label} build failed (exit ${code}):\n${build.outputTail()}`);
  }
  return { dir: outDir, seconds: (Date.now() - began) / 1000 };
}

export async function buildApp(root: string): Promise<BuildResult> {
  const built = await ngBuild(root, root, join(root, 'dist', 'app', 'browser'), 'app');
  // The same step as `npm run build`: the first screen's scripts are announced and marked for whole compilation.
  prepareFirstScreen(root);
  return built;
}

export function buildStarter(root: string): Promise<BuildResult> {
  const cwd = join(root, 'bench', 'starter');
  return ngBuild(root, cwd, join(cwd, 'dist', 'starter', 'browser'), 'starter');
}
