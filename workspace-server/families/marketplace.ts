import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { createUser, param, requireRole } from '../base.js';
import { HttpError } from '../envelope.js';
import {
  API,
  badRequest,
  bodyOf,
  compact,
  forbidden,
  notFound,
  nowIso,
  optionalText,
  parseJsonList,
  queryParam,
  requiredText,
  slugify,
} from './common.js';
import { requireLibrary } from './access.js';
import { insertAgent, textList } from './catalog.js';
import { liveFile } from './files.js';
import { createContentTables, ensureSkillsLibrary, insertFile, recordVersion } from './schema.js';

interface ListingRow {
  id: string;
  slug: string;
  type: string;
  name: string;
  category: string | null;
  short_description: string | null;
  long_description: string | null;
  tags: string;
  github_url: string | null;
  install_command: string | null;
  source_resource_id: string | null;
  source_resource_type: string | null;
  created_by_user_id: string | null;
  publisher: string | null;
  version: number;
  content: string | null;
  changelog: string | null;
  install_count: number;
  average_rating: number | null;
  rating_count: number | null;
  author_handle: string | null;
  created_at: string;
}

interface NewListing {
  name: string;
  type: string;
  slug?: string;
  category?: string;
  shortDescription?: string;
  longDescription?: string;
  tags?: string[];
  githubUrl?: string;
  installCommand?: string;
  sourceResourceId?: string;
  sourceResourceType?: string;
  createdByUserId?: string;
  publisherName?: string;
  version?: number;
  content?: AgentContent;
  changelog?: string;
  installCount?: number;
  averageRating?: number | null;
  ratingCount?: number | null;
  authorHandle?: string;
}

/** What applying a listing's update writes into a linked agent, or (`content`) into a linked skill. */
interface AgentContent {
  description?: string | null;
  systemPrompt?: string;
  customContext?: string | null;
  content?: string;
}

const STARTER_LISTINGS: NewListing[] = [
  {
    name: 'Meeting Summariser',
    type: 'skill',
    category: 'productivity',
    shortDescription: 'Turns a meeting transcript into decisions, actions and open questions',
    longDescription:
      'Paste a transcript; the skill lists what was decided, who does what next, and what is still open.',
    tags: ['meetings', 'summary'],
    installCount: 1280,
    averageRating: 4.6,
    ratingCount: 37,
    authorHandle: 'orvanta',
    changelog: 'Groups actions by owner.',
    version: 2,
    content: { content: '# Meeting Summariser\n\nList decisions, actions with owners, and open questions.' },
  },
  {
    name: 'Release Notes Writer',
    type: 'agent',
    category: 'development',
    shortDescription: 'Drafts release notes from merged changes in a friendly voice',
    tags: ['engineering', 'writing'],
    installCount: 312,
    averageRating: 4.2,
    ratingCount: 11,
    authorHandle: 'shipit',
    content: { systemPrompt: 'You write clear, friendly release notes from a list of merged changes.' },
  },
  {
    name: 'Brand Voice Checker',
    type: 'skill',
    category: 'marketing',
    shortDescription: 'Checks a draft against the house style and suggests edits',
    tags: ['writing', 'style'],
    installCount: 1,
  },
  {
    name: 'Support Triage Agent',
    type: 'agent',
    category: 'customer-support',
    shortDescription: 'Sorts incoming tickets by urgency and drafts first replies',
    tags: ['support'],
    installCount: 94,
    averageRating: 3.8,
    ratingCount: 5,
    content: { systemPrompt: 'You sort support tickets by urgency and draft a first reply for each.' },
  },
  {
    name: 'Calendar Bridge',
    type: 'mcp_server',
    category: 'productivity',
    shortDescription: 'Lets your AI read and schedule calendar events through an MCP server',
    tags: ['calendar', 'mcp'],
    installCount: 57,
    authorHandle: 'bridgeworks',
  },
];

