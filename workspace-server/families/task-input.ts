/** What task requests may carry: the checked fields of a task's body and the list's filters as SQL. */
import type { FastifyRequest } from 'fastify';
import { badRequest, optionalText, queryParam, requiredText } from './common.js';
import type { TaskSeed } from './task-store.js';

export const STATUSES = ['not_started', 'in_progress', 'done', 'dismissed', 'overdue'];
/**
 * A task without a priority has null, not a word of this list, so the list filter cannot ask for
 * it by name.
 */
export const PRIORITIES = ['high', 'medium', 'low'];
export const SOURCES = ['web', 'desktop', 'mobile', 'mcp', 'cli'];
export const FREQUENCIES = ['none', 'daily', 'weekly', 'monthly', 'custom'];

/**
 * The match is exact: `Done` is refused where `done` passes. `field` only names the culprit in the
 * message.
 */
export const oneOf = (value: unknown, allowed: string[], field: string): string => {
  if (typeof value !== 'string' || !allowed.includes(value)) throw badRequest(`${field} is not valid`);
  return value;
};
/**
 * Lets null through but not undefined, so a caller has to deal with a missing field first, as
 * `createSeed` does.
 */
export const nullableOneOf = (value: unknown, allowed: string[], field: string): string | null =>
  value === null ? null : oneOf(value, allowed, field);

/** An ISO-8601 date-time, or null. */
export const dateOrNull = (value: unknown, field: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw badRequest(`${field} must be a date`);
  // Rewrites the moment in UTC with milliseconds, so a time of 10:00+02:00 is kept as
  // 08:00:00.000Z.
  return new Date(value).toISOString();
};

/**
 * Only a missing value falls back to 1; null and the text `7` are refused.
 */
export const interval = (value: unknown): number => {
  if (value === undefined) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 365)
    throw badRequest('recurrenceInterval must be a whole number from 1 to 365');
  return value;
};

/**
 * Checks the shape alone; whether the ids belong to real users is not looked at here.
 */
const userIdList = (value: unknown): string[] => {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string'))
    throw badRequest('assigneeIds must be a list of user ids');
  return value as string[];
};

/** The create body as a seed: the chosen assignees, with `assignedTo` first when it is set. */
export function createSeed(
  body: Record<string, unknown>,
  workspaceId: string,
  workflowId: string,
  userId: string,
) {
  const primary = body.assignedTo === undefined || body.assignedTo === null ? null : body.assignedTo;
  if (primary !== null && typeof primary !== 'string') throw badRequest('assignedTo must be a user id');
  const chosen = userIdList(body.assigneeIds);
  const frequency =
    body.recurrenceFrequency === undefined
      ? 'none'
      : oneOf(body.recurrenceFrequency, FREQUENCIES, 'recurrenceFrequency');
  // The set keeps the first place of each id: `assignedTo` b with `assigneeIds` a, b gives b, a.
  // An interval counts only for `custom`; with `weekly`, a sent 500 is neither checked nor used
  // and the seed gets 1.
  return {
    workspaceId,
    workflowId,
    title: requiredText(body, 'title', 'Title'),
    description: optionalText(body, 'description') ?? null,
    status: body.status === undefined ? 'not_started' : oneOf(body.status, STATUSES, 'status'),
    priority: body.priority === undefined ? null : nullableOneOf(body.priority, PRIORITIES, 'priority'),
    source: body.source === undefined ? 'web' : oneOf(body.source, SOURCES, 'source'),
    dueDate: dateOrNull(body.dueDate, 'dueDate'),
    createdBy: userId,
    assigneeIds: [...new Set([...(primary ? [primary] : []), ...chosen])],
    recurrenceFrequency: frequency,
    recurrenceInterval: frequency === 'custom' ? interval(body.recurrenceInterval) : 1,
  } satisfies TaskSeed;
}

