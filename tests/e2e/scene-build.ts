/**
 * Builds a test-only page of scenes with Vite and serves it in the main window under the app's own origin
 * and policy, so its components run exactly as the app's pages do. Never shipped.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import mime from 'mime-types';
import { APP_ORIGIN } from '../../config/index.js';
import { contentSecurityPolicy } from '../../main/csp.js';
import { ROOT, removeTempFolder, type Harness } from './harness.js';

/** `replace` maps a product module (path from the repository root) to a test double that stands in for it. */
export async function buildScenes(root: string, base: string, replace: Record<string, string> = {}) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-scenes-'));
  const r = (p: string) => path.join(ROOT, p);
  const doubles = new Map(Object.entries(replace).map(([from, to]) => [r(from), r(to)]));
  const swap: Plugin = {
    name: 'scene-doubles',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && doubles.has(resolved.id) ? doubles.get(resolved.id) : null;
    },
  };
  await build({
    configFile: false,
    logLevel: 'warn',
    root: r(root),
    base,
    plugins: [swap, react(), tailwindcss()],
    resolve: {
      alias: { '@': r('renderer'), '@shared': r('shared'), '@bridge': r('bridge'), '@config': r('config') },
    },
    build: { outDir, emptyOutDir: true },
  });
  return {
    serve: (harness: Harness) =>
      harness.mainPage().route(`${APP_ORIGIN}${base}**`, async (route) => {
        const rel = new URL(route.request().url()).pathname.slice(base.length) || 'index.html';
        await route.fulfill({
          body: readFileSync(path.join(outDir, rel)),
          contentType: mime.lookup(rel) || 'application/octet-stream',
          headers: { 'content-security-policy': contentSecurityPolicy() },
        });
      }),
    remove: () => removeTempFolder(outDir),
  };
}
