/*
 * Drives the vault store, its cipher and the library flags against a temporary SQLite database,
 * with a fake protection that wraps the vault key and can be switched off. Each test starts from
 * one cached, flagged library, acts through the store, and then reads the raw rows to see what was
 * really written. Damage is made by editing those rows behind the store's back. The later groups
 * cover the audit log, which is read by library, by workspace and as a filtered view, and the hold
 * that keeps repeated views from filling it.
 */
import { randomBytes } from 'node:crypto';
import type { VaultAuditEntry } from '../../bridge/types.js';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeProtection } from '../runtime/fake.js';
import { openTempDb, type TempDb } from '../../tests/fakes/temp-db.js';
import { clearCache, setCached } from '../cache/store.js';
import { KEY_ROW, KEY_UNREADABLE_MESSAGE, UNAVAILABLE_MESSAGE, VaultCipher } from './cipher.js';
import { isVaultLibrary, setVaultFlag, vaultFlags } from './flags.js';
import { SIDE_BY_SIDE_FROM, stopOpeners } from './open-pool.js';
import { encryptValue } from './sealed-value.js';
import { NOT_FOUND_MESSAGE, UNDECRYPTABLE_MESSAGE, VaultStore } from './store.js';

/**
 * Replaced before each test. The helpers below read these variables when they are called, so they
 * follow a new database or protection.
 */
let temp: TempDb;
let protection: FakeProtection;
let vault: VaultStore;

/**
 * The vector is 12 bytes (24 hex digits) and the tag 16 (32). The last group may be empty, because
 * an empty text has no ciphertext bytes.
 */
const SEALED = /^enc:[0-9a-f]{24}:[0-9a-f]{32}:[0-9a-f]*$/;
/**
 * A second call in the same test plays a restart: a new store and a new cipher over what the
 * database kept. The database goes in as a function, so the connection is looked up at each use
 * and `temp.reopen()` is followed. The default protection is likewise read at each call.
 */
const start = (p = protection) => new VaultStore(() => temp.db, new VaultCipher(() => temp.db, p));
/**
 * Reads past the store, so sealed columns come back still sealed. A missing row gives undefined in
 * spite of the cast, which the delete test relies on.
 */
const fileRow = (id: string) =>
  temp.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as Record<string, unknown> & {
    name: string;
    content: string;
    raw: string;
    version: number;
  };
/**
 * Ordered by id, so the oldest row is first and `.at(-1)` is the latest one. The store's own log
 * methods answer the other way round, newest first.
 */
const auditRows = () =>
  temp.db
    .prepare('SELECT action, file_title, workspace_id, user_id FROM private_audit_log ORDER BY id')
    .all() as Array<{
    action: string;
    file_title: string | null;
    workspace_id: string;
    user_id: string | null;
  }>;
/**
 * Leaving out the content gives "Secret body", so a test that needs a file without content calls
 * `createFile` itself.
 */
const create = (title = 'Plan', content: string | undefined = 'Secret body') =>
  vault.createFile({ libraryId: 'vlib', workspaceId: 'ws1', title, content, userId: 'u1' });

beforeEach(() => {
  temp = openTempDb();
  protection = new FakeProtection();
  vault = start();
  // The library is cached before it is flagged, so that the UPDATE in `setVaultFlag` finds a row
  // to mark. On a missing row it would change nothing.
  setCached(temp.db, 'libraries', 'ws1', [{ id: 'vlib', name: 'Vault library' }]);
  setVaultFlag(temp.db, 'vlib', true);
});
afterEach(() => {
  vault.dispose();
  // Restored here and not at the end of a test, so a test that fails with the clock faked does not
  // pass it on to the next one.
  vi.useRealTimers();
  temp.close();
});

