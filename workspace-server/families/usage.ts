/*
 * Records which context each member loads and turns that record into the figures of a usage
 * dashboard. Loads enter through `recordLoads`, from the test control or the demo seed, and
 * `usageAnalytics` reads them back for a window of days ending at a given moment. A settings row
 * per workspace can fix the window or make the answer null. Times are stored as ISO text and
 * compared as text, so they must all be written in the same UTC format.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerFamily } from '../context.js';
import { addMember, createUser, isManager, param, requireRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, badRequest, bodyOf, compact, forbidden, nowIso, queryParam } from './common.js';

const DAY_MS = 86_400_000;
/** Active within this long counts as online. */
const ONLINE_MS = 5 * 60_000;
/** Unloaded for this many days, a library or workflow is going stale. */
const STALE_DAYS = 14;
/**
 * These caps bound the three lists in the answer: the two hot ones by LIMIT in SQL, the stale one
 * by a slice after sorting.
 */
const HOT_ITEMS = 5;
const HOT_AGENTS_SKILLS = 6;
const STALE_ITEMS = 8;
/**
 * Checked by the test control only; `recordLoads` stores whatever type it is given.
 */
const ITEM_TYPES = ['workflow', 'agent', 'skill', 'library'];

/** One load of context into a member's AI: a workflow (with its tokens), an agent, a skill or a library. */
export interface ContextLoad {
  userId: string;
  type: string;
  id: string;
  tokens?: number;
  /**
   * Must have the form of `toISOString`, since windows and latest loads are found by comparing
   * text.
   */
  at: string;
}

/**
 * Can be called repeatedly, as both the family and the demo seed do. Both tables lose their rows
 * with the workspace, but `item_id` refers to no table, so a load can outlive the item it names.
 */
