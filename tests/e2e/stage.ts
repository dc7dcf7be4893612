/**
 * Test-only pages ("stages") built from interface code and served in the real main window under the app's
 * own origin and policy, so that they run exactly as the app's pages do (the UI kit's gallery). Nothing here
 * is shipped.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import mime from 'mime-types';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { APP_ORIGIN } from '../../config/index.js';
import { contentSecurityPolicy } from '../../main/csp.js';
import { ROOT, removeTempFolder } from './harness.js';

const r = (p: string) => path.join(ROOT, p);

export interface Stage {
  /** The stage's page under the app origin, e.g. `url('index.html?theme=dark')`. */
  url(rel: string): string;
  serve(page: Page): Promise<void>;
  remove(): void;
}

/** Builds the stage whose `index.html` is in `folder` (relative to the project) to be served under `base`. */
export async function buildStage(folder: string, base: string): Promise<Stage> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-stage-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: r(folder),
    base,
    plugins: [react(), tailwindcss()],
    resolve: {
      alias: { '@': r('renderer'), '@shared': r('shared'), '@bridge': r('bridge'), '@config': r('config') },
    },
    build: { outDir, emptyOutDir: true },
  });
  return {
    url: (rel) => `${APP_ORIGIN}${base}${rel}`,
    async serve(page) {
      await page.route(`${APP_ORIGIN}${base}**`, async (route) => {
        const rel = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
        await route.fulfill({
          body: readFileSync(path.join(outDir, rel)),
          contentType: mime.lookup(rel) || 'application/octet-stream',
          headers: { 'content-security-policy': contentSecurityPolicy() },
        });
      });
    },
    remove: () => removeTempFolder(outDir),
  };
}
