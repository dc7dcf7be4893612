/*
 * Exercises the text parsers and the process-tree walk on fixed strings and a hand-built parent
 * map, so no case reads the real /proc.
 */
import { describe, expect, it } from 'vitest';
import { descendants, parentPid, processKind, pssKiB } from './pss.js';

const ROLLUP = `55953df02000-7ffcfe707000 ---p 00000000 00:00 0                          [rollup]
Rss:              181708 kB
Pss:               92180 kB
Pss_Dirty:         40112 kB
Pss_Anon:          40112 kB
Pss_File:          52068 kB
SwapPss:               0 kB
`;

describe('reading /proc', () => {
  it('takes the Pss line of smaps_rollup, not its Pss_* parts', () => {
    expect(pssKiB(ROLLUP)).toBe(92180);
    expect(() => pssKiB('Rss: 10 kB\n')).toThrow(/no Pss line/);
  });

  // Fields are counted from the last closing parenthesis: in the second row what follows it is `S
  // 412 913 400 0`, whose second field is 412.
  it.each([
    ['412 (node) S 400 412 400 0 -1', 400],
    ['913 (chrome) (x) S 412 913 400 0', 412],
    ['77 (Web Content 2) R 1 77 77 0', 1],
  ])('finds the parent in %s', (stat, parent) => expect(parentPid(stat)).toBe(parent));

  // The zygote row separates its arguments with a space instead of NUL; the browser row has no
  // `--type=`, so the program's name decides.
  it.each([
    ['/usr/bin/node\0dist/host/main.js\0', 'node'],
    ['/usr/lib/chromium/chromium\0--headless\0--user-data-dir=/tmp/x\0', 'browser'],
    ['/usr/lib/chromium/chromium\0--type=renderer\0--lang=en\0', 'renderer'],
    ['/usr/lib/chromium/chromium --type=zygote\0', 'zygote'],
    ['/usr/lib/chromium/chromium\0--type=gpu-process\0', 'gpu-process'],
  ])('names the kind of %j', (cmdline, kind) => expect(processKind(cmdline)).toBe(kind));
});

describe('descendants', () => {
  it('walks the whole tree below the root once each, and nothing beside it', () => {
    // 10 → 11 → (12, 13 → 14); 20 is another tree; init is its own parent in a pid namespace.
    const parents = new Map([
      [1, 1],
      [10, 1],
      [11, 10],
      [12, 11],
      [13, 11],
      [14, 13],
      [20, 1],
      [21, 20],
    ]);
    expect(descendants(10, parents)).toEqual([10, 11, 12, 13, 14]);
    // Sorted because the walk goes level by level, giving 1, 10, 20, 11, 21, 12, 13, 14.
    expect(descendants(1, parents).sort((a, b) => a - b)).toEqual([1, 10, 11, 12, 13, 14, 20, 21]);
    // A root missing from the map still comes back, alone.
    expect(descendants(99, parents)).toEqual([99]);
  });
});
