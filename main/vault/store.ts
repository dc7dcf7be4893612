/** Vault files: rows of `files` with `is_private` 1, sealed, and audited on every access. */
import { randomUUID } from 'node:crypto';
import type {
  CreatedVaultFile,
  IpcResult,
  NewVaultFile,
  VaultActor,
  VaultAuditEntry,
  VaultAuditView,
  VaultFile,
  VaultFileChange,
  VaultFileSummary,
} from '../../bridge/types.js';
import type { Db } from '../db/index.js';
import { nowSeconds, prepared } from '../db/statements.js';
import { decodeRecordTable, encodeRecordTable, type Flat } from '../../bridge/record-table.js';
import { RecordTableText } from '../runtime/json-text.js';
import { VaultCipher, VaultUnavailableError } from './cipher.js';
import { isSealed } from './sealed-value.js';

export const NOT_FOUND_MESSAGE = 'File not found or not private';
export const UNDECRYPTABLE_MESSAGE = (part: 'title' | 'content') =>
  `This file's stored ${part} cannot be decrypted on this machine, so it cannot be kept: ` +
  `the update was refused and the file is unchanged. Give a new ${part} to replace it.`;
/** A file's "view" rows are written at most once per this many milliseconds. */
export const VIEW_HOLD_MS = 30_000;

type AuditAction = 'create' | 'update' | 'delete' | 'view';

/**
 * A workspace's rows, narrowed by action and library where those are given (bound, never spliced in). Only
 * the conditions given are written, so that the count of a whole log reads its index alone.
 */
const auditFilter = (action: string, library: string) =>
  ['a.workspace_id = @workspaceId', action && 'a.action = @action', library && 'a.library_id = @library']
    .filter(Boolean)
    .join(' AND ');

/**
 * The distinct libraries of the workspace's log (`g.library_id`, null ending the list), each found by one
 * index seek past the last rather than by reading every row.
 */
const LOG_LIBRARIES = `WITH RECURSIVE g(library_id) AS (
  SELECT MIN(library_id) FROM private_audit_log WHERE workspace_id = @workspaceId
  UNION ALL
  SELECT (SELECT MIN(library_id) FROM private_audit_log
          WHERE workspace_id = @workspaceId AND library_id > g.library_id)
  FROM g WHERE g.library_id IS NOT NULL)`;
const AUDIT_VIEW_LIMIT = 1000;

