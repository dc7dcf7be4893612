/** The workspaces family: list, create, read, update, delete and leave, with roles enforced. */
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { createWorkspaceSchema } from '../shared/validation.js';
import type { ServerContext as FamilyContext } from './context.js';
import { addMember, createWorkspace, param, requireRole, type WorkspaceRole } from './base.js';
import type { ServerDb } from './db.js';
import { HttpError, ok } from './envelope.js';

interface WorkspaceRow {
  id: string;
  name: string;
  slug: string;
  icon: string | null;
  icon_type: string | null;
  notification_retention_days: number;
  trash_retention_days: number | null;
  done_task_retention_days: number | null;
  created_at: string;
  role: WorkspaceRole;
}

const SELECT = `SELECT w.*, m.role FROM workspaces w
  JOIN workspace_members m ON m.workspace_id = w.id AND m.user_id = ? AND m.is_active = 1`;

function toWire(row: WorkspaceRow, detail = false) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    role: row.role,
    ...(row.icon ? { icon: row.icon, iconType: row.icon_type } : {}),
    notificationRetentionDays: row.notification_retention_days,
    ...(detail
      ? {
          createdAt: row.created_at,
          trashRetentionDays: row.trash_retention_days,
          doneTaskRetentionDays: row.done_task_retention_days,
        }
      : {}),
  };
}

function readOne(db: ServerDb, id: string, userId: string): WorkspaceRow {
  return db.prepare(`${SELECT} WHERE w.id = ?`).get(userId, id) as WorkspaceRow;
}

function validate<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw new HttpError(400, result.error.issues[0].message, 'VALIDATION_ERROR');
  return result.data;
}

const slugTaken = (db: ServerDb, slug: string, except = '') =>
  !!db.prepare('SELECT 1 FROM workspaces WHERE slug = ? AND id <> ?').get(slug, except);

const RETENTION_FIELDS = {
  trashRetentionDays: 'trash_retention_days',
  notificationRetentionDays: 'notification_retention_days',
  doneTaskRetentionDays: 'done_task_retention_days',
} as const;

export function workspacesFamily(app: FastifyInstance, ctx: FamilyContext): void {
  const { db } = ctx;

  if (ctx.testMode) {
    // Memberships without the invitation flow, for tests of roles.
    app.post<{ Body: { workspaceId: string; userId: string; role: WorkspaceRole } }>(
      '/__test/members',
      async (request) => {
        const { workspaceId, userId, role } = request.body;
        return ok({ id: addMember(db, workspaceId, userId, role) });
      },
    );
  }

  app.get('/api/v1/workspaces', async (request) => {
    const { userId } = await ctx.requireUser(request);
    const rows = db.prepare(`${SELECT} ORDER BY m.joined_at, w.name`).all(userId) as WorkspaceRow[];
    return ok(rows.map((row) => toWire(row)));
  });

  app.post('/api/v1/workspaces', async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const { name, slug } = validate(createWorkspaceSchema, request.body);
    const trimmed = name.trim();
    if (trimmed.length > 100)
      throw new HttpError(400, 'Workspace name must be at most 100 characters', 'VALIDATION_ERROR');
    if (slugTaken(db, slug))
      throw new HttpError(409, 'A workspace with this slug already exists', 'SLUG_TAKEN');
    const id = createWorkspace(db, userId, trimmed, slug);
    reply.code(201);
    return ok(toWire(readOne(db, id, userId)));
  });

  app.get('/api/v1/workspaces/:id', async (request) => {
    const { userId } = await ctx.requireUser(request);
    const id = param(request, 'id');
    requireRole(db, id, userId);
    return ok(toWire(readOne(db, id, userId), true));
  });

  app.put('/api/v1/workspaces/:id', async (request) => {
    const { userId } = await ctx.requireUser(request);
    const id = param(request, 'id');
    requireRole(db, id, userId, 'admin');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const sets: string[] = [];
    const values: unknown[] = [];
    if (body.name !== undefined || body.slug !== undefined) {
      const current = readOne(db, id, userId);
      const { name, slug } = validate(createWorkspaceSchema, {
        name: body.name ?? current.name,
        slug: body.slug ?? current.slug,
      });
      if (slugTaken(db, slug, id))
        throw new HttpError(409, 'A workspace with this slug already exists', 'SLUG_TAKEN');
      sets.push('name = ?', 'slug = ?');
      values.push(name.trim(), slug);
    }
    for (const [field, column] of Object.entries(RETENTION_FIELDS)) {
      if (!(field in body)) continue;
      const value = body[field];
      const nullable = field !== 'notificationRetentionDays';
      if (!(Number.isInteger(value) && (value as number) > 0) && !(nullable && value === null))
        throw new HttpError(
          400,
          `${field} must be a positive whole number${nullable ? ' or null' : ''}`,
          'VALIDATION_ERROR',
        );
      sets.push(`${column} = ?`);
      values.push(value);
    }
    if (sets.length > 0)
      db.prepare(`UPDATE workspaces SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    return ok(toWire(readOne(db, id, userId), true));
  });

  app.delete('/api/v1/workspaces/:id', async (request) => {
    const { userId } = await ctx.requireUser(request);
    const id = param(request, 'id');
    requireRole(db, id, userId, 'owner');
    db.prepare('DELETE FROM workspaces WHERE id = ?').run(id);
    return ok(null);
  });

  app.post('/api/v1/workspaces/:id/leave', async (request) => {
    const { userId } = await ctx.requireUser(request);
    const id = param(request, 'id');
    const role = requireRole(db, id, userId);
    if (role === 'owner')
      throw new HttpError(403, 'The owner cannot leave the workspace', 'OWNER_CANNOT_LEAVE');
    db.prepare('DELETE FROM workspace_members WHERE workspace_id = ? AND user_id = ?').run(id, userId);
    return ok(null);
  });
}
