/**
 * Test-only pages ("stages") built from interface code and served in the real main window under the app's
 * own origin and policy, so that they run exactly as the app's pages do. Nothing here is shipped.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import mime from 'mime-types';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { APP_ORIGIN } from '../../config/index.js';
import { ROOT, removeTempFolder } from './harness.js';

const r = (p: string) => path.join(ROOT, p);

export interface Stage {
  /** The stage's page under the app origin, e.g. `url('index.html?theme=dark')`. */
  url(rel: string): string;
  serve(page: Page): Promise<void>;
  remove(): void;
}

/** Builds the stage whose `index.html` is in `folder` (relative to the project) to be served under `base`. */
export async function buildStage(folder: string, base: string, plugins: Plugin[] = []): Promise<Stage> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-stage-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: r(folder),
    base,
    plugins: [...plugins, react(), tailwindcss()],
    resolve: {
      alias: { '@': r('renderer'), '@shared': r('shared'), '@bridge': r('bridge'), '@config': r('config') },
    },
    build: { outDir, emptyOutDir: true },
  });
  return {
    url: (rel) => `${APP_ORIGIN}${base}${rel}`,
    async serve(page) {
      // The policy the host gives the app's own files (with its direct loopback targets), read from one of them.
      const policy = await page.evaluate(async (origin) => {
        const response = await fetch(`${origin}/index.html`);
        return response.headers.get('content-security-policy') ?? '';
      }, APP_ORIGIN);
      if (!policy) throw new Error('The app origin answered without a content security policy');
      await page.route(`${APP_ORIGIN}${base}**`, async (route) => {
        const rel = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
        await route.fulfill({
          body: readFileSync(path.join(outDir, rel)),
          contentType: mime.lookup(rel) || 'application/octet-stream',
          headers: { 'content-security-policy': policy },
        });
      });
    },
    remove: () => removeTempFolder(outDir),
  };
}

/** Puts `replacement` in place of the interface module `target` (both relative to the project). */
export function replaceModule(target: string, replacement: string): Plugin {
  const targetPath = r(target);
  return {
    name: 'replace-module',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === targetPath ? r(replacement) : null;
    },
  };
}