/** A comma list of the query; every value must be one of `allowed` when given. */
function commaList(request: FastifyRequest, name: string, allowed?: string[]): string[] {
  // `done, ,in_progress,` gives two values. A missing parameter gives an empty list, which callers
  // take as no filter.
  const values = queryParam(request, name)
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  for (const value of values)
    if (allowed && !allowed.includes(value)) throw badRequest(`${name} is not valid`);
  return values;
}

function wholeNumber(request: FastifyRequest, name: string, fallback: number, least: number, most: number) {
  const text = queryParam(request, name);
  if (!text) return fallback;
  const value = Number(text);
  // The pattern is needed beside the range because `Number` also reads `1e2` and `0x10`.
  if (!/^\d+$/.test(text) || value < least || value > most)
    throw badRequest(`${name} must be a whole number from ${least} to ${most}`);
  return value;
}

/**
 * Only the number of values shapes the SQL text; the values themselves are bound.
 */
const placeholders = (values: unknown[]) => values.map(() => '?').join(', ');

/** The workspace task list's filters as SQL over `t`, with their values and the page asked for. */
export function listQuery(request: FastifyRequest) {
  // The placeholders are positional, so each clause must push its values in the same order as its
  // question marks.
  const clauses: string[] = [];
  const args: unknown[] = [];
  const statuses = commaList(request, 'status', STATUSES);
  if (statuses.length > 0) {
    clauses.push(`t.status IN (${placeholders(statuses)})`);
    args.push(...statuses);
  }
  // Joins the status filter with AND, so `status=dismissed` finds tasks only along with
  // `include_dismissed=true`.
  if (queryParam(request, 'include_dismissed') !== 'true') clauses.push("t.status <> 'dismissed'");
  const search = queryParam(request, 'search').trim().toLowerCase();
  if (search) {
    // Escapes the wildcards so that they match themselves: `50%` becomes `%50\%%`, where only the
    // outer signs are wild. The backslash is in the set because it is the escape character.
    const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    clauses.push(
      "(lower(t.title) LIKE ? ESCAPE '\\' OR lower(coalesce(t.description, '')) LIKE ? ESCAPE '\\')",
    );
    // Bound twice, once for the title and once for the description.
    args.push(pattern, pattern);
  }
  const assignees = commaList(request, 'assignedTo');
  if (assignees.length > 0) {
    // `unassigned` is a reserved word, not a user id, so it is kept out of the bound ids.
    // `unassigned,u1` yields both conditions joined by OR and the single value `u1`.
    const people = assignees.filter((value) => value !== 'unassigned');
    const either: string[] = [];
    if (assignees.includes('unassigned'))
      either.push('NOT EXISTS (SELECT 1 FROM task_assignees ta WHERE ta.task_id = t.id)');
    if (people.length > 0)
      either.push(
        `EXISTS (SELECT 1 FROM task_assignees ta WHERE ta.task_id = t.id AND ta.user_id IN (${placeholders(people)}))`,
      );
    // The brackets hold the OR together among the clauses joined by AND. `either` cannot be empty
    // here, since each listed value feeds one of its two conditions.
    clauses.push(`(${either.join(' OR ')})`);
    args.push(...people);
  }
  const workflows = commaList(request, 'workflowId');
  if (workflows.length > 0) {
    clauses.push(`t.workflow_id IN (${placeholders(workflows)})`);
    args.push(...workflows);
  }
  const priorities = commaList(request, 'priority', PRIORITIES);
  if (priorities.length > 0) {
    clauses.push(`t.priority IN (${placeholders(priorities)})`);
    args.push(...priorities);
  }
  // `where` opens with AND, so it must follow a condition of the caller's, whose own values come
  // before `args`. A limit of 1001 is refused, not cut down to 1000.
  return {
    where: clauses.map((clause) => ` AND ${clause}`).join(''),
    args,
    limit: wholeNumber(request, 'limit', 50, 1, 1000),
    offset: wholeNumber(request, 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
  };
}
