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
    const host = spawn(process.execPath, ['dist/host/main.js'], {
      stdio: 'inherit',
      env: { ...process.env, ORVANTA_LOCAL_SERVER: match[1], ORVANTA_USER_DATA: userData },
    });
    host.on('exit', (code) => {
      server.kill();
      process.exit(code ?? 0);
    });
  }
});
server.on('exit', (code) => {
  if (!started) {
    console.error('[start] the local workspace server did not start');
    process.exit(code || 1);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill());
