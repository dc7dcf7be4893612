/*
 * Checks that work nobody waits for reports its failure and does not end the process. The logging
 * helper runs in this process with a silenced console, while the process-wide rejection handler is
 * tried in a child process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { inBackground } from './background.js';

describe('inBackground', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('no window'))],
    [
      'a function that throws before it returns one',
      () => {
        throw new Error('no window');
      },
    ],
  ])('reports %s as one bracketed line', async (_case, work) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    inBackground('window', 'could not show the window', work as () => Promise<unknown>);
    // The rejection is handled in a later microtask, so the line is not yet logged when
    // inBackground returns.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors).toHaveBeenCalledWith('[window] could not show the window:', 'no window');
    errors.mockRestore();
  });
});

describe('keepRunningOnUnhandledRejection', () => {
  it('logs a rejection no one handles and the process runs on', () => {
    // JSON quoting makes the path a valid string literal inside the program, backslashes included.
    // The path is resolved from the working directory, so the tests must start at the project
    // root.
    const module = JSON.stringify(path.resolve('main/background.ts'));
    const program = `
      const { keepRunningOnUnhandledRejection } = await import(${module});
      keepRunningOnUnhandledRejection();
      Promise.reject(new Error('nobody waited'));
      setTimeout(() => console.log('still running'), 50);
    `;
    // A child process, because the handler belongs to the whole process and the exit status is
    // part of the check.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', program], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.stderr).toContain('[host] unhandled rejection: nobody waited');
    expect(run.stdout).toContain('still running');
    expect(run.status).toBe(0);
  });
});
