/** The list cache and offline queue through the real bridge, with a stand-in replay hook in the page. */
import type { Page } from '@playwright/test';
import { expect, test, type Harness } from './fixture.js';

/** Until the interface installs its own hook: send the change to the API and count a 4xx as done. */
async function installStandInHook(page: Page) {
  // The interface installs its own hook when it first draws; the stand-in must come after it, not be replaced.
  await page.waitForFunction(
    () => typeof (window as unknown as Record<string, unknown>).__syncRequest === 'function',
  );
  // The replacement has to be made inside the page, since the flush calls the hook there as a
  // global.
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>).__syncRequest = async (request: {
      method: string;
      endpoint: string;
      body: string | null;
    }) => {
      try {
        const response = await fetch(`https://api.orvanta.localhost/api/v1${request.endpoint}`, {
          method: request.method,
          headers: request.body ? { 'content-type': 'application/json' } : {},
          body: request.body ?? undefined,
        });
        // A 4xx is the server's final word and sending the change again would not alter it, so it
        // counts as done. A 503 gives `HTTP 503` as the error and leaves the row queued for the
        // next flush.
        return response.status < 500 ? { ok: true } : { ok: false, error: `HTTP ${response.status}` };
      } catch (error) {
        // `fetch` rejects when no answer comes at all; that too becomes a failed result instead of
        // an exception in the caller.
        return { ok: false, error: String(error) };
      }
    };
  });
}

/**
 * Reads the server's own log, so it shows what really arrived and in which order. The `/queued/`
 * prefix is used only by these tests and keeps the interface's own requests out.
 */
async function replayedPaths(harness: Harness): Promise<string[]> {
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Array<{
    method: string;
    url: string;
  }>;
  return log.filter((r) => r.url.startsWith('/api/v1/queued/')).map((r) => `${r.method} ${r.url}`);
}

test('cache:set and cache:get keep a slice for offline reads; an unknown table reads empty', async ({
  page,
}) => {
  const answer = await page.evaluate(async () => {
    const bridge = window.desktopBridge!;
    await bridge.cache.set('libraries', 'ws1', [
      { id: 'a', name: 'Alpha', isSystem: true },
      { id: 'b', name: 'Beta' },
    ]);
    await bridge.cache.set('identities', 'ws1', [{ id: 'i', name: 'Voice' }]);
    // The record has no name, which the database refuses. The rejection is turned into its message
    // inside the page so that the other results can still be returned with it.
    const failed = await bridge.cache.set('libraries', 'ws1', [{ id: 'c' }]).then(
      () => null,
      (error: Error) => error.message,
    );
    return {
      libraries: await bridge.cache.get('libraries', 'ws1'),
      identities: await bridge.cache.get('identities', 'ws1'),
      failed,
    };
  });
  // The refused write came after this slice was stored under the same table and workspace, so
  // finding both records also shows that a failed replacement leaves the old slice whole.
  expect(answer.libraries).toEqual([
    { id: 'a', name: 'Alpha', isSystem: true },
    { id: 'b', name: 'Beta' },
  ]);
  expect(answer.identities).toEqual([]);
  expect(answer.failed).toMatch(/NOT NULL/);
});

for (const packer of ['in workers', 'on the page, the workers failing to load'] as const) {
  test(`a slice of megabytes crosses both ways intact, other scripts included, packed ${packer}`, async ({
    page,
  }) => {
    const onPage = packer !== 'in workers';
    if (onPage) {
      // With the worker script answered by a 404, packing has to happen on the page itself.
      await page.route('**/bridge-packer.js', (route) => route.fulfill({ status: 404, body: '' }));
      // The bridge makes its workers at its first large message: a new document starts without them.
      await page.reload();
    } else await page.clock.install();
    const answer = await page.evaluate(async () => {
      // Each record takes more than 100 characters, so 12,000 of them pass a million. The text
      // mixes accents, Japanese, an emoji, quotes, a backslash and a line break, and every 250th
      // record (48 in all) carries the misleading cut.
      const records = Array.from({ length: 12_000 }, (_, i) => ({
        id: `lib-${i}`,
        name: `Bibliothèque ${i} — 東京 🚀`,
        // Some texts look like the cut between two records.
        description:
          'x'.repeat(40) + '"quoted" \\ back\nslash' + (i % 250 === 0 ? ' },{"id":"not one"}' : ''),
        isSystem: false,
      }));
      await window.desktopBridge!.cache.set('libraries', 'ws-big', records);
      const back = await window.desktopBridge!.cache.get('libraries', 'ws-big');
      // Compared inside the page so that only a flag and a length travel back to the test, not the
      // megabytes themselves.
      return { same: JSON.stringify(back) === JSON.stringify(records), size: JSON.stringify(records).length };
    });
    expect(answer.size).toBeGreaterThan(1_000_000);
    expect(answer.same).toBe(true);
    expect(page.workers().length).toBe(onPage ? 0 : 4);
    // The rest concerns the end and return of the workers, which the on-page variant never has.
    if (onPage) return void (await page.unroute('**/bridge-packer.js'));
    // Idle for a minute, the workers end; the next large message makes them again.
    await page.clock.runFor(61_000);
    // The clock was installed before the first large message, so the idle time passes on the fake
    // clock without a real wait. The end of the workers is polled for because it is not seen at
    // the same instant.
    await expect.poll(() => page.workers().length).toBe(0);
    expect(
      await page.evaluate(async () => {
        const cache = window.desktopBridge!.cache;
        // A large reply is fetched from the host; a large message to it is packed in the workers.
        const records = await cache.get('libraries', 'ws-big');
        await cache.set('libraries', 'ws-big', records);
        return records.length;
      }),
    ).toBe(12_000);
    expect(page.workers().length).toBe(4);
  });
}

