// Bundles the host and the bridge script into dist/host, with the build-time settings of config/ folded in. A development build (ORVANTA_DEV=1) keeps the
// development switches; the packaged build is bundled with them folded away.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { settingsDefine } from '../config/build.ts';

const dev = process.env.ORVANTA_DEV === '1';
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const outdir = dev ? 'dist/host-dev' : 'dist/host';

await build({
  // The folder listing's and the vault's worker threads load their own files, beside the host's.
  entryPoints: {
    main: 'main/index.ts',
    'listing-worker': 'main/local/listing-worker.js',
    'open-worker': 'main/vault/open-worker.js',
  },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Only packages with native parts or files of their own stay outside the bundle: Node loads any other
  // CommonJS package imported from an ES module only after scanning it for its export names, a
  // third of a second at every start for the few the host needs. Bundled CommonJS code finds Node's own
  // modules through the `require` made below; x11, usocket and abstract-socket are the D-Bus client's
  // optional transports, asked for only where they apply.
  external: ['better-sqlite3', '@napi-rs/keyring', 'playwright-core', 'x11', 'usocket', 'abstract-socket'],
  banner: {
    js: "import { createRequire as __hostRequire } from 'node:module'; const require = __hostRequire(import.meta.url);",
  },
  sourcemap: true,
  minifySyntax: true,
  define: {
    __ORVANTA_DEV_BUILD__: dev ? 'true' : 'false',
    __ORVANTA_VERSION__: JSON.stringify(version),
    ...settingsDefine(),
  },
  logLevel: 'warning',
});

// V8 keeps a script's source for as long as the script lives, and one character outside ASCII (esbuild
// escapes them in code but keeps comments verbatim) makes it store the whole host's source at two bytes a
// character: a megabyte more held for the life of the process.
const hostSource = readFileSync(path.join(outdir, 'main.js'), 'latin1');
const wide = hostSource.search(/[\u0080-\u00ff]/);
if (wide >= 0)
  throw new Error(
    `the bundled host holds a character outside ASCII (a comment?) near: ${JSON.stringify(hostSource.slice(Math.max(0, wide - 60), wide + 20))}`,
  );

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
