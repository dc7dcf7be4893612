import type { ServerFamily } from '../context.js';
import { param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, notFound, requiredText } from './common.js';

/** The providers a workspace may choose; the chat itself speaks only the first. */
const PROVIDERS = ['claude', 'openai'];

interface AiSettingsRow {
  provider: string;
  model: string;
  api_key: string;
}

function createAiSettingsTable(db: ServerDb) {
  db.exec(`CREATE TABLE IF NOT EXISTS workspace_ai_settings (
    workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
    provider TEXT NOT NULL,
    model TEXT NOT NULL,
    api_key TEXT NOT NULL
  )`);
}

export function setAiSettings(
  db: ServerDb,
  workspaceId: string,
  settings: { provider: string; model: string; apiKey: string },
): void {
  createAiSettingsTable(db);
  db.prepare(
    `INSERT INTO workspace_ai_settings (workspace_id, provider, model, api_key) VALUES (?, ?, ?, ?)
       ON CONFLICT (workspace_id) DO UPDATE SET provider = excluded.provider, model = excluded.model,
       api_key = excluded.api_key`,
  ).run(workspaceId, settings.provider, settings.model, settings.apiKey);
}

/** The end of a key, enough for a person to recognise it. */
const keyHint = (key: string) => `…${key.slice(-4)}`;

/** A workspace's AI provider, model and key; the key itself only in the key view. */
export const aiSettingsFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createAiSettingsTable(db);
  const settingsOf = (workspaceId: string) =>
    db
      .prepare('SELECT provider, model, api_key FROM workspace_ai_settings WHERE workspace_id = ?')
      .get(workspaceId) as AiSettingsRow | undefined;

  app.get(`${API}/workspaces/:wid/ai-settings`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const row = settingsOf(workspaceId);
    return ok(row ? { provider: row.provider, model: row.model, keyHint: keyHint(row.api_key) } : null);
  });

  // Owners and admins change the key; every member may read the record.
  app.put(`${API}/workspaces/:wid/ai-settings`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const body = bodyOf(request);
    const provider = requiredText(body, 'provider', 'Provider');
    if (!PROVIDERS.includes(provider)) throw badRequest('Provider must be claude or openai');
    const model = requiredText(body, 'model', 'Model');
    const apiKey = body.apiKey;
    if (typeof apiKey !== 'string' || !apiKey.trim()) throw badRequest('API key is required');
    setAiSettings(db, workspaceId, { provider, model, apiKey });
    return ok(null);
  });

  app.delete(`${API}/workspaces/:wid/ai-settings`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    db.prepare('DELETE FROM workspace_ai_settings WHERE workspace_id = ?').run(workspaceId);
    return ok(null);
  });

  app.get(`${API}/workspaces/:wid/ai-settings/key`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    const row = settingsOf(workspaceId);
    if (!row) throw notFound('This workspace has no AI key');
    return ok({ apiKey: row.api_key, model: row.model });
  });

  if (!ctx.testMode) return;
  app.post('/__test/ai-settings', async (request) => {
    const body = bodyOf(request);
    setAiSettings(db, requiredText(body, 'workspaceId', 'workspaceId'), {
      provider: requiredText(body, 'provider', 'provider'),
      model: requiredText(body, 'model', 'model'),
      apiKey: requiredText(body, 'apiKey', 'apiKey'),
    });
    return ok(null);
  });
};
