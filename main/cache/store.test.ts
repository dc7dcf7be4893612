/*
 * Checks the local cache of server records against a real temporary database. A write replaces one
 * slice, meaning a table's rows under one scope key, and a read gives the same records back. Vault
 * libraries and vault files share these tables but are not cache, so several tests mix both kinds
 * and check that cache writes leave the vault state alone. Where reading through the cache would
 * hide a row or a column, the tests query the tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTempDb, type TempDb } from '../../tests/fakes/temp-db.js';
import { isVaultLibrary, setVaultFlag } from '../vault/flags.js';
import { clearCache, getCached, setCached } from './store.js';

let temp: TempDb;
beforeEach(() => {
  temp = openTempDb();
});
afterEach(() => temp.close());

const lib = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Library ${id}`, ...extra });
/**
 * Inserted by SQL rather than through setCached, since a vault file does not come from a server
 * list. The last value sets is_private to 1, the mark by which the cache must tell it apart.
 */
const vaultFile = (id: string, workspaceId: string, libraryId: string) =>
  temp.db
    .prepare(
      `INSERT INTO files (id, workspace_id, library_id, name, content, raw, is_private) VALUES (?, ?, ?, 'enc:t', 'enc:c', '{}', 1)`,
    )
    .run(id, workspaceId, libraryId);
const ids = (rows: unknown[]) => rows.map((row) => (row as { id: string }).id);

