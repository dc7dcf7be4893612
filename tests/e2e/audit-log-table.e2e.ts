/**
 * A workspace's vault audit log crosses the bridge as a record table: on the pipe when short, on the reply
 * stream or fetched from the host's loopback listener when longer. Whichever way, the page must read the
 * very entries the host's paged view lists, field for field and in the same key order.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, test } from './fixture.js';
import { needsKeyring } from './keyring.js';
import { KEPT_REPLY, reloadWithReplyStream } from './reply-stream.js';

const LIBRARIES = [
  { id: 'vlib-a', name: 'Notes "drafts", 東京' },
  { id: 'vlib-b', name: 'Plans' },
];

test('the audit log reaches the page whole and exact, short, longer and long', async ({ harness }) => {
  needsKeyring();
  const page = harness.mainPage();
  // Each log has two files made through the host (titles sealed), in a library the cache names, one it
  // does not, and rows written straight into the database for the rest.
  const sizes = { 'ws-short': 4, 'ws-longer': 1500, 'ws-long': 12000 };
  await page.evaluate(
    async ({ workspaces, libraries }) => {
      const bridge = window.desktopBridge!;
      for (const workspaceId of workspaces) {
        await bridge.cache.set('libraries', workspaceId, libraries);
        for (const library of [...libraries, { id: 'vlib-gone' }])
          await bridge.vault.setVault(library.id, true);
        await bridge.vault.createFile({
          libraryId: 'vlib-a',
          workspaceId,
          title: 'Réunion 🚀',
          userId: 'u1',
        });
        await bridge.vault.createFile({ libraryId: 'vlib-gone', workspaceId, title: '0' });
      }
    },
    { workspaces: Object.keys(sizes), libraries: LIBRARIES },
  );
  const db = new Database(path.join(harness.userDataDir, 'orvanta.db'));
  try {
    db.pragma('busy_timeout = 10000');
    const insert = db.prepare(
      `INSERT INTO private_audit_log (library_id, file_id, workspace_id, action, file_title, user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (const [workspaceId, count] of Object.entries(sizes))
        for (let i = 2; i < count; i += 1)
          insert.run(
            ['vlib-a', 'vlib-b', 'vlib-gone'][i % 3],
            i % 11 === 0 ? null : `file-${i}`,
            workspaceId,
            ['create', 'update', 'view', 'delete'][i % 4],
            i % 13 === 0 ? null : `Note ${i} "ü"`,
            i % 5 === 0 ? null : `user-${i % 3}`,
            1_700_000_000 + (i % 977),
          );
    })();
  } finally {
    db.close();
  }

  const fetched: string[] = [];
  page.on('response', (response) => {
    if (KEPT_REPLY.test(response.url())) fetched.push(response.headers()['content-type'] ?? '');
  });
  for (const streamed of [false, true]) {
    await reloadWithReplyStream(page, streamed);
    fetched.length = 0;
    await readEach(page, sizes);
    // Without the stream the longer logs were fetched, as tables; with it, none was.
    await expect
      .poll(() => fetched)
      .toEqual(streamed ? [] : Array(2).fill('application/x-orvanta-record-table; charset=utf-8'));
  }
});

async function readEach(page: Page, sizes: Record<string, number>) {
  for (const [workspaceId, count] of Object.entries(sizes)) {
    const read = await page.evaluate(async (id) => {
      const vault = window.desktopBridge!.vault;
      const whole = await vault.auditLogWorkspace(id);
      const view = [];
      for (let offset = 0; ; offset += 1000) {
        const { rows } = await vault.auditLogView(id, { action: '', library: '', offset, limit: 1000 });
        view.push(...rows);
        if (rows.length < 1000) break;
      }
      return { whole: JSON.stringify(whole), view: JSON.stringify(view), length: whole.length };
    }, workspaceId);
    expect(read.length, workspaceId).toBe(count);
    expect(read.whole, workspaceId).toBe(read.view);
  }
}
