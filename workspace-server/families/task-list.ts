/**
 * A workflow's task list answer, kept as each task's JSON: after a write, only the tasks it touched are
 * written out again. Triggers give a task a new mark whenever anything its JSON shows changes (its row,
 * its assignees, the names of its workflow, creator and assignees), from a clock that only goes up, so a
 * mark kept beside a task's JSON says whether that JSON is still the task's.
 */
import type { ServerDb } from '../db.js';
import { jsonArrayAnswer } from '../envelope.js';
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
  /** Where the list's order puts it, as `PLACE` reads it. */
  place: string;
}

/** Past this many changed tasks, the whole list is written out again in one statement. */
const MOST_BY_ID = 64;

const ORDER = 'ORDER BY t.display_order, t.created_at, t.rowid';
/** What `ORDER` sorts a task by, as one text. */
const PLACE = "t.display_order || '|' || t.created_at || '|' || t.rowid";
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

/** A list as last answered: each task's JSON by id, their order, the answer and what it was read at. */
interface KeptList {
  held: Map<string, KeptTask>;
  order: string[];
  answer: Buffer;
  /** How many tasks the list held, and the highest mark among them. */
  count: number;
  top: number;
}

type Listed = [id: string, mark: number, place: string][];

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
  const MARK = 'coalesce(m.mark, 0)';
  /**
   * How many tasks the list holds, and those marked since `top`. Marks only go up and every change to a
   * task of the list gives it a new one, so a task changed or added is among them, and one removed (or
   * dismissed, from the list without them) lowers the count; a task not among them is as it was.
   */
  const since = (workflowId: string, withDismissed: boolean, top: number) => {
    const row = db
      .prepare(
        `SELECT count(*) AS count,
           json_group_array(json_array(t.id, ${MARK}, ${PLACE})) FILTER (WHERE ${MARK} > ?) AS moved
         ${FROM_MARKED} ${where(withDismissed)}`,
      )
      .get(top, workflowId) as { count: number; moved: string };
    return { count: row.count, moved: JSON.parse(row.moved) as Listed };
  };
  /** The list's task ids in order, with their marks and places. */
  const listed = (workflowId: string, withDismissed: boolean) => {
    const row = db
      .prepare(
        `SELECT json_group_array(json_array(t.id, ${MARK}, ${PLACE}) ${ORDER}) AS listed
         ${FROM_MARKED} ${where(withDismissed)}`,
      )
      .get(workflowId) as { listed: string };
    return JSON.parse(row.listed) as Listed;
  };
  /** The JSON of the tasks `ids` names, by id. */
  const written = (ids: string[]) =>
    db
      .prepare(
        `SELECT t.id, CAST(${TASK_JSON} AS BLOB) AS json ${TASK_FROM} WHERE t.id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(ids)) as { id: string; json: Buffer }[];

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
    return {
      order,
      held: new Map(order.map(([id, mark, place], i) => [id, { mark, place, json: tasks[i] }])),
    };
  };

  /** The tasks whose marks moved written out again, the rest taken from `last`; null past `MOST_BY_ID`. */
  const patched = (workflowId: string, withDismissed: boolean, last: Map<string, KeptTask>) => {
    const order = listed(workflowId, withDismissed);
    const held = new Map<string, KeptTask>();
    const stale = new Map<string, Omit<KeptTask, 'json'>>();
    for (const [id, mark, place] of order) {
      const task = last.get(id);
      if (task?.mark === mark) held.set(id, task);
      else stale.set(id, { mark, place });
    }
    if (stale.size > MOST_BY_ID) return null;
    if (stale.size)
      for (const { id, json } of written([...stale.keys()])) held.set(id, { ...stale.get(id)!, json });
    return { order, held };
  };

  const answerOf = (order: string[], held: Map<string, KeptTask>) =>
    jsonArrayAnswer(order.flatMap((id) => held.get(id)?.json ?? []));

  /**
   * The list read again when only tasks it holds changed, none of them moving in its order: their JSON
   * written out again into the order `last` keeps. Null when the list gained, lost or reordered tasks.
   */
  const inPlace = (last: KeptList, count: number, moved: Listed): KeptList | null => {
    if (count !== last.count || moved.length > MOST_BY_ID) return null;
    if (moved.some(([id, , place]) => last.held.get(id)?.place !== place)) return null;
    const rows = written(moved.map(([id]) => id));
    if (rows.length !== moved.length) return null;
    const held = new Map(last.held);
    const marks = new Map(moved.map(([id, mark]) => [id, mark]));
    for (const { id, json } of rows) held.set(id, { ...last.held.get(id)!, mark: marks.get(id)!, json });
    const top = moved.reduce((most, [, mark]) => Math.max(most, mark), last.top);
    return { held, order: last.order, answer: answerOf(last.order, held), count, top };
  };

  /** The list read afresh: patched from `last` where it can be, else written out whole. */
  const read = (workflowId: string, withDismissed: boolean, last: KeptList | undefined): KeptList => {
    const { order, held } =
      (last && patched(workflowId, withDismissed, last.held)) ?? whole(workflowId, withDismissed);
    const ids = order.map(([id]) => id);
    const top = order.reduce((most, [, mark]) => Math.max(most, mark), 0);
    return { held, order: ids, answer: answerOf(ids, held), count: order.length, top };
  };

  return (workflowId: string, withDismissed: boolean): Buffer => {
    const key = `${workflowId}:${withDismissed}`;
    const last = kept.get(key);
    kept.delete(key);
    let list: KeptList | null = null;
    if (last) {
      const { count, moved } = since(workflowId, withDismissed, last.top);
      list = count === last.count && !moved.length ? last : inPlace(last, count, moved);
    }
    list ??= read(workflowId, withDismissed, last);
    kept.set(key, list);
    if (kept.size > LISTS_KEPT) kept.delete(kept.keys().next().value!);
    return list.answer;
  };
}
