/**
 * "cache:set" of 10 000 library records through the channel (page → bridge → host → SQLite) against a
 * raw better-sqlite3 transaction inserting the same rows, and "cache:get" of that slice against a raw
 * select that parses the same rows. Medians of several rounds, in the same run.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate } from '../main/db/index.js';
import { startHarness } from '../tests/e2e/harness.js';
import { median, report } from './lib.js';

const RECORDS = 10_000;
const ROUNDS = 15;

/**
 * Every field follows from the index, so each run stores the same rows. Record 42 gets an id
 * ending in 000000000042, 42 files, creator user-6 (42 % 9) and team 5 (42 % 37); only record 0 is
 * a system library. The padded index keeps ids unique, so no insert replaces another row of the
 * same list.
 */
function makeRecords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `Library ${i}`,
    slug: `library-${i}`,
    description: `Context for team ${i % 37}, with enough text to look like a real description.`,
    isSystem: i === 0,
    systemType: i === 0 ? 'skills' : null,
    isPrivate: i % 5 === 0,
    fileCount: i % 120,
    creator: { id: `user-${i % 9}`, name: `Member ${i % 9}` },
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-02-01T10:00:00.000Z',
    deletedAt: null,
  }));
}

/**
 * The baseline: the same rows inserted (and read) with better-sqlite3 directly, in one transaction. One
 * round runs just before each round through the channel, so both meet the machine's load of the moment.
 */
function rawBaseline(records: ReturnType<typeof makeRecords>) {
  // A database in its own temporary directory, apart from the one behind the bridge.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-'));
  const db = new Database(path.join(dir, 'raw.db'));
  db.pragma('journal_mode = WAL');
  // The tables must exist before the statements below: better-sqlite3 compiles SQL in prepare()
  // and throws on a missing table.
  migrate(db);
  const remove = db.prepare('DELETE FROM libraries WHERE workspace_id = ?');
  // Nine values are bound in column order; is_private is a literal and takes no argument.
  const insert = db.prepare(
    'INSERT OR REPLACE INTO libraries (id, workspace_id, name, description, slug, is_system, file_count, raw, synced_at, is_private) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
  );
  const select = db.prepare('SELECT raw FROM libraries WHERE workspace_id = ?');
  const round = () => {
    const start = performance.now();
    // The trailing call runs the transaction at once. One commit covers the delete and all the
    // inserts; without it each row would commit on its own and the figure would mostly measure
    // commits.
    db.transaction(() => {
      // Clears the previous round's rows, so every insert meets an empty workspace. From the
      // second round on, the set time includes deleting 10,000 rows.
      remove.run('ws-bench');
      const now = Math.floor(Date.now() / 1000);
      for (const r of records) {
        // better-sqlite3 refuses to bind booleans, hence the 1 or 0 for isSystem. Turning the
        // record into JSON is part of the timed work.
        insert.run(
          r.id,
          'ws-bench',
          r.name,
          r.description,
          r.slug,
          r.isSystem ? 1 : 0,
          r.fileCount,
          JSON.stringify(r),
          now,
        );
      }
    })();
    const set = performance.now() - start;
    const readStart = performance.now();
    // Parsing stays inside the timed part, since the channel's read also ends with usable objects.
    const rows = (select.all('ws-bench') as Array<{ raw: string }>).map(
      (row) => JSON.parse(row.raw) as unknown,
    );
    const get = performance.now() - readStart;
    if (rows.length !== records.length) throw new Error('raw read lost rows');
    return { set, get };
  };
  const close = () => {
    // The database closes first, as some systems will not delete an open file; the recursive
    // removal also takes any WAL files beside it.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { round, close };
}

export default async function run(): Promise<void> {
  const records = makeRecords(RECORDS);
  const raw = rawBaseline(records);
  const harness = await startHarness();
  try {
    const page = harness.mainPage();
    // For reference: a bare binding carrying the same JSON text each way, unpacked.
    const json = JSON.stringify(records);
    // Only the length goes back, so this times the text's way to the host. The other binding hands
    // out text built beforehand, so no stringifying on the host is counted.
    await page.context().exposeBinding('__benchTake', (_source, text: string) => text.length);
    await page.context().exposeBinding('__benchGive', () => json);
    await page.reload();
    // Parked on the window after the reload, which would have wiped it. The rounds then read the
    // list in place, and its transfer into the page stays out of their times.
    await page.evaluate((list) => {
      (window as unknown as { __benchList: unknown[] }).__benchList = list;
    }, records);
    const timings = {
      sets: [] as number[],
      gets: [] as number[],
      takes: [] as number[],
      gives: [] as number[],
      rawSets: [] as number[],
      rawGets: [] as number[],
    };
    // A warm-up round of each side first, left out of the figures.
    for (let round = -1; round < ROUNDS; round += 1) {
      // Runs to its end in Node before the page starts its own round, so the two never compete.
      const direct = raw.round();
      const one = await page.evaluate(async () => {
        const cache = window.desktopBridge!.cache;
        const bare = window as unknown as {
          __benchList: unknown[];
          __benchTake: (text: string) => Promise<number>;
          __benchGive: () => Promise<string>;
        };
        const list = bare.__benchList;
        const start = performance.now();
        await cache.set('libraries', 'ws-bench', list);
        const set = performance.now() - start;
        const readStart = performance.now();
        const read = (await cache.get('libraries', 'ws-bench')).length;
        const get = performance.now() - readStart;
        const takeStart = performance.now();
        await bare.__benchTake(JSON.stringify(list));
        const take = performance.now() - takeStart;
        const giveStart = performance.now();
        JSON.parse(await bare.__benchGive());
        const give = performance.now() - giveStart;
        return { set, get, take, give, read };
      });
      // A short read would make the channel look faster than it is, so it ends the benchmark, even
      // in the warm-up.
      if (one.read !== RECORDS) throw new Error(`cache:get answered ${one.read} records`);
      // Round -1 is dropped here: 16 rounds run and 15 are kept.
      if (round < 0) continue;
      timings.rawSets.push(direct.set);
      timings.rawGets.push(direct.get);
      timings.sets.push(one.set);
      timings.gets.push(one.get);
      timings.takes.push(one.take);
      timings.gives.push(one.give);
    }
    // Worked out once, as each figure is reported twice: against raw SQLite and against the bare
    // binding.
    const channel = { set: median(timings.sets), get: median(timings.gets) };
    report(
      `cache:set of ${RECORDS} library records (median of ${ROUNDS} rounds)`,
      ['through the channel', channel.set],
      ['raw better-sqlite3 transaction', median(timings.rawSets)],
    );
    report(
      `cache:get of that slice (median of ${ROUNDS} rounds)`,
      ['through the channel', channel.get],
      ['raw select and parse', median(timings.rawGets)],
    );
    // The records are plain ASCII, so the character count equals the byte count.
    report(
      `for reference: the same ${(json.length / 1e6).toFixed(1)} MB of JSON through a bare binding, page to host`,
      ['through the channel (cache:set)', channel.set],
      ['bare binding, stringified in the page', median(timings.takes)],
    );
    report(
      'for reference: the same JSON through a bare binding, host to page',
      ['through the channel (cache:get)', channel.get],
      ['bare binding, parsed in the page', median(timings.gives)],
    );
  } finally {
    raw.close();
    await harness.close();
  }
}
