/*
 * Exercises the change queue on a real temporary database, with a fake window standing in for the
 * interface. Tests queue rows, install a replay hook that decides each outcome, flush, and then
 * compare three things: the counts returned, the requests the hook received and the rows left in
 * the table. A successful row is deleted, so whatever rows() still shows is waiting or failed.
 * Database, queue, window and request log are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWindow } from '../runtime/fake.js';
import { openTempDb, type TempDb } from '../../tests/fakes/temp-db.js';
import type { ReplayRequest } from '../../bridge/types.js';
import {
  INTERRUPTED_MESSAGE,
  REPLAY_HOOK,
  SyncQueue,
  queueChange,
  queueCount,
  recoverInterruptedRows,
} from './queue.js';

let temp: TempDb;
let queue: SyncQueue;
let window: FakeWindow;
let replayed: ReplayRequest[];

beforeEach(() => {
  temp = openTempDb();
  // The queue takes a function, not a connection, so a flush looks up temp.db when it starts and
  // still works after the crash test reopens the database.
  queue = new SyncQueue(() => temp.db);
  window = new FakeWindow();
  replayed = [];
});
afterEach(() => temp.close());

const rows = () =>
  temp.db
    .prepare('SELECT endpoint, status, attempts, last_error FROM sync_queue ORDER BY id')
    .all() as Array<{
    endpoint: string;
    status: string;
    attempts: number;
    last_error: string | null;
  }>;
/**
 * Setting the hook again replaces the previous one. It pushes to whatever array `replayed` holds
 * at call time, so a test may assign a new array between flushes.
 */
const installHook = (answer: (request: ReplayRequest) => unknown) =>
  window.hooks.set(REPLAY_HOOK, (request) => {
    replayed.push(request as ReplayRequest);
    return answer(request as ReplayRequest);
  });

describe('sync:queue', () => {
  // queueChange decides by truthiness, so 0, false and the empty string end up as NULL just like a
  // missing body; anything else is stored as JSON text.
  it.each([
    [{ title: 'x' }, '{"title":"x"}'],
    [undefined, null],
    ['', null],
    [0, null],
    [false, null],
    [null, null],
    [[1, 2], '[1,2]'],
  ])('stores the body %j as %j', (body, stored) => {
    expect(queueChange(temp.db, { method: 'POST', endpoint: '/a', body })).toEqual({ queued: true });
    expect(temp.db.prepare('SELECT body FROM sync_queue').get()).toEqual({ body: stored });
  });

  // The insert names only method, endpoint, body and the two entity columns, so the remaining
  // values asserted here come from the table's own defaults.
  it('fills the host fields: pending, no attempts, a creation time', () => {
    queueChange(temp.db, { method: 'PATCH', endpoint: '/agents/1', entity_type: 'agents', entity_id: '1' });
    expect(temp.db.prepare('SELECT * FROM sync_queue').get()).toMatchObject({
      id: 1,
      method: 'PATCH',
      endpoint: '/agents/1',
      entity_type: 'agents',
      entity_id: '1',
      status: 'pending',
      attempts: 0,
      last_error: null,
      created_at: expect.any(Number),
    });
  });

  // A missing method is bound as NULL, which leaves it to the table's constraint to refuse the
  // row.
  it('fails with the database error when the change has no method', () => {
    expect(() => queueChange(temp.db, { endpoint: '/a' } as never)).toThrow(/NOT NULL/);
  });
});

