/** The listings a new catalogue starts with, and the demo workspace's own and installed ones. */
import type { ServerDb } from '../db.js';
import { createUser } from '../base.js';
import {
  agentContent,
  insertListing,
  installListing,
  linkAgent,
  listingRow,
  snapshot,
  type NewListing,
} from './marketplace-store.js';

/**
 * No entry names a user or a slug: insertListing derives the slug from the name and fills what is
 * left out, so a listing without ratings stores null rather than 0. The entry at version 2 also
 * gets a history entry for version 1, and its changelog goes to version 2 only.
 */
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

/** A new catalogue's starter listings, from no one in particular. */
export function seedStarterListings(db: ServerDb): void {
  // The starters go in only when the table is completely empty. One listing of any kind is enough
  // to hold all of them back, so calling this again adds no duplicates.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM marketplace_listings').get() as {
    count: number;
  };
  if (count === 0) for (const listing of STARTER_LISTINGS) insertListing(db, listing);
}

/**
 * The email is the lookup key: an account that already has it is reused, and createUser runs only
 * when none is found.
 */
const DEMO_PUBLISHER = { email: 'priya.shah@community.orvanta.localhost', name: 'Priya Shah' };

/**
 * The demo's listings beside the starter ones: its writing agent published by the demo user, and another
 * publisher's agent installed in the demo workspace, so that both sides of a listing can be seen.
 */
export function seedDemoListings(
  db: ServerDb,
  demo: { workspaceId: string; ownerId: string; agentId: string },
): void {
  // Must come before the demo's own inserts, since any listing already in the table would keep the
  // starters out.
  seedStarterListings(db);
  const agent = agentContent(db, demo.agentId);
  // Without a row for the demo agent there is nothing to publish, so the demo listings are skipped
  // while the starters stay.
  if (!agent) return;
  // insertListing returns the slug, not the id, which is why both demo listings are looked up
  // through listingRow before they are used. The content is a copy of the agent as it stands now.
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
  // The 1 matches the version insertListing stores when none is given, so the demo agent starts
  // level with its listing.
  linkAgent(db, demo.agentId, listingRow(db, own)!.id, 1);
  // Nobody signs in as the other publisher: the account has no password.
  const publisher =
    (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_PUBLISHER.email) as
      { id: string } | undefined) ?? createUser(db, DEMO_PUBLISHER);
  // Version 2 gives this listing two history entries, with the changelog on the second.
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
  // Goes through the ordinary install, so the demo workspace gets a real agent linked at version
  // 2, created by the demo owner, and the stored install count moves from 86 to 87.
  installListing(db, listingRow(db, theirs)!, demo.workspaceId, demo.ownerId);
}
