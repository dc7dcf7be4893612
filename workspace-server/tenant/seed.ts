import { addMember, createUser, createWorkspace } from '../base.js';
import type { ServerDb } from '../db.js';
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

/** Every new account joins the demo workspace, when there is one, as an editor. */
export function joinDemoWorkspace(db: ServerDb, userId: string): void {
  const id = demoWorkspaceId(db);
  if (id) addMember(db, id, userId, 'editor');
}
