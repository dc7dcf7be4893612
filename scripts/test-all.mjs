// The whole test run: the checks that need no window (types, lint, unit tests) side by side, then the
// end-to-end suite, which needs the machine to itself to stay free of timing faults.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs one npm script with its output held back, so parallel steps do not interleave their lines. */
const runQuiet = (script) =>
  new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '--silent', script], { env: process.env });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const output = Buffer.concat(chunks).toString();
      process.stdout.write(
        `\n── ${script}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s\n`,
      );
      // A passing step prints only its last lines (the summary); a failing one prints everything.
      process.stdout.write(code === 0 ? output.trimEnd().split('\n').slice(-6).join('\n') + '\n' : output);
      resolve(code === 0);
    });
  });

const runLoud = (script) =>
  new Promise((resolve) => {
    const child = spawn(npm, ['run', script], { env: process.env, stdio: 'inherit' });
    child.on('close', (code) => resolve(code === 0));
  });

const checks = await Promise.all(['typecheck', 'lint', 'test:unit'].map(runQuiet));
if (checks.includes(false)) {
  process.stdout.write('\nStopped before the end-to-end tests: a check above failed.\n');
  process.exit(1);
}
process.exit((await runLoud('test:e2e')) ? 0 : 1);
