/*
 * Runs the save channels against a database that may not grow, and checks both the wording of the
 * failure and that earlier data survives. Each test gets a fresh host in its own temporary folder,
 * stores something small, calls fillDisk and then tries to store BIG. The small write has to come
 * first, while the file can still take new pages.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../tests/fakes/host-context.js';
import { registerSyncChannels } from './sync/channels.js';
import { registerVaultChannels } from './vault/channels.js';

let dir: string;
let host: TestHost;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-full-'));
  host = createTestHost(path.join(dir, 'user-data'));
  registerSyncChannels(host);
  registerVaultChannels(host);
});
afterEach(() => {
  host.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The database may grow no further: SQLite itself then answers SQLITE_FULL, as on a full disk. */
function fillDisk(): void {
  // Capping the file at its present page count still lets a write use room inside existing pages;
  // only a write that needs a new page fails.
  const pages = host.db.pragma('page_count', { simple: true }) as number;
  host.db.pragma(`max_page_count = ${pages}`);
}

/**
 * 14 characters times 20,000 is 280,000, far more than the spare room in a small database's pages.
 */
const BIG = 'a long answer '.repeat(20_000);
const conversation = (messages: string[]) => ({
  id: 'c1',
  workspace_id: 'w1',
  title: 'Question',
  messages: messages.map((content) => ({ role: 'user' as const, content })),
});

describe('a full disk under the local database', () => {
  it('a conversation save fails with a plain sentence and the stored copy stays', async () => {
    await host.call('conversations:save', conversation(['first']));
    fillDisk();
    await expect(host.call('conversations:save', conversation(['first', BIG]))).rejects.toThrow(
      /^The conversation could not be saved: the disk is full\.$/,
    );
    const [stored] = await host.call('conversations:list', 'w1');
    expect(JSON.parse(stored.messages)).toEqual([{ role: 'user', content: 'first' }]);
  });

  it('a vault file is neither created nor changed, and says the disk is full', async () => {
    const created = await host.call('vault:create-file', {
      libraryId: 'lib',
      workspaceId: 'w1',
      title: 'Notes',
      content: 'kept',
    });
    fillDisk();
    await expect(
      host.call('vault:create-file', { libraryId: 'lib', workspaceId: 'w1', title: 'More', content: BIG }),
    ).rejects.toThrow(/^The file could not be created: the disk is full\.$/);
    // Unlike creation, which rejects, an update resolves with ok false and carries the sentence in
    // error.
    expect(await host.call('vault:update-file', { fileId: created.id, content: BIG })).toEqual({
      ok: false,
      error: 'The file could not be saved: the disk is full.',
    });
    const files = await host.call('vault:get-files', 'lib');
    expect(files.map((file) => [file.title, file.content, file.version])).toEqual([['Notes', 'kept', 1]]);
  });

  it('any other failure keeps its own error', async () => {
    // Without the other fields the insert breaks a NOT NULL rule, which must not be reported as a
    // full disk.
    await expect(host.call('conversations:save', { id: 'c2' } as never)).rejects.toThrow(/NOT NULL/);
  });
});
