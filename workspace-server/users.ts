import type { FastifyInstance } from 'fastify';
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from './auth.js';
import type { ServerDb } from './db.js';
import { HttpError, ok } from './envelope.js';

/** Days between scheduling an account's deletion and carrying it out. */
export const DELETION_GRACE_DAYS = 90;
const DAY_MS = 86_400_000;

interface AccountRow {
  skills_sh_handle: string | null;
  deletion_scheduled_at: string | null;
  deletion_date: string | null;
}

/** Writes an account may still make while its deletion is scheduled. */
const ALLOWED_WHILE_SCHEDULED = new Set(['/api/v1/users/me/cancel-deletion']);

const HANDLE_MAX = 100;
const NAME_MAX = 100;

/** The signed-in user's own profile, handle and account deletion. */
export function usersFamily(
  app: FastifyInstance,
  context: { db: ServerDb; requireUser(request: FastifyRequest): Promise<AuthUser> },
): void {
  const { db } = context;
  db.exec(`
    CREATE TABLE IF NOT EXISTS user_accounts (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      skills_sh_handle TEXT,
      deletion_scheduled_at TEXT,
      deletion_date TEXT,
      deletion_reason TEXT
    );
  `);
  const account = (userId: string) =>
    db
      .prepare(
        'SELECT skills_sh_handle, deletion_scheduled_at, deletion_date FROM user_accounts WHERE user_id = ?',
      )
      .get(userId) as AccountRow | undefined;
  const ensureAccount = (userId: string) =>
    db.prepare('INSERT OR IGNORE INTO user_accounts (user_id) VALUES (?)').run(userId);

  // An account whose deletion is scheduled is read-only until the deletion is cancelled.
  app.addHook('preHandler', async (request) => {
    if (['GET', 'HEAD', 'OPTIONS'].includes(request.method)) return;
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/v1/') || ALLOWED_WHILE_SCHEDULED.has(path)) return;
    if (!request.headers.authorization) return;
    let userId: string;
    try {
      ({ userId } = await context.requireUser(request));
    } catch {
      return; // the route itself answers the missing or bad sign-in
    }
    if (account(userId)?.deletion_scheduled_at)
      throw new HttpError(
        403,
        'Your account is scheduled for deletion and is read-only. Cancel the deletion to make changes.',
        'ACCOUNT_READ_ONLY',
      );
  });

  const profile = (userId: string) => {
    const row = db
      .prepare('SELECT id, name, email, created_at AS createdAt FROM users WHERE id = ?')
      .get(userId) as { id: string; name: string | null; email: string; createdAt: string } | undefined;
    if (!row) throw new HttpError(404, 'User not found', 'NOT_FOUND');
    const handle = account(userId)?.skills_sh_handle;
    return { ...row, name: row.name ?? '', ...(handle ? { skillsShHandle: handle } : {}) };
  };

  app.get('/api/v1/users/me', async (request) => {
    const { userId } = await context.requireUser(request);
    return ok(profile(userId));
  });

  app.patch('/api/v1/users/me', async (request) => {
    const { userId } = await context.requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if ('name' in body) {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) throw new HttpError(400, 'Name is required', 'VALIDATION_ERROR');
      if (name.length > NAME_MAX)
        throw new HttpError(400, `Name must be at most ${NAME_MAX} characters`, 'VALIDATION_ERROR');
      db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, userId);
    }
    if ('skillsShHandle' in body) {
      if (typeof body.skillsShHandle !== 'string')
        throw new HttpError(400, 'skillsShHandle must be text', 'VALIDATION_ERROR');
      const handle = body.skillsShHandle.trim();
      if (handle.length > HANDLE_MAX)
        throw new HttpError(400, `Handle must be at most ${HANDLE_MAX} characters`, 'VALIDATION_ERROR');
      ensureAccount(userId);
      // The empty text removes the handle.
      db.prepare('UPDATE user_accounts SET skills_sh_handle = ? WHERE user_id = ?').run(
        handle || null,
        userId,
      );
    }
    return ok(profile(userId));
  });

  app.get('/api/v1/users/me/deletion-status', async (request) => {
    const { userId } = await context.requireUser(request);
    const row = account(userId);
    if (!row?.deletion_scheduled_at || !row.deletion_date) return ok({ status: 'active' });
    const left = Math.ceil((Date.parse(row.deletion_date) - Date.now()) / DAY_MS);
    return ok({
      status: 'scheduled_for_deletion',
      scheduledAt: row.deletion_scheduled_at,
      deletionDate: row.deletion_date,
      daysRemaining: Math.max(0, left),
    });
  });

  app.post('/api/v1/users/me/schedule-deletion', async (request) => {
    const { userId } = await context.requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.reason !== undefined && typeof body.reason !== 'string')
      throw new HttpError(400, 'reason must be text', 'VALIDATION_ERROR');
    const owned = db
      .prepare("SELECT COUNT(*) AS n FROM workspace_members WHERE user_id = ? AND role = 'owner'")
      .get(userId) as { n: number };
    if (owned.n > 0)
      throw new HttpError(
        409,
        'Transfer ownership or delete the workspaces you own before deleting your account',
        'OWNS_WORKSPACES',
      );
    const now = new Date();
    ensureAccount(userId);
    db.prepare(
      'UPDATE user_accounts SET deletion_scheduled_at = ?, deletion_date = ?, deletion_reason = ? WHERE user_id = ?',
    ).run(
      now.toISOString(),
      new Date(now.getTime() + DELETION_GRACE_DAYS * DAY_MS).toISOString(),
      (body.reason as string | undefined) ?? null,
      userId,
    );
    return ok(null);
  });

  app.post('/api/v1/users/me/cancel-deletion', async (request) => {
    const { userId } = await context.requireUser(request);
    if (!account(userId)?.deletion_scheduled_at)
      throw new HttpError(409, 'No account deletion is scheduled', 'NOT_SCHEDULED');
    db.prepare(
      'UPDATE user_accounts SET deletion_scheduled_at = NULL, deletion_date = NULL, deletion_reason = NULL WHERE user_id = ?',
    ).run(userId);
    return ok(null);
  });
}
