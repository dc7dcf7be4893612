/** The AI chat's conversations, kept on this machine only. */
import type { Conversation, NewConversation } from '../../bridge/types.js';
import type { Db } from '../db/index.js';
import { nowSeconds, prepared } from '../db/statements.js';

/**
 * Times are whole seconds, so two saves can tie; `rowid DESC` then puts the row inserted later
 * first. An upsert keeps its row's `rowid`.
 */
export function listConversations(db: Db, workspaceId: string): Conversation[] {
  return prepared(
    db,
    'SELECT * FROM conversations WHERE workspace_id = ? ORDER BY updated_at DESC, rowid DESC',
  ).all(workspaceId) as Conversation[];
}

/** Writes the conversation; a stored one of the same id takes its title, messages and model. */
export function saveConversation(db: Db, conversation: NewConversation): void {
  // A null conversation becomes an empty object, so it fails on the table's constraints like one
  // with missing fields, not on a property read.
  const item = (conversation ?? {}) as Partial<NewConversation>;
  const messages = item.messages === undefined ? null : JSON.stringify(item.messages);
  // `created_at` is named in neither half, so saving again leaves it as it was while `updated_at`
  // moves. The workspace is replaced too, which moves the conversation to the other list.
  prepared(
    db,
    `INSERT INTO conversations (id, workspace_id, title, messages, model, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET workspace_id = excluded.workspace_id, title = excluded.title,
       messages = excluded.messages, model = excluded.model, updated_at = excluded.updated_at`,
  ).run(
    item.id ?? null,
    item.workspace_id ?? null,
    item.title ?? null,
    messages,
    item.model ?? null,
    nowSeconds(),
  );
}

export function deleteConversation(db: Db, id: string): void {
  prepared(db, 'DELETE FROM conversations WHERE id = ?').run(id);
}
