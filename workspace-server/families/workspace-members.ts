/*
 * Registers the HTTP routes over a workspace's memberships and prepares the table they read. At
 * registration it adds missing columns, an index and the triggers that keep search text on each
 * membership; only then are the routes set up. A request passes sign-in, then the role check for
 * its workspace, then validation of its input, and reaches the database last, with bulk writes
 * inside a transaction. Rows go out through `toWire`, which hides the storage format. In test mode
 * two more routes seed members and change roles without those checks.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { param, requireRole, type WorkspaceRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { normalizeSkillKey } from '../../shared/specializationSkills.js';
import {
  API,
  badRequest,
  bodyOf,
  compact,
  forbidden,
  notFound,
  parseJsonList,
  queryParam,
} from './common.js';
import { memberProfile } from './member-profile.js';
import { suggestSkills } from './skill-suggestions.js';

/**
 * A membership joined with its user: `id` is the membership's and `user_id` the person's, and the
 * two must not be mixed up. `job_roles` and `specializations` hold JSON text, and the three `is_`
 * fields hold 0 or 1.
 */
interface MemberRow {
  id: string;
  user_id: string;
  name: string | null;
  email: string;
  role: WorkspaceRole;
  job_roles: string;
  specializations: string;
  is_all_tasks_assignee: number;
  is_assign_to_all: number;
  is_active: number;
  last_seen_at: string | null;
  joined_at: string;
}

/**
 * "owner" is missing on purpose, so no route that goes through `settableRole` can make anyone an
 * owner.
 */
const SETTABLE_ROLES: WorkspaceRole[] = ['admin', 'editor', 'viewer'];
const DEFAULT_LIMIT = 20;
/**
 * Inclusive: a limit of 100 is accepted and 101 is refused.
 */
const MOST_LIMIT = 100;
const OWNER_REFUSED = "The workspace owner's membership cannot be changed";

