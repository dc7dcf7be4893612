/*
 * Serves the marketplace routes and keeps listings in step with the agents and skills they were
 * published from or installed as. A listing holds its own stored copy of the source's content:
 * publishing takes it, PATCH takes it afresh under a higher version number, and apply-update
 * writes it into one linked agent or skill. Links live on the agents and files rows as a listing
 * id plus a version. Searching and reading need no user; the other public routes identify the
 * caller first, then check publisher or workspace rights before they write. The closures at the
 * top carry those checks and refuse by throwing.
 */
import type { ServerFamily } from '../context.js';
import { ok } from '../envelope.js';
import { param, requireRole } from '../base.js';
import { HttpError } from '../envelope.js';
import {
  API,
  badRequest,
  bodyOf,
  forbidden,
  notFound,
  nowIso,
  optionalText,
  queryParam,
  requiredText,
} from './common.js';
import { requireLibrary } from './access.js';
import { textList } from './catalog.js';
import { liveFile } from './files.js';
import {
  agentContent,
  insertListing,
  installListing,
  linkAgent,
  linkSkill,
  listingRow,
  recordListingVersion,
  SELECT_LISTING,
  snapshot,
  toListing,
  type AgentContent,
  type ListingRow,
} from './marketplace-store.js';
import { seedStarterListings } from './marketplace-seed.js';
import { recordVersion } from './content-store.js';
import { createContentTables } from './schema.js';

/**
 * Both anchors matter: the whole slug has to fit, so "code-review-2" passes while "Code Review"
 * and an empty text fail.
 */
const SLUG_RULE = /^[a-z0-9-]+$/;

/** An optional field that must be text when sent; an empty text clears it. */
const optionalField = (body: Record<string, unknown>, field: string) => {
  // Three results are kept apart: undefined when the field was not sent, null when it was blank,
  // and the trimmed text otherwise. PATCH relies on this, since undefined keeps the stored value
  // and null clears it.
  const value = optionalText(body, field);
  return value === undefined ? undefined : value.trim() || null;
};

