/**
 * A workflow's task list answer, kept as each task's JSON: after a write, only the tasks it touched are
 * written out again. Triggers give a task a new mark whenever anything its JSON shows changes (its row,
 * its assignees, the names of its workflow, creator and assignees), from a clock that only goes up, so a
 * mark kept beside a task's JSON says whether that JSON is still the task's.
 */
import type { ServerDb } from '../db.js';
import { TASK_FROM, TASK_JSON } from './task-store.js';

/** The lists kept, the one read longest ago dropped first. */
const LISTS_KEPT = 8;

export function createTaskListMarks(db: ServerDb): void {
  // Deleted and inserted rather than replaced: a trigger's own conflict clause gives way to the one of the
  // write that fired it (an INSERT OR IGNORE would keep the old mark).
  const mark = (where: string) => `
    UPDATE task_list_clock SET tick = tick + 1;
    DELETE FROM task_list_marks WHERE task_id IN (SELECT id FROM tasks WHERE ${where});
    INSERT INTO task_list_marks (task_id, mark)
      SELECT id, (SELECT tick FROM task_list_clock) FROM tasks WHERE ${where};`;
  const person = (user: string) =>
    `created_by = ${user} OR assigned_to = ${user}
       OR id IN (SELECT task_id FROM task_assignees WHERE user_id = ${user})`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS task_list_clock (tick INTEGER NOT NULL);
    INSERT INTO task_list_clock (tick) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM task_list_clock);
    CREATE TABLE IF NOT EXISTS task_list_marks (task_id TEXT PRIMARY KEY, mark INTEGER NOT NULL) WITHOUT ROWID;
    CREATE TRIGGER IF NOT EXISTS task_list_added AFTER INSERT ON tasks BEGIN ${mark('id = NEW.id')} END;
    CREATE TRIGGER IF NOT EXISTS task_list_changed AFTER UPDATE ON tasks BEGIN
      ${mark('id IN (OLD.id, NEW.id)')} END;
    CREATE TRIGGER IF NOT EXISTS task_list_removed AFTER DELETE ON tasks BEGIN
      DELETE FROM task_list_marks WHERE task_id = OLD.id; END;
    CREATE TRIGGER IF NOT EXISTS task_list_assigned AFTER INSERT ON task_assignees BEGIN
      ${mark('id = NEW.task_id')} END;
    CREATE TRIGGER IF NOT EXISTS task_list_reassigned AFTER UPDATE ON task_assignees BEGIN
      ${mark('id IN (OLD.task_id, NEW.task_id)')} END;
    CREATE TRIGGER IF NOT EXISTS task_list_unassigned AFTER DELETE ON task_assignees BEGIN
      ${mark('id = OLD.task_id')} END;
    CREATE TRIGGER IF NOT EXISTS task_list_workflow_renamed AFTER UPDATE OF name ON workflows BEGIN
      ${mark('workflow_id = NEW.id')} END;
    CREATE TRIGGER IF NOT EXISTS task_list_person_joined AFTER INSERT ON users BEGIN
      ${mark(person('NEW.id'))} END;
    CREATE TRIGGER IF NOT EXISTS task_list_person_renamed AFTER UPDATE OF id, name, email ON users BEGIN
      ${mark(`${person('OLD.id')} OR ${person('NEW.id')}`)} END;
    CREATE TRIGGER IF NOT EXISTS task_list_person_removed AFTER DELETE ON users BEGIN
      ${mark(person('OLD.id'))} END;
  `);
}

interface KeptTask {
  mark: number;
  json: Buffer;
}

/** `[`, the parts with commas between them and `]`, copied once into one buffer. */
function jsonArray(parts: Buffer[]): Buffer {
  let size = 2 + Math.max(0, parts.length - 1);
  for (const part of parts) size += part.length;
  const out = Buffer.allocUnsafe(size);
  let at = out.write('[');
  parts.forEach((part, i) => {
    if (i) at += out.write(',', at);
    at += part.copy(out, at);
  });
  out.write(']', at);
  return out;
}

/**
 * Reads a workflow's task list as one JSON array of UTF-8 bytes, in the list's order: each task's JSON is
 * kept as the bytes SQLite wrote, so a list read again after a write is mostly copied, not written out.
 */
export function workflowTaskLists(db: ServerDb) {
  const kept = new Map<string, Map<string, KeptTask>>();
  return (workflowId: string, withDismissed: boolean): Buffer => {
    const { ids, marks } = db
      .prepare(
        `SELECT json_group_array(t.id ORDER BY t.display_order, t.created_at, t.rowid) AS ids,
           json_group_array(coalesce(m.mark, 0) ORDER BY t.display_order, t.created_at, t.rowid) AS marks
         FROM tasks t LEFT JOIN task_list_marks m ON m.task_id = t.id
         WHERE t.workflow_id = ? ${withDismissed ? '' : "AND t.status <> 'dismissed'"}`,
      )
      .get(workflowId) as { ids: string; marks: string };
    const order = JSON.parse(ids) as string[];
    const stamps = JSON.parse(marks) as number[];
    const key = `${workflowId}:${withDismissed}`;
    const last = kept.get(key);
    kept.delete(key);
    const held = new Map<string, KeptTask>();
    const stale: string[] = [];
    order.forEach((id, i) => {
      const task = last?.get(id);
      if (task?.mark === stamps[i]) held.set(id, task);
      else stale.push(id);
    });
    if (stale.length) {
      const rows = db
        .prepare(
          `SELECT t.id, CAST(${TASK_JSON} AS BLOB) AS json ${TASK_FROM} WHERE t.id IN (SELECT value FROM json_each(?))`,
        )
        .all(JSON.stringify(stale)) as { id: string; json: Buffer }[];
      const index = new Map(order.map((id, i) => [id, i]));
      for (const row of rows) held.set(row.id, { mark: stamps[index.get(row.id)!], json: row.json });
    }
    kept.set(key, held);
    if (kept.size > LISTS_KEPT) kept.delete(kept.keys().next().value!);
    return jsonArray(order.flatMap((id) => held.get(id)?.json ?? []));
  };
}
