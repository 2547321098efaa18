// `npm run version` (and `npm version X.Y.Z`, which runs it): package.json's version into the
// Android and iOS projects. Loads the TypeScript through Vite's module runner, as the bench does.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./appVersion.ts', import.meta.url).pathname);
const changed = module.syncAppVersion();
console.log(
  changed.length > 0 ? `App version written to ${changed.join(', ')}` : 'App version already in step',
);
