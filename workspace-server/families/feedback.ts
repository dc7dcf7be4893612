/*
 * Creates the feedback table when the family is registered, then takes posts from signed-in users,
 * checks them against the shared schema and stores one row each. The answer carries nothing but
 * the new id. In test mode a further route lists the stored rows, so that tests can see what was
 * saved.
 */
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { HttpError, ok } from '../envelope.js';
import { createFeedbackSchema } from '../../shared/validation.js';
import { API, nowIso } from './common.js';

/** Feature requests and bug reports, checked by the same rule the client's form keeps to. */
export const feedbackFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS feedback (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      category TEXT,
      browser_info TEXT,
      url_path TEXT,
      created_at TEXT NOT NULL
    );
  `);

  app.post(`${API}/feedback`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    // A missing body is checked as an empty object, so it ends in the schema's 400 like other bad
    // input. The first issue alone is reported.
    const parsed = createFeedbackSchema.safeParse(request.body ?? {});
    if (!parsed.success) throw new HttpError(400, parsed.error.issues[0].message, 'VALIDATION_ERROR');
    const item = parsed.data;
    const id = randomUUID();
    db.prepare(
      `INSERT INTO feedback (id, user_id, type, title, description, category, browser_info, url_path, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      item.type,
      item.title,
      item.description,
      item.category ?? null,
      item.browserInfo ?? null,
      item.urlPath ?? null,
      nowIso(),
    );
    reply.code(201);
    return ok({ id });
  });

  // Routes added below this return exist in test mode only.
  if (!ctx.testMode) return;
  app.get('/__test/feedback', async () =>
    ok(
      db
        .prepare('SELECT type, title, description, browser_info AS browserInfo FROM feedback ORDER BY rowid')
        .all(),
    ),
  );
};
