/*
 * Stores in-app ratings and tells whether a user should still be asked for one. Creating a review
 * saves the score and platform, and the comment arrives later in a separate request against the
 * returned id. Eligibility is not stored: it follows from whether the user has a row in the
 * reviews table.
 */
import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import { param, roleIn } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, forbidden, notFound, nowIso } from './common.js';

/**
 * Applies to the trimmed text, so spaces around a comment do not count.
 */
const MAX_COMMENT = 2000;

/**
 * Can run on every start, as an existing table is left alone. The foreign keys are declared so
 * that reviews go with their user but outlive their workspace, with workspace_id set to null.
 */
function createReviewTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS reviews (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      workspace_id TEXT REFERENCES workspaces(id) ON DELETE SET NULL,
      score INTEGER NOT NULL,
      platform TEXT NOT NULL,
      comment TEXT,
      created_at TEXT NOT NULL
    );
  `);
}

/** The in-app rating: a user is asked until they have rated once. */
export const reviewsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createReviewTables(db);

  app.get(`${API}/reviews/eligibility`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const rated = db.prepare('SELECT 1 FROM reviews WHERE user_id = ?').get(userId);
    return ok({ eligible: !rated });
  });

  app.post(`${API}/reviews`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const body = bodyOf(request);
    const { score, platform, workspaceId } = body;
    // No conversion takes place, so the string '3' is refused like 0, 6 or 4.5.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
      throw badRequest('score must be a whole number from 1 to 5');
    if (typeof platform !== 'string' || !platform.trim()) throw badRequest('platform is required');
    // Only leaving workspaceId out skips the membership check; any other value that is not a
    // string, null included, is refused with 403.
    if (workspaceId !== undefined && (typeof workspaceId !== 'string' || !roleIn(db, workspaceId, userId)))
      throw forbidden('You are not a member of this workspace');
    const id = randomUUID();
    // The comment column is not named, so it is null until the comment route fills it.
    db.prepare(
      'INSERT INTO reviews (id, user_id, workspace_id, score, platform, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, userId, workspaceId ?? null, score, platform, nowIso());
    reply.code(201);
    return ok({ id });
  });

  app.patch(`${API}/reviews/:id/comment`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const comment = bodyOf(request).comment;
    // A comment that is not a string becomes empty text and fails the same check as a blank one.
    const text = typeof comment === 'string' ? comment.trim() : '';
    if (!text || text.length > MAX_COMMENT)
      throw badRequest(`comment must be 1 to ${MAX_COMMENT} characters`);
    // The user id is part of the condition, so someone else's review changes no row and gets the
    // same 404 as an unknown id. A later comment replaces the earlier one.
    const result = db
      .prepare('UPDATE reviews SET comment = ? WHERE id = ? AND user_id = ?')
      .run(text, param(request, 'id'), userId);
    if (result.changes === 0) throw notFound('Review not found');
    return ok({ id: param(request, 'id') });
  });
};
