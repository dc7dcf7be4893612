/*
 * Serves a fixed catalogue of personas from the database, as a list and one by one. At set-up the
 * tables are created, the built-in personas are inserted where their ids are missing, and the two
 * read routes are registered. Both routes need a signed-in user but answer the same for everyone,
 * and both filter on listed = 1, so a persona stored without that mark can't be reached through
 * them. The system prompt is left out of the list and added in the detail answer.
 */
import type { ServerFamily } from '../context.js';
import { param } from '../base.js';
import type { ServerDb } from '../db.js';
import { ok } from '../envelope.js';
import { API, notFound } from './common.js';
import { createContentTables } from './schema.js';

/**
 * The optional fields are stored as null when absent, which lets the catalogue cover personas with
 * gaps.
 */
interface PersonaSeed {
  id: string;
  name: string;
  description?: string;
  category?: string;
  systemPrompt?: string;
}

/**
 * The catalogue every workspace sees: one persona of each known category, one whose category is written
 * with a capital, one without a category, one of a category the client does not list and one without a
 * system prompt. Personas that tests attach to seeded agents are kept out of it (`listed` stays 0).
 */
export const PERSONA_CATALOGUE: PersonaSeed[] = [
  {
    id: 'persona-business-analyst',
    name: 'Business Analyst',
    description: 'Turns goals into clear requirements and plans',
    category: 'business',
    systemPrompt: 'You are a business analyst.\nYou turn goals into requirements.',
  },
  {
    id: 'persona-code-reviewer',
    name: 'Code Reviewer',
    description: 'Reads diffs and suggests careful improvements',
    category: 'development',
    systemPrompt: 'You are a code reviewer.\nPoint out bugs before style.',
  },
  {
    id: 'persona-devops-engineer',
    name: 'DevOps Engineer',
    description: 'Keeps builds, deployments and servers healthy',
    category: 'devops',
    systemPrompt: 'You are a DevOps engineer.',
  },
  {
    id: 'persona-support-specialist',
    name: 'Support Specialist',
    description: 'Answers customer questions with patience',
    category: 'support',
    systemPrompt: 'You are a friendly support specialist.',
  },
  {
    id: 'persona-content-marketer',
    name: 'Content Marketer',
    description: 'Plans campaigns and writes launch copy',
    category: 'marketing',
    systemPrompt: 'You are a content marketer.',
  },
  {
    id: 'persona-strategy-consultant',
    name: 'Strategy Consultant',
    description: 'Weighs markets, risks and options',
    category: 'Business',
    systemPrompt: 'You are a strategy consultant.',
  },
  {
    id: 'persona-generalist',
    name: 'Generalist',
    description: 'A helpful all-round assistant',
    systemPrompt: 'You are a helpful assistant.',
  },
  {
    id: 'persona-research-scholar',
    name: 'Research Scholar',
    description: 'Digs through papers and sources',
    category: 'research',
    systemPrompt: 'You are a research scholar.',
  },
  {
    id: 'persona-release-manager',
    name: 'Release Manager',
    description: 'Coordinates release trains',
    category: 'devops',
  },
];

/**
 * Safe to repeat on each start: a persona whose id is already stored is skipped. For the same
 * reason, changing a text in the catalogue does not update a database that has been seeded before.
 */
function seedCatalogue(db: ServerDb): void {
  // The trailing 1 sets listed, which is what makes these rows visible to the routes.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO agent_personas (id, name, description, category, system_prompt, listed)
       VALUES (?, ?, ?, ?, ?, 1)`,
  );
  // Inserts in array order, and the list sorts by rowid, so on a new database the catalogue's
  // order is the order clients see.
  for (const persona of PERSONA_CATALOGUE)
    insert.run(
      persona.id,
      persona.name,
      persona.description ?? null,
      persona.category ?? null,
      persona.systemPrompt ?? null,
    );
}

/**
 * The columns the routes read; SELECT * may return more, such as listed, which the mapping below
 * leaves out.
 */
interface PersonaRow {
  id: string;
  name: string;
  description: string | null;
  category: string | null;
  system_prompt: string | null;
}

/**
 * Turns null into undefined so that JSON drops the key: persona-generalist is sent without a
 * category. The category's spelling is passed on unchanged, so Business and business stay
 * different values.
 */
const toPersona = (row: PersonaRow) => ({
  id: row.id,
  name: row.name,
  description: row.description ?? undefined,
  category: row.category ?? undefined,
});

/** The persona catalogue, the same for every workspace; the detail adds the system prompt. */
export const personasFamily: ServerFamily = (app, ctx) => {
  const { db } = ctx;
  // Has to come before the seeding, because preparing the insert fails if agent_personas doesn't
  // exist.
  createContentTables(db);
  seedCatalogue(db);

  app.get(`${API}/agent-personas`, async (request) => {
    // The user is not used further; the call is there to turn away requests without a sign-in.
    await ctx.requireUser(request);
    const rows = db
      .prepare('SELECT * FROM agent_personas WHERE listed = 1 ORDER BY rowid')
      .all() as PersonaRow[];
    return ok(rows.map(toPersona));
  });

  app.get(`${API}/agent-personas/:id`, async (request) => {
    await ctx.requireUser(request);
    // The listed condition is repeated here, so knowing the id of an unlisted persona still gives
    // a 404.
    const row = db
      .prepare('SELECT * FROM agent_personas WHERE listed = 1 AND id = ?')
      .get(param(request, 'id')) as PersonaRow | undefined;
    if (!row) throw notFound('Persona not found');
    // For a persona without a prompt, such as persona-release-manager, the key is missing from the
    // answer and not an empty string.
    return ok({ ...toPersona(row), systemPrompt: row.system_prompt ?? undefined });
  });
};
