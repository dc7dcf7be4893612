// `npm start`: the local workspace server on loopback, then the packaged host on it.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const userData = process.env.ORVANTA_USER_DATA ?? path.join(os.homedir(), '.config', 'Orvanta');
const server = spawn(
  process.execPath,
  ['dist/workspace-server/server.js', '--data', path.join(userData, 'workspace-server'), '--port', '0'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);

let started = false;
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk);
  if (match && !started) {
    started = true;
    startHost(match[1]);
  }
});

/** The host exits with this code after installing an update; it is then started again on the new dist/. */
const RELAUNCH_EXIT_CODE = 75;

function startHost(serverUrl) {
  const host = spawn(process.execPath, ['dist/host/main.js'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ORVANTA_LOCAL_SERVER: serverUrl,
      ORVANTA_USER_DATA: userData,
      ORVANTA_RELAUNCH_EXIT_CODE: String(RELAUNCH_EXIT_CODE),
    },
  });
  host.on('exit', (code) => {
    if (code === RELAUNCH_EXIT_CODE) return startHost(serverUrl);
    server.kill();
    process.exit(code ?? 0);
  });
}
server.on('exit', (code) => {
  if (!started) {
    console.error('[start] the local workspace server did not start');
    process.exit(code || 1);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill());