/** A view's query from whatever the page sent: unknown filters read as none, the slice kept in bounds. */
function auditQuery(query: unknown) {
  const given = (query ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const count = (value: unknown, fallback: number, max: number) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
  return {
    action: text(given.action),
    library: text(given.library),
    offset: count(given.offset, 0, Number.MAX_SAFE_INTEGER),
    limit: count(given.limit, AUDIT_VIEW_LIMIT, AUDIT_VIEW_LIMIT),
  };
}

/** The fields of a workspace log's entry, in the order its records hold them. */
const LOG_KEYS = [
  'id',
  'library_id',
  'file_id',
  'workspace_id',
  'action',
  'file_title',
  'user_id',
  'created_at',
  'library_name',
] as const;
const TITLE = LOG_KEYS.indexOf('file_title');
const CREATED = LOG_KEYS.indexOf('created_at');

/** A workspace log's table as last made, and what it was made of (see `logState`). */
interface KeptLog {
  db: Db;
  count: number;
  last: number | null;
  names: string;
  /** The time of its newest row, which rows added later must not sort after. */
  newest: number | null;
  /** Its rows, titles opened, newest first: rows added later go on at their top. */
  rows: Flat[][];
  /** Its table's UTF-8 text, handed to the bridge as it is on every read: not encoded again each time. */
  bytes: Buffer;
}

/** Workspaces whose log text is kept: a few megabytes each at most. */
const KEPT_LOGS = 4;

interface VaultRow {
  id: string;
  workspace_id: string;
  library_id: string;
  name: string;
  content: string | null;
  file_type: string | null;
  version: number;
  raw: string;
  synced_at: number;
}

export class VaultStore {
  private readonly viewHolds = new Map<string, NodeJS.Timeout>();
  /**
   * The last few workspaces' log texts, titles in the clear, kept in memory for the session (never
   * written): reading a log again answers its text while the log and its libraries' names stay the same.
   */
  private readonly keptLogs = new Map<string, KeptLog>();

  constructor(
    private readonly db: () => Db,
    readonly cipher: VaultCipher,
  ) {}

  async createFile(item: NewVaultFile): Promise<CreatedVaultFile> {
    const { libraryId, workspaceId, title } = item ?? ({} as NewVaultFile);
    if (typeof title !== 'string') throw new Error('A vault file needs a title');
    const content = typeof item.content === 'string' ? item.content : '';
    const fileType = typeof item.fileType === 'string' && item.fileType ? item.fileType : 'markdown';
    // Everything is sealed before anything is written: without the protection nothing is stored.
    const [sealedTitle, sealedContent, auditTitle] = [
      await this.cipher.seal(title),
      await this.cipher.seal(content),
      await this.cipher.seal(title),
    ];
    const id = randomUUID();
    const db = this.db();
    db.transaction(() => {
      prepared(
        db,
        `INSERT INTO files (id, workspace_id, library_id, name, content, file_type, folder_path, version, raw, synced_at, is_private)
         VALUES (?, ?, ?, ?, ?, ?, NULL, 1, ?, ?, 1)`,
      ).run(
        id,
        workspaceId ?? null,
        libraryId ?? null,
        sealedTitle,
        sealedContent,
        fileType,
        JSON.stringify({ id, title: sealedTitle, content: sealedContent, isPrivate: true }),
        nowSeconds(),
      );
      this.audit(db, libraryId, id, workspaceId, 'create', auditTitle, item.userId);
    })();
    return { id, title, content, fileType };
  }

  async updateFile(change: VaultFileChange): Promise<IpcResult> {
    const fileId = change?.fileId;
    const row = this.findRow(fileId);
    if (!row) return { ok: false, error: NOT_FOUND_MESSAGE };
    if (!(await this.cipher.isAvailable())) return { ok: false, error: new VaultUnavailableError().message };
    const title = await this.keptOrGiven(change.title, row.name, 'title');
    if (!title.ok) return title.result;
    const content = await this.keptOrGiven(change.content, row.content, 'content');
    if (!content.ok) return content.result;
    let sealed: [string, string, string];
    try {
      sealed = [
        await this.cipher.seal(title.text),
        await this.cipher.seal(content.text),
        await this.cipher.seal(title.text),
      ];
    } catch (error) {
      if (error instanceof VaultUnavailableError) return { ok: false, error: error.message };
      throw error;
    }
    const [sealedTitle, sealedContent, auditTitle] = sealed;
    const db = this.db();
    return db.transaction((): IpcResult => {
      const current = this.findRow(fileId);
      if (!current) return { ok: false, error: NOT_FOUND_MESSAGE };
      prepared(
        db,
        `UPDATE files SET name = ?, content = ?, version = version + 1, raw = ?, synced_at = ?
         WHERE id = ? AND is_private = 1`,
      ).run(
        sealedTitle,
        sealedContent,
        mergeRaw(current.raw, sealedTitle, sealedContent),
        nowSeconds(),
        current.id,
      );
      this.audit(
        db,
        current.library_id,
        current.id,
        change.workspaceId || current.workspace_id,
        'update',
        auditTitle,
        change.userId,
      );
      return { ok: true };
    })();
  }

  async deleteFile(fileId: string, options?: VaultActor | null): Promise<IpcResult> {
    const row = this.findRow(fileId);
    if (!row) return { ok: false, error: NOT_FOUND_MESSAGE };
    const auditTitle = await this.cipher.auditTitle(row.name);
    const db = this.db();
    return db.transaction((): IpcResult => {
      if (!this.findRow(fileId)) return { ok: false, error: NOT_FOUND_MESSAGE };
      // The "delete" row is written first, so the log names the file even after it is gone.
      this.audit(
        db,
        row.library_id,
        row.id,
        options?.workspaceId || row.workspace_id,
        'delete',
        auditTitle,
        options?.userId,
      );
      prepared(db, 'DELETE FROM files WHERE id = ? AND is_private = 1').run(row.id);
      return { ok: true };
    })();
  }

  async getFiles(libraryId: string): Promise<VaultFileSummary[]> {
    const rows = prepared(
      this.db(),
      'SELECT * FROM files WHERE library_id = ? AND is_private = 1 ORDER BY synced_at DESC, rowid DESC',
    ).all(libraryId) as VaultRow[];
    return Promise.all(
      rows.map(async (row) => ({
        id: row.id,
        ...(await this.readable(row)),
        file_type: row.file_type,
        version: row.version,
        updatedAt: row.synced_at,
      })),
    );
  }

  async getFile(fileId: string, options?: VaultActor | null): Promise<VaultFile | null> {
    const row = prepared(
      this.db(),
      `SELECT f.*, l.workspace_id AS library_workspace_id FROM files f
       LEFT JOIN libraries l ON l.id = f.library_id WHERE f.id = ? AND f.is_private = 1`,
    ).get(fileId) as (VaultRow & { library_workspace_id: string | null }) | undefined;
    if (!row) return null;
    const workspaceId = options?.workspaceId || row.library_workspace_id;
    if (workspaceId && !this.viewHolds.has(row.id)) {
      // The hold is taken before anything waits, so two quick views cannot both pass it.
      const timer = setTimeout(() => this.viewHolds.delete(row.id), VIEW_HOLD_MS);
      timer.unref?.();
      this.viewHolds.set(row.id, timer);
      const auditTitle = await this.cipher.auditTitle(row.name);
      this.audit(this.db(), row.library_id, row.id, workspaceId, 'view', auditTitle, options?.userId);
    }
    return {
      id: row.id,
      ...(await this.readable(row)),
      file_type: row.file_type,
      version: row.version,
      library_id: row.library_id,
      workspace_id: row.library_workspace_id,
    };
  }

  async auditLog(libraryId: string): Promise<VaultAuditEntry[]> {
    const rows = prepared(
      this.db(),
      'SELECT * FROM private_audit_log WHERE library_id = ? ORDER BY created_at DESC, id DESC',
    ).all(libraryId) as VaultAuditEntry[];
    return this.openTitles(rows);
  }

  async auditLogWorkspace(workspaceId: string): Promise<VaultAuditEntry[]> {
    const { json } = await this.auditLogWorkspaceText(workspaceId);
    return decodeRecordTable(
      typeof json === 'string' ? json : Buffer.from(json).toString('utf8'),
    ) as unknown as VaultAuditEntry[];
  }

  /**
   * The workspace's log with `library_name`, newest first, as a record table (see bridge/record-table.ts):
   * its library, user and action repeat on every row, so a long log crosses as about a quarter of its JSON.
   */
  async auditLogWorkspaceText(workspaceId: string): Promise<RecordTableText<VaultAuditEntry[]>> {
    // A log kept as it stands goes at once, ahead of the first lines asked for beside it, which it replaces.
    let found = this.keptLog(workspaceId);
    if (found.stands) return new RecordTableText(found.kept!.bytes);
    // Calls that came with this one (the first lines of a filter just chosen) are answered before the long
    // read holds the event loop, rather than after it.
    await new Promise((resolve) => setImmediate(resolve));
    found = this.keptLog(workspaceId);
    if (found.stands) return new RecordTableText(found.kept!.bytes);
    const { db, state, kept } = found;
    // Rows written since the kept table (files opened meanwhile) go on at its top, where they sort; any
    // other change reads the whole log again.
    let rows = this.logRows(db, workspaceId, kept?.last ?? null);
    const extended =
      kept !== null &&
      kept.count + rows.length === state.count &&
      (kept.newest === null || !rows.length || (rows[rows.length - 1][CREATED] as number) >= kept.newest);
    if (kept && !extended) rows = this.logRows(db, workspaceId, null);
    const sealed = rows.map((row) => row[TITLE] as string | null);
    const titles = await this.cipher.decryptAll(sealed.map((title) => title || null));
    for (let i = 0; i < rows.length; i++) rows[i][TITLE] = titles[i];
    // A title that did not open may open later (its key back), so such a log is read again next time.
    const opened = sealed.every((title, i) => !isSealed(title) || titles[i] !== '');
    const all = extended ? rows.concat(kept.rows) : rows;
    const bytes = extended && !rows.length ? kept.bytes : Buffer.from(encodeRecordTable(LOG_KEYS, all));
    const now = this.logState(db, workspaceId);
    const unchanged = now.count === state.count && now.last === state.last && now.names === state.names;
    const newest = all.length ? (all[0][CREATED] as number) : null;
    this.keptLogs.delete(workspaceId);
    if (opened && unchanged) {
      this.keptLogs.set(workspaceId, { db, ...state, newest, rows: all, bytes });
      if (this.keptLogs.size > KEPT_LOGS) this.keptLogs.delete(this.keptLogs.keys().next().value!);
    }
    return new RecordTableText(bytes);
  }

  /**
   * The log's state now, the table kept for it on this database while its libraries keep their names (or
   * null), and whether that table still stands: no row written or removed since.
   */
  private keptLog(workspaceId: string) {
    const db = this.db();
    const state = this.logState(db, workspaceId);
    const last = this.keptLogs.get(workspaceId);
    const kept = last?.db === db && last.names === state.names ? last : null;
    return {
      db,
      state,
      kept,
      stands: kept !== null && kept.count === state.count && kept.last === state.last,
    };
  }

  /** The log's rows after `afterId` (all of them for null) newest first, as values of `LOG_KEYS`. */
  private logRows(db: Db, workspaceId: string, afterId: number | null): Flat[][] {
    return prepared(
      db,
      `SELECT a.id, a.library_id, a.file_id, a.workspace_id, a.action, a.file_title, a.user_id,
         a.created_at, l.name
       FROM private_audit_log a
       LEFT JOIN libraries l ON l.id = a.library_id
       WHERE a.workspace_id = ? AND a.id > ? ORDER BY a.created_at DESC, a.id DESC`,
    )
      .raw()
      .all(workspaceId, afterId ?? -1) as Flat[][];
  }

  /**
   * What the workspace's log table is made of, in a few index reads: its rows are only ever added (ids
   * never reused), so their count and last id tell its rows, and each library's cached name its names.
   */
  private logState(db: Db, workspaceId: string) {
    const { count, last } = prepared(
      db,
      'SELECT COUNT(*) AS count, MAX(id) AS last FROM private_audit_log WHERE workspace_id = ?',
    ).get(workspaceId) as { count: number; last: number | null };
    const { names } = prepared(
      db,
      `${LOG_LIBRARIES} SELECT json_group_array(json_array(g.library_id, l.name)) AS names
       FROM g LEFT JOIN libraries l ON l.id = g.library_id WHERE g.library_id IS NOT NULL`,
    ).get({ workspaceId }) as { names: string };
    return { count, last, names };
  }

  /** The rows of a workspace's log that pass the query's filters: their count and one slice of them. */
  async auditLogView(workspaceId: unknown, query: unknown): Promise<VaultAuditView> {
    const { action, library, offset, limit } = auditQuery(query);
    const db = this.db();
    const where = { workspaceId: typeof workspaceId === 'string' ? workspaceId : '', action, library };
    const filter = auditFilter(action, library);
    const { total } = prepared(db, `SELECT COUNT(*) AS total FROM private_audit_log a WHERE ${filter}`).get(
      where,
    ) as { total: number };
    const libraries = prepared(
      db,
      // Each library by its newest row (time, then id): the order the whole log first meets them in.
      `${LOG_LIBRARIES} SELECT g.library_id AS id, l.name AS name
       FROM g
       JOIN private_audit_log newest ON newest.id = (
         SELECT id FROM private_audit_log
         WHERE workspace_id = @workspaceId AND library_id = g.library_id
         ORDER BY created_at DESC, id DESC LIMIT 1)
       LEFT JOIN libraries l ON l.id = g.library_id
       ORDER BY newest.created_at DESC, newest.id DESC`,
    ).all(where) as VaultAuditView['libraries'];
    const rows = prepared(
      db,
      `SELECT a.*, l.name AS library_name FROM private_audit_log a
       LEFT JOIN libraries l ON l.id = a.library_id
       WHERE ${filter} ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...where, limit, offset }) as VaultAuditEntry[];
    return { total, libraries, rows: await this.openTitles(rows) };
  }

  /** Ends the "view" holds (tests, and a host that stops). */
  dispose(): void {
    for (const timer of this.viewHolds.values()) clearTimeout(timer);
    this.viewHolds.clear();
  }

  private findRow(fileId: unknown): VaultRow | undefined {
    return prepared(this.db(), 'SELECT * FROM files WHERE id = ? AND is_private = 1').get(
      typeof fileId === 'string' ? fileId : null,
    ) as VaultRow | undefined;
  }

  /**
   * Title and content in the clear, or the mark of a file that cannot be decrypted here (tampered, or
   * sealed under another machine's key): it must not open as an empty document that a save would keep.
   */
  private async readable(row: VaultRow): Promise<{ title: string; content: string; unreadable?: true }> {
    const [title, content] = [await this.cipher.open(row.name), await this.cipher.open(row.content)];
    if (!title.ok || !content.ok) return { title: '', content: '', unreadable: true };
    return { title: title.text, content: content.text };
  }

  /** The given text, or the stored one decrypted; a stored value that cannot be opened is never replaced by "". */
  private async keptOrGiven(
    given: unknown,
    stored: string | null,
    part: 'title' | 'content',
  ): Promise<{ ok: true; text: string } | { ok: false; result: IpcResult }> {
    if (typeof given === 'string') return { ok: true, text: given };
    const opened = await this.cipher.open(stored);
    return opened.ok ? opened : { ok: false, result: { ok: false, error: UNDECRYPTABLE_MESSAGE(part) } };
  }

  private async openTitles(rows: VaultAuditEntry[]): Promise<VaultAuditEntry[]> {
    const titles = await this.cipher.decryptAll(rows.map((row) => row.file_title || null));
    for (let i = 0; i < rows.length; i++) rows[i].file_title = titles[i];
    return rows;
  }

  private audit(
    db: Db,
    libraryId: unknown,
    fileId: string,
    workspaceId: unknown,
    action: AuditAction,
    title: string | null,
    userId: unknown,
  ): void {
    prepared(
      db,
      `INSERT INTO private_audit_log (library_id, file_id, workspace_id, action, file_title, user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      libraryId ?? null,
      fileId,
      workspaceId ?? null,
      action,
      title,
      typeof userId === 'string' ? userId : null,
      nowSeconds(),
    );
  }
}

/** The row's raw record with the new sealed title and content, every other field kept. */
function mergeRaw(raw: string, title: string, content: string): string {
  let record: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      record = parsed as Record<string, unknown>;
  } catch {
    // A damaged raw text is rebuilt from the row.
  }
  return JSON.stringify({ ...record, title, content });
}
