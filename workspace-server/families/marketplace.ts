import { randomUUID } from 'node:crypto';
import type { ServerFamily } from '../context.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, bodyOf, compact, nowIso, parseJsonList, queryParam, requiredText, slugify } from './common.js';

interface ListingRow {
  id: string;
  slug: string;
  type: string;
  name: string;
  category: string | null;
  short_description: string | null;
  tags: string;
  created_at: string;
}

interface NewListing {
  name: string;
  type: string;
  category?: string;
  shortDescription?: string;
  tags?: string[];
}

const STARTER_LISTINGS: NewListing[] = [
  {
    name: 'Meeting Summariser',
    type: 'skill',
    category: 'productivity',
    shortDescription: 'Turns a meeting transcript into decisions, actions and open questions',
    tags: ['meetings', 'summary'],
  },
  {
    name: 'Release Notes Writer',
    type: 'agent',
    category: 'engineering',
    shortDescription: 'Drafts release notes from merged changes in a friendly voice',
    tags: ['engineering', 'writing'],
  },
  {
    name: 'Brand Voice Checker',
    type: 'skill',
    category: 'marketing',
    shortDescription: 'Checks a draft against the house style and suggests edits',
    tags: ['writing', 'style'],
  },
  {
    name: 'Support Triage Agent',
    type: 'agent',
    category: 'support',
    shortDescription: 'Sorts incoming tickets by urgency and drafts first replies',
    tags: ['support'],
  },
];

export function insertListing(db: ServerDb, listing: NewListing): string {
  const id = randomUUID();
  let slug = slugify(listing.name) || 'listing';
  const taken = db.prepare('SELECT 1 FROM marketplace_listings WHERE slug = ?');
  for (let n = 2; taken.get(slug); n += 1) slug = `${slugify(listing.name)}-${n}`;
  db.prepare(
    `INSERT INTO marketplace_listings (id, slug, type, name, category, short_description, tags, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    slug,
    listing.type,
    listing.name,
    listing.category ?? null,
    listing.shortDescription ?? null,
    JSON.stringify(listing.tags ?? []),
    nowIso(),
  );
  return slug;
}

const toListing = (row: ListingRow) =>
  compact({
    id: row.id,
    slug: row.slug,
    type: row.type,
    name: row.name,
    category: row.category,
    shortDescription: row.short_description,
    description: row.short_description,
    tags: parseJsonList(row.tags),
    createdAt: row.created_at,
  });

/** The public marketplace's listings, searched by text and type. */
export const marketplaceFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS marketplace_listings (
    id TEXT PRIMARY KEY, slug TEXT NOT NULL UNIQUE, type TEXT NOT NULL, name TEXT NOT NULL, category TEXT,
    short_description TEXT, tags TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL
  )`);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM marketplace_listings').get() as {
    count: number;
  };
  if (count === 0) for (const listing of STARTER_LISTINGS) insertListing(db, listing);

  app.get(`${API}/marketplace/listings`, async (request) => {
    const query = queryParam(request, 'q').trim().toLowerCase();
    const type = queryParam(request, 'type');
    const rows = db
      .prepare(
        `SELECT * FROM marketplace_listings WHERE (? = '' OR type = ?)
           AND (? = '' OR instr(lower(name || ' ' || ifnull(short_description, '') || ' ' || tags), ?) > 0)
           ORDER BY created_at, rowid`,
      )
      .all(type, type, query, query) as ListingRow[];
    return ok(rows.map(toListing));
  });

  if (!ctx.testMode) return;
  app.post('/__test/marketplace/listings', async (request) => {
    const body = bodyOf(request);
    return ok({
      slug: insertListing(db, {
        name: requiredText(body, 'name', 'Name'),
        type: requiredText(body, 'type', 'Type'),
        shortDescription: typeof body.shortDescription === 'string' ? body.shortDescription : undefined,
      }),
    });
  });
};
