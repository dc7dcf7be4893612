// `npm run dev`: the development build — the interface from Vite's development server, developer tools,
// updater stubs — on the local workspace server.
import { spawn, execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';

// Runs to completion first, because the server and host started below are files it writes; a
// failed build throws and ends the script here.
execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build-host.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, ORVANTA_DEV: '1' },
});
const vite = await createServer({ server: { port: 0, hmr: false } });
await vite.listen();
/**
 * The port is picked at listen time, so the address can only be read afterwards.
 */
const devServerUrl = vite.resolvedUrls.local[0].replace(/\/$/, '');
const userData = process.env.ORVANTA_USER_DATA ?? path.join(os.homedir(), '.config', 'Orvanta-dev');

const server = spawn(
  process.execPath,
  ['dist/workspace-server/server.js', '--data', path.join(userData, 'workspace-server'), '--port', '0'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.setEncoding('utf8');
let started = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The server also gets a free port, so its printed line is the only source of the address the
  // host needs. The flag keeps later output from starting a second host.
  const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk);
  if (!match || started) return;
  started = true;
  const host = spawn(process.execPath, ['dist/host-dev/main.js'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ORVANTA_LOCAL_SERVER: match[1],
      ORVANTA_USER_DATA: userData,
      ORVANTA_DEV_SERVER_URL: devServerUrl,
    },
  });
  // Closing the host ends the whole session; a null code, left by a signal, becomes 0.
  host.on('exit', async (code) => {
    server.kill();
    await vite.close();
    process.exit(code ?? 0);
  });
});
