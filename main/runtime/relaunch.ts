import { spawn } from 'node:child_process';

/**
 * Starts this program again once the current process ends. Under a supervisor that restarts the host
 * itself (`npm start` sets ORVANTA_RELAUNCH_EXIT_CODE), the process only exits with that code; otherwise
 * it starts a detached copy of itself. Answers the exit code to end with.
 */
export function relaunchSelf(): number {
  const supervised = Number(process.env.ORVANTA_RELAUNCH_EXIT_CODE);
  if (Number.isInteger(supervised) && supervised > 0) return supervised;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    detached: true,
    stdio: 'ignore',
    env: process.env,
  });
  child.on('error', (error) => console.error('[updater] could not start again:', error.message));
  child.unref();
  return 0;
}