describe('cache slices', () => {
  // The scope key is a workspace id, except for files, where it can also be a library id, and
  // workspaces, where it is ignored. Fields without a column of their own, such as the nested
  // extra, must come back too.
  it.each([
    ['libraries', 'ws1', [lib('a'), lib('b')]],
    ['agents', 'ws1', [{ id: 'g', name: 'Agent', systemPrompt: 'be kind' }]],
    ['skills', 'ws1', [{ id: 's', name: 'Skill', content: '# s' }]],
    ['workflows', 'ws1', [{ id: 'w', name: 'Flow' }]],
    ['tags', 'ws1', [{ id: 't', value: 'urgent', color: 'red' }]],
    ['activity', 'ws1', [{ id: 'x', action: 'create', user: { id: 'u1' } }]],
    ['files', 'lib1', [{ id: 'f', title: 'From title' }]],
    ['workspaces', 'ignored', [{ id: 'ws1', name: 'One', slug: 'one', extra: { nested: [1, 2] } }]],
  ])('%s written under %s reads back the whole records', (table, scope, records) => {
    setCached(temp.db, table, scope, records);
    expect(getCached(temp.db, table, scope)).toEqual(records);
  });

  // Each row gives a record and the columns it must fill. Missing optional fields become null, or
  // a default such as 0 for file_count and 1 for a file's version. For files, projectId sets
  // library_id to p although the scope key is ws1, and name wins over title.
  it.each([
    [
      'libraries',
      'SELECT workspace_id, name, description, slug, is_system, file_count FROM libraries',
      lib('a'),
      {
        workspace_id: 'ws1',
        name: 'Library a',
        description: null,
        slug: null,
        is_system: 0,
        file_count: 0,
      },
    ],
    [
      'libraries',
      'SELECT is_system, file_count, slug FROM libraries',
      lib('a', { isSystem: true, fileCount: 7, slug: 's' }),
      {
        is_system: 1,
        file_count: 7,
        slug: 's',
      },
    ],
    [
      'files',
      'SELECT library_id, name, file_type, folder_path, version FROM files',
      { id: 'f', projectId: 'p', name: 'N', title: 'T', fileType: 'markdown', folderPath: '/a' },
      {
        library_id: 'p',
        name: 'N',
        file_type: 'markdown',
        folder_path: '/a',
        version: 1,
      },
    ],
    [
      'activity',
      'SELECT action, entity_type, entity_id, entity_name, user_id FROM activity',
      { id: 'x', entityType: 'file', entityId: 'e', entityName: 'n', user: { id: 'u' } },
      {
        action: null,
        entity_type: 'file',
        entity_id: 'e',
        entity_name: 'n',
        user_id: 'u',
      },
    ],
    [
      'workspaces',
      'SELECT name, slug, role FROM workspaces',
      { id: 'w', name: 'W', slug: 'w' },
      { name: 'W', slug: 'w', role: null },
    ],
    [
      'skills',
      'SELECT content, category, version FROM skills',
      { id: 's', name: 'S', version: 3 },
      { content: null, category: null, version: 3 },
    ],
  ])('%s fills its columns from the record (%s)', (table, query, record, expected) => {
    setCached(temp.db, table, 'ws1', [record]);
    expect(temp.db.prepare(query).get()).toEqual(expected);
  });

  it('"workspaces" is one slice, whatever the scope key', () => {
    setCached(temp.db, 'workspaces', 'a', [{ id: '1', name: 'One', slug: 'one' }]);
    setCached(temp.db, 'workspaces', 'b', [{ id: '2', name: 'Two', slug: 'two' }]);
    // The second write used another key and still replaced the first, so only id 2 is left.
    expect(ids(getCached(temp.db, 'workspaces', 'anything'))).toEqual(['2']);
  });

  // The table name arrives as plain text, so names outside the cache must do nothing, even
  // cache_meta, which the database uses for other data. Nothing is thrown, for an empty or missing
  // name either.
  it.each(['identities', 'sync_queue', 'cache_meta', '', undefined])(
    'a table outside the eight (%s) reads empty and ignores writes',
    (table) => {
      expect(() => setCached(temp.db, table, 'ws1', [{ id: 'x', name: 'n' }])).not.toThrow();
      expect(getCached(temp.db, table, 'ws1')).toEqual([]);
    },
  );

  // An empty list is a real answer, not a missing one: it clears ws1, while ws2 keeps its row.
  it('an empty list empties the slice and leaves other slices', () => {
    setCached(temp.db, 'agents', 'ws1', [{ id: 'a', name: 'A' }]);
    setCached(temp.db, 'agents', 'ws2', [{ id: 'b', name: 'B' }]);
    setCached(temp.db, 'agents', 'ws1', []);
    expect(getCached(temp.db, 'agents', 'ws1')).toEqual([]);
    expect(ids(getCached(temp.db, 'agents', 'ws2'))).toEqual(['b']);
  });

  it('a list holding the same id twice stores the later record', () => {
    setCached(temp.db, 'agents', 'ws1', [
      { id: 'a', name: 'first' },
      { id: 'a', name: 'second' },
    ]);
    expect(getCached(temp.db, 'agents', 'ws1')).toEqual([{ id: 'a', name: 'second' }]);
  });

  // An id has one row per table, so listing f1 under ws1 takes it out of lib1, and f2 stays behind
  // alone.
  it('an id moves to the slice written last', () => {
    setCached(temp.db, 'files', 'lib1', [
      { id: 'f1', title: 'F' },
      { id: 'f2', title: 'G' },
    ]);
    setCached(temp.db, 'files', 'ws1', [{ id: 'f1', title: 'F' }]);
    expect(ids(getCached(temp.db, 'files', 'ws1'))).toEqual(['f1']);
    expect(ids(getCached(temp.db, 'files', 'lib1'))).toEqual(['f2']);
  });

  it('a file list without texts keeps the cached text of each file that has not changed since', () => {
    // Leaves the content key out when no text is given, because an absent text and an empty one
    // mean different things to the cache.
    const file = (id: string, updatedAt: string, content?: string | null) => ({
      id,
      title: id,
      updatedAt,
      ...(content === undefined ? {} : { content }),
    });
    setCached(temp.db, 'files', 'lib1', [
      file('same', 't1', '# same'),
      file('edited', 't1', '# old'),
      file('emptied', 't1', '# was'),
      file('gone', 't1', '# gone'),
    ]);
    // Same keeps its text, as its time is still t1. Edited moved to t2, so the old text no longer
    // fits and is dropped. Emptied brings an empty text of its own, which must win over the cached
    // one. Gone is left out, so its row goes.
    setCached(temp.db, 'files', 'lib1', [
      file('same', 't1'),
      file('edited', 't2'),
      file('emptied', 't1', ''),
      file('new', 't1'),
    ]);
    expect(getCached(temp.db, 'files', 'lib1')).toEqual([
      file('same', 't1', '# same'),
      file('edited', 't2'),
      file('emptied', 't1', ''),
      file('new', 't1'),
    ]);
    // The kept text must be in the column as well as in the record that reads give back.
    const column = temp.db.prepare("SELECT content FROM files WHERE id = 'same'").pluck().get();
    expect(column).toBe('# same');
    setCached(temp.db, 'files', 'lib1', [file('same', 't1')]);
    // Gone was dropped by the second write, so its old text must not return when another library
    // lists it with the same time.
    setCached(temp.db, 'files', 'lib2', [file('gone', 't1')]);
    expect(getCached(temp.db, 'files', 'lib2')).toEqual([file('gone', 't1')]);
  });
});

describe('rollback of a failed write', () => {
  it.each([
    ['libraries', { id: 'b' }],
    ['agents', { id: 'b', description: 'no name' }],
    ['skills', { id: 'b' }],
    ['workflows', { id: 'b' }],
    ['workspaces', { id: 'b', name: 'no slug' }],
    ['files', { id: 'b', content: 'neither name nor title' }],
    ['tags', { id: 'b', color: 'red' }],
  ])('%s: a second record without its required field leaves the slice as it was', (table, bad) => {
    // Carries the required fields of all the tables at once, so one record serves every row of the
    // list.
    const good = { id: 'a', name: 'A', slug: 'a', value: 'v' };
    setCached(temp.db, table, 'ws1', [good]);
    // Record c is valid and comes before the bad one, so the write fails partway. The slice must
    // then hold neither c nor an empty list, but the earlier record a, which needs the clearing
    // and the inserts to be undone together.
    expect(() => setCached(temp.db, table, 'ws1', [{ ...good, id: 'c' }, bad])).toThrow(/NOT NULL/);
    expect(getCached(temp.db, table, 'ws1')).toEqual([good]);
  });
});

