/*
 * Builds real bundles with hosted origins and checks that those origins reach the output. The host
 * test bundles a small entry, imports the result and questions its exports; the interface test
 * runs the Vite build and searches the scripts it wrote. The first passes its settings straight to
 * the bundler, the second through environment variables. Both write to a temporary directory that
 * is removed after each test.
 */
import { build as bundle } from 'esbuild';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build as buildInterface } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsDefine } from './build.js';

/** A build for a hosted service on origins of its own. */
const HOSTED = {
  ORVANTA_API_ORIGIN: 'https://api.example.com',
  ORVANTA_REALTIME_ORIGIN: 'https://realtime.example.com',
  ORVANTA_TENANT_ORIGIN: 'https://login.example.com',
};

/**
 * Set by each test before it writes anything, since the cleanup below removes whatever it names.
 */
let dir: string;
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('a build for another API origin', () => {
  it('gives the host bundle its header rules, policy and routing, and forwards nothing', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-build-'));
    // The entry lies in the temporary directory, so its imports need absolute paths; these are
    // resolved from the working directory, which must be the project root.
    const root = path.resolve('.');
    const entry = path.join(dir, 'entry.ts');
    // JSON.stringify quotes each path and escapes the backslashes of Windows paths.
    writeFileSync(
      entry,
      [
        `export { HEADER_RULES } from ${JSON.stringify(path.join(root, 'main/net/header-rules.ts'))};`,
        `export { contentSecurityPolicy } from ${JSON.stringify(path.join(root, 'main/csp.ts'))};`,
        `export { API_BASE, EMBEDDED_HOSTS } from ${JSON.stringify(path.join(root, 'config/index.ts'))};`,
      ].join('\n'),
    );
    const out = path.join(dir, 'host.mjs');
    await bundle({
      entryPoints: [entry],
      outfile: out,
      bundle: true,
      platform: 'node',
      format: 'esm',
      define: settingsDefine(HOSTED),
      logLevel: 'silent',
    });
    // Importing the bundle runs it with the settings folded in; import() needs a file URL because
    // a Windows drive path is not a valid specifier.
    const host = (await import(pathToFileURL(out).href)) as typeof import('./index.js') &
      typeof import('../main/net/header-rules.js') &
      typeof import('../main/csp.js');
    expect(host.API_BASE).toBe('https://api.example.com/api/v1');
    expect(host.HEADER_RULES.responseMatch(new URL('https://api.example.com/api/v1/workspaces'))).toBe(true);
    // The default API origin must stop matching once another one is built in.
    expect(host.HEADER_RULES.responseMatch(new URL('https://api.orvanta.localhost/api/v1/x'))).toBe(false);
    // Takes the sources between "connect-src" and the next semicolon as a list.
    const connect = host
      .contentSecurityPolicy()
      .match(/connect-src ([^;]*)/)?.[1]
      .split(' ');
    expect(connect).toEqual(expect.arrayContaining(Object.values(HOSTED)));
    // The window's own app origin may stay on the default domain; another default origin here
    // would mean a setting was not replaced.
    expect(
      connect?.some(
        (origin) => origin.includes('orvanta.localhost') && origin !== 'https://app.orvanta.localhost',
      ),
    ).toBe(false);
    expect(host.EMBEDDED_HOSTS).toEqual([]);
  });

  it(
    'gives the interface bundle the same REST base and real-time address',
    { timeout: 120_000 },
    async () => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-build-'));
      // Stubbed before the build starts, because settingsDefine reads process.env when it is
      // called without an argument.
      for (const [name, value] of Object.entries(HOSTED)) vi.stubEnv(name, value);
      // Vite does not empty an output directory outside the project root unless told to.
      await buildInterface({
        configFile: path.resolve('vite.config.ts'),
        build: { outDir: dir, emptyOutDir: true },
        logLevel: 'silent',
      });
      // Joined into one text, so it does not matter which chunk an origin ends up in.
      const scripts = readdirSync(path.join(dir, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(path.join(dir, 'assets', name), 'utf8'))
        .join('\n');
      // The defaults stay in the bundle as literals; the build's own origins can only come from the build step.
      for (const origin of Object.values(HOSTED)) expect(scripts.includes(origin), origin).toBe(true);
    },
  );
});
