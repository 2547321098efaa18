import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const blankConfig = fileURLToPath(new URL('./blank/vite.config.ts', import.meta.url));
const appConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/**
 * Production builds into folders of the bench's own, so a run never clobbers the dist/ that
 * someone's end-to-end tests are serving.
 */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: appConfig,
    root: repoRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export async function buildBlank(outDir: string): Promise<void> {
  await build({ configFile: blankConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