describe('sync:flush', () => {
  it('with nothing queued answers 0 and 0', async () => {
    installHook(() => ({ ok: true }));
    expect(await queue.flush(window)).toEqual({ success: 0, failed: 0 });
  });

  it('replays A, B, C in order; B fails and stays alone for the next flush', async () => {
    for (const name of ['A', 'B', 'C'])
      queueChange(temp.db, {
        method: 'POST',
        endpoint: `/${name}`,
        body: { name },
        entity_type: name === 'B' ? undefined : 'agents',
      });
    installHook((request) =>
      request.endpoint === '/B' ? { ok: false, error: 'Server said no' } : { ok: true },
    );
    // B's failure does not stop the loop: A and C succeed and are deleted, giving 2 and 1.
    expect(await queue.flush(window)).toEqual({ success: 2, failed: 1 });
    expect(replayed).toEqual([
      { method: 'POST', endpoint: '/A', body: '{"name":"A"}', entity_type: 'agents' },
      { method: 'POST', endpoint: '/B', body: '{"name":"B"}', entity_type: null },
      { method: 'POST', endpoint: '/C', body: '{"name":"C"}', entity_type: 'agents' },
    ]);
    // The attempt is counted when the row is taken, before the replay, so one failed flush leaves
    // attempts at 1.
    expect(rows()).toEqual([{ endpoint: '/B', status: 'failed', attempts: 1, last_error: 'Server said no' }]);

    replayed = [];
    installHook(() => ({ ok: true }));
    // Failed rows are selected along with pending ones, so B goes out again without being reset
    // first.
    expect(await queue.flush(window)).toEqual({ success: 1, failed: 0 });
    expect(replayed.map((r) => r.endpoint)).toEqual(['/B']);
    expect(rows()).toEqual([]);
  });

  // Only an object whose ok is exactly true counts as success, so the text 'true' is a failure.
  // The hook's own message is kept only if it is a non-empty string; otherwise 'Unknown error' is
  // stored.
  it.each([
    ['ok false without a message', { ok: false }, 'Unknown error'],
    ['ok false with an empty message', { ok: false, error: '' }, 'Unknown error'],
    ['a value that is no record', 'done', 'Unknown error'],
    ['nothing', undefined, 'Unknown error'],
    ['ok as text', { ok: 'true' }, 'Unknown error'],
  ])('records %s as "%s"', async (_name, answer, message) => {
    queueChange(temp.db, { method: 'DELETE', endpoint: '/x' });
    installHook(() => answer);
    expect(await queue.flush(window)).toEqual({ success: 0, failed: 1 });
    expect(rows()[0].last_error).toBe(message);
  });

  // replay catches the error and turns it into an ordinary failed outcome, so the flush resolves
  // instead of rejecting.
  it('a hook that raises marks the row failed with its message', async () => {
    queueChange(temp.db, { method: 'DELETE', endpoint: '/x' });
    installHook(() => {
      throw new Error('hook broke');
    });
    expect(await queue.flush(window)).toEqual({ success: 0, failed: 1 });
    expect(rows()[0]).toMatchObject({ status: 'failed', last_error: 'hook broke' });
  });

  // A missing hook is handled row by row like any failed call: the flush goes on to the second
  // row, and both stay selectable for the retry below.
  it("without a hook every row fails with the call's message, and a later flush tries them again", async () => {
    queueChange(temp.db, { method: 'POST', endpoint: '/1' });
    queueChange(temp.db, { method: 'POST', endpoint: '/2' });
    expect(await queue.flush(window)).toEqual({ success: 0, failed: 2 });
    expect(rows().map((r) => [r.status, r.last_error])).toEqual([
      ['failed', 'The interface has no __syncRequest function'],
      ['failed', 'The interface has no __syncRequest function'],
    ]);
    installHook(() => ({ ok: true }));
    expect(await queue.flush(window)).toEqual({ success: 2, failed: 0 });
  });

  it('a window that is gone replays nothing and leaves every row selectable', async () => {
    queueChange(temp.db, { method: 'POST', endpoint: '/1' });
    await window.close();
    expect(await queue.flush(window)).toEqual({ success: 0, failed: 0 });
    expect(await queue.flush(null)).toEqual({ success: 0, failed: 0 });
    // The window is checked before a row is taken, so neither the status nor the attempt count has
    // moved.
    expect(rows()).toEqual([{ endpoint: '/1', status: 'pending', attempts: 0, last_error: null }]);
  });

  it('a window that closes during a flush leaves the rest pending', async () => {
    for (const n of [1, 2, 3]) queueChange(temp.db, { method: 'POST', endpoint: `/${n}` });
    // The window closes while row 1 is being replayed. That row's answer still counts and the row
    // is deleted; the check before row 2 then ends the loop, leaving two of three rows pending.
    installHook(async () => {
      await window.close();
      return { ok: true };
    });
    expect(await queue.flush(window)).toEqual({ success: 1, failed: 0 });
    expect(rows().map((r) => r.status)).toEqual(['pending', 'pending']);
  });

  // A flush reads its list of rows once, before the first replay, so '/later' is in the table but
  // not in the running list. This also keeps a hook that queues new changes from prolonging the
  // flush without end.
  it('rows queued while a flush runs wait for the next flush', async () => {
    queueChange(temp.db, { method: 'POST', endpoint: '/first' });
    installHook((request) => {
      if (request.endpoint === '/first') queueChange(temp.db, { method: 'POST', endpoint: '/later' });
      return { ok: true };
    });
    expect(await queue.flush(window)).toEqual({ success: 1, failed: 0 });
    expect(rows().map((r) => r.endpoint)).toEqual(['/later']);
  });

  it("two overlapping flushes never replay a row twice: the second shares the first one's result", async () => {
    for (const n of [1, 2, 3]) queueChange(temp.db, { method: 'POST', endpoint: `/${n}` });
    installHook(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { ok: true };
    });
    const [first, second] = await Promise.all([queue.flush(window), queue.flush(window)]);
    expect(first).toEqual({ success: 3, failed: 0 });
    // Identity, not just equality: both calls were given the same running promise, so they resolve
    // to the same result object. The promise is cleared once it settles, which is why '/4' below
    // starts a new run.
    expect(second).toBe(first);
    expect(replayed.map((r) => r.endpoint)).toEqual(['/1', '/2', '/3']);
    // Once it has finished, a new request runs a new flush.
    queueChange(temp.db, { method: 'POST', endpoint: '/4' });
    expect(await queue.flush(window)).toEqual({ success: 1, failed: 0 });
  });
});

