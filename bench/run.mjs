// `npm run bench`: loads the TypeScript bench through Vite's module runner (no extra tool needed).
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname);
await module.main(process.argv.slice(2));
