/** The vault through the real bridge, under the real OS protection of the test-keyring session. */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { needsKeyring } from './keyring.js';

/**
 * Shared with `readDb`, which therefore reads the database of the current test's host.
 */
let userDataDir: string;

test.beforeEach(({ tempDir }) => {
  userDataDir = tempDir('vault-e2e');
});

/**
 * Reads the database file directly, past the host, to see what is really stored. Each query opens
 * a read-only connection and closes it again. A missing file throws instead of giving an empty
 * list, so an expected `[]` cannot pass just because no database was made.
 */
const readDb = <T>(sql: string, ...params: unknown[]): T[] => {
  const db = new Database(path.join(userDataDir, 'orvanta.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
};

test('vault files are sealed under the real keyring, audited, and read back after a restart', async ({
  launch,
}) => {
  needsKeyring();
  // Reassigned after the restart, so that later calls go to the new host's page.
  let harness = await launch({ userDataDir });
  const created = await harness.mainPage().evaluate(async () => {
    const bridge = window.desktopBridge!;
    // The library is cached and then marked as a vault before the file is created in it; its name
    // is the one expected in the audit log further down.
    await bridge.cache.set('libraries', 'ws1', [{ id: 'vlib', name: 'Private notes' }]);
    await bridge.vault.setVault('vlib', true);
    return bridge.vault.createFile({
      libraryId: 'vlib',
      workspaceId: 'ws1',
      title: 'Secret plan',
      content: 'Top secret',
      userId: 'u1',
    });
  });
  expect(created).toEqual({
    id: expect.any(String),
    title: 'Secret plan',
    content: 'Top secret',
    fileType: 'markdown',
  });

  const [row] = readDb<{ name: string; content: string; raw: string }>(
    'SELECT name, content, raw FROM files WHERE id = ?',
    created.id,
  );
  // Three hex fields after the prefix: 24 digits are 12 bytes, 32 digits are 16 bytes, and the
  // last has at least one digit. The pattern is anchored at both ends, so no plain title can stand
  // beside them.
  expect(row.name).toMatch(/^enc:[0-9a-f]{24}:[0-9a-f]{32}:[0-9a-f]+$/);
  expect(row.content).toMatch(/^enc:/);
  // The comparison is case-sensitive: 'secret' comes from the content 'Top secret', and this
  // covers the `raw` column too. The title's 'Secret' is covered by the pattern on `name`.
  expect(JSON.stringify(row)).not.toContain('secret');
  expect(readDb('SELECT key FROM cache_meta WHERE key = ?', 'vault_encryption_key')).toHaveLength(1);

  // A view through the bridge carries no user and no workspace, whatever the page passes.
  const viewed = await harness.mainPage().evaluate(
    (id) =>
      (window.desktopBridge!.vault.getFile as (...args: unknown[]) => Promise<unknown>)(id, {
        userId: 'intruder',
        workspaceId: 'elsewhere',
      }),
    created.id,
  );
  expect(viewed).toMatchObject({
    title: 'Secret plan',
    content: 'Top secret',
    library_id: 'vlib',
    workspace_id: 'ws1',
  });
  // Ordered by id, oldest first. The view is logged under the file's own workspace, not the
  // 'elsewhere' that was passed.
  expect(readDb('SELECT action, workspace_id, user_id FROM private_audit_log ORDER BY id')).toEqual([
    { action: 'create', workspace_id: 'ws1', user_id: 'u1' },
    { action: 'view', workspace_id: 'ws1', user_id: null },
  ]);
  // Kept to compare after the restart: a host that made a new key could not open what was sealed
  // under the old one.
  const keyBefore = readDb('SELECT value FROM cache_meta WHERE key = ?', 'vault_encryption_key');

  // The first host is closed before the second opens the same directory, so what follows can only
  // come from disk.
  await harness.close();
  harness = await launch({ userDataDir });
  const afterRestart = await harness.mainPage().evaluate(async () => {
    const bridge = window.desktopBridge!;
    // Cleared before the reads, so they also show that files, vault flag and log outlast an
    // emptied cache, including the library's name, which came in through that cache.
    await bridge.cache.clear();
    return {
      files: await bridge.vault.getFiles('vlib'),
      isVault: await bridge.vault.isVault('vlib'),
      flags: await bridge.vault.vaultFlags(['vlib', 'cloud-lib']),
      log: await bridge.vault.auditLogWorkspace('ws1'),
    };
  });
  expect(afterRestart.files).toEqual([
    expect.objectContaining({ id: created.id, title: 'Secret plan', content: 'Top secret', version: 1 }),
  ]);
  expect(afterRestart.isVault).toBe(true);
  // A library that was not marked answers false instead of being left out.
  expect(afterRestart.flags).toEqual({ vlib: true, 'cloud-lib': false });
  // Newest first, the reverse of the query above. The log is read after `getFiles`, so finding
  // just these two entries shows that listing files adds none.
  expect(afterRestart.log.map((e) => [e.action, e.file_title, e.library_name])).toEqual([
    ['view', 'Secret plan', 'Private notes'],
    ['create', 'Secret plan', 'Private notes'],
  ]);
  expect(readDb('SELECT value FROM cache_meta WHERE key = ?', 'vault_encryption_key')).toEqual(keyBefore);
});

test('without an unlocked keyring nothing is stored in the clear', async () => {
  // The host runs on a session bus of its own on which no secret service answers, in every run.
  const child = spawnSync(
    'dbus-run-session',
    [
      `--config-file=${path.join(ROOT, 'scripts/test-session-bus.conf')}`,
      '--',
      process.execPath,
      '--import',
      'tsx',
      path.join(ROOT, 'tests/e2e/fixtures/vault-without-keyring.ts'),
      userDataDir,
    ],
    { encoding: 'utf8', timeout: 60_000, env: withoutKeyring(process.env) },
  );
  // The fixture's result is a single JSON line; picking it by its start skips other output.
  const line = child.stdout.split('\n').find((l) => l.startsWith('{"outcome"'));
  expect(line, child.stderr).toBeDefined();
  // `created` holds the error's text in place of a file.
  expect(JSON.parse(line!).outcome).toEqual({
    created: 'Secure storage is unavailable on this machine',
    files: [],
  });
  // Checks the table itself, since an empty list from the bridge alone would not rule out a stored
  // row.
  expect(readDb('SELECT id FROM files')).toEqual([]);
});

/** The environment without the test session's bus and keyring. */
function withoutKeyring(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // A copy, because deleting from `process.env` itself would take the bus and keyring away from
  // later tests in this process.
  const out = { ...env };
  for (const name of ['DBUS_SESSION_BUS_ADDRESS', 'GNOME_KEYRING_CONTROL', 'SSH_AUTH_SOCK']) delete out[name];
  return out;
}
