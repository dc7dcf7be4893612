// `npm start`: the local workspace server on loopback and the packaged host on it, started together (the
// host takes longer to come up than the server, so neither waits for the other).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const userData = process.env.ORVANTA_USER_DATA ?? path.join(os.homedir(), '.config', 'Orvanta');

/** A loopback port nobody listens on now, so the host can be told the server's address before it listens. */
const port = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const serverUrl = `http://127.0.0.1:${port}`;

const server = spawn(
  process.execPath,
  [
    'dist/workspace-server/server.js',
    '--data',
    path.join(userData, 'workspace-server'),
    '--port',
    String(port),
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);

/** The host exits with this code after installing an update; it is then started again on the new dist/. */
const RELAUNCH_EXIT_CODE = 75;

let host = null;
function startHost() {
  host = spawn(process.execPath, ['dist/host/main.js'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ORVANTA_LOCAL_SERVER: serverUrl,
      ORVANTA_USER_DATA: userData,
      ORVANTA_RELAUNCH_EXIT_CODE: String(RELAUNCH_EXIT_CODE),
    },
  });
  host.on('exit', (code) => {
    if (code === RELAUNCH_EXIT_CODE) return startHost();
    host = null;
    server.kill();
    process.exit(code ?? 0);
  });
}
startHost();

let stopping = false;
server.on('exit', (code) => {
  if (!host || stopping) return;
  console.error('[start] the local workspace server stopped');
  host.kill();
  process.exit(code || 1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    stopping = true;
    host?.kill(signal);
    server.kill();
  });
