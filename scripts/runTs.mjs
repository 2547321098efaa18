// Runs a TypeScript script on Node 20 through Vite's module runner, which resolves the app's imports
// as the build does: `node scripts/runTs.mjs scripts/makeCatalogueImages.ts`.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const [script] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/runTs.mjs SCRIPT.ts');
  process.exit(2);
}
await runnerImport(resolve(script), { configFile: false, logLevel: 'error' });