describe('vault state is not cache', () => {
  it('a vault library keeps its flag through a write that lists it', () => {
    setCached(temp.db, 'libraries', 'ws1', [lib('v'), lib('c')]);
    setVaultFlag(temp.db, 'v', true);
    // The server's record carries no vault flag, so the write must update the name and still leave
    // is_private at 1.
    setCached(temp.db, 'libraries', 'ws1', [lib('v', { name: 'Renamed' }), lib('c')]);
    expect(temp.db.prepare('SELECT id, is_private, name FROM libraries ORDER BY id').all()).toEqual([
      { id: 'c', is_private: 0, name: 'Library c' },
      { id: 'v', is_private: 1, name: 'Renamed' },
    ]);
  });

  // The flag must outlive a list that omits the library; otherwise a partial answer would turn a
  // vault library into an ordinary one once it is listed again.
  it('a vault library missing from one write keeps its flag and gets it back when listed again', () => {
    setCached(temp.db, 'libraries', 'ws1', [lib('v')]);
    setVaultFlag(temp.db, 'v', true);
    setCached(temp.db, 'libraries', 'ws1', []); // trashed, or a partial answer
    expect(isVaultLibrary(temp.db, 'v')).toBe(true);
    setCached(temp.db, 'libraries', 'ws1', [lib('v')]); // restored
    expect(temp.db.prepare('SELECT is_private FROM libraries WHERE id = ?').get('v')).toEqual({
      is_private: 1,
    });
  });

  // The flag can be set before any row exists, so it cannot depend on the libraries row alone; the
  // first insert has to pick it up.
  it('"library:set-vault" before the library has a cached row keeps the flag for its first row', () => {
    setVaultFlag(temp.db, 'new', true);
    expect(isVaultLibrary(temp.db, 'new')).toBe(true);
    setCached(temp.db, 'libraries', 'ws1', [lib('new')]);
    expect(temp.db.prepare('SELECT is_private FROM libraries WHERE id = ?').get('new')).toEqual({
      is_private: 1,
    });
  });

  it('writing "files" under a workspace leaves its vault files, and reading never answers them', () => {
    vaultFile('secret', 'ws1', 'v');
    setCached(temp.db, 'files', 'ws1', [{ id: 'f', name: 'F' }]);
    expect(ids(getCached(temp.db, 'files', 'ws1'))).toEqual(['f']);
    setCached(temp.db, 'files', 'ws1', []);
    // Read straight from the table, because getCached leaves vault files out and could not show
    // that the row survived the empty write.
    expect(temp.db.prepare('SELECT id FROM files').all()).toEqual([{ id: 'secret' }]);
  });

  // The server's list is for ws2 and the vault file is in ws1, yet both use one id. Since an id
  // moves to the slice written last, the vault row needs an exception, or its encrypted name would
  // be overwritten.
  it("a server record with a vault file's id never replaces the vault file", () => {
    vaultFile('same', 'ws1', 'v');
    setCached(temp.db, 'files', 'ws2', [{ id: 'same', name: 'server copy' }]);
    expect(temp.db.prepare('SELECT name, is_private FROM files').all()).toEqual([
      { name: 'enc:t', is_private: 1 },
    ]);
  });

  // Fills the eight tables, with vault and ordinary rows side by side in libraries and files, so
  // the clearing has to choose by row there and not by table.
  it('"cache:clear" empties the eight tables except vault files, vault libraries and their flags', () => {
    setCached(temp.db, 'workspaces', '', [{ id: 'w', name: 'W', slug: 'w' }]);
    setCached(temp.db, 'libraries', 'ws1', [lib('v'), lib('c')]);
    setVaultFlag(temp.db, 'v', true);
    setCached(temp.db, 'files', 'ws1', [{ id: 'f', name: 'F' }]);
    vaultFile('secret', 'ws1', 'v');
    for (const table of ['agents', 'skills', 'workflows'])
      setCached(temp.db, table, 'ws1', [{ id: 'x', name: 'X' }]);
    setCached(temp.db, 'tags', 'ws1', [{ id: 't', value: 'v' }]);
    setCached(temp.db, 'activity', 'ws1', [{ id: 'a' }]);
    clearCache(temp.db);
    expect(temp.db.prepare('SELECT id FROM libraries').all()).toEqual([{ id: 'v' }]);
    expect(temp.db.prepare('SELECT id FROM files').all()).toEqual([{ id: 'secret' }]);
    for (const table of ['workspaces', 'agents', 'skills', 'workflows', 'tags', 'activity']) {
      // The name is put into the text because SQL cannot bind a table name as a parameter; it
      // comes from the fixed list above.
      expect(temp.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    }
    // The flag is checked apart from the row, since later writes rely on it to mark the library
    // again.
    expect(isVaultLibrary(temp.db, 'v')).toBe(true);
  });
});
