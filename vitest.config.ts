import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': r('./renderer'),
      '@shared': r('./shared'),
      '@bridge': r('./bridge'),
      '@config': r('./config'),
    },
  },
  test: {
    include: ['{main,bridge,renderer,shared,workspace-server,config,scripts,bench}/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['./tests/setup-unit.ts'],
    pool: 'forks',
    // Component tests type and click through whole pages; a loaded machine can take longer than 5 s.
    testTimeout: 15_000,
    // As in the end-to-end suite: on CI a test that fails once for timing is run once more.
    retry: process.env.CI ? 1 : 0,
  },
});