test('a flush replays A, B, C through the page hook in order; B fails and is replayed alone next time', async ({
  page,
  harness,
}) => {
  await installStandInHook(page);
  // The fault is used up after one request: the first PUT for B gets a 503 and the next one goes
  // through.
  await fetch(`${harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'PUT', path: '/api/v1/queued/b', status: 503, times: 1 }),
  });
  const first = await page.evaluate(async () => {
    const sync = window.desktopBridge!.sync;
    await sync.queue({
      method: 'POST',
      endpoint: '/queued/a',
      body: { n: 1 },
      entity_type: 'agents',
      entity_id: 'a',
    });
    await sync.queue({ method: 'PUT', endpoint: '/queued/b', body: { n: 2 } });
    await sync.queue({ method: 'DELETE', endpoint: '/queued/c' });
    const waiting = await sync.queueCount();
    const result = await sync.flush();
    return { waiting, result, after: await sync.queueCount() };
  });
  // A and C succeed and B stays, so 3 waiting become 1. C is sent although B before it failed: a
  // failure does not stop the rows behind it.
  expect(first).toEqual({ waiting: 3, result: { success: 2, failed: 1 }, after: 1 });
  expect(await replayedPaths(harness)).toEqual([
    'POST /api/v1/queued/a',
    'PUT /api/v1/queued/b',
    'DELETE /api/v1/queued/c',
  ]);

  // Only B is left, so this flush counts one success, and the last request in the log is its PUT.
  const second = await page.evaluate(() => window.desktopBridge!.sync.flush());
  expect(second).toEqual({ success: 1, failed: 0 });
  expect((await replayedPaths(harness)).at(-1)).toBe('PUT /api/v1/queued/b');
  expect(await page.evaluate(() => window.desktopBridge!.sync.queueCount())).toBe(0);
});

test('a flush before the interface has a hook fails every row; once the hook exists they go out', async ({
  page,
  harness,
}) => {
  const before = await page.evaluate(async () => {
    const sync = window.desktopBridge!.sync;
    await sync.queue({ method: 'POST', endpoint: '/queued/x' });
    await sync.queue({ method: 'POST', endpoint: '/queued/y' });
    return sync.flush();
  });
  expect(before).toEqual({ success: 0, failed: 2 });
  await installStandInHook(page);
  expect(await page.evaluate(() => window.desktopBridge!.sync.flush())).toEqual({ success: 2, failed: 0 });
  // The log holds each row once, so the first flush sent nothing to the server and its failed rows
  // stayed in the queue in their order.
  expect(await replayedPaths(harness)).toEqual(['POST /api/v1/queued/x', 'POST /api/v1/queued/y']);
});

test('two overlapping flushes (online event and Sync button) replay each row once', async ({
  page,
  harness,
}) => {
  await installStandInHook(page);
  const results = await page.evaluate(async () => {
    const sync = window.desktopBridge!.sync;
    for (let i = 0; i < 5; i += 1) await sync.queue({ method: 'POST', endpoint: `/queued/${i}` });
    // The second flush is called before the first has finished. Both report 5 successes, so only
    // the server's log can tell one replay from two: it must hold 5 requests, not 10.
    return Promise.all([sync.flush(), sync.flush()]);
  });
  expect(results).toEqual([
    { success: 5, failed: 0 },
    { success: 5, failed: 0 },
  ]);
  expect(await replayedPaths(harness)).toHaveLength(5);
});

test('conversations are stored per workspace and survive cache:clear', async ({ page }) => {
  const list = await page.evaluate(async () => {
    const bridge = window.desktopBridge!;
    await bridge.conversations.save({
      id: 'c1',
      workspace_id: 'ws1',
      title: 'Hello',
      messages: [{ role: 'user', content: 'hi' }],
    });
    await bridge.conversations.save({ id: 'c2', workspace_id: 'ws2', title: 'Other', messages: [] });
    // Cleared after both saves, so whatever the list returns has outlived the clearing.
    await bridge.cache.clear();
    return bridge.conversations.list('ws1');
  });
  // The messages come back as JSON text, unlike the records of a cache slice, and a model that was
  // not given reads as null. The conversation of `ws2` must not appear.
  expect(list).toEqual([
    expect.objectContaining({
      id: 'c1',
      title: 'Hello',
      messages: '[{"role":"user","content":"hi"}]',
      model: null,
    }),
  ]);
});
