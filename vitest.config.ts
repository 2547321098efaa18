import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      // The Chromium finder's own test; the rest of e2e/ is Playwright's.
      'e2e/chromium.test.ts',
    ],
    setupFiles: ['src/testing/setup.ts'],
    // The catalogue panels draw a few hundred cells in jsdom; on a loaded machine that takes seconds.
    testTimeout: 20_000,
  },
});
