/**
 * A workflow's task list answer, kept as each task's JSON: after a write, only the tasks it touched are
 * written out again. Triggers give a task a new mark whenever anything its JSON shows changes (its row,
 * its assignees, the names of its workflow, creator and assignees), from a clock that only goes up, so a
 * mark kept beside a task's JSON says whether that JSON is still the task's.
 */
import type { ServerDb } from '../db.js';
import { jsonAnswer } from '../envelope.js';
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

/** Past this many changed tasks, the whole list is written out again in one statement. */
const MOST_BY_ID = 64;

const ORDER = 'ORDER BY t.display_order, t.created_at, t.rowid';
/** Never in JSON text, where control characters are escaped: it parts the tasks' JSON written back to back. */
const PART = 1;

/** Cuts `bytes` at each `PART`. */
function parts(bytes: Buffer): Buffer[] {
  const cut: Buffer[] = [];
  let from = 0;
  for (let at = bytes.indexOf(PART); at !== -1; at = bytes.indexOf(PART, from)) {
    cut.push(bytes.subarray(from, at));
    from = at + 1;
  }
  cut.push(bytes.subarray(from));
  return cut;
}

/** A list as last answered: each task's JSON by id, the answer put together, and what it was read at. */
interface KeptList {
  held: Map<string, KeptTask>;
  answer: Buffer;
  /** How many tasks the list held, and the highest mark among them. */
  count: number;
  top: number;
}

/**
 * Reads a workflow's task list as the success answer holding one JSON array of UTF-8 bytes, in the list's
 * order: each task's JSON is kept as the bytes SQLite wrote, so a list read again after a write is mostly
 * copied, not written out, and a list none of whose tasks moved is answered with the bytes it last sent.
 */
export function workflowTaskLists(db: ServerDb) {
  const kept = new Map<string, KeptList>();
  const where = (withDismissed: boolean) =>
    `WHERE t.workflow_id = ? ${withDismissed ? '' : "AND t.status <> 'dismissed'"}`;
  const FROM_MARKED = 'FROM tasks t LEFT JOIN task_list_marks m ON m.task_id = t.id';
  /**
   * Whether the list still holds what `last` was read from. Marks only go up and every change to a task of
   * the list gives it a new one, so a task changed or added raises the top mark, and one removed (or
   * dismissed, from the list without them) lowers the count.
   */
  const unchanged = (workflowId: string, withDismissed: boolean, last: KeptList) => {
    const { count, top } = db
      .prepare(
        `SELECT count(*) AS count, coalesce(max(m.mark), 0) AS top ${FROM_MARKED} ${where(withDismissed)}`,
      )
      .get(workflowId) as { count: number; top: number };
    return count === last.count && top === last.top;
  };
  /** The list's task ids in order, with their marks. */
  const listed = (workflowId: string, withDismissed: boolean) => {
    const row = db
      .prepare(
        `SELECT json_group_array(json_array(t.id, coalesce(m.mark, 0)) ${ORDER}) AS listed
         ${FROM_MARKED} ${where(withDismissed)}`,
      )
      .get(workflowId) as { listed: string };
    return JSON.parse(row.listed) as [id: string, mark: number][];
  };

  /** Every task of the list written out again, in one statement. */
  const whole = (workflowId: string, withDismissed: boolean) => {
    const order = listed(workflowId, withDismissed);
    const { json } = db
      .prepare(
        `SELECT CAST(group_concat(${TASK_JSON}, char(${PART}) ${ORDER}) AS BLOB) AS json
         ${TASK_FROM} ${where(withDismissed)}`,
      )
      .get(workflowId) as { json: Buffer | null };
    const tasks = json ? parts(json) : [];
    if (tasks.length !== order.length) throw new Error('[tasks] the list changed while it was read');
    return { order, held: new Map(order.map(([id, mark], i) => [id, { mark, json: tasks[i] }])) };
  };

  /** The tasks whose marks moved written out again, the rest taken from `last`; null past `MOST_BY_ID`. */
  const patched = (workflowId: string, withDismissed: boolean, last: Map<string, KeptTask>) => {
    const order = listed(workflowId, withDismissed);
    const held = new Map<string, KeptTask>();
    const stale = new Map<string, number>();
    for (const [id, mark] of order) {
      const task = last.get(id);
      if (task?.mark === mark) held.set(id, task);
      else stale.set(id, mark);
    }
    if (stale.size > MOST_BY_ID) return null;
    if (stale.size) {
      const rows = db
        .prepare(
          `SELECT t.id, CAST(${TASK_JSON} AS BLOB) AS json ${TASK_FROM} WHERE t.id IN (SELECT value FROM json_each(?))`,
        )
        .all(JSON.stringify([...stale.keys()])) as { id: string; json: Buffer }[];
      for (const { id, json } of rows) held.set(id, { mark: stale.get(id)!, json });
    }
    return { order, held };
  };

  /** The list read again: patched from `last` where it can be, else written out whole. */
  const read = (workflowId: string, withDismissed: boolean, last: KeptList | undefined): KeptList => {
    const { order, held } =
      (last && patched(workflowId, withDismissed, last.held)) ?? whole(workflowId, withDismissed);
    const answer = jsonAnswer(jsonArray(order.flatMap(([id]) => held.get(id)?.json ?? [])));
    const top = order.reduce((most, [, mark]) => Math.max(most, mark), 0);
    return { held, answer, count: order.length, top };
  };

  return (workflowId: string, withDismissed: boolean): Buffer => {
    const key = `${workflowId}:${withDismissed}`;
    const last = kept.get(key);
    kept.delete(key);
    const list =
      last && unchanged(workflowId, withDismissed, last) ? last : read(workflowId, withDismissed, last);
    kept.set(key, list);
    if (kept.size > LISTS_KEPT) kept.delete(kept.keys().next().value!);
    return list.answer;
  };
}
