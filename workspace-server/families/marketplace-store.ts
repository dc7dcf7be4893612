/** The marketplace's listings as stored: their rows, versions, wire shape, and installing one into a workspace. */
import { randomUUID } from 'node:crypto';
import type { ServerDb } from '../db.js';
import { compact, nowIso, parseJsonList, slugify } from './common.js';
import { insertAgent } from './catalog.js';
import { ensureSkillsLibrary, insertFile } from './content-store.js';

/**
 * A row as SELECT_LISTING returns it, not as the table alone holds it: the publisher field exists
 * only through that query.
 */
export interface ListingRow {
  id: string;
  slug: string;
  type: string;
  name: string;
  category: string | null;
  short_description: string | null;
  long_description: string | null;
  /**
   * JSON text of a string array; insertListing writes "[]" when no tags are given, so the column
   * is not left null.
   */
  tags: string;
  github_url: string | null;
  install_command: string | null;
  source_resource_id: string | null;
  source_resource_type: string | null;
  created_by_user_id: string | null;
  publisher: string | null;
  version: number;
  /**
   * JSON text of an AgentContent, or null for a listing that carries nothing to install.
   */
  content: string | null;
  changelog: string | null;
  install_count: number;
  average_rating: number | null;
  rating_count: number | null;
  author_handle: string | null;
  created_at: string;
}

/**
 * Only name and type are required. insertListing supplies the rest: version 1, an install count of
 * 0, an empty tag list, and null for the other missing fields apart from the slug.
 */
export interface NewListing {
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
export interface AgentContent {
  description?: string | null;
  systemPrompt?: string;
  customContext?: string | null;
  /**
   * The text of a skill file. Installing an agent reads the other three fields and ignores this
   * one.
   */
  content?: string;
}

/**
 * A publisher name stored on the listing wins over the account's name. The left join keeps
 * listings that have no user, and the text ends before any WHERE so that callers can add their
 * own.
 */
export const SELECT_LISTING = `SELECT l.*, coalesce(l.publisher_name, u.name) AS publisher
  FROM marketplace_listings l LEFT JOIN users u ON u.id = l.created_by_user_id`;

/**
 * Stores the listing, then one history entry for each version from 1 up to its own, and returns
 * the slug under which it can be read back.
 */
export function insertListing(db: ServerDb, listing: NewListing): string {
  const id = randomUUID();
  let slug = listing.slug ?? (slugify(listing.name) || 'listing');
  const taken = db.prepare('SELECT 1 FROM marketplace_listings WHERE slug = ?');
  // Only a derived slug is numbered: if "bot" is taken, "bot-2" is tried, then "bot-3". A slug
  // chosen by the caller is used unchanged, since silently altering it would publish under an
  // address nobody asked for.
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

/**
 * OR REPLACE overwrites an entry that clashes on a unique key instead of raising an error. A
 * missing changelog is stored as null.
 */
export function recordListingVersion(
  db: ServerDb,
  listingId: string,
  version: number,
  changelog?: string | null,
) {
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

/**
 * Needs a row from SELECT_LISTING, or publisherName would be missing. The stored content is left
 * out, so an answer built here does not show the prompt. The short description goes out under two
 * keys, and the history costs one extra query per listing.
 */
export const toListing = (db: ServerDb, row: ListingRow) =>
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

export const linkSkill = (db: ServerDb, fileId: string, listingId: string, version: number) =>
  db
    .prepare('UPDATE files SET marketplace_listing_id = ?, marketplace_listing_version = ? WHERE id = ?')
    .run(listingId, version, fileId);

/**
 * The version is the one whose content the agent now holds. Setting it against the listing's
 * current version shows whether an update is waiting. Unlike linkSkill, this also moves
 * updated_at.
 */
export const linkAgent = (db: ServerDb, agentId: string, listingId: string, version: number) =>
  db
    .prepare(
      'UPDATE agents SET marketplace_listing_id = ?, marketplace_listing_version = ?, updated_at = ? WHERE id = ?',
    )
    .run(listingId, version, nowIso(), agentId);

/** Installs a listing into a workspace: an agent, or a skill in its skills library, linked to the listing. */
export function installListing(db: ServerDb, row: ListingRow, workspaceId: string, userId: string) {
  // A listing without stored content still installs, as an agent with an empty prompt or a skill
  // with an empty file.
  const content = row.content ? (JSON.parse(row.content) as AgentContent) : {};
  // Stays null for types other than agent and skill, such as mcp_server: nothing is created in the
  // workspace, yet the install is still counted below.
  let created: { id: string; type: string } | null = null;
  if (row.type === 'agent') {
    // A null or missing description falls back to the listing's short one. An empty string does
    // not: it passes the ?? and then becomes undefined through the ||.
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
    // The skills library is ensured first because the file needs its id. A name that slugifies to
    // nothing gets the path "skill".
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
  // Adds in SQL rather than from row.install_count, so a row read some time ago cannot overwrite a
  // newer count.
  db.prepare('UPDATE marketplace_listings SET install_count = install_count + 1 WHERE id = ?').run(row.id);
  return created;
}

/**
 * Gives undefined when no agent has this id, so callers must check before passing the result to
 * snapshot.
 */
export const agentContent = (db: ServerDb, agentId: string) =>
  db.prepare('SELECT description, system_prompt, custom_context FROM agents WHERE id = ?').get(agentId) as
    { description: string | null; system_prompt: string; custom_context: string | null } | undefined;

/**
 * Copies the values, so later edits to the agent do not reach the listing until a new snapshot is
 * stored.
 */
export const snapshot = (row: NonNullable<ReturnType<typeof agentContent>>): AgentContent => ({
  description: row.description,
  systemPrompt: row.system_prompt,
  customContext: row.custom_context,
});

export const listingRow = (db: ServerDb, slug: string) =>
  db.prepare(`${SELECT_LISTING} WHERE l.slug = ?`).get(slug) as ListingRow | undefined;
