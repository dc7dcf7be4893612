/**
 * A host killed with SIGKILL while it saves a large local-folder file: before the save's temporary file
 * exists, while it is written, and after it has replaced the file. Notes.md is always one whole text,
 * and the next start's listing removes what the killed save left.
 */
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, removeTempFolder } from './harness.js';
import { jsonLines } from './json-lines.js';

const MEGABYTES = 16;
const OLD_TEXT = 'the old text, whole\n';
let root: string;
let folder: string;
const children: ChildProcess[] = [];

test.beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvanta-save-crash-'));
  folder = path.join(root, 'notes');
  mkdirSync(folder);
  writeFileSync(path.join(folder, 'Notes.md'), OLD_TEXT);
});
test.afterEach(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  removeTempFolder(root);
});

function startHostProcess(mode: 'once' | 'loop' | 'list') {
  const fixture = path.join(ROOT, 'tests/e2e/fixtures/save-host.ts');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fixture, path.join(root, 'user-data'), folder, mode, String(MEGABYTES)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(child);
  const lines = jsonLines(child.stdout!);
  const exited = new Promise<void>((resolve) => child.on('close', () => resolve()));
  return { child, lines, exited };
}

const temporaries = () => readdirSync(folder).filter((name) => name !== 'Notes.md');

/** The old text, or one whole version of the new one: never a text cut short. */
function wholeText(): string {
  const text = readFileSync(path.join(folder, 'Notes.md'), 'utf8');
  if (text === OLD_TEXT) return 'old';
  const version = /^version (\d+)\n/.exec(text)?.[1];
  const whole = text.length === MEGABYTES * 1024 * 1024 && text.endsWith(`xend ${version}\n`);
  return whole ? 'new' : `cut short (${text.length} bytes, starting ${JSON.stringify(text.slice(0, 20))})`;
}

const moments: Array<{
  moment: string;
  mode: 'once' | 'loop';
  killWhen: (host: ReturnType<typeof startHostProcess>) => Promise<void>;
  left: string[];
}> = [
  {
    moment: 'before its temporary file exists',
    mode: 'once',
    killWhen: async ({ lines }) =>
      expect.poll(() => lines.length, { timeout: 30_000, intervals: [1] }).toBe(1),
    left: ['old'],
  },
  {
    moment: 'while its temporary file is written',
    mode: 'loop',
    killWhen: async () =>
      expect.poll(() => temporaries().length, { timeout: 30_000, intervals: [1] }).toBeGreaterThan(0),
    left: ['old', 'new'],
  },
  {
    moment: 'after it has replaced the file',
    mode: 'once',
    killWhen: async ({ lines }) =>
      expect.poll(() => lines.some((l) => 'saved' in l), { timeout: 30_000, intervals: [1] }).toBe(true),
    left: ['new'],
  },
];

for (const { moment, mode, killWhen, left } of moments) {
  test(`a save killed ${moment} leaves Notes.md whole, and the next start tidies up`, async () => {
    test.setTimeout(90_000);
    const host = startHostProcess(mode);
    await killWhen(host);
    host.child.kill('SIGKILL');
    await host.exited;
    expect(left).toContain(wholeText());

    const next = startHostProcess('list');
    await next.exited;
    expect(next.lines.find((l) => 'listing' in l)?.listing).toEqual({
      titles: ['Notes'],
      unsupportedCount: 0,
    });
    expect(temporaries()).toEqual([]);
    expect(left).toContain(wholeText());
  });
}
