import type { FastifyInstance } from 'fastify';
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from './auth.js';
import type { ServerDb } from './db.js';
import { HttpError, ok } from './envelope.js';

/** The signed-in user's own profile. */
export function usersFamily(
  app: FastifyInstance,
  context: { db: ServerDb; requireUser(request: FastifyRequest): Promise<AuthUser> },
): void {
  app.get('/api/v1/users/me', async (request) => {
    const { userId } = await context.requireUser(request);
    const row = context.db
      .prepare('SELECT id, name, email, created_at AS createdAt FROM users WHERE id = ?')
      .get(userId) as { id: string; name: string | null; email: string; createdAt: string } | undefined;
    if (!row) throw new HttpError(404, 'User not found', 'NOT_FOUND');
    return ok({ ...row, name: row.name ?? '' });
  });
}
