import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { roleIn } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, compact, nowIso, queryParam, requiredText } from './common.js';

interface NotificationRow {
  id: string;
  workspace_id: string;
  workspace_name: string;
  type: string;
  message: string | null;
  link_url: string | null;
  actor_id: string | null;
  actor_name: string | null;
  is_read: number;
  created_at: string;
}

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
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);
  `);
}

const toNotification = (row: NotificationRow) =>
  compact({
    id: row.id,
    type: row.type,
    message: row.message,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
    linkUrl: row.link_url,
    actor: row.actor_id ? compact({ id: row.actor_id, name: row.actor_name }) : undefined,
    workspace: { id: row.workspace_id, name: row.workspace_name },
  });

const SELECT = `SELECT n.*, w.name AS workspace_name, a.name AS actor_name FROM notifications n
  JOIN workspaces w ON w.id = n.workspace_id LEFT JOIN users a ON a.id = n.actor_id`;

/** The signed-in user's notifications over all workspaces: counts and the newest first. */
export const notificationsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createNotificationTables(db);

  app.get(`${API}/notifications`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const limit = Math.min(100, Math.max(1, Number(queryParam(request, 'limit')) || 20));
    const page = Math.max(1, Number(queryParam(request, 'page')) || 1);
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?')
      .get(userId) as {
      total: number;
    };
    const rows = db
      .prepare(`${SELECT} WHERE n.user_id = ? ORDER BY n.created_at DESC, n.rowid DESC LIMIT ? OFFSET ?`)
      .all(userId, limit, (page - 1) * limit) as NotificationRow[];
    return ok(rows.map(toNotification), { page, limit, total, totalPages: Math.ceil(total / limit) });
  });

  app.get(`${API}/notifications/unread-count`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(userId) as { count: number };
    return ok({ count });
  });

  app.get(`${API}/notifications/unread-count-by-workspace`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const rows = db
      .prepare(
        'SELECT workspace_id, COUNT(*) AS count FROM notifications WHERE user_id = ? AND is_read = 0 GROUP BY workspace_id',
      )
      .all(userId) as { workspace_id: string; count: number }[];
    return ok({ counts: Object.fromEntries(rows.map((row) => [row.workspace_id, row.count])) });
  });

  if (!ctx.testMode) return;
  // Creates a notification for a member and announces it on the workspace's real-time room.
  app.post('/__test/notifications', async (request) => {
    const body = bodyOf(request);
    const userId = requiredText(body, 'userId', 'userId');
    const workspaceId = requiredText(body, 'workspaceId', 'workspaceId');
    if (!roleIn(db, workspaceId, userId)) throw badRequest('That user is not a member of this workspace');
    const id = randomUUID();
    db.prepare(
      `INSERT INTO notifications (id, user_id, workspace_id, type, message, link_url, actor_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      workspaceId,
      typeof body.type === 'string' ? body.type : 'activity',
      typeof body.message === 'string' ? body.message : null,
      typeof body.linkUrl === 'string' ? body.linkUrl : null,
      typeof body.actorId === 'string' ? body.actorId : null,
      nowIso(),
    );
    const notification = toNotification(db.prepare(`${SELECT} WHERE n.id = ?`).get(id) as NotificationRow);
    ctx.emitToWorkspace(workspaceId, 'notification:new', notification);
    return ok(notification);
  });
};