describe('sealed values', () => {
  it('stores title, content, raw and audit title in the sealed format, each with its own vector', async () => {
    const created = await create();
    expect(created).toEqual({
      id: expect.any(String),
      title: 'Plan',
      content: 'Secret body',
      fileType: 'markdown',
    });
    const row = fileRow(created.id);
    expect(row).toMatchObject({
      is_private: 1,
      version: 1,
      folder_path: null,
      file_type: 'markdown',
      library_id: 'vlib',
    });
    expect(row.name).toMatch(SEALED);
    expect(row.content).toMatch(SEALED);
    // The JSON must repeat the very strings of the two sealed columns, or `raw` would become a
    // second place where the plain text could be read.
    expect(JSON.parse(row.raw)).toEqual({
      id: created.id,
      title: row.name,
      content: row.content,
      isPrivate: true,
    });
    const [audit] = auditRows();
    expect(audit).toEqual({
      action: 'create',
      file_title: expect.stringMatching(SEALED),
      workspace_id: 'ws1',
      user_id: 'u1',
    });
    // Both hold "Plan", yet they differ because `encryptValue` draws a new vector each time.
    // AES-GCM loses its protection when a vector is used twice under one key.
    expect(audit.file_title).not.toBe(row.name);
    // Searches every column of the table, so a copy of the text in a column no other check names
    // would fail here too.
    expect(JSON.stringify(temp.db.prepare('SELECT * FROM files').all())).not.toContain('Secret body');
  });

  it('the empty text seals with an empty third part and reads back empty', async () => {
    const created = await vault.createFile({ libraryId: 'vlib', workspaceId: 'ws1', title: 'T' });
    expect(created.content).toBe('');
    // GCM adds no padding, so no bytes in means no bytes out, while the tag is still written. On
    // the way back `hexBytes('')` gives an empty Buffer, which is truthy, so `decryptParts` takes
    // it as a body and not as a malformed part.
    expect(fileRow(created.id).content).toMatch(/^enc:[0-9a-f]{24}:[0-9a-f]{32}:$/);
    expect((await vault.getFile(created.id))?.content).toBe('');
  });

  it.each([
    ['a plain value', 'plain old title', 'plain old title'],
    ['the empty text', '', ''],
  ])('%s passes through unchanged', async (_name, stored, read) => {
    const cipher = new VaultCipher(() => temp.db, protection);
    expect(await cipher.decrypt(stored)).toBe(read);
  });

  it('makes the key once, stores it wrapped, and reuses it after a restart', async () => {
    const first = await create();
    const keyRow = temp.db.prepare('SELECT value FROM cache_meta WHERE key = ?').get(KEY_ROW) as {
      value: string;
    };
    // A bare AES-256 key would be exactly 32 bytes; the stored one must be longer because it is
    // wrapped.
    expect(Buffer.from(keyRow.value, 'base64').length).toBeGreaterThan(32);
    // Unwrapped, the key is a text of 64 hex digits, which makes the 32 bytes AES-256 needs.
    expect(await protection.decryptString(Buffer.from(keyRow.value, 'base64'))).toMatch(/^[0-9a-f]{64}$/);
    await create('Second');
    // Two files were sealed but only one wrap was made: the second create reuses the key of the
    // first.
    expect(protection.encryptCalls).toBe(1);

    temp.reopen();
    // The same wrapping key in a new fake stands for the same keyring after a restart. Without
    // that argument the vault key could not be unwrapped, as a later test shows.
    const restarted = start(new FakeProtection(protection.wrappingKey));
    expect((await restarted.getFile(first.id))?.title).toBe('Plan');
    await restarted.createFile({ libraryId: 'vlib', workspaceId: 'ws1', title: 'Third' });
    // A write after the restart must leave the key row alone. A new key in its place would make
    // every earlier value impossible to open.
    expect(temp.db.prepare('SELECT value FROM cache_meta WHERE key = ?').get(KEY_ROW)).toEqual(keyRow);
    restarted.dispose();
  });

  it.each(['vector', 'tag', 'ciphertext'] as const)(
    'flipping any byte of the %s makes the value undecryptable, never a wrong text',
    async (part) => {
      const created = await create('T', 'The quick brown fox');
      const [, iv, tag, body] = fileRow(created.id).content.split(':');
      const parts = { vector: iv, tag, ciphertext: body };
      const bytes = Buffer.from(parts[part], 'hex');
      const cipher = new VaultCipher(() => temp.db, protection);
      for (let i = 0; i < bytes.length; i += 1) {
        // The lowest and the highest bit of each byte. The 12 vector bytes give 24 altered values,
        // the 16 tag bytes 32, and the 19 ciphertext bytes 38.
        for (const mask of [0x01, 0x80]) {
          // A copy for each pass, so just one bit differs from the sealed value and earlier flips
          // do not pile up.
          const flipped = Buffer.from(bytes);
          flipped[i] ^= mask;
          const tampered = { ...parts, [part]: flipped.toString('hex') };
          const value = `enc:${tampered.vector}:${tampered.tag}:${tampered.ciphertext}`;
          // The tag depends on the vector and the ciphertext, so a change in any of the three
          // fails the check. `open` reports the failure, while `decrypt` turns it into the empty
          // text, which a caller cannot tell from a sealed empty text.
          expect(await cipher.open(value)).toEqual({ ok: false });
          expect(await cipher.decrypt(value)).toBe('');
        }
      }
    },
  );

  // Each case fails a different check of `hexBytes`. The short vector has 22 digits where 24 are
  // needed. The "z" stops decoding at once, so 0 bytes answer for 32 digits. The added "0" makes
  // the ciphertext 9 digits long, which is not whole bytes.
  it.each([
    ['a short vector', (iv: string, tag: string, body: string) => `enc:${iv.slice(2)}:${tag}:${body}`],
    ['a non-hex tag', (iv: string, tag: string, body: string) => `enc:${iv}:${'z' + tag.slice(1)}:${body}`],
    ['an odd-length ciphertext', (iv: string, tag: string, body: string) => `enc:${iv}:${tag}:${body}0`],
  ])('a malformed value (%s) reads as the empty text', async (_name, damage) => {
    const created = await create('T', 'body');
    const [, iv, tag, body] = fileRow(created.id).content.split(':');
    expect(await new VaultCipher(() => temp.db, protection).decrypt(damage(iv, tag, body))).toBe('');
  });

  // All of these begin with the prefix, so they count as sealed although splitting them does not
  // give three parts. "enc:" alone gives one empty part, and the lost vector leaves two. Reading
  // them as plain would show damaged data as if it were the user's text.
  it.each([
    ['the prefix alone', () => 'enc:'],
    ['a plain text after the prefix', () => 'enc:my secret plan'],
    ['two parts', (iv: string, tag: string) => `enc:${iv}:${tag}`],
    ['four parts', (iv: string, tag: string, body: string) => `enc:${iv}:${tag}:${body}:00`],
    ['a lost vector', (_iv: string, tag: string, body: string) => `enc:${tag}:${body}`],
  ])(
    'a damaged sealed value (%s) cannot be opened, and its file reads as unreadable',
    async (_name, damage) => {
      const created = await create('Readable title', 'body');
      const [, iv, tag, body] = fileRow(created.id).content.split(':');
      const value = damage(iv, tag, body);
      const cipher = new VaultCipher(() => temp.db, protection);
      expect(await cipher.open(value)).toEqual({ ok: false });
      // The answers keep the positions of the input. Null stays null (no value), while a value
      // that cannot be opened becomes the empty text.
      expect(await cipher.decryptAll([value, null])).toEqual(['', null]);
      temp.db.prepare('UPDATE files SET content = ? WHERE id = ?').run(value, created.id);
      // One damaged part makes the whole file unreadable: only the content was altered, and the
      // title is still answered as empty.
      const unreadable = { title: '', content: '', unreadable: true };
      expect(await vault.getFile(created.id)).toMatchObject(unreadable);
      expect(await vault.getFiles('vlib')).toEqual([expect.objectContaining(unreadable)]);
      // Changing just the title would carry the old content along, and that content cannot be
      // opened, so the update is refused and the damaged value stays for a later attempt.
      expect(await vault.updateFile({ fileId: created.id, title: 'New title' })).toMatchObject({ ok: false });
      expect(fileRow(created.id).content).toBe(value);
    },
  );
});

