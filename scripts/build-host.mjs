// Bundles the host and the bridge script into dist/host, with the build-time settings of config/ folded in. A development build (ORVANTA_DEV=1) keeps the
// development switches; the packaged build is bundled with them folded away.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { settingsDefine } from '../config/build.ts';

const dev = process.env.ORVANTA_DEV === '1';
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const outdir = dev ? 'dist/host-dev' : 'dist/host';

await build({
  entryPoints: { main: 'main/index.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  minifySyntax: true,
  define: {
    __ORVANTA_DEV_BUILD__: dev ? 'true' : 'false',
    __ORVANTA_VERSION__: JSON.stringify(version),
    ...settingsDefine(),
  },
  logLevel: 'warning',
});

await build({
  entryPoints: { preload: 'bridge/preload.ts' },
  outdir,
  bundle: true,
  platform: 'browser',
  format: 'iife',
  target: 'chrome120',
  logLevel: 'warning',
});

await build({
  entryPoints: { server: 'workspace-server/bin.ts' },
  outdir: 'dist/workspace-server',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
