import { randomBytes } from 'node:crypto';
import { slugify } from '../../shared/utils.js';
import { createUser, createWorkspace } from '../base.js';
import type { ServerDb } from '../db.js';
import { insertFile, insertLibrary } from '../families/content-store.js';
import { createContentTables } from '../families/schema.js';
import { seedDemoWorkspace } from '../families/seed.js';
import { hashPassword } from './passwords.js';

export const DEMO_SLUG = 'demo';
export const DEMO_EMAIL = 'demo@orvanta.localhost';
/** The demo account's password; a setting, so a shared machine can change it. */
export const DEMO_PASSWORD = process.env.ORVANTA_DEMO_PASSWORD ?? 'Orvanta-demo-1';

const demoWorkspaceId = (db: ServerDb) =>
  (db.prepare('SELECT id FROM workspaces WHERE slug = ?').get(DEMO_SLUG) as { id: string } | undefined)?.id;

/** A demo user and workspace, so a fresh `npm start` shows real content. Runs once per database. */
export function seedDemo(db: ServerDb): void {
  if (demoWorkspaceId(db)) return;
  const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as
    { id: string } | undefined;
  const ownerId =
    existing?.id ??
    createUser(db, { email: DEMO_EMAIL, name: 'Demo User', passwordHash: hashPassword(DEMO_PASSWORD) }).id;
  seedDemoWorkspace(db, createWorkspace(db, ownerId, 'Demo Workspace', DEMO_SLUG), ownerId);
  console.log(`[tenant] demo account ${DEMO_EMAIL} seeded`);
}

const STARTER_NOTE = `# Welcome to your workspace

This library is yours to fill: add notes, guides and documents that your AI work should know about.

- Create more libraries from **Context Libraries**.
- Invite your team from **Team** to share them.
`;

/**
 * A new account's own workspace, named after them, with a short starter library. It joins no one else's:
 * only an invitation adds it to another team's workspace.
 */
export function welcomeNewAccount(
  context: { db: ServerDb; ownWorkspaces: boolean },
  user: { id: string; email: string; name?: string | null },
): void {
  if (!context.ownWorkspaces) return;
  const { db } = context;
  const owner = user.name?.trim() || user.email.split('@')[0];
  createContentTables(db);
  db.transaction(() => {
    const slug = `${slugify(owner) || 'workspace'}-${randomBytes(3).toString('hex')}`;
    const workspaceId = createWorkspace(db, user.id, `${owner}'s Workspace`, slug);
    const projectId = insertLibrary(db, {
      workspaceId,
      name: 'Getting Started',
      description: 'A first library to try things out',
      creatorId: user.id,
    });
    insertFile(db, workspaceId, {
      projectId,
      title: 'Welcome',
      path: 'welcome.md',
      content: STARTER_NOTE,
      fileType: 'markdown',
      userId: user.id,
    });
  })();
}