/** The assignment flags joined the membership table later: added where a database lacks them, with the list's index. */
function addFlagColumns(db: ServerDb): void {
  // SQLite has no "add column if absent", so the present columns are read first; that makes this
  // step repeatable at every start.
  const columns = (db.prepare('PRAGMA table_info(workspace_members)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  // The default is needed as well as handy: SQLite refuses to add a NOT NULL column without a
  // non-null default, and existing rows read as 0.
  for (const column of ['is_all_tasks_assignee', 'is_assign_to_all'])
    if (!columns.includes(column))
      db.exec(`ALTER TABLE workspace_members ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
  // The list's order, so that a page of a large team is read without sorting all of it.
  db.exec(
    'CREATE INDEX IF NOT EXISTS workspace_members_by_join ON workspace_members (workspace_id, joined_at)',
  );
}

/**
 * The search's lowercased name and e-mail, kept on each membership by triggers so that a search counts its
 * matches from the memberships alone instead of meeting every member's user row. They hold SQLite's own
 * `lower()` of the user's fields, as the search compared before they were kept.
 */
function keepSearchColumns(db: ServerDb): void {
  const columns = (db.prepare('PRAGMA table_info(workspace_members)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  // Added without a default, so existing rows hold NULL. A NULL `search_email` is what marks a row
  // as not yet filled.
  for (const column of ['search_name', 'search_email'])
    if (!columns.includes(column)) db.exec(`ALTER TABLE workspace_members ADD COLUMN ${column} TEXT`);
  // One text for the triggers and the first fill, so they cannot drift apart. Inside the
  // subqueries `id` is the user's and `user_id` comes from the membership being updated. A missing
  // name becomes an empty text.
  const fill = `search_name = (SELECT lower(COALESCE(name, '')) FROM users WHERE id = user_id),
    search_email = (SELECT lower(email) FROM users WHERE id = user_id)`;
  // The columns must exist by now, since the fill writes them. The triggers' own updates touch
  // neither `user_id` nor the users table, so they do not set off the move or rename trigger. The
  // last statement fills only unfilled rows, so later starts skip the rest. Because of IF NOT
  // EXISTS, a changed `fill` does not reach a database that already has the triggers: they would
  // have to be dropped first.
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS workspace_members_search_on_join AFTER INSERT ON workspace_members
      BEGIN UPDATE workspace_members SET ${fill} WHERE rowid = NEW.rowid; END;
    CREATE TRIGGER IF NOT EXISTS workspace_members_search_on_move AFTER UPDATE OF user_id ON workspace_members
      BEGIN UPDATE workspace_members SET ${fill} WHERE rowid = NEW.rowid; END;
    CREATE TRIGGER IF NOT EXISTS workspace_members_search_on_rename AFTER UPDATE OF name, email ON users
      BEGIN UPDATE workspace_members SET ${fill} WHERE user_id = NEW.id; END;
    UPDATE workspace_members SET ${fill} WHERE search_email IS NULL;
  `);
}

/**
 * Turns a row into the answer's form: JSON text becomes lists and 0 or 1 becomes a boolean. Fields
 * are named one by one, so the kept search columns that `m.*` brings along stay out of the answer.
 */
const toWire = (row: MemberRow) =>
  compact({
    id: row.id,
    userId: row.user_id,
    name: row.name,
    email: row.email,
    role: row.role,
    jobRoles: parseJsonList(row.job_roles),
    specializations: parseJsonList(row.specializations),
    isAllTasksAssignee: row.is_all_tasks_assignee === 1,
    isAssignToAll: row.is_assign_to_all === 1,
    isActive: row.is_active === 1,
    lastSeenAt: row.last_seen_at,
    joinedAt: row.joined_at,
  });

/**
 * Only name and e-mail are taken from the user, so `id` in the result remains the membership's.
 */
const SELECT = `SELECT m.*, u.name, u.email FROM workspace_members m JOIN users u ON u.id = m.user_id`;

/** A whole number within bounds, or the default when the text is absent; anything else is refused. */
function pagingValue(request: FastifyRequest, name: string, fallback: number, most: number): number {
  // Empty text has to be caught before the conversion, because `Number('')` is 0 and would be
  // refused as out of bounds. "two" becomes NaN and "2.5" is not whole, so both are refused.
  const text = queryParam(request, name);
  if (text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > most)
    throw badRequest(`${name} must be a whole number from 1 to ${most}`);
  return value;
}

/**
 * Checks only that each item is a text; an empty list passes, and unknown values are not looked
 * up.
 */
function textList(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
    throw badRequest(`${field} must be a list of texts`);
  return value as string[];
}

/**
 * Strict on purpose of the type: 1, "true" and a missing field are all refused, so a caller cannot
 * clear a flag by leaving it out.
 */
function flag(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

/**
 * Answers 400 for "owner" as for any unknown role. That differs from `notOwner`, which answers 403
 * because of who the target is.
 */
function settableRole(value: unknown): WorkspaceRole {
  if (typeof value !== 'string' || !SETTABLE_ROLES.includes(value as WorkspaceRole))
    throw badRequest('role must be "admin", "editor" or "viewer"');
  return value as WorkspaceRole;
}

/**
 * The workspace's members: the paged list with search and filter, access levels, job roles, removal, the
 * bulk calls, one member's profile and the specialisation suggestions. No change ever reaches an owner.
 */
export const workspaceMembersFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // Both preparations come before the routes, whose statements name these columns.
  addFlagColumns(db);
  keepSearchColumns(db);

  // Matching the workspace as well as the user keeps a person's membership elsewhere from being
  // found. `SELECT` has no WHERE of its own, so callers add theirs.
  const byUser = (workspaceId: string, userId: string) =>
    db.prepare(`${SELECT} WHERE m.workspace_id = ? AND m.user_id = ?`).get(workspaceId, userId) as
      MemberRow | undefined;
  // This and `notOwner` hand the member back, so the checks can be nested around a lookup. In that
  // nesting an unknown user gets 404 before the owner rule is asked.
  const memberOr404 = (found: MemberRow | undefined) => {
    if (!found) throw notFound('Member not found');
    return found;
  };
  const notOwner = (member: MemberRow) => {
    if (member.role === 'owner') throw forbidden(OWNER_REFUSED);
    return member;
  };
  /** Every named user must be a member other than an owner; unknown ones are refused before any change. */
  const bulkTargets = (workspaceId: string, userIds: string[]) =>
    userIds.map((userId) => notOwner(memberOr404(byUser(workspaceId, userId))));

  app.get(`${API}/workspaces/:wid/members`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    // A search the page gave up for a newer keystroke is not run: it would hold up the newer one.
    if (request.raw.socket?.destroyed) return reply.code(499).send();
    const workspaceId = param(request, 'wid');
    // Without a minimum role any membership will do; someone outside the workspace is refused
    // here, before any paging value is read.
    requireRole(db, workspaceId, userId);
    const search = queryParam(request, 'search').toLowerCase();
    const role = queryParam(request, 'role');
    const page = pagingValue(request, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = pagingValue(request, 'limit', DEFAULT_LIMIT, MOST_LIMIT);
    // Conditions and values grow together, and their order must agree because the placeholders are
    // filled by position. The workspace condition comes first and is always there.
    const where = ['m.workspace_id = ?'];
    const values: unknown[] = [workspaceId];
    if (search) {
      // instr keeps LIKE's wildcards in the typed text literal.
      where.push('(instr(m.search_name, ?) > 0 OR instr(m.search_email, ?) > 0)');
      // Pushed twice, once for the name's placeholder and once for the e-mail's.
      values.push(search, search);
    }
    if (role) {
      // The role is not checked against the known ones; one that no member holds gives an empty
      // page and a total of 0.
      where.push('m.role = ?');
      values.push(role);
    }
    // Used by the count and by the page alike, so the total always speaks of the same rows. Both
    // statements must therefore call the memberships table `m`.
    const filter = where.join(' AND ');
    // Counts the matches before paging. With 30 matches, page 2 at 25 a page skips (2 - 1) * 25 =
    // 25 rows and returns 5, while the total stays 30.
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM workspace_members m WHERE ${filter}`)
      .get(...values) as {
      total: number;
    };
    // A read without paging values gets the first page, as from the hosted server.
    // The page is cut from the memberships alone, and only its rows meet their users.
    const rows = db
      .prepare(
        `SELECT m.*, u.name, u.email FROM (SELECT rowid AS position, * FROM workspace_members m WHERE ${filter}
           ORDER BY m.joined_at, m.rowid LIMIT ? OFFSET ?) m JOIN users u ON u.id = m.user_id
         ORDER BY m.joined_at, m.position`,
      )
      .all(...values, limit, (page - 1) * limit) as MemberRow[];
    // The inner query passes `rowid` on as `position` because the outer one needs it to repeat the
    // order: a join promises none by itself. A page past the end gives an empty list with the full
    // total.
    return ok({ data: rows.map(toWire), total });
  });

  app.get(`${API}/workspaces/:wid/members/specialization-skills`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    // Splitting an empty text gives a list with one empty item, which the filter removes, so no
    // roles really means an empty list.
    const roles = queryParam(request, 'roles').split(',').filter(Boolean);
    // What this workspace's members already have as specialisations, flattened into one list; the
    // same one may occur several times.
    const used = (
      db.prepare('SELECT specializations FROM workspace_members WHERE workspace_id = ?').all(workspaceId) as {
        specializations: string;
      }[]
    ).flatMap((row) => parseJsonList(row.specializations));
    return ok(suggestSkills(roles, queryParam(request, 'q'), used, normalizeSkillKey));
  });

  app.get(`${API}/workspaces/:wid/members/:userId/profile`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId);
    // `userId` above is the reader, while the path's `userId` is the person asked about, who must
    // belong to this same workspace.
    const member = memberOr404(byUser(workspaceId, param(request, 'userId')));
    return ok(memberProfile(db, workspaceId, member));
  });

  app.patch(`${API}/workspaces/:wid/members/:id`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    // This route takes the membership id; the other single-member routes take the user id. The
    // workspace is matched too, so an admin here cannot reach a membership elsewhere by its id.
    const member = memberOr404(
      db.prepare(`${SELECT} WHERE m.workspace_id = ? AND m.id = ?`).get(workspaceId, param(request, 'id')) as
        MemberRow | undefined,
    );
    // Asked before the body is read, so a change aimed at an owner gets 403 whatever role it
    // names.
    notOwner(member);
    const role = settableRole(bodyOf(request).role);
    db.prepare('UPDATE workspace_members SET role = ? WHERE id = ?').run(role, member.id);
    // Built from the row read above with the new role put in, which saves a second read.
    return ok(toWire({ ...member, role }));
  });

  app.patch(`${API}/workspaces/:wid/members/:userId/job-roles`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    // `requireRole` returns the caller's role; comparing it shuts out admins, whom a minimum of
    // "admin" would let in.
    if (requireRole(db, workspaceId, userId) !== 'owner')
      throw forbidden('Only the workspace owner can set job roles');
    // `notOwner` is not applied here: an owner can hold job roles too, and the access level is not
    // written.
    const member = memberOr404(byUser(workspaceId, param(request, 'userId')));
    const body = bodyOf(request);
    // All four fields are checked before the write, which replaces them together; one bad field
    // leaves the row as it was.
    const jobRoles = textList(body.jobRoles, 'jobRoles');
    const specializations = textList(body.specializations, 'specializations');
    const allTasks = flag(body.isAllTasksAssignee, 'isAllTasksAssignee');
    const assignToAll = flag(body.isAssignToAll, 'isAssignToAll');
    // Flags are bound as 1 or 0 to suit the integer columns that `toWire` compares with 1.
    db.prepare(
      `UPDATE workspace_members SET job_roles = ?, specializations = ?, is_all_tasks_assignee = ?, is_assign_to_all = ?
         WHERE id = ?`,
    ).run(
      JSON.stringify(jobRoles),
      JSON.stringify(specializations),
      allTasks ? 1 : 0,
      assignToAll ? 1 : 0,
      member.id,
    );
    // Read again so that the answer shows what was stored. The row must still be there: nothing is
    // awaited between the lookup and this read, so no other request of this process can come
    // between.
    return ok(toWire(byUser(workspaceId, member.user_id)!));
  });

  app.delete(`${API}/workspaces/:wid/members/:userId`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    // An admin may name themselves here and so leave the workspace.
    const member = notOwner(memberOr404(byUser(workspaceId, param(request, 'userId'))));
    // Deletes the membership alone; the user row stays, and the person can join again.
    db.prepare('DELETE FROM workspace_members WHERE id = ?').run(member.id);
    return ok(null);
  });

  app.post(`${API}/workspaces/:wid/members/bulk-update-roles`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const updates = bodyOf(request).updates;
    if (!Array.isArray(updates) || !updates.length) throw badRequest('updates must be a non-empty list');
    // The whole list is checked before anyone is looked up. A null entry is read as an empty
    // object, so it gets the 400 below and not a type error.
    const changes = updates.map((update: unknown) => {
      const entry = (update ?? {}) as Record<string, unknown>;
      if (typeof entry.userId !== 'string') throw badRequest('Each update needs a userId');
      return { userId: entry.userId, role: settableRole(entry.role) };
    });
    // Answers one member per change, in the same order; the loop below depends on that to pair
    // them by index.
    const members = bulkTargets(
      workspaceId,
      changes.map((change) => change.userId),
    );
    // `transaction` returns a function, hence the call at the end. If one update throws, all are
    // rolled back. A user named twice ends with the later role.
    db.transaction(() => {
      members.forEach((member, index) =>
        db.prepare('UPDATE workspace_members SET role = ? WHERE id = ?').run(changes[index].role, member.id),
      );
    })();
    return ok({ updated: members.length });
  });

  app.post(`${API}/workspaces/:wid/members/bulk-remove`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    requireRole(db, workspaceId, userId, 'admin');
    const ids = bodyOf(request).memberUserIds;
    if (!Array.isArray(ids) || !ids.length) throw badRequest('memberUserIds must be a non-empty list');
    // Resolves every id before the first delete, so an unknown user or an owner anywhere in the
    // list stops the call with nobody removed.
    const members = bulkTargets(workspaceId, textList(ids, 'memberUserIds'));
    db.transaction(() => {
      for (const member of members) db.prepare('DELETE FROM workspace_members WHERE id = ?').run(member.id);
    })();
    return ok({ removed: members.length });
  });

  // Outside test mode registration ends here and the routes below do not exist. They ask for no
  // sign-in, so this line must stay above them.
  if (!ctx.testMode) return;
  /**
   * Seeds people into a workspace in one call: {workspaceId, members: [{email, name?, role?, jobRoles?,
   * specializations?, isAllTasksAssignee?, isAssignToAll?, isActive?, lastSeenAt?, joinedAt?}]}.
   */
  app.post('/__test/workspace-members', async (request) => {
    const body = bodyOf(request);
    const workspaceId = String(body.workspaceId ?? '');
    const people = Array.isArray(body.members) ? (body.members as Record<string, unknown>[]) : [];
    // One transaction for the whole batch: a person who cannot be inserted undoes those before
    // them.
    const made = db.transaction(() =>
      people.map((person) => {
        const email = String(person.email);
        // A known e-mail joins as the existing user, and a name given for them is then ignored.
        const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
          { id: string } | undefined;
        const userId = existing?.id ?? randomUUID();
        if (!existing)
          db.prepare('INSERT INTO users (id, email, name) VALUES (?, ?, ?)').run(
            userId,
            email,
            typeof person.name === 'string' ? person.name : null,
          );
        const id = randomUUID();
        // The role is stored as given, without `settableRole`. With no `joinedAt`, SQLite supplies
        // the current UTC time; people seeded within the same millisecond share it, and the list
        // then falls back on row order. The insert also sets off the join trigger, so seeded
        // people can be searched at once.
        db.prepare(
          `INSERT INTO workspace_members (id, workspace_id, user_id, role, job_roles, specializations,
             is_all_tasks_assignee, is_assign_to_all, is_active, last_seen_at, joined_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ','now')))`,
        ).run(
          id,
          workspaceId,
          userId,
          typeof person.role === 'string' ? person.role : 'editor',
          JSON.stringify(person.jobRoles ?? []),
          JSON.stringify(person.specializations ?? []),
          person.isAllTasksAssignee ? 1 : 0,
          person.isAssignToAll ? 1 : 0,
          person.isActive === false ? 0 : 1,
          typeof person.lastSeenAt === 'string' ? person.lastSeenAt : null,
          typeof person.joinedAt === 'string' ? person.joinedAt : null,
        );
        return { id, userId };
      }),
    )();
    return ok(made);
  });

  /** Changes a role behind the interface's back (a list on screen then goes stale): {workspaceId, userId, role}. */
  app.post('/__test/workspace-members/role', async (request) => {
    const body = bodyOf(request);
    // Skips the owner rule and the list of settable roles. If no membership matches, nothing is
    // written and the answer is the same.
    db.prepare('UPDATE workspace_members SET role = ? WHERE workspace_id = ? AND user_id = ?').run(
      String(body.role),
      String(body.workspaceId),
      String(body.userId),
    );
    return ok(null);
  });
};
