import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { relaunchSelf } from './relaunch.js';

vi.mock('node:child_process', async (original) => {
  const actual = await original<typeof import('node:child_process')>();
  return { ...actual, spawn: vi.fn(actual.spawn) };
});

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A program that, on its first run, asks to be started again and ends; its second run leaves a mark. */
const PROGRAM = `
  import { appendFileSync, existsSync } from 'node:fs';
  import { relaunchSelf } from ${JSON.stringify(path.resolve('main/runtime/relaunch.ts'))};
  const [, , marks] = process.argv;
  const second = existsSync(marks);
  appendFileSync(marks, second ? 'second\\n' : 'first\\n');
  if (!second) process.exit(relaunchSelf());
`;

function runProgram(env: NodeJS.ProcessEnv): { code: number } {
  const script = path.join(dir, 'program.mts');
  writeFileSync(script, PROGRAM);
  try {
    execFileSync(process.execPath, ['--import', 'tsx', script, path.join(dir, 'marks')], {
      env,
      stdio: 'ignore',
      timeout: 20_000,
    });
    return { code: 0 };
  } catch (error) {
    return { code: (error as { status: number }).status };
  }
}

describe('relaunchSelf', () => {
  it('starts the same program again, detached, once this process has ended', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-relaunch-'));
    const env = { ...process.env };
    delete env.ORVANTA_RELAUNCH_EXIT_CODE;
    expect(runProgram(env).code).toBe(0);
    const marks = path.join(dir, 'marks');
    await vi.waitFor(() => expect(readFileSync(marks, 'utf8')).toBe('first\nsecond\n'), {
      timeout: 10_000,
      interval: 50,
    });
  });

  it('under a supervisor only answers its exit code, and starts nothing itself', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-relaunch-'));
    expect(runProgram({ ...process.env, ORVANTA_RELAUNCH_EXIT_CODE: '75' }).code).toBe(75);
    vi.stubEnv('ORVANTA_RELAUNCH_EXIT_CODE', '75');
    vi.mocked(spawn).mockClear();
    expect(relaunchSelf()).toBe(75);
    expect(spawn).not.toHaveBeenCalled();
    vi.unstubAllEnvs();
  });
});