const SLUG_RULE = /^[a-z0-9-]+$/;
const SELECT_LISTING = `SELECT l.*, coalesce(l.publisher_name, u.name) AS publisher
  FROM marketplace_listings l LEFT JOIN users u ON u.id = l.created_by_user_id`;

export function insertListing(db: ServerDb, listing: NewListing): string {
  const id = randomUUID();
  let slug = listing.slug ?? (slugify(listing.name) || 'listing');
  const taken = db.prepare('SELECT 1 FROM marketplace_listings WHERE slug = ?');
  if (!listing.slug) for (let n = 2; taken.get(slug); n += 1) slug = `${slugify(listing.name)}-${n}`;
  db.prepare(
    `INSERT INTO marketplace_listings (id, slug, type, name, category, short_description, long_description, tags,
       github_url, install_command, source_resource_id, source_resource_type, created_by_user_id, publisher_name,
       version, content, created_at, changelog, install_count, average_rating, rating_count, author_handle)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    slug,
    listing.type,
    listing.name,
    listing.category ?? null,
    listing.shortDescription ?? null,
    listing.longDescription ?? null,
    JSON.stringify(listing.tags ?? []),
    listing.githubUrl ?? null,
    listing.installCommand ?? null,
    listing.sourceResourceId ?? null,
    listing.sourceResourceType ?? null,
    listing.createdByUserId ?? null,
    listing.publisherName ?? null,
    listing.version ?? 1,
    listing.content ? JSON.stringify(listing.content) : null,
    nowIso(),
    listing.changelog ?? null,
    listing.installCount ?? 0,
    listing.averageRating ?? null,
    listing.ratingCount ?? null,
    listing.authorHandle ?? null,
  );
  const { id: listingId } = db.prepare('SELECT id FROM marketplace_listings WHERE slug = ?').get(slug) as {
    id: string;
  };
  // The earlier versions of a listing seeded at a later one, without changelogs.
  for (let version = 1; version <= (listing.version ?? 1); version += 1)
    recordListingVersion(
      db,
      listingId,
      version,
      version === (listing.version ?? 1) ? listing.changelog : undefined,
    );
  return slug;
}

function recordListingVersion(db: ServerDb, listingId: string, version: number, changelog?: string | null) {
  db.prepare(
    `INSERT OR REPLACE INTO marketplace_listing_versions (listing_id, version, changelog, created_at)
       VALUES (?, ?, ?, ?)`,
  ).run(listingId, version, changelog ?? null, nowIso());
}

/** Newest first: the first entry is the current version. */
const versionsOf = (db: ServerDb, listingId: string) =>
  (
    db
      .prepare(
        'SELECT version, changelog FROM marketplace_listing_versions WHERE listing_id = ? ORDER BY version DESC',
      )
      .all(listingId) as { version: number; changelog: string | null }[]
  ).map((entry) => compact(entry));

const toListing = (db: ServerDb, row: ListingRow) =>
  compact({
    id: row.id,
    slug: row.slug,
    type: row.type,
    name: row.name,
    category: row.category,
    shortDescription: row.short_description,
    description: row.short_description,
    longDescription: row.long_description,
    tags: parseJsonList(row.tags),
    githubUrl: row.github_url,
    installCommand: row.install_command,
    sourceResourceId: row.source_resource_id,
    sourceResourceType: row.source_resource_type,
    createdByUserId: row.created_by_user_id,
    publisherName: row.publisher,
    version: row.version,
    changelog: row.changelog,
    installCount: row.install_count,
    averageRating: row.average_rating,
    ratingCount: row.rating_count,
    authorHandle: row.author_handle,
    versions: versionsOf(db, row.id),
    createdAt: row.created_at,
  });

const linkSkill = (db: ServerDb, fileId: string, listingId: string, version: number) =>
  db
    .prepare('UPDATE files SET marketplace_listing_id = ?, marketplace_listing_version = ? WHERE id = ?')
    .run(listingId, version, fileId);

const linkAgent = (db: ServerDb, agentId: string, listingId: string, version: number) =>
  db
    .prepare(
      'UPDATE agents SET marketplace_listing_id = ?, marketplace_listing_version = ?, updated_at = ? WHERE id = ?',
    )
    .run(listingId, version, nowIso(), agentId);

/** Installs a listing into a workspace: an agent, or a skill in its skills library, linked to the listing. */
function installListing(db: ServerDb, row: ListingRow, workspaceId: string, userId: string) {
  const content = row.content ? (JSON.parse(row.content) as AgentContent) : {};
  let created: { id: string; type: string } | null = null;
  if (row.type === 'agent') {
    const id = insertAgent(db, {
      workspaceId,
      name: row.name,
      description: (content.description ?? row.short_description) || undefined,
      systemPrompt: content.systemPrompt ?? '',
      customContext: content.customContext ?? undefined,
      creatorId: userId,
    });
    linkAgent(db, id, row.id, row.version);
    created = { id, type: 'agent' };
  } else if (row.type === 'skill') {
    const id = insertFile(db, workspaceId, {
      projectId: ensureSkillsLibrary(db, workspaceId),
      title: row.name,
      path: slugify(row.name) || 'skill',
      content: content.content ?? '',
      fileType: 'skill',
      userId,
    });
    linkSkill(db, id, row.id, row.version);
    created = { id, type: 'skill' };
  }
  db.prepare('UPDATE marketplace_listings SET install_count = install_count + 1 WHERE id = ?').run(row.id);
  return created;
}

const agentContent = (db: ServerDb, agentId: string) =>
  db.prepare('SELECT description, system_prompt, custom_context FROM agents WHERE id = ?').get(agentId) as
    { description: string | null; system_prompt: string; custom_context: string | null } | undefined;

const snapshot = (row: NonNullable<ReturnType<typeof agentContent>>): AgentContent => ({
  description: row.description,
  systemPrompt: row.system_prompt,
  customContext: row.custom_context,
});

/** An optional field that must be text when sent; an empty text clears it. */
const optionalField = (body: Record<string, unknown>, field: string) => {
  const value = optionalText(body, field);
  return value === undefined ? undefined : value.trim() || null;
};

/** A new catalogue's starter listings, from no one in particular. */
function seedStarterListings(db: ServerDb): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM marketplace_listings').get() as {
    count: number;
  };
  if (count === 0) for (const listing of STARTER_LISTINGS) insertListing(db, listing);
}

const DEMO_PUBLISHER = { email: 'priya.shah@community.orvanta.localhost', name: 'Priya Shah' };

/**
 * The demo's listings beside the starter ones: its writing agent published by the demo user, and another
 * publisher's agent installed in the demo workspace, so that both sides of a listing can be seen.
 */
export function seedDemoListings(
  db: ServerDb,
  demo: { workspaceId: string; ownerId: string; agentId: string },
): void {
  seedStarterListings(db);
  const agent = agentContent(db, demo.agentId);
  if (!agent) return;
  const own = insertListing(db, {
    name: 'Writing Assistant',
    type: 'agent',
    category: 'writing',
    shortDescription: 'Drafts and edits documents in a plain, friendly house style',
    tags: ['writing', 'editing'],
    sourceResourceId: demo.agentId,
    sourceResourceType: 'agent',
    createdByUserId: demo.ownerId,
    authorHandle: 'demo',
    content: snapshot(agent),
  });
  linkAgent(db, demo.agentId, listingRow(db, own)!.id, 1);
  // Nobody signs in as the other publisher: the account has no password.
  const publisher =
    (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_PUBLISHER.email) as
      { id: string } | undefined) ?? createUser(db, DEMO_PUBLISHER);
  const theirs = insertListing(db, {
    name: 'Interview Synthesiser',
    type: 'agent',
    category: 'research',
    shortDescription: 'Finds the recurring themes across customer interviews, with quotes',
    longDescription:
      'Give it a set of interview transcripts; it groups what people said into themes and quotes each one.',
    tags: ['research', 'interviews'],
    createdByUserId: publisher.id,
    authorHandle: 'priya',
    installCount: 86,
    averageRating: 4.7,
    ratingCount: 9,
    version: 2,
    changelog: 'Names the interview each quote comes from.',
    content: {
      description: 'Finds the recurring themes across customer interviews',
      systemPrompt:
        'You read interview transcripts and report recurring themes, each with a quote and its source.',
    },
  });
  installListing(db, listingRow(db, theirs)!, demo.workspaceId, demo.ownerId);
}

const listingRow = (db: ServerDb, slug: string) =>
  db.prepare(`${SELECT_LISTING} WHERE l.slug = ?`).get(slug) as ListingRow | undefined;

/** The public marketplace's listings: search, publishing an agent or skill, its changes, removal and updates. */
export const marketplaceFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  createContentTables(db);
  seedStarterListings(db);

  const listingOf = (slug: string) => {
    const row = listingRow(db, slug);
    if (!row) throw notFound('Listing not found');
    return row;
  };
  /** Only the user who published a listing may change or remove it. */
  const ownListing = (slug: string, userId: string) => {
    const row = listingOf(slug);
    if (row.created_by_user_id !== userId) throw forbidden('Only the publisher can change this listing');
    return row;
  };
  /** An agent the caller may change, as a listing's source or target. */
  const editableAgent = (agentId: unknown, userId: string) => {
    const row =
      typeof agentId === 'string'
        ? (db.prepare('SELECT id, workspace_id FROM agents WHERE id = ?').get(agentId) as
            { id: string; workspace_id: string } | undefined)
        : undefined;
    if (!row) throw badRequest('The agent was not found');
    requireRole(db, row.workspace_id, userId, 'editor');
    return row.id;
  };

  /** A skill (a file of a skills library) the caller may change, as a listing's source or target. */
  const editableSkill = (fileId: unknown, userId: string) => {
    const file = typeof fileId === 'string' ? liveFile(db, fileId) : undefined;
    const library = file && requireLibrary(db, file.project_id, userId, 'write').library;
    if (!file || library?.system_type !== 'skills') throw badRequest('The skill was not found');
    return file;
  };

  app.get(`${API}/marketplace/listings`, async (request, reply) => {
    const query = queryParam(request, 'q').trim().toLowerCase();
    const type = queryParam(request, 'type');
    const rows = db
      .prepare(
        `${SELECT_LISTING} WHERE (? = '' OR l.type = ?)
           AND (? = '' OR instr(lower(l.name || ' ' || ifnull(l.short_description, '') || ' ' || l.tags), ?) > 0)
           ORDER BY l.created_at, l.rowid`,
      )
      .all(type, type, query, query) as ListingRow[];
    reply.header('Access-Control-Allow-Origin', '*');
    return ok(rows.map((row) => toListing(db, row)));
  });

  // The catalogue is public: read without a token, from the app's origin.
  app.get(`${API}/marketplace/listings/:slug`, async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    return ok(toListing(db, listingOf(param(request, 'slug'))));
  });

  // Installs a listing into a workspace: an agent, or a skill in its skills library, linked to the listing.
  app.post(`${API}/marketplace/listings/:slug/import`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const row = listingOf(param(request, 'slug'));
    const workspaceId = requiredText(bodyOf(request), 'workspaceId', 'workspaceId');
    requireRole(db, workspaceId, userId, 'editor');
    const created = installListing(db, row, workspaceId, userId);
    reply.code(201);
    return ok(created);
  });

  app.post(`${API}/marketplace/listings`, async (request, reply) => {
    const { userId } = await ctx.requireUser(request);
    const body = bodyOf(request);
    const name = requiredText(body, 'name', 'Name');
    const slug = body.slug;
    if (typeof slug !== 'string' || !SLUG_RULE.test(slug))
      throw badRequest('Slug: lowercase letters, numbers and hyphens only');
    const type = requiredText(body, 'type', 'Type');
    if (type !== 'agent' && type !== 'skill') throw badRequest('Type must be agent or skill');
    const agentId = type === 'agent' ? editableAgent(body.sourceResourceId, userId) : undefined;
    const skill = type === 'skill' ? editableSkill(body.sourceResourceId, userId) : undefined;
    if (db.prepare('SELECT 1 FROM marketplace_listings WHERE slug = ?').get(slug))
      throw new HttpError(409, 'A listing with this slug already exists', 'SLUG_TAKEN');
    const agent = agentId ? agentContent(db, agentId) : undefined;
    const content = agent ? snapshot(agent) : skill ? { content: skill.content } : undefined;
    insertListing(db, {
      name,
      slug,
      type,
      category: optionalText(body, 'category'),
      shortDescription: requiredText(body, 'shortDescription', 'Short description'),
      longDescription: optionalField(body, 'longDescription') ?? undefined,
      tags: textList(body.tags),
      githubUrl: optionalField(body, 'githubUrl') ?? undefined,
      installCommand: optionalText(body, 'installCommand'),
      sourceResourceId: typeof body.sourceResourceId === 'string' ? body.sourceResourceId : undefined,
      sourceResourceType: type,
      createdByUserId: userId,
      content,
    });
    const listing = listingOf(slug);
    if (skill) linkSkill(db, skill.id, listing.id, 1);
    if (agentId) linkAgent(db, agentId, listing.id, 1);
    reply.code(201);
    return ok(toListing(db, listing));
  });

  // Each change is a new version; the publishing agent's content becomes that version's content.
  app.patch(`${API}/marketplace/listings/:slug`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const row = ownListing(param(request, 'slug'), userId);
    const body = bodyOf(request);
    const skillSource =
      row.source_resource_type === 'skill' && row.source_resource_id
        ? liveFile(db, row.source_resource_id)
        : undefined;
    const agentSource =
      row.source_resource_type !== 'skill' && row.source_resource_id
        ? agentContent(db, row.source_resource_id)
        : undefined;
    const source = agentSource ? snapshot(agentSource) : skillSource && { content: skillSource.content };
    const keep = <T>(value: T | undefined, stored: T) => (value === undefined ? stored : value);
    const version = row.version + 1;
    db.prepare(
      `UPDATE marketplace_listings SET name = ?, category = ?, short_description = ?, long_description = ?,
         tags = ?, github_url = ?, changelog = ?, version = ?, content = ? WHERE id = ?`,
    ).run(
      body.name === undefined ? row.name : requiredText(body, 'name', 'Name'),
      keep(optionalText(body, 'category'), row.category),
      body.shortDescription === undefined
        ? row.short_description
        : requiredText(body, 'shortDescription', 'Short description'),
      keep(optionalField(body, 'longDescription'), row.long_description),
      body.tags === undefined ? row.tags : JSON.stringify(textList(body.tags)),
      keep(optionalField(body, 'githubUrl'), row.github_url),
      keep(optionalField(body, 'changelog'), null),
      version,
      source ? JSON.stringify(source) : row.content,
      row.id,
    );
    recordListingVersion(db, row.id, version, optionalField(body, 'changelog'));
    if (skillSource)
      db.prepare(
        'UPDATE files SET marketplace_listing_version = ? WHERE id = ? AND marketplace_listing_id = ?',
      ).run(version, skillSource.id, row.id);
    if (agentSource)
      db.prepare(
        'UPDATE agents SET marketplace_listing_version = ? WHERE id = ? AND marketplace_listing_id = ?',
      ).run(version, row.source_resource_id, row.id);
    return ok(toListing(db, listingOf(row.slug)));
  });

  app.delete(`${API}/marketplace/listings/:slug`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const row = ownListing(param(request, 'slug'), userId);
    db.prepare(
      'UPDATE agents SET marketplace_listing_id = NULL, marketplace_listing_version = NULL WHERE marketplace_listing_id = ?',
    ).run(row.id);
    db.prepare(
      'UPDATE files SET marketplace_listing_id = NULL, marketplace_listing_version = NULL WHERE marketplace_listing_id = ?',
    ).run(row.id);
    db.prepare('DELETE FROM marketplace_listing_versions WHERE listing_id = ?').run(row.id);
    db.prepare('DELETE FROM marketplace_listings WHERE id = ?').run(row.id);
    return ok(null);
  });

  // Brings a linked agent to the listing's latest version; any editor of the agent's workspace may.
  app.post(`${API}/marketplace/listings/:slug/apply-update`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const row = listingOf(param(request, 'slug'));
    const body = bodyOf(request);
    if (body.resourceType === 'skill') {
      const skill = editableSkill(body.resourceId, userId);
      if (skill.marketplace_listing_id !== row.id)
        throw badRequest('The skill is not linked to this listing');
      const content = row.content ? (JSON.parse(row.content) as AgentContent).content : undefined;
      const at = nowIso();
      const version = content !== undefined && content !== skill.content ? skill.version + 1 : skill.version;
      db.prepare(
        'UPDATE files SET content = ?, version = ?, marketplace_listing_version = ?, updated_at = ? WHERE id = ?',
      ).run(content ?? skill.content, version, row.version, at, skill.id);
      if (version !== skill.version)
        recordVersion(
          db,
          { fileId: skill.id, version, title: skill.title, content: content ?? '', userId, at },
          'Updated from the marketplace',
        );
      return ok(null);
    }
    if (body.resourceType !== 'agent') throw badRequest('resourceType must be agent or skill');
    const agentId = editableAgent(body.resourceId, userId);
    const linked = db
      .prepare('SELECT 1 FROM agents WHERE id = ? AND marketplace_listing_id = ?')
      .get(agentId, row.id);
    if (!linked) throw badRequest('The agent is not linked to this listing');
    const content = row.content ? (JSON.parse(row.content) as AgentContent) : {};
    const current = agentContent(db, agentId)!;
    db.prepare(
      `UPDATE agents SET description = ?, system_prompt = ?, custom_context = ?, marketplace_listing_version = ?,
         updated_at = ? WHERE id = ?`,
    ).run(
      content.description === undefined ? current.description : content.description,
      content.systemPrompt ?? current.system_prompt,
      content.customContext === undefined ? current.custom_context : content.customContext,
      row.version,
      nowIso(),
      agentId,
    );
    return ok(null);
  });

  if (!ctx.testMode) return;
  app.delete('/__test/marketplace/listings', async () => {
    db.exec('DELETE FROM marketplace_listing_versions; DELETE FROM marketplace_listings');
    return ok(null);
  });
  app.post('/__test/marketplace/listings', async (request) => {
    const body = bodyOf(request);
    const text = (field: string) => (typeof body[field] === 'string' ? (body[field] as string) : undefined);
    return ok({
      slug: insertListing(db, {
        name: requiredText(body, 'name', 'Name'),
        type: requiredText(body, 'type', 'Type'),
        slug: text('slug'),
        category: text('category'),
        shortDescription: text('shortDescription'),
        createdByUserId: text('createdByUserId'),
        publisherName: text('publisherName'),
        sourceResourceId: text('sourceResourceId'),
        longDescription: text('longDescription'),
        tags: Array.isArray(body.tags) ? textList(body.tags) : undefined,
        changelog: text('changelog'),
        authorHandle: text('authorHandle'),
        installCount: typeof body.installCount === 'number' ? body.installCount : undefined,
        averageRating: typeof body.averageRating === 'number' ? body.averageRating : null,
        ratingCount: typeof body.ratingCount === 'number' ? body.ratingCount : null,
        version: typeof body.version === 'number' ? body.version : undefined,
        content:
          body.content && typeof body.content === 'object' ? (body.content as AgentContent) : undefined,
      }),
    });
  });
};