/** The public marketplace's listings: search, publishing an agent or skill, its changes, removal and updates. */
export const marketplaceFamily: ServerFamily = (app, ctx) => {
  // The tables have to exist before the starter listings are written, and both steps run once when
  // the family is registered, ahead of any request.
  const { db } = ctx;
  createContentTables(db);
  seedStarterListings(db);

  // Reads the row anew at each call, so the routes also use it after a write to answer with what
  // is now stored.
  const listingOf = (slug: string) => {
    const row = listingRow(db, slug);
    if (!row) throw notFound('Listing not found');
    return row;
  };
  /** Only the user who published a listing may change or remove it. */
  const ownListing = (slug: string, userId: string) => {
    // An unknown slug gives 404 before ownership is looked at. A row without a publisher id equals
    // no user id, so nobody can change it through these routes.
    const row = listingOf(slug);
    if (row.created_by_user_id !== userId) throw forbidden('Only the publisher can change this listing');
    return row;
  };
  /** An agent the caller may change, as a listing's source or target. */
  const editableAgent = (agentId: unknown, userId: string) => {
    // An id that is not text never reaches the query and ends in the same 400 as an unknown agent.
    // The role is checked in the workspace the agent's own row names, not in one the caller sends.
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
    // Access to the file's library is checked before the library's type, so a caller without write
    // access gets the refusal of requireLibrary, and a writable file outside a skills library gets
    // the 400.
    const file = typeof fileId === 'string' ? liveFile(db, fileId) : undefined;
    const library = file && requireLibrary(db, file.project_id, userId, 'write').library;
    if (!file || library?.system_type !== 'skills') throw badRequest('The skill was not found');
    return file;
  };

  app.get(`${API}/marketplace/listings`, async (request, reply) => {
    // The search text is lowercased here because the SQL compares it with lowercased columns: "
    // Review " becomes "review" and finds a listing named "Code Review".
    const query = queryParam(request, 'q').trim().toLowerCase();
    const type = queryParam(request, 'type');
    // Type and query are each bound twice: once to switch the filter off when empty, once to
    // compare. instr takes % and _ literally, which LIKE would not. ifnull is needed because
    // joining a NULL description would make the whole text NULL and drop the row from the results.
    // rowid settles equal creation times, so the order is stable.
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
    // Any signed-in user may install any listing; what counts is the editor role in the target
    // workspace, which is checked before installListing writes there.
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
    // The slug is tested and stored exactly as sent, without trimming, so one with a space at
    // either end is refused.
    const slug = body.slug;
    if (typeof slug !== 'string' || !SLUG_RULE.test(slug))
      throw badRequest('Slug: lowercase letters, numbers and hyphens only');
    const type = requiredText(body, 'type', 'Type');
    if (type !== 'agent' && type !== 'skill') throw badRequest('Type must be agent or skill');
    // With the type limited to two values, exactly one of agentId and skill is set from here on.
    // Both helpers throw on a missing or unknown source, so a listing cannot be published here
    // without one.
    const agentId = type === 'agent' ? editableAgent(body.sourceResourceId, userId) : undefined;
    const skill = type === 'skill' ? editableSkill(body.sourceResourceId, userId) : undefined;
    // This gives a taken slug its own code, SLUG_TAKEN. Nothing is awaited between here and the
    // insert, so no other request in this process can take the slug in the meantime.
    if (db.prepare('SELECT 1 FROM marketplace_listings WHERE slug = ?').get(slug))
      throw new HttpError(409, 'A listing with this slug already exists', 'SLUG_TAKEN');
    // The listing gets a copy of the content as it is now. Later edits to the source do not reach
    // the listing until its publisher sends a PATCH.
    const agent = agentId ? agentContent(db, agentId) : undefined;
    const content = agent ? snapshot(agent) : skill ? { content: skill.content } : undefined;
    // The required short description is read while the argument is built, so a missing one fails
    // before anything is written. A blank optional field comes back as null and is turned into
    // undefined, the same as one that was not sent.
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
    // Read back because the links need the listing's id. The source is linked too: PATCH later
    // raises the version only on a source that still carries this listing's id.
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
    // A source that is gone yields undefined here, and the listing then keeps its stored content.
    // The publisher can still edit the other fields.
    const skillSource =
      row.source_resource_type === 'skill' && row.source_resource_id
        ? liveFile(db, row.source_resource_id)
        : undefined;
    // Each source type other than "skill" is read as an agent, so at most one of the two sources
    // is set.
    const agentSource =
      row.source_resource_type !== 'skill' && row.source_resource_id
        ? agentContent(db, row.source_resource_id)
        : undefined;
    const source = agentSource ? snapshot(agentSource) : skillSource && { content: skillSource.content };
    // Only undefined counts as "not sent". A blank longDescription arrives as null, passes through
    // and clears the column, while an absent one keeps the stored text.
    const keep = <T>(value: T | undefined, stored: T) => (value === undefined ? stored : value);
    // The number goes up on each successful PATCH, even with an empty body: version 3 becomes 4.
    const version = row.version + 1;
    // Name and short description may be left out but not cleared, since requiredText runs once
    // they are sent. Stored tags are already JSON text and go back unchanged; only new ones are
    // stringified. An absent changelog becomes null instead of keeping the old one, because it
    // describes this version alone.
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
    // The history entry takes the same number as the listing row, so the two stay in step.
    recordListingVersion(db, row.id, version, optionalField(body, 'changelog'));
    // The new content came from this source, so it is already up to date and takes the new number.
    // The listing id in the condition leaves a source alone that has since been unlinked or linked
    // elsewhere. Other installed copies keep their older number until apply-update.
    if (skillSource)
      db.prepare(
        'UPDATE files SET marketplace_listing_version = ? WHERE id = ? AND marketplace_listing_id = ?',
      ).run(version, skillSource.id, row.id);
    if (agentSource)
      db.prepare(
        'UPDATE agents SET marketplace_listing_version = ? WHERE id = ? AND marketplace_listing_id = ?',
      ).run(version, row.source_resource_id, row.id);
    // PATCH never writes the slug, so the old one still finds the row.
    return ok(toListing(db, listingOf(row.slug)));
  });

  app.delete(`${API}/marketplace/listings/:slug`, async (request) => {
    const { userId } = await ctx.requireUser(request);
    const row = ownListing(param(request, 'slug'), userId);
    // Installed agents and skills outlive the listing: only their link columns are cleared, and
    // their content stays. Without this they would point to an id that no longer exists.
    db.prepare(
      'UPDATE agents SET marketplace_listing_id = NULL, marketplace_listing_version = NULL WHERE marketplace_listing_id = ?',
    ).run(row.id);
    db.prepare(
      'UPDATE files SET marketplace_listing_id = NULL, marketplace_listing_version = NULL WHERE marketplace_listing_id = ?',
    ).run(row.id);
    // The version rows refer to the listing by its id, so they go before it.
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
      // Write access alone is not enough: without this check a listing's text could replace that
      // of an unrelated skill.
      if (skill.marketplace_listing_id !== row.id)
        throw badRequest('The skill is not linked to this listing');
      // A listing without stored content gives undefined, and the skill then keeps its own text.
      const content = row.content ? (JSON.parse(row.content) as AgentContent).content : undefined;
      const at = nowIso();
      // The file's version rises only if the text really changes: at version 5, different text
      // gives 6 and equal text stays at 5. The listing version is written in both cases, which
      // marks the skill as up to date.
      const version = content !== undefined && content !== skill.content ? skill.version + 1 : skill.version;
      db.prepare(
        'UPDATE files SET content = ?, version = ?, marketplace_listing_version = ?, updated_at = ? WHERE id = ?',
      ).run(content ?? skill.content, version, row.version, at, skill.id);
      // History gets an entry only for a changed text, under the same time as the file row. The
      // version can differ only when content is defined, so the empty fallback is never stored.
      if (version !== skill.version)
        recordVersion(
          db,
          { fileId: skill.id, version, title: skill.title, content: content ?? '', userId, at },
          'Updated from the marketplace',
        );
      return ok(null);
    }
    // A missing resourceType ends here as well, before any agent is looked up.
    if (body.resourceType !== 'agent') throw badRequest('resourceType must be agent or skill');
    const agentId = editableAgent(body.resourceId, userId);
    // editableAgent returns just the id, so the link needs a query of its own.
    const linked = db
      .prepare('SELECT 1 FROM agents WHERE id = ? AND marketplace_listing_id = ?')
      .get(agentId, row.id);
    if (!linked) throw badRequest('The agent is not linked to this listing');
    // Without stored content the empty object makes each field below fall back to the agent's
    // current value.
    const content = row.content ? (JSON.parse(row.content) as AgentContent) : {};
    // editableAgent has just found this row and nothing is awaited in between, hence the non-null
    // assertion.
    const current = agentContent(db, agentId)!;
    // For description and custom context only undefined keeps the agent's value, so a null in the
    // listing clears them. The system prompt falls back on null as well and is therefore never
    // cleared by an update.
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

  // Everything registered below this line exists in test mode only, so a route meant for normal
  // use has to stand above it.
  if (!ctx.testMode) return;
  app.delete('/__test/marketplace/listings', async () => {
    db.exec('DELETE FROM marketplace_listing_versions; DELETE FROM marketplace_listings');
    return ok(null);
  });
  // Inserts a listing directly, without a user, a source check or the slug rule, so tests can set
  // counts, ratings and versions that publishing does not accept.
  app.post('/__test/marketplace/listings', async (request) => {
    const body = bodyOf(request);
    // A value of the wrong type is treated as not sent instead of being refused.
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
