/*
 * Tests the project's dependency rules by running the real checker as a child process over small
 * source trees. The check helper writes a tree into a temporary folder, runs the checker there and
 * returns its exit status with its combined output, on which the tests assert. The trees share one
 * parent folder, which is removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-depcruise-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the project's dependency checker over the given source files (under `top`) in a folder of their own. */
function check(files: Record<string, string>, top = 'src') {
  // A folder per call keeps one case's files out of another's run. It is also the working
  // directory, so reported paths begin with `top`, as in renderer/lib/api.ts.
  const folder = mkdtempSync(path.join(dir, 'case-'));
  // Bundler resolution accepts imports without a file extension, such as './b', which the cases
  // use.
  writeFileSync(path.join(folder, 'tsconfig.json'), '{"compilerOptions":{"moduleResolution":"bundler"}}');
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, top, name)), { recursive: true });
    writeFileSync(path.join(folder, top, name), text);
  }
  // spawnSync does not throw on a non-zero exit, so a run that finds violations comes back as an
  // ordinary result.
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'depcruise'),
    ['--config', path.join(ROOT, '.dependency-cruiser.cjs'), top],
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

    // a.ts is unchanged and b.ts no longer imports it, so the circle is the only difference
    // between the two runs.
    const line = check({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.ts': 'export const b = () => 1;\n',
    });
    expect(line).toMatchObject({ status: 0 });
    // Two runs of the checker's own start-up: slow on a loaded machine.
  }, 60_000);

  it('keeps pages apart and the kit below pages and models', () => {
    const uses = (target: string) => `import { x } from '${target}';\nexport const y = x;\n`;
    const leaf = 'export const x = 1;\n';
    // Permitted imports are mixed in with the forbidden ones: a page using its own files (list.ts)
    // or a feature (view.ts), and one feature using another (task.ts). They must not show up among
    // the errors.
    const crossings = check(
      {
        'pages/tasks/TasksPage.ts': uses('../team/members'),
        'pages/tasks/view.ts': uses('../../features/task/task'),
        'pages/tasks/list.ts': uses('./view'),
        'pages/tasks/tray.ts': uses('../agents/agent'),
        'pages/chat/ChatPage.ts': uses('../agents/agent'),
        'pages/team/members.ts': leaf,
        'pages/agents/agent.ts': leaf,
        'features/task/task.ts': uses('../member/members'),
        'features/member/members.ts': leaf,
        'features/plan/plan.ts': uses('../../pages/team/members'),
        'components/Guard.ts': uses('../pages/team/members'),
        'lib/api.ts': uses('../features/member/members'),
        'store/auth.ts': uses('../pages/agents/agent'),
      },
      'renderer',
    );
    expect(crossings.status).not.toBe(0);
    const errors = crossings.output
      .split('\n')
      .filter((line) => line.includes('error '))
      .map((line) => line.trim())
      .sort();
    // The whole sorted list is compared, so a missed violation and a false alarm both fail the
    // test, whatever order the checker reports in.
    expect(errors).toEqual([
      'error features-not-pages: renderer/features/plan/plan.ts → renderer/pages/team/members.ts',
      'error kit-not-pages-or-features: renderer/components/Guard.ts → renderer/pages/team/members.ts',
      'error kit-not-pages-or-features: renderer/lib/api.ts → renderer/features/member/members.ts',
      'error kit-not-pages-or-features: renderer/store/auth.ts → renderer/pages/agents/agent.ts',
      'error page-not-page: renderer/pages/chat/ChatPage.ts → renderer/pages/agents/agent.ts',
      'error page-not-page: renderer/pages/tasks/TasksPage.ts → renderer/pages/team/members.ts',
      'error page-not-page: renderer/pages/tasks/tray.ts → renderer/pages/agents/agent.ts',
    ]);
  }, 60_000);
});
