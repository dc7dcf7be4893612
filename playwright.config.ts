import { defineConfig } from '@playwright/test';

// The harness launches the real host (and its headless Chromium) itself; no browser project is needed.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 6,
  retries: process.env.CI ? 1 : 0,
  // The retry shows whether a failure repeats; a test that passes only on it still fails the run.
  failOnFlakyTests: !!process.env.CI,
  timeout: 60_000,
  // A cold start of the whole interface under a loaded machine can take longer than the default 5 s.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
});
