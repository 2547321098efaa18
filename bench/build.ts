import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const viteCli = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

/** The bench's yardstick pages, each a folder of bench/ with its own Vite config. */
export type Yardstick = 'blank' | 'blank-home' | 'throttle' | 'lamp';

/** `vite build` in its own process, exactly as from the command line; its error text on failure. */
function viteBuildOnce(args: string[]): Promise<string | undefined> {
  // Vite's module runner, which loads this bench, sets NODE_ENV to development in this process;
  // passed on, it would make `vite build` bundle React's development JSX runtime.
  const env = { ...process.env };
  delete env.NODE_ENV;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [viteCli, 'build', '--logLevel', 'error', ...args], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code === 0 ? undefined : errors || `exit code ${code}`));
  });
}

/** Vite lets one build of a project run at a time; the others working in this tree build too. */
async function viteBuild(args: string[]): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const failure = await viteBuildOnce(args);
    if (failure === undefined) return;
    if (!failure.includes('Found another Vite build process') || attempt >= 60) {
      throw new Error(`vite build ${args.join(' ')} failed:\n${failure}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
}

/**
 * Production builds into folders of the bench's own, so a run never clobbers the dist/ that
 * someone's end-to-end tests are serving.
 */
export function buildApp(outDir: string): Promise<void> {
  return viteBuild(['--outDir', outDir, '--emptyOutDir']);
}

export function buildYardstick(page: Yardstick, outDir: string): Promise<void> {
  const config = fileURLToPath(new URL(`./${page}/vite.config.ts`, import.meta.url));
  return viteBuild(['--config', config, '--outDir', outDir, '--emptyOutDir']);
}
