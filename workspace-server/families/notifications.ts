/*
 * Stores and serves two kinds of notice: activity, one row per recipient in a workspace with its
 * own read flag, and broadcasts, one row shared by all users and hidden per user by a dismissal
 * row. Setting up the family creates the tables before any statement is prepared, then registers
 * the user routes and, in test mode, two routes that create notices. Both kinds are mapped to
 * similar objects told apart by source, so a client can read them as one list. The writes on
 * activity match the signed-in user's id in the SQL itself, so another user's row counts as not
 * found.
 */
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { roleIn } from '../base.js';
import type { ServerDb } from '../db.js';
import { calculatePagination } from '../../shared/utils.js';
import { ok } from '../envelope.js';
import {
  API,
  badRequest,
  bodyOf,
  compact,
  notFound,
  nowIso,
  optionalText,
  queryParam,
  requiredText,
} from './common.js';

/**
 * A notifications row as the joined SELECT returns it: workspace_name, actor_name and file_title
 * come from other tables, and the last two are null when nothing matches.
 */
interface NotificationRow {
  id: string;
  workspace_id: string;
  workspace_name: string;
  type: string;
  message: string | null;
  link_url: string | null;
  actor_id: string | null;
  actor_name: string | null;
  file_id: string | null;
  file_title: string | null;
  is_read: number;
  created_at: string;
}

interface BroadcastRow {
  id: string;
  type: string;
  title: string;
  body_markdown: string;
  cta_label: string | null;
  cta_url: string | null;
  created_at: string;
}

/**
 * Can run on each start, since the tables and the index are created if missing. Deleting a user or
 * workspace is declared to remove its notifications, while deleting an actor just clears actor_id.
 * file_id has no foreign key, so it may name a file that doesn't exist.
 */
function createNotificationTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS notifications (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      message TEXT,
      link_url TEXT,
      actor_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      file_id TEXT,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);
    CREATE TABLE IF NOT EXISTS broadcasts (
      id TEXT PRIMARY KEY,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      body_markdown TEXT NOT NULL DEFAULT '',
      cta_label TEXT,
      cta_url TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS broadcast_dismissals (
      broadcast_id TEXT NOT NULL REFERENCES broadcasts(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (broadcast_id, user_id)
    );
  `);
  // A database made before notifications named their file gains the column.
  const columns = db.prepare('PRAGMA table_info(notifications)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column has to be checked
  // for and added separately.
  if (!columns.some((column) => column.name === 'file_id'))
    db.exec('ALTER TABLE notifications ADD COLUMN file_id TEXT');
}

/**
 * Turns a joined row into the activity shape. A file or actor is included if its id is set; a file
 * whose title was not found keeps its id alone.
 */
const toNotification = (row: NotificationRow) =>
  compact({
    id: row.id,
    type: row.type,
    source: 'activity',
    message: row.message,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
    linkUrl: row.link_url,
    file: row.file_id ? compact({ id: row.file_id, title: row.file_title }) : undefined,
    actor: row.actor_id ? compact({ id: row.actor_id, name: row.actor_name }) : undefined,
    workspace: { id: row.workspace_id, name: row.workspace_name },
  });

/**
 * Gives absent fields as null, where activity leaves them out. Broadcasts carry no isRead, because
 * dismissing takes the place of reading.
 */
const toBroadcast = (row: BroadcastRow) => ({
  id: row.id,
  type: row.type,
  source: 'broadcast',
  title: row.title,
  bodyMarkdown: row.body_markdown,
  ctaLabel: row.cta_label,
  ctaUrl: row.cta_url,
  createdAt: row.created_at,
  linkUrl: null,
  file: null,
  actor: null,
  workspace: null,
});

/**
 * The workspace is an inner join because each notification has one. Actor and file are left joins,
 * so a notification without them, or with an unknown file, still appears.
 */
const SELECT = `SELECT n.*, w.name AS workspace_name, a.name AS actor_name, f.title AS file_title
  FROM notifications n JOIN workspaces w ON w.id = n.workspace_id
  LEFT JOIN users a ON a.id = n.actor_id LEFT JOIN files f ON f.id = n.file_id`;
/**
 * Takes one parameter, the user id. It is used as the list query and also, wrapped in a COUNT, for
 * the unread total, so the two agree on what is undismissed. rowid settles equal times in favour
 * of the later insert.
 */
const UNDISMISSED = `SELECT b.* FROM broadcasts b WHERE NOT EXISTS
  (SELECT 1 FROM broadcast_dismissals d WHERE d.broadcast_id = b.id AND d.user_id = ?)
  ORDER BY b.created_at DESC, b.rowid DESC`;

/** A stored time from a test's seed: any date text that parses, kept as ISO-8601. */
function seededTime(value: unknown): string {
  // A missing or non-text value means now; a text that doesn't parse is refused with a 400.
  if (typeof value !== 'string') return nowIso();
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw badRequest('createdAt is not a date');
  // One fixed format matters because times are sorted as text: for four-digit years in UTC,
  // alphabetical order is also time order.
  return new Date(time).toISOString();
}

/**
 * The signed-in user's notifications over all workspaces (the newest activity, then every broadcast not
 * yet dismissed, each newest first), their counts, and the writes on them.
 */
export const notificationsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createNotificationTables(db);

  app.get(`${API}/notifications`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // Clamps to 1 to 100, with 20 as the fallback: 500 becomes 100, -5 becomes 1, and both abc and
    // 0 become 20, since NaN and 0 are falsy.
    const limit = Math.min(100, Math.max(1, Number(queryParam(request, 'limit')) || 20));
    const page = Math.max(1, Number(queryParam(request, 'page')) || 1);
    // Counts activity alone, so broadcasts don't affect the page numbers.
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?')
      .get(userId) as {
      total: number;
    };
    // The offset skips whole pages: page 3 with a limit of 20 skips 40 rows. rowid keeps the order
    // stable between rows created at the same time, such as copies from one seed.
    const rows = db
      .prepare(`${SELECT} WHERE n.user_id = ? ORDER BY n.created_at DESC, n.rowid DESC LIMIT ? OFFSET ?`)
      .all(userId, limit, (page - 1) * limit) as NotificationRow[];
    // Broadcasts come with the first page in full and are not held to the limit, so that page can
    // be longer than asked for; later pages would otherwise repeat them.
    const broadcasts = page === 1 ? (db.prepare(UNDISMISSED).all(userId) as BroadcastRow[]) : [];
    // Activity first, so a reader of the first item alone (the sidebar's latest) never takes a broadcast
    // for news when another one is put away.
    const items = [...rows.map(toNotification), ...broadcasts.map(toBroadcast)];
    return ok(items, calculatePagination(total, page, limit));
  });

  app.get(`${API}/notifications/unread-count`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // The user id is bound twice, once for the activity count and once for the placeholder inside
    // UNDISMISSED.
    const { count } = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_read = 0)
           + (SELECT COUNT(*) FROM (${UNDISMISSED})) AS count`,
      )
      .get(userId, userId) as { count: number };
    return ok({ count });
  });

  app.get(`${API}/notifications/unread-count-by-workspace`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // A workspace without unread activity has no entry in the map. Broadcasts belong to no
    // workspace, so these counts can add up to less than the overall unread count.
    const rows = db
      .prepare(
        'SELECT workspace_id, COUNT(*) AS count FROM notifications WHERE user_id = ? AND is_read = 0 GROUP BY workspace_id',
      )
      .all(userId) as { workspace_id: string; count: number }[];
    return ok({ counts: Object.fromEntries(rows.map((row) => [row.workspace_id, row.count])) });
  });

  app.put(`${API}/notifications/mark-all-read`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // Affects activity in all of the user's workspaces. Broadcasts stay in the unread count until
    // they are dismissed.
    const { changes } = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
      .run(userId);
    return ok({ updated: changes });
  });

  app.put<{ Params: { id: string } }>(`${API}/notifications/:id/read`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // The read flag is not part of the condition, so marking a read notification again still
    // matches its row and succeeds.
    const { changes } = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(request.params.id, userId);
    if (!changes) throw notFound('Notification not found');
    return ok(null);
  });

  app.delete<{ Params: { id: string } }>(`${API}/notifications/:id`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { changes } = db
      .prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?')
      .run(request.params.id, userId);
    if (!changes) throw notFound('Notification not found');
    return ok(null);
  });

  app.post<{ Params: { id: string } }>(`${API}/notifications/broadcasts/:id/dismiss`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    // Looks the broadcast up first, so an unknown id gets a 404 and no dismissal row is attempted.
    if (!db.prepare('SELECT 1 FROM broadcasts WHERE id = ?').get(request.params.id))
      throw notFound('Broadcast not found');
    // The primary key on broadcast and user makes a second dismissal a no-op that still answers
    // with success.
    db.prepare('INSERT OR IGNORE INTO broadcast_dismissals (broadcast_id, user_id) VALUES (?, ?)').run(
      request.params.id,
      userId,
    );
    return ok(null);
  });

  // The routes below create notices for any user without a sign-in, so they exist in test mode
  // alone.
  if (!ctx.testMode) return;
  // Prepared once and reused, as a single request may run it thousands of times.
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, workspace_id, type, message, link_url, actor_id, file_id, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Creates a notification for a member (`count` copies, for the benchmark's seeds) and announces the last
  // one on the workspace's real-time room.
  app.post('/__test/notifications', async (request) => {
    const body = bodyOf(request);
    const userId = requiredText(body, 'userId', 'userId');
    const workspaceId = requiredText(body, 'workspaceId', 'workspaceId');
    if (!roleIn(db, workspaceId, userId)) throw badRequest('That user is not a member of this workspace');
    // Kept between 1 and 20,000; a missing, zero or non-numeric count means 1.
    const count = Math.min(20_000, Math.max(1, Number(body.count) || 1));
    // Worked out once, before the transaction: a bad date fails before anything is inserted, and
    // all the copies share one time.
    const createdAt = seededTime(body.createdAt);
    let id = '';
    // One transaction makes the copies all or nothing and spares a commit per row. After the loop,
    // id holds the last copy's id, which the lookup below relies on.
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        id = randomUUID();
        insert.run(
          id,
          userId,
          workspaceId,
          typeof body.type === 'string' ? body.type : 'activity',
          typeof body.message === 'string' ? body.message : null,
          typeof body.linkUrl === 'string' ? body.linkUrl : null,
          typeof body.actorId === 'string' ? body.actorId : null,
          typeof body.fileId === 'string' ? body.fileId : null,
          body.isRead === true ? 1 : 0,
          createdAt,
        );
      }
    })();
    // Reads the row back through the joined SELECT, because the names of workspace, actor and file
    // are not in the request.
    const notification = toNotification(db.prepare(`${SELECT} WHERE n.id = ?`).get(id) as NotificationRow);
    // Sent after the transaction has committed, so a client that reacts by fetching the list will
    // find the rows. However many copies were made, one event goes out.
    ctx.emitToWorkspace(workspaceId, 'notification:new', notification);
    return ok(notification);
  });

  // Publishes a broadcast to every user.
  app.post('/__test/broadcasts', async (request) => {
    const body = bodyOf(request);
    const id = randomUUID();
    db.prepare(
      `INSERT INTO broadcasts (id, type, title, body_markdown, cta_label, cta_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      optionalText(body, 'type') ?? 'general',
      requiredText(body, 'title', 'title'),
      optionalText(body, 'bodyMarkdown') ?? '',
      optionalText(body, 'ctaLabel') ?? null,
      optionalText(body, 'ctaUrl') ?? null,
      seededTime(body.createdAt),
    );
    // Read back from the table, so the answer shows the stored values, including the defaults for
    // type and body text.
    return ok(toBroadcast(db.prepare('SELECT * FROM broadcasts WHERE id = ?').get(id) as BroadcastRow));
  });
};
