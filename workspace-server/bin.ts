/** Runs the local workspace server: `server.js [--data DIR] [--port N] [--test]`. */
import { parseArgs } from 'node:util';
import { startWorkspaceServer } from './app.js';

/**
 * Unknown options throw. Port 0 lets the system pick a free port, so the line printed below tells
 * which one it was.
 */
const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    port: { type: 'string', default: '0' },
    test: { type: 'boolean', default: false },
  },
});

const server = await startWorkspaceServer({
  dataDir: values.data,
  port: Number(values.port),
  testMode: values.test,
});
console.log(`[workspace-server] listening on ${server.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only after the server and its database have closed, or failed to.
  process.on(signal, () => void server.close().finally(() => process.exit(0)));
}
