// Runs a TypeScript script on Node 20 through Vite's module runner, which resolves the app's imports
// as the build does: `node scripts/runTs.mjs scripts/makeCatalogueImages.ts`. A script that exports
// `main` is run by calling it, so that tests can import its parts without running it.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const [script] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/runTs.mjs SCRIPT.ts');
  process.exit(2);
}
const { module } = await runnerImport(resolve(script), { configFile: false, logLevel: 'error' });
if (typeof module.main === 'function') await module.main();