// Separate SyncQueue objects do not share a running promise, so here the table does the guarding.
// Taking a row is an UPDATE that applies only while it is pending or failed; if the other flush
// holds it as "syncing", no row changes and this flush skips it.
describe('two flushes on one database at once', () => {
  it.each([
    ['every replay succeeds', ['ok', 'ok', 'ok', 'ok']],
    ['one replay fails', ['ok', 'fail', 'ok']],
    ['every replay fails', ['fail', 'fail', 'fail']],
  ])('%s: each row is replayed once, by one of them', async (_case, outcomes) => {
    outcomes.forEach((_, n) => queueChange(temp.db, { method: 'POST', endpoint: `/${n}` }));
    installHook(async (request) => {
      // The pause keeps a row "syncing" long enough for the other flush to come across it.
      await new Promise((resolve) => setTimeout(resolve, 2));
      // The endpoint carries the index of its outcome: '/1' gives 1, so in the second case
      // outcomes[1] is 'fail'.
      return outcomes[Number(request.endpoint.slice(1))] === 'ok' ? { ok: true } : { ok: false, error: 'no' };
    });
    const other = new SyncQueue(() => temp.db);
    const results = await Promise.all([queue.flush(window), other.flush(window)]);
    const failed = outcomes.filter((outcome) => outcome === 'fail').length;
    // Which flush gets which row is not fixed, so only the sums are checked: for ok, fail, ok they
    // are 2 successes and 1 failure.
    expect(results.reduce((sum, r) => sum + r.success, 0)).toBe(outcomes.length - failed);
    expect(results.reduce((sum, r) => sum + r.failed, 0)).toBe(failed);
    expect(replayed.map((r) => r.endpoint).sort()).toEqual(outcomes.map((_, n) => `/${n}`));
    expect(rows()).toEqual(
      outcomes.flatMap((outcome, n) =>
        outcome === 'fail' ? [{ endpoint: `/${n}`, status: 'failed', attempts: 1, last_error: 'no' }] : [],
      ),
    );
  });
});

describe('sync:queue-count and recovery', () => {
  it('counts pending and failed rows and leaves out the row being replayed', async () => {
    queueChange(temp.db, { method: 'POST', endpoint: '/1' });
    queueChange(temp.db, { method: 'POST', endpoint: '/2' });
    temp.db.prepare("UPDATE sync_queue SET status = 'failed' WHERE endpoint = '/2'").run();
    expect(queueCount(temp.db)).toBe(2);
    // Starts at -1, a count no query can return, so the test also fails if the hook never ran.
    let countDuringReplay = -1;
    installHook((request) => {
      if (request.endpoint === '/1') countDuringReplay = queueCount(temp.db);
      return { ok: false };
    });
    await queue.flush(window);
    // While '/1' is being replayed it is "syncing" and left out, so only the failed '/2' counts.
    // Once both have failed, the count is 2 again.
    expect(countDuringReplay).toBe(1);
    expect(queueCount(temp.db)).toBe(2);
  });

  it('rows left "syncing" by a crash become failed at start-up and are replayed by the next flush', async () => {
    queueChange(temp.db, { method: 'POST', endpoint: '/1' });
    queueChange(temp.db, { method: 'POST', endpoint: '/2' });
    // Puts the row in the state a process leaves when it ends mid-replay: taken and counted, but
    // with no outcome recorded.
    temp.db.prepare("UPDATE sync_queue SET status = 'syncing', attempts = 1 WHERE endpoint = '/1'").run();
    temp.reopen();
    expect(recoverInterruptedRows(temp.db)).toBe(1);
    // Recovery changes status and message only; attempts stays at 1 because the interrupted try
    // was already counted.
    expect(rows()[0]).toEqual({
      endpoint: '/1',
      status: 'failed',
      attempts: 1,
      last_error: INTERRUPTED_MESSAGE,
    });
    installHook(() => ({ ok: true }));
    expect(await queue.flush(window)).toEqual({ success: 2, failed: 0 });
    expect(replayed.map((r) => r.endpoint)).toEqual(['/1', '/2']);
  });
});
