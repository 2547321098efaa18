import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// No framework, no worker: the page is the lamp and its frames, nothing else.
export default defineConfig({ root: fileURLToPath(new URL('.', import.meta.url)), logLevel: 'warn' });