describe('secure storage unavailable', () => {
  // Runs after the outer `beforeEach`, before any file is sealed. No vault key exists yet, so the
  // first write would have to make one.
  beforeEach(() => {
    protection.available = false;
  });

  it('"vault:create-file" fails and writes nothing', async () => {
    await expect(create()).rejects.toThrow(UNAVAILABLE_MESSAGE);
    // The failure has to come before the first write: a file row, an audit row or a key row left
    // behind would each be half a create.
    expect(temp.db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual({ n: 0 });
    expect(auditRows()).toEqual([]);
    expect(temp.db.prepare('SELECT COUNT(*) AS n FROM cache_meta WHERE key = ?').get(KEY_ROW)).toEqual({
      n: 0,
    });
  });

  it('"vault:update-file" answers ok false and writes nothing', async () => {
    // Available just long enough to make a file. The same store has already sealed with the key,
    // and still it must refuse to write once the protection is gone.
    protection.available = true;
    const created = await create();
    const before = fileRow(created.id);
    protection.available = false;
    expect(await vault.updateFile({ fileId: created.id, content: 'new' })).toEqual({
      ok: false,
      error: UNAVAILABLE_MESSAGE,
    });
    expect(fileRow(created.id)).toEqual(before);
    expect(auditRows().map((a) => a.action)).toEqual(['create']);
  });

  it('plain values written by an earlier build still read back, now and once the protection is back', async () => {
    temp.db
      .prepare(
        `INSERT INTO files (id, workspace_id, library_id, name, content, raw, is_private) VALUES ('old', 'ws1', 'vlib', 'Old title', 'Old body', '{}', 1)`,
      )
      .run();
    // These texts lack the prefix, so they are plain values and need no key, which is why they
    // read back while the protection is off.
    expect(await vault.getFiles('vlib')).toEqual([
      expect.objectContaining({ id: 'old', title: 'Old title', content: 'Old body' }),
    ]);
    protection.available = true;
    expect((await vault.getFile('old'))?.title).toBe('Old title');
  });

  it('a view still answers the file and its audit row keeps no title in the clear', async () => {
    temp.db
      .prepare(
        `INSERT INTO files (id, workspace_id, library_id, name, content, raw, is_private) VALUES ('old', 'ws1', 'vlib', 'Old title', 'x', '{}', 1)`,
      )
      .run();
    expect((await vault.getFile('old'))?.title).toBe('Old title');
    // Sealing the title is impossible here, so the view is logged with a null title. The view
    // itself is not lost, and the plain title does not reach the log.
    expect(auditRows()).toEqual([{ action: 'view', file_title: null, workspace_id: 'ws1', user_id: null }]);
  });
});

describe('a value that cannot be decrypted', () => {
  /** A file whose stored title and content are damaged (one tag byte flipped each). */
  async function damagedFile() {
    const created = await create('Kept title', 'Kept body');
    // Keeps the prefix and the vector and changes the first digit of the tag: "0" becomes "1" and
    // any other digit becomes "0", so the result is sure to differ from what was stored.
    const flip = (value: string) =>
      value.replace(/^(enc:[0-9a-f]{24}:)(.)/, (_m, head, c) => head + (c === '0' ? '1' : '0'));
    const row = fileRow(created.id);
    temp.db
      .prepare('UPDATE files SET name = ?, content = ? WHERE id = ?')
      .run(flip(row.name), flip(row.content), created.id);
    // `before` is read after the damage, so a comparison with it shows whether the store touched
    // the damaged row.
    return { id: created.id, before: fileRow(created.id) };
  }

  // The error names the part that was not given and cannot be opened. With neither given both
  // fail, and the title is the one named.
  it.each([
    ['content only', { content: 'new body' }, 'title'],
    ['title only', { title: 'new title' }, 'content'],
    ['neither', {}, 'title'],
  ] as const)('an update with %s is refused and the stored value stays', async (_name, change, part) => {
    const { id, before } = await damagedFile();
    expect(await vault.updateFile({ fileId: id, ...change })).toEqual({
      ok: false,
      error: UNDECRYPTABLE_MESSAGE(part),
    });
    expect(fileRow(id)).toEqual(before);
    // A refused update leaves no audit row either; the log still holds just the create.
    expect(auditRows().map((a) => a.action)).toEqual(['create']);
  });

  it('an update that gives both title and content replaces it', async () => {
    const { id } = await damagedFile();
    // With both parts given nothing old has to be opened, so this is the way to bring a damaged
    // file back. The version goes from 1 to 2 like any other update.
    expect(await vault.updateFile({ fileId: id, title: 'T', content: 'C' })).toEqual({ ok: true });
    expect(await vault.getFile(id)).toMatchObject({ title: 'T', content: 'C', version: 2 });
  });

  it.each(['vector', 'tag', 'ciphertext'] as const)(
    'one changed byte in the %s of a stored 200-byte content marks the file unreadable in both reads',
    async (part) => {
      const created = await create('Readable title', 'x'.repeat(200));
      const [, iv, tag, body] = fileRow(created.id).content.split(':');
      const parts = { vector: iv, tag, ciphertext: body };
      const bytes = Buffer.from(parts[part], 'hex');
      // Changes the middle byte: index 6 of the vector, 8 of the tag, 100 of the 200-byte
      // ciphertext. The tag must catch a change far from either end.
      bytes[Math.floor(bytes.length / 2)] ^= 0x01;
      const tampered = { ...parts, [part]: bytes.toString('hex') };
      temp.db
        .prepare('UPDATE files SET content = ? WHERE id = ?')
        .run(`enc:${tampered.vector}:${tampered.tag}:${tampered.ciphertext}`, created.id);
      const unreadable = { title: '', content: '', unreadable: true };
      expect(await vault.getFile(created.id)).toMatchObject(unreadable);
      expect(await vault.getFiles('vlib')).toEqual([
        expect.objectContaining({ id: created.id, ...unreadable }),
      ]);
    },
  );

  it('a file that opens carries no unreadable mark', async () => {
    const created = await create('Readable title', 'x'.repeat(200));
    // The mark is absent, not false, so a reader can test for the property itself.
    expect(await vault.getFile(created.id)).not.toHaveProperty('unreadable');
    expect((await vault.getFiles('vlib'))[0]).not.toHaveProperty('unreadable');
  });

  it('reads as unreadable, and deleting it audits the stored sealed title', async () => {
    const { id, before } = await damagedFile();
    expect(await vault.getFile(id)).toMatchObject({ title: '', content: '', unreadable: true });
    expect(await vault.deleteFile(id)).toEqual({ ok: true });
    // Deleting needs no opened title: the sealed string of the file row goes into the log as it
    // stands, so even a damaged file can be removed.
    expect(auditRows().at(-1)).toMatchObject({ action: 'delete', file_title: before.name });
  });

  it('under a keyring that cannot open the vault key, reads are unreadable and writes fail with a clear message', async () => {
    const created = await create('Kept title', 'Kept body');
    const before = fileRow(created.id);
    temp.reopen();
    vault.dispose();
    // A fake made without a wrapping key has one of its own, so the stored vault key is there but
    // cannot be unwrapped.
    vault = start(new FakeProtection());
    expect(await vault.getFile(created.id)).toMatchObject({ title: '', content: '', unreadable: true });
    // Content alone needs the old title, which cannot be opened, so the store answers `ok: false`
    // as it does for damage.
    expect(await vault.updateFile({ fileId: created.id, content: 'x' })).toEqual({
      ok: false,
      error: UNDECRYPTABLE_MESSAGE('title'),
    });
    // With both parts given nothing is opened, and the failure comes from sealing, which needs the
    // vault key. It therefore rejects instead of answering `ok: false`. Making a new key at this
    // point would cut off everything sealed under the old one.
    await expect(vault.updateFile({ fileId: created.id, title: 'T', content: 'C' })).rejects.toThrow(
      KEY_UNREADABLE_MESSAGE,
    );
    await expect(create('New')).rejects.toThrow(KEY_UNREADABLE_MESSAGE);
    expect(fileRow(created.id)).toEqual(before);
  });
});

describe('vault files', () => {
  it('an update with only new content keeps the title, raises the version and audits the title', async () => {
    const created = await create();
    // The workspace and the user of the call go to the audit row. The file stays in its library,
    // and the log read by library finds the row although it carries another workspace.
    expect(
      await vault.updateFile({ fileId: created.id, content: 'Changed', workspaceId: 'ws9', userId: 'u2' }),
    ).toEqual({ ok: true });
    const file = await vault.getFile(created.id);
    expect(file).toMatchObject({ title: 'Plan', content: 'Changed', version: 2 });
    const log = await vault.auditLog('vlib');
    expect(log.find((e) => e.action === 'update')).toMatchObject({
      file_title: 'Plan',
      workspace_id: 'ws9',
      user_id: 'u2',
    });
    // The update writes `raw` again together with the two columns; a stale copy would hold the old
    // sealed content.
    const raw = JSON.parse(fileRow(created.id).raw);
    expect(raw).toEqual({
      id: created.id,
      title: fileRow(created.id).name,
      content: fileRow(created.id).content,
      isPrivate: true,
    });
  });

  // An empty title is a value, unlike a title left out, which keeps the old one. The library
  // passed along must not move the file.
  it('an update with the title "" empties the title; other fields are ignored', async () => {
    const created = await create();
    await vault.updateFile({ fileId: created.id, title: '', libraryId: 'elsewhere' });
    expect(await vault.getFile(created.id)).toMatchObject({
      title: '',
      content: 'Secret body',
      library_id: 'vlib',
    });
  });

  it.each([
    ['update', () => vault.updateFile({ fileId: 'nope', content: 'x' })],
    ['delete', () => vault.deleteFile('nope', { workspaceId: 'ws1' })],
  ])('%s of an unknown id answers "File not found or not private"', async (_name, call) => {
    expect(await call()).toEqual({ ok: false, error: NOT_FOUND_MESSAGE });
  });

  // Having a cached row is not enough: an ordinary file is neither changed nor answered by the
  // vault, and it gets the same answer as an unknown id.
  it('a cached, non-vault file id is not a vault file', async () => {
    setCached(temp.db, 'files', 'ws1', [{ id: 'cloud', name: 'Cloud file' }]);
    expect(await vault.updateFile({ fileId: 'cloud', content: 'x' })).toEqual({
      ok: false,
      error: NOT_FOUND_MESSAGE,
    });
    expect(await vault.getFile('cloud')).toBeNull();
  });

  it('deleting writes its "delete" row before the file goes; the log still names the file', async () => {
    const created = await create('Doomed');
    // A trigger records what the file table held when the "delete" row arrived.
    temp.db.exec(`CREATE TEMP TABLE seen (present INTEGER);
      CREATE TEMP TRIGGER audit_seen AFTER INSERT ON private_audit_log WHEN NEW.action = 'delete'
      BEGIN INSERT INTO seen SELECT COUNT(*) FROM files WHERE id = NEW.file_id; END;`);
    expect(await vault.deleteFile(created.id, { userId: 'u3' })).toEqual({ ok: true });
    // A 1 means the file row was still there when its "delete" row was inserted. Deleting first
    // would have recorded 0.
    expect(temp.db.prepare('SELECT present FROM seen').all()).toEqual([{ present: 1 }]);
    expect(fileRow(created.id)).toBeUndefined();
    // The file is gone, so both titles come from the sealed copies in the audit rows.
    expect((await vault.auditLog('vlib')).map((e) => [e.action, e.file_title, e.user_id])).toEqual([
      ['delete', 'Doomed', 'u3'],
      ['create', 'Doomed', 'u1'],
    ]);
  });

  it("lists a library's files newest first with updatedAt, decrypted", async () => {
    // Just the date is faked, so timers and the event loop run as usual while the two creates get
    // times a minute apart: 1735689600 and 60 seconds later.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T00:00:00Z'));
    const a = await create('A', 'a');
    vi.setSystemTime(new Date('2025-01-01T00:01:00Z'));
    const b = await create('B', 'b');
    expect(await vault.getFiles('vlib')).toEqual([
      { id: b.id, title: 'B', content: 'b', file_type: 'markdown', version: 1, updatedAt: 1735689660 },
      { id: a.id, title: 'A', content: 'a', file_type: 'markdown', version: 1, updatedAt: 1735689600 },
    ]);
  });

  it('"cache:clear" followed by "vault:get-files" answers the same files', async () => {
    await create('A');
    await create('B');
    const before = await vault.getFiles('vlib');
    // Clearing the cache must spare the vault files. The flag survives as well, since
    // `isVaultLibrary` reads it from its `cache_meta` row and not from the library's cached row.
    clearCache(temp.db);
    expect(await vault.getFiles('vlib')).toEqual(before);
    expect(isVaultLibrary(temp.db, 'vlib')).toBe(true);
  });

  it('the workspace audit log names each library from its cached row', async () => {
    await create('A');
    await vault.createFile({ libraryId: 'uncached', workspaceId: 'ws1', title: 'B' });
    const log = await vault.auditLogWorkspace('ws1');
    // An audit row whose library has no cached row is still listed, with a null name, and is not
    // dropped from the log.
    expect(log.map((e) => [e.file_title, e.library_name])).toEqual([
      ['B', null],
      ['A', 'Vault library'],
    ]);
    expect(await vault.auditLogWorkspace('ws2')).toEqual([]);
  });

  it('a view of the workspace log filters, counts and slices on the host, as the whole log reads', async () => {
    const plan = await create('Plan');
    await vault.createFile({ libraryId: 'uncached', workspaceId: 'ws1', title: 'Notes' });
    await vault.updateFile({ fileId: plan.id, title: 'Plan v2', workspaceId: 'ws1' });
    // Same library, other workspace: this row must count neither in the totals nor in the rows of
    // "ws1", which keeps three.
    await vault.createFile({ libraryId: 'vlib', workspaceId: 'ws2', title: 'Elsewhere' });
    const whole = await vault.auditLogWorkspace('ws1');
    const line = (e: { action: string; file_title: string | null; library_id: string }) =>
      `${e.action} ${e.file_title} ${e.library_id}`;
    // Takes an unknown query so the cases can pass values of the wrong kind, which the store has
    // to sort out itself.
    const view = (query: unknown) => vault.auditLogView('ws1', query);
    expect(await view({})).toEqual({
      total: 3,
      libraries: [
        { id: 'vlib', name: 'Vault library' },
        { id: 'uncached', name: null },
      ],
      rows: whole,
    });
    // Each case gives a query, the total and the expected lines. The total counts what the filters
    // let through before slicing: offset 1 with limit 1 answers one row, the second newest, and
    // still a total of 3. The text with a quote is compared as a library id like any other and
    // matches none.
    const cases: [unknown, number, string[]][] = [
      [{ action: 'create' }, 2, ['create Notes uncached', 'create Plan vlib']],
      [{ library: 'vlib' }, 2, ['update Plan v2 vlib', 'create Plan vlib']],
      [{ action: 'update', library: 'uncached' }, 0, []],
      [{ offset: 1, limit: 1 }, 3, ['create Notes uncached']],
      // What is not a filter or a slice in bounds reads as none.
      [{ action: 7, library: null, offset: -1, limit: 1.5 }, 3, whole.map(line)],
      [{ library: "' OR 1=1 --" }, 0, []],
    ];
    for (const [query, total, rows] of cases) {
      const answer = await view(query);
      // The query goes along as the message, so a failure in the loop tells which case broke.
      expect([answer.total, answer.rows.map(line)], JSON.stringify(query)).toEqual([total, rows]);
    }
    expect((await vault.auditLogView('ws3', {})).libraries).toEqual([]);
  });

  it('the log read again answers what changed since: new rows, library names, another workspace', async () => {
    const plan = await create('Plan');
    const line = (e: VaultAuditEntry) => `${e.action} ${e.file_title} ${e.library_name}`;
    const read = async (workspaceId = 'ws1') => (await vault.auditLogWorkspace(workspaceId)).map(line);
    expect(await read()).toEqual(['create Plan Vault library']);
    // The steps build on each other: each changes what the previous ones left, so their order
    // matters and every expected list includes the earlier rows. The first step changes nothing,
    // to show that a plain second read agrees with the first.
    const changes: [string, () => Promise<unknown> | void, string[]][] = [
      ['nothing', () => undefined, ['create Plan Vault library']],
      [
        'an update',
        () => vault.updateFile({ fileId: plan.id, title: 'Plan v2', workspaceId: 'ws1' }),
        ['update Plan v2 Vault library', 'create Plan Vault library'],
      ],
      [
        'a row of an earlier time (the clock set back), which sorts below the others',
        () =>
          void temp.db
            .prepare(
              `INSERT INTO private_audit_log (library_id, workspace_id, action, file_title, created_at)
               VALUES ('vlib', 'ws1', 'view', 'Old', 1)`,
            )
            .run(),
        ['update Plan v2 Vault library', 'create Plan Vault library', 'view Old Vault library'],
      ],
      [
        'a renamed library',
        () => setCached(temp.db, 'libraries', 'ws1', [{ id: 'vlib', name: 'Renamed' }]),
        ['update Plan v2 Renamed', 'create Plan Renamed', 'view Old Renamed'],
      ],
      [
        'the library gone from the cache',
        () => setCached(temp.db, 'libraries', 'ws1', []),
        ['update Plan v2 null', 'create Plan null', 'view Old null'],
      ],
    ];
    for (const [change, make, lines] of changes) {
      await make();
      expect(await read(), change).toEqual(lines);
      // Another workspace's log between two reads changes neither.
      expect(await read('ws2')).toEqual([]);
      // Reads "ws1" a second time after "ws2", so a log remembered for one workspace and answered
      // for the other would show up here.
      expect(await read(), change).toEqual(lines);
    }
  });

  it('logs of workspaces read by turns are each made once while they stay the same', async () => {
    await create('Plan');
    await vault.createFile({ libraryId: 'vlib', workspaceId: 'ws2', title: 'Elsewhere' });
    // Counts how often titles are opened, and the real method still runs.
    const opening = vi.spyOn(vault.cipher, 'decryptAll');
    for (let turn = 0; turn < 3; turn++)
      for (const [workspaceId, title] of [
        ['ws1', 'Plan'],
        ['ws2', 'Elsewhere'],
      ])
        expect((await vault.auditLogWorkspace(workspaceId)).map((e) => e.file_title)).toEqual([title]);
    // Six reads, two openings: one for each workspace. Remembering just the log read last would
    // open the titles anew on every turn and give six.
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('titles that could not be opened open on a later read, once the key is back', async () => {
    await create('Plan');
    vault.dispose();
    // A new store and cipher, as after a restart, so no title opened by the earlier store can
    // answer for this one.
    vault = start();
    protection.available = false;
    expect((await vault.auditLogWorkspace('ws1')).map((e) => e.file_title)).toEqual(['']);
    protection.available = true;
    // The log rows have not changed between the two reads, so an empty text kept from the failed
    // one would hide the title for good. Failures must be tried again.
    expect((await vault.auditLogWorkspace('ws1')).map((e) => e.file_title)).toEqual(['Plan']);
  });

  it('first lines asked with the whole log are answered before the whole log is read', async () => {
    await create('Plan');
    const answered: string[] = [];
    // The whole log is asked for first and the first lines second, yet the expected order is the
    // reverse. Each callback records its name as its answer arrives, so the list shows which came
    // first.
    const whole = vault.auditLogWorkspaceText('ws1').then(() => answered.push('whole'));
    const head = vault.auditLogView('ws1', { limit: 50 }).then(() => answered.push('head'));
    await Promise.all([whole, head]);
    expect(answered).toEqual(['head', 'whole']);
  });
});

describe('reading the audit log', () => {
  // Workers started for a long list would otherwise stay until they had been idle for a minute.
  afterAll(() => stopOpeners());

  /** Each kind of stored title and how the log answers it. */
  const kinds = async (): Promise<[string | null, string | null][]> => {
    // Whole in form but sealed under a random key, so its parts decode and the tag check is what
    // fails.
    const otherKey = encryptValue(randomBytes(32), 'Another machine');
    // Replaces the last ciphertext digit with "z". The 14 digits of the 7-byte text then decode to
    // 6 bytes, and 12 is not 14, so `hexBytes` finds it damaged.
    const damaged = (await vault.cipher.seal('Damaged')).replace(/.$/, 'z');
    // Pairs each stored title with its answer. A stored empty text reads as null (no title),
    // whereas a sealed empty text reads as empty, the same answer as a title that cannot be
    // opened.
    return [
      [await vault.cipher.seal('Plan'), 'Plan'],
      [await vault.cipher.seal('Café — 日本 ✓'), 'Café — 日本 ✓'],
      [await vault.cipher.seal('"Quoted" \\ back\nslash\u0001'), '"Quoted" \\ back\nslash\u0001'],
      [await vault.cipher.seal(''), ''],
      ['Plain from an earlier build', 'Plain from an earlier build'],
      ['', null],
      [null, null],
      [otherKey, ''],
      [damaged, ''],
    ];
  };

  // A short log is opened on the event loop, a long one in the workers: both answer alike.
  it.each([
    ['a short log', 1],
    ['a long log', Math.ceil(SIDE_BY_SIDE_FROM / 9) + 1],
  ])('%s answers every row, newest first, each title as stored', async (_name, rounds) => {
    // The nine kinds repeat in every round, so 1 round makes 9 rows and 224 rounds make 2016.
    const table = await kinds();
    // Inserted directly, because the store would neither write damaged titles nor let the test
    // choose the times.
    const insert = temp.db.prepare(
      `INSERT INTO private_audit_log (library_id, file_id, workspace_id, action, file_title, user_id, created_at)
       VALUES ('vlib', ?, 'ws1', 'view', ?, NULL, ?)`,
    );
    // The library's cached name needs escaping too, in the text SQLite writes.
    setCached(temp.db, 'libraries', 'ws1', [{ id: 'vlib', name: 'The "vault"\\ library' }]);
    const expected: [string, string | null][] = [];
    // One transaction for all the inserts, so the long log costs one commit and not thousands.
    temp.db.transaction(() => {
      for (let round = 0; round < rounds; round++)
        table.forEach(([stored, title], k) => {
          // Two rows share each second, so the newer id comes first among them.
          insert.run(`f${round}-${k}`, stored, 1000 + Math.floor((round * table.length + k) / 2));
          // Rows go in oldest first with rising ids, and putting each in front leaves the list
          // newest first. Rows 0 and 1 share second 1000, rows 2 and 3 share 1001, and within a
          // pair the higher id leads.
          expected.unshift([`f${round}-${k}`, title]);
        });
    })();
    const log = await vault.auditLogWorkspace('ws1');
    expect(log.map((e) => [e.file_id, e.file_title])).toEqual(expected);
    expect(log[0]).toEqual({
      id: rounds * table.length,
      library_id: 'vlib',
      file_id: expected[0][0],
      workspace_id: 'ws1',
      action: 'view',
      file_title: expected[0][1],
      user_id: null,
      created_at: expect.any(Number),
      library_name: 'The "vault"\\ library',
    });
    // Read again, the titles opened the first time come from memory.
    expect(await vault.auditLogWorkspace('ws1')).toEqual(log);
    // Every row belongs to this one library and workspace, so the log read by library must give
    // the same titles in the same order.
    expect((await vault.auditLog('vlib')).map((e) => e.file_title)).toEqual(expected.map(([, t]) => t));
  });
});

describe('views', () => {
  it('three views within 30 seconds write one "view" row; a view 30 seconds after the first writes another', async () => {
    vi.useFakeTimers();
    const created = await create();
    for (let i = 0; i < 3; i += 1) {
      await vault.getFile(created.id);
      // One millisecond short of ten seconds: the three views fall at 0, 9999 and 19998 ms, and
      // the loop leaves the clock at 29997.
      vi.advanceTimersByTime(10_000 - 1);
    }
    expect(auditRows().filter((a) => a.action === 'view')).toHaveLength(1);
    // Brings the clock to exactly 30000 ms after the first view, which is enough for a new row.
    // The last view was just 10002 ms ago, so the hold runs from the view that was logged and is
    // not extended by later ones.
    vi.advanceTimersByTime(3);
    await vault.getFile(created.id);
    expect(auditRows().filter((a) => a.action === 'view')).toHaveLength(2);
  });

  it('two views at once pass the hold once', async () => {
    const created = await create();
    // The second call starts before the first has finished, so the hold must already be in place
    // by then; set after the row is written, it would let both through.
    await Promise.all([vault.getFile(created.id), vault.getFile(created.id)]);
    expect(auditRows().filter((a) => a.action === 'view')).toHaveLength(1);
  });

  it('a view without options takes the workspace from the library row and has no user', async () => {
    const created = await create();
    // No workspace was passed, so "ws1" comes from the library's cached row, both in this answer
    // and in the audit row below.
    expect(await vault.getFile(created.id)).toEqual({
      id: created.id,
      title: 'Plan',
      content: 'Secret body',
      file_type: 'markdown',
      version: 1,
      library_id: 'vlib',
      workspace_id: 'ws1',
    });
    expect(auditRows().at(-1)).toEqual({
      action: 'view',
      file_title: expect.stringMatching(SEALED),
      workspace_id: 'ws1',
      user_id: null,
    });
  });

  it('without a cached library row no "view" row is written and the file is still answered', async () => {
    const created = await vault.createFile({ libraryId: 'uncached', workspaceId: 'ws1', title: 'Loose' });
    // The workspace given at creation is not what a read answers: without a cached library row it
    // is null. A view then has no workspace to be logged under, so its row is left out, while the
    // create took its workspace from the call.
    expect(await vault.getFile(created.id)).toMatchObject({ title: 'Loose', workspace_id: null });
    expect(auditRows().map((a) => a.action)).toEqual(['create']);
  });
});

describe('vault flags', () => {
  // Uses the id "x", since "vlib" is already flagged for every test. With no cached row the UPDATE
  // in `setVaultFlag` marks nothing, and the `cache_meta` row alone gives the answer.
  it.each([
    ['no cached row and no flag', () => undefined, false],
    [
      'a cached row without the flag',
      () => setCached(temp.db, 'libraries', 'ws1', [{ id: 'x', name: 'X' }]),
      false,
    ],
    ['a flag set before any cached row', () => setVaultFlag(temp.db, 'x', true), true],
    [
      'a flag set and cleared',
      () => (setVaultFlag(temp.db, 'x', true), setVaultFlag(temp.db, 'x', false)),
      false,
    ],
  ])('"library:is-vault" with %s answers %s', (_name, arrange, expected) => {
    arrange();
    expect(isVaultLibrary(temp.db, 'x')).toBe(expected);
  });

  it('"library:vault-flags" answers every asked id in one read, flagged or not, cached or not', () => {
    setCached(temp.db, 'libraries', 'ws1', [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ]);
    setVaultFlag(temp.db, 'a', true);
    setVaultFlag(temp.db, 'loose', true);
    // Just the ids asked for are answered: "vlib" is flagged too and does not appear. "loose" has
    // a flag but no cached row, and "unknown" has neither, yet each gets an entry.
    expect(vaultFlags(temp.db, ['a', 'b', 'loose', 'unknown'])).toEqual({
      a: true,
      b: false,
      loose: true,
      unknown: false,
    });
    // A bare string is not a list, so the answer is empty even though "a" is a flagged id.
    expect(vaultFlags(temp.db, 'a')).toEqual({});
  });
});