export function createUsageTables(db: ServerDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS context_loads (
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      item_type TEXT NOT NULL,
      item_id TEXT NOT NULL,
      tokens INTEGER NOT NULL DEFAULT 0,
      loaded_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS context_loads_by_time ON context_loads (workspace_id, loaded_at);
    CREATE INDEX IF NOT EXISTS context_loads_by_user ON context_loads (workspace_id, user_id, loaded_at);
    CREATE INDEX IF NOT EXISTS context_loads_by_item ON context_loads (workspace_id, item_id, loaded_at);
    CREATE TABLE IF NOT EXISTS usage_settings (
      workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
      window_days INTEGER,
      unavailable INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/**
 * Adds to the record in one transaction, so either all the loads are stored or none. There is no
 * unique key: the same load given twice counts twice.
 */
export function recordLoads(db: ServerDb, workspaceId: string, loads: ContextLoad[]): void {
  const insert = db.prepare(
    'INSERT INTO context_loads (workspace_id, user_id, item_type, item_id, tokens, loaded_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const load of loads)
      insert.run(workspaceId, load.userId, load.type, load.id, load.tokens ?? 0, load.at);
  })();
}

/**
 * One decimal: 33.333 becomes 333.33, then 333, then 33.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * The later of two ISO texts. If one is missing the other wins, and if both are the result is
 * null.
 */
const later = (a: string | null | undefined, b: string | null | undefined) =>
  !a ? (b ?? null) : !b ? a : a > b ? a : b;

interface Counted {
  item_id: string;
  name: string;
  loads: number;
}

/** The members' context usage over the window ending `now`, as the dashboard's owner view reads it. */
export function usageAnalytics(db: ServerDb, workspaceId: string, windowDays: number, now = Date.now()) {
  // For 7 days ending 15 June 12:00, the window starts on 8 June 12:00 and the one compared with
  // it on 1 June 12:00.
  const start = new Date(now - windowDays * DAY_MS).toISOString();
  const before = new Date(now - 2 * windowDays * DAY_MS).toISOString();
  const end = new Date(now).toISOString();
  // Every read of the record names it `c`.
  const inWindow = 'c.workspace_id = ? AND c.loaded_at >= ? AND c.loaded_at <= ?';
  // In the order of the placeholders in `inWindow`. Queries spread it first, so any further
  // placeholder must come after that condition.
  const window = [workspaceId, start, end];

  // The loads are counted per person in one pass over the workspace's record, not once for each member, and
  // met with the members here: a join on the grouped record made SQLite index it anew on every read.
  const perUser = new Map(
    (
      db
        .prepare(
          `SELECT c.user_id, SUM(c.loaded_at >= ?) AS loads, MAX(c.loaded_at) AS last_load
           FROM context_loads c WHERE c.workspace_id = ? AND c.loaded_at <= ? GROUP BY c.user_id`,
        )
        .all(start, workspaceId, end) as { user_id: string; loads: number; last_load: string }[]
    ).map((row) => [row.user_id, row]),
  );
  // Inactive members are left out, and with them their seats. The order of joining matters later,
  // because the sort by loads is stable and keeps it for ties.
  const members = db
    .prepare(
      `SELECT m.user_id, u.name, u.email, m.last_seen_at
         FROM workspace_members m JOIN users u ON u.id = m.user_id
         WHERE m.workspace_id = ? AND m.is_active = 1 ORDER BY m.joined_at, m.rowid`,
    )
    .all(workspaceId) as {
    user_id: string;
    name: string | null;
    email: string;
    last_seen_at: string | null;
  }[];
  // Counted as a side effect of the map below, so it is complete only once `adoption` has been
  // built.
  let active = 0;
  const adoption = members
    .map((m) => {
      // Missing for a member who never loaded anything. One whose loads all precede the window
      // does have a row, with 0 loads but a last load.
      const counted = perUser.get(m.user_id);
      const loads = counted?.loads ?? 0;
      if (loads > 0) active++;
      // Looks back beyond the window's start, so an idle member still shows when they were last
      // active. The `online` flag is derived from this same time.
      const lastActiveAt = later(counted?.last_load, m.last_seen_at);
      return compact({
        userId: m.user_id,
        name: m.name,
        email: m.email,
        loads,
        lastActiveAt,
        online: lastActiveAt !== null && now - Date.parse(lastActiveAt) <= ONLINE_MS,
      });
    })
    .sort((a, b) => (b.loads ?? 0) - (a.loads ?? 0));

  // The upper bound is left out, so a load at exactly `start` belongs to the current window and is
  // not counted in the previous one too.
  const count = (from: string, to: string) =>
    (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM context_loads WHERE workspace_id = ? AND loaded_at >= ? AND loaded_at < ?',
        )
        .get(workspaceId, from, to) as { n: number }
    ).n;
  const loads = (
    db.prepare(`SELECT COUNT(*) AS n FROM context_loads c WHERE ${inWindow}`).get(...window) as { n: number }
  ).n;
  const previous = count(before, start);

  // The join drops loads of workflows that no longer exist, though the total count still includes
  // them. Equal counts are ordered by name.
  const hotContext = (
    db
      .prepare(
        `SELECT c.item_id, w.name, COUNT(*) AS loads FROM context_loads c JOIN workflows w ON w.id = c.item_id
         WHERE ${inWindow} AND c.item_type = 'workflow'
         GROUP BY c.item_id ORDER BY loads DESC, w.name LIMIT ?`,
      )
      .all(...window, HOT_ITEMS) as Counted[]
  ).map((row) => ({ id: row.item_id, name: row.name, loads: row.loads }));

  // Each left join also tests the type, so an id is matched only against the table of its own
  // kind. A load that finds no name in either is dropped.
  const hotAgentsSkills = (
    db
      .prepare(
        `SELECT c.item_type AS type, c.item_id, COALESCE(a.name, f.title) AS name, COUNT(*) AS loads
         FROM context_loads c LEFT JOIN agents a ON c.item_type = 'agent' AND a.id = c.item_id
         LEFT JOIN files f ON c.item_type = 'skill' AND f.id = c.item_id
         WHERE ${inWindow} AND c.item_type IN ('agent', 'skill')
           AND COALESCE(a.name, f.title) IS NOT NULL
         GROUP BY c.item_type, c.item_id ORDER BY loads DESC, name LIMIT ?`,
      )
      .all(...window, HOT_AGENTS_SKILLS) as (Counted & { type: string })[]
  ).map((row) => ({ id: row.item_id, type: row.type, name: row.name, loads: row.loads }));

  // Only tokens of workflow loads are added up. SUM over no rows is NULL, hence the 0.
  const tokens = (
    db
      .prepare(
        `SELECT COALESCE(SUM(c.tokens), 0) AS n FROM context_loads c WHERE ${inWindow} AND c.item_type = 'workflow'`,
      )
      .get(...window) as { n: number }
  ).n;

  // The trend is null when the previous window had no loads, which avoids dividing by zero; 4
  // loads after 1 give 300. In the same way the loads per member are 0 when nobody was active, and
  // 5 loads by 2 members give 2.5.
  return {
    windowDays,
    activeSeats: { active, total: members.length },
    contextLoads: { count: loads, trendPct: previous ? round1(((loads - previous) / previous) * 100) : null },
    loadsPerActiveMember: active ? round1(loads / active) : 0,
    adoption,
    hotContext,
    staleContext: staleContext(db, workspaceId, now),
    hotAgentsSkills,
    contextTokensServed: tokens,
  };
}

/** Empty libraries, and libraries and workflows unloaded for `STALE_DAYS` or never loaded: the oldest first. */
function staleContext(db: ServerDb, workspaceId: string, now: number) {
  // Each item's last load, read in one pass over the record rather than once per library and workflow.
  const lastLoads = new Map(
    (
      db
        .prepare(
          'SELECT item_id, MAX(loaded_at) AS last_load FROM context_loads WHERE workspace_id = ? GROUP BY item_id',
        )
        .all(workspaceId) as { item_id: string; last_load: string }[]
    ).map((row) => [row.item_id, row.last_load]),
  );
  const lastLoad = (id: string) => lastLoads.get(id) ?? null;
  // A library counts as empty when it has no live file, so one whose files are all in the trash
  // does too. System libraries are not considered.
  const libraries = db
    .prepare(
      `SELECT x.id, x.name,
         NOT EXISTS (SELECT 1 FROM files f WHERE f.project_id = x.id AND f.deleted_at IS NULL) AS empty
       FROM projects x WHERE x.workspace_id = ? AND x.deleted_at IS NULL AND x.is_system = 0`,
    )
    .all(workspaceId) as { id: string; name: string; empty: number }[];
  const workflows = db
    .prepare('SELECT x.id, x.name, x.last_loaded_at FROM workflows x WHERE x.workspace_id = ?')
    .all(workspaceId) as { id: string; name: string; last_loaded_at: string | null }[];
  // Whole days, rounded down: 13 days and 23 hours is 13 and not yet stale. Null stands for never
  // loaded.
  const age = (at: string | null) => (at ? Math.floor((now - Date.parse(at)) / DAY_MS) : null);
  // A workflow also carries a load time of its own, so its age runs from the later of that and the
  // record. A library has only the record.
  const items = [
    ...libraries.map((row) => ({
      id: row.id,
      type: 'library',
      name: row.name,
      empty: row.empty === 1,
      ageDays: age(lastLoad(row.id)),
    })),
    ...workflows.map((row) => ({
      id: row.id,
      type: 'workflow',
      name: row.name,
      empty: false,
      ageDays: age(later(lastLoad(row.id), row.last_loaded_at)),
    })),
  ].filter((item) => item.empty || item.ageDays === null || item.ageDays >= STALE_DAYS);
  // Empty libraries come first, then items never loaded, then the others by age. Two empty ones
  // give Infinity - Infinity, which is NaN; sort treats that as equal and keeps their order.
  const rank = (item: { empty: boolean; ageDays: number | null }) =>
    item.empty ? Infinity : (item.ageDays ?? Number.MAX_SAFE_INTEGER);
  // The cut has to follow the sort, or the oldest items could be lost.
  return items.sort((a, b) => rank(b) - rank(a)).slice(0, STALE_ITEMS);
}

function windowDaysOf(request: FastifyRequest): number {
  const text = queryParam(request, 'windowDays');
  if (text === '') return 7;
  // `Number` turns "week" into NaN and keeps the fraction of "7.5", so `isInteger` refuses both.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 365)
    throw badRequest('windowDays must be a whole number from 1 to 365');
  return value;
}

/** The owners' and admins' view of how members load the workspace's context. */
export const usageFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createUsageTables(db);

  app.get(`${API}/usage/:wid/analytics`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const workspaceId = param(request, 'wid');
    // The role is checked before the window is read, so a member who is no manager gets 403 even
    // with a bad `windowDays`.
    if (!isManager(requireRole(db, workspaceId, userId)))
      throw forbidden('Only owners and admins see usage analytics');
    // Parsed before the settings are looked at: a value out of range is refused even where a
    // setting would override it.
    const asked = windowDaysOf(request);
    const setting = db
      .prepare('SELECT window_days, unavailable FROM usage_settings WHERE workspace_id = ?')
      .get(workspaceId) as { window_days: number | null; unavailable: number } | undefined;
    if (setting?.unavailable) return ok(null);
    // A window stored in the settings takes the place of the one asked for; without one the
    // query's value applies.
    return ok(usageAnalytics(db, workspaceId, setting?.window_days ?? asked));
  });

  // The control below can replace a workspace's record, so it is registered in test mode only.
  if (!ctx.testMode) return;
  /**
   * The record of context loads: {workspaceId, loads?: ContextLoad[] (replaces the workspace's record),
   * windowDays?: the window answered whatever is asked (null for the asked one), unavailable?: answer null}.
   */
  app.post('/__test/usage', async (request) => {
    const body = bodyOf(request);
    const workspaceId = String(body.workspaceId ?? '');
    if (Array.isArray(body.loads)) {
      const loads = body.loads as ContextLoad[];
      // Comes before the delete, so a request with an unknown type leaves the old record in place.
      if (loads.some((load) => !ITEM_TYPES.includes(load.type))) throw badRequest('type is not valid');
      // An empty list clears the record, while a body without a list never gets here and leaves it
      // alone.
      db.prepare('DELETE FROM context_loads WHERE workspace_id = ?').run(workspaceId);
      recordLoads(
        db,
        workspaceId,
        loads.map((load) => ({ ...load, at: load.at ?? nowIso() })),
      );
    }
    const prior = db
      .prepare('SELECT window_days, unavailable FROM usage_settings WHERE workspace_id = ?')
      .get(workspaceId) as { window_days: number | null; unavailable: number } | undefined;
    // A missing key keeps the stored window, whereas null or any other value that is no number
    // clears it.
    const windowDays =
      'windowDays' in body
        ? typeof body.windowDays === 'number'
          ? body.windowDays
          : null
        : prior?.window_days;
    const unavailable = 'unavailable' in body ? body.unavailable === true : prior?.unavailable === 1;
    // The upsert writes both columns, which is why the earlier values were merged in first;
    // otherwise setting one would reset the other.
    db.prepare(
      `INSERT INTO usage_settings (workspace_id, window_days, unavailable) VALUES (?, ?, ?)
       ON CONFLICT (workspace_id) DO UPDATE SET window_days = excluded.window_days, unavailable = excluded.unavailable`,
    ).run(workspaceId, windowDays ?? null, unavailable ? 1 : 0);
    return ok(null);
  });
};

