/**
 * Proportional set size of a whole process tree, read from /proc: each process's share of the pages it
 * maps, so that a page shared by ten processes counts a tenth in each and the sum is what the tree costs.
 */
import { readdirSync, readFileSync } from 'node:fs';

/** The `Pss:` figure of a `/proc/<pid>/smaps_rollup` text, in KiB. */
export function pssKiB(smapsRollup: string): number {
  const match = /^Pss:\s+(\d+) kB$/m.exec(smapsRollup);
  if (!match) throw new Error('no Pss line in smaps_rollup');
  return Number(match[1]);
}

/** The parent's pid in a `/proc/<pid>/stat` text. The name in parentheses may hold spaces and parentheses. */
export function parentPid(stat: string): number {
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[1]);
}

/** `root` and every process under it, each once, parents before their children. */
export function descendants(root: number, parents: Map<number, number>): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, parent] of parents) {
    if (pid === parent) continue;
    children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  const seen = new Set<number>([root]);
  const order = [root];
  for (let i = 0; i < order.length; i++)
    for (const child of children.get(order[i]) ?? [])
      if (!seen.has(child)) {
        seen.add(child);
        order.push(child);
      }
  return order;
}

/**
 * What a process is, from its command line: Chromium's `--type=`, else the browser, or Node. Chromium's
 * children rewrite theirs as one line joined by spaces, so arguments may be split by either.
 */
export function processKind(cmdline: string): string {
  const type = /(?:^|[\s\0])--type=([\w-]+)/.exec(cmdline);
  if (type) return type[1];
  const program = cmdline.split(/[\0 ]/)[0].split('/').pop() ?? '';
  if (/^node/.test(program)) return 'node';
  if (/chrom/i.test(program)) return 'browser';
  return program || 'unknown';
}

/** A file of /proc, or null when the process has gone meanwhile (or hides it). */
function readProc(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Every live process's parent, from one pass over /proc (the kernel here has no `task/*\/children`). */
function parentsNow(): Map<number, number> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = readProc(`/proc/${name}/stat`);
    if (stat) parents.set(Number(name), parentPid(stat));
  }
  return parents;
}

export interface TreeMemory {
  /** Sum of the tree's PSS, KiB. */
  total: number;
  /** PSS (KiB) and process count of each kind of process in the tree. */
  kinds: Map<string, { kib: number; count: number }>;
}

/** The PSS of `root` and all of its descendants, summed and by kind. */
export function treeMemory(root: number): TreeMemory {
  const kinds = new Map<string, { kib: number; count: number }>();
  let total = 0;
  for (const pid of descendants(root, parentsNow())) {
    const rollup = readProc(`/proc/${pid}/smaps_rollup`);
    const cmdline = readProc(`/proc/${pid}/cmdline`);
    // A process that has exited but not yet been reaped maps nothing: its files are empty.
    if (!rollup || cmdline === null) continue;
    const kib = pssKiB(rollup);
    const kind = processKind(cmdline);
    const entry = kinds.get(kind) ?? { kib: 0, count: 0 };
    kinds.set(kind, { kib: entry.kib + kib, count: entry.count + 1 });
    total += kib;
  }
  return { total, kinds };
}
