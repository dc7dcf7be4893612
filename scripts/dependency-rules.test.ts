import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-depcruise-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the project's dependency checker over the given source files in a folder of their own. */
function check(files: Record<string, string>) {
  const folder = mkdtempSync(path.join(dir, 'case-'));
  writeFileSync(path.join(folder, 'tsconfig.json'), '{"compilerOptions":{"moduleResolution":"bundler"}}');
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, 'src', name)), { recursive: true });
    writeFileSync(path.join(folder, 'src', name), text);
  }
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'depcruise'),
    ['--config', path.join(ROOT, '.dependency-cruiser.cjs'), 'src'],
    { cwd: folder, encoding: 'utf8' },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the dependency checker', () => {
  it('fails on an import circle and passes the same modules without it', () => {
    const circle = check({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    expect(circle.status).not.toBe(0);
    expect(circle.output).toMatch(/error no-circular/);

    const line = check({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': 'export const b = () => 1;\n',
    });
    expect(line).toMatchObject({ status: 0 });
    // Two runs of the checker's own start-up: slow on a loaded machine.
  }, 60_000);
});
