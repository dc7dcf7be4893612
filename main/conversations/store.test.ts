/*
 * Exercises the conversation store against a temporary database opened afresh for each test, so
 * rows never carry over. Most tests save through `saveConversation` and read back through
 * `listConversations`, which shows the upsert, the ordering and the workspace filter together. The
 * rejected saves are checked by counting rows directly, because a row without a workspace would
 * not show in any list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTempDb, type TempDb } from '../../tests/fakes/temp-db.js';
import { clearCache } from '../cache/store.js';
import { deleteConversation, listConversations, saveConversation } from './store.js';

let temp: TempDb;
beforeEach(() => {
  temp = openTempDb();
});
afterEach(() => {
  // Restores the clock even when the test that faked it fails halfway.
  vi.useRealTimers();
  temp.close();
});

/**
 * `extra` is spread last, so it can override a default field as well as add one such as `model`.
 */
const chat = (id: string, workspace = 'ws1', extra = {}) => ({
  id,
  workspace_id: workspace,
  title: `Chat ${id}`,
  messages: [{ role: 'user', content: `hello ${id}` }],
  ...extra,
});

describe('conversations', () => {
  it('saving the same id twice keeps one row with the second save, shown first', () => {
    // Only `Date` is faked; real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T10:00:00Z'));
    saveConversation(temp.db, chat('a'));
    // Both rows are saved in the same faked second, so the later save of 'a' is what puts it ahead
    // of 'b'.
    saveConversation(temp.db, chat('b'));
    vi.setSystemTime(new Date('2025-01-01T10:00:05Z'));
    saveConversation(temp.db, chat('a', 'ws1', { title: 'Renamed', messages: [], model: 'claude' }));
    const list = listConversations(temp.db, 'ws1');
    expect(list.map((c) => c.id)).toEqual(['a', 'b']);
    // An empty message list is a valid value, stored as the text '[]' rather than null.
    expect(list[0]).toMatchObject({ title: 'Renamed', messages: '[]', model: 'claude' });
    expect(list[0].updated_at - list[1].updated_at).toBe(5);
  });

  it('answers every column, messages as JSON text and model null when not given', () => {
    saveConversation(temp.db, chat('a'));
    expect(listConversations(temp.db, 'ws1')).toEqual([
      {
        id: 'a',
        workspace_id: 'ws1',
        title: 'Chat a',
        messages: '[{"role":"user","content":"hello a"}]',
        model: null,
        created_at: expect.any(Number),
        updated_at: expect.any(Number),
      },
    ]);
  });

  it("another workspace's conversations never appear", () => {
    saveConversation(temp.db, chat('a', 'ws2'));
    saveConversation(temp.db, chat('b', 'ws2'));
    saveConversation(temp.db, chat('c', 'ws1'));
    expect(listConversations(temp.db, 'ws1').map((c) => c.id)).toEqual(['c']);
  });

  // Each missing field reaches the statement as null, and the table's NOT NULL constraint turns it
  // away.
  it.each(['workspace_id', 'title', 'messages'])('a conversation without %s is not stored', (field) => {
    const broken = { ...chat('a') } as Record<string, unknown>;
    delete broken[field];
    expect(() => saveConversation(temp.db, broken as never)).toThrow(/NOT NULL/);
    expect(temp.db.prepare('SELECT COUNT(*) AS n FROM conversations').get()).toEqual({ n: 0 });
  });

  it('deletes by id; an unknown id changes nothing', () => {
    saveConversation(temp.db, chat('a'));
    // The unknown id goes first, while a row exists, so the delete runs against a table that isn't
    // empty.
    expect(() => deleteConversation(temp.db, 'nope')).not.toThrow();
    deleteConversation(temp.db, 'a');
    expect(listConversations(temp.db, 'ws1')).toEqual([]);
  });

  // `clearCache` empties the tables listed in `CACHE_TABLES`, and conversations must stay out of
  // that list: they have no other copy to be fetched again.
  it('survives "cache:clear"', () => {
    saveConversation(temp.db, chat('a'));
    clearCache(temp.db);
    expect(listConversations(temp.db, 'ws1')).toHaveLength(1);
  });
});