/** The demo workspace's teammates (one of them dormant) and two weeks of their context loads. */
export function seedDemoUsage(
  db: ServerDb,
  workspaceId: string,
  ownerId: string,
  items: { workflows: string[]; agents: string[]; skills: string[]; libraries: string[] },
): void {
  // The seed may run before the family has been registered, so it makes sure of the tables itself.
  createUsageTables(db);
  const teammates = [
    ['Priya Shah', 'priya@demo.orvanta.localhost'],
    ['Marco Rossi', 'marco@demo.orvanta.localhost'],
    ['Lena Vogt', 'lena@demo.orvanta.localhost'],
  ].map(([name, email]) => {
    const user = createUser(db, { name, email });
    addMember(db, workspaceId, user.id, 'editor');
    return user.id;
  });
  // The third teammate is left out and so has no loads: this is the dormant one.
  const loaders = [ownerId, teammates[0], teammates[1]];
  const kinds: [string, string[]][] = [
    ['workflow', items.workflows],
    ['agent', items.agents],
    ['skill', items.skills],
    ['library', items.libraries],
  ];
  const loads: ContextLoad[] = [];
  // Day 0 is today and day 13 the oldest.
  for (let day = 0; day < 14; day += 1)
    loaders.forEach((userId, person) => {
      // Gives 0, 1 or 2 loads a day, shifted by person: on day 0 the owner has none, the first
      // teammate one and the second two.
      for (let n = 0; n < (day + person) % 3; n += 1) {
        // Moves through the four kinds by day. On day 4 the owner's single load has index 4 % 4 =
        // 0, a workflow, with 1800 + 150 * 4 = 2400 tokens.
        const [type, ids] = kinds[(day + n) % kinds.length];
        // An empty list would make the remainder below NaN and the id undefined.
        if (!ids.length) continue;
        loads.push({
          userId,
          type,
          id: ids[(day + person + n) % ids.length],
          tokens: type === 'workflow' ? 1800 + 150 * ((day + n) % 5) : 0,
          at: new Date(Date.now() - day * DAY_MS - (person + 1) * 3_600_000).toISOString(),
        });
      }
    });
  recordLoads(db, workspaceId, loads);
}
