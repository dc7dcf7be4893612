/*
 * Creates the tables for accounts, workspaces and memberships, adds rows to them, and decides what
 * a user may do in a workspace. A membership row ties one user to one workspace with a role, and
 * the permission check reads that row on every call. Refusals are thrown as `HttpError`, which the
 * server's error handler turns into the answer's status. The tables must be created before
 * anything else here is used.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerDb } from './db.js';
import { ROLE_HIERARCHY } from '../shared/constants.js';
import type { WorkspaceRole } from '../shared/types.js';
import { HttpError } from './envelope.js';

export type { WorkspaceRole };

/** Accounts, workspaces and memberships: the tables every other family builds on. */
export function createBaseTables(db: ServerDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      name TEXT,
      password_hash TEXT,
      attributes TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
    );
    CREATE TABLE IF NOT EXISTS workspaces (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      slug TEXT NOT NULL UNIQUE,
      icon TEXT,
      icon_type TEXT,
      notification_retention_days INTEGER NOT NULL DEFAULT 30,
      trash_retention_days INTEGER DEFAULT 30,
      done_task_retention_days INTEGER,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
    );
    CREATE TABLE IF NOT EXISTS workspace_members (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      role TEXT NOT NULL,
      job_roles TEXT NOT NULL DEFAULT '[]',
      specializations TEXT NOT NULL DEFAULT '[]',
      is_active INTEGER NOT NULL DEFAULT 1,
      last_seen_at TEXT,
      joined_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
      UNIQUE (workspace_id, user_id)
    );
  `);
}

export interface UserRow {
  id: string;
  email: string;
  name: string | null;
}

/**
 * Throws when the email is already taken, in whatever letter case. The result is built from the
 * arguments, not read back from the table.
 */
export function createUser(
  db: ServerDb,
  user: { email: string; name?: string; passwordHash?: string },
): UserRow {
  const id = randomUUID();
  db.prepare('INSERT INTO users (id, email, name, password_hash) VALUES (?, ?, ?, ?)').run(
    id,
    user.email,
    user.name ?? null,
    user.passwordHash ?? null,
  );
  return { id, email: user.email, name: user.name ?? null };
}

export function createWorkspace(db: ServerDb, owner: string, name: string, slug: string): string {
  const id = randomUUID();
  db.prepare('INSERT INTO workspaces (id, name, slug) VALUES (?, ?, ?)').run(id, name, slug);
  // The membership refers to the workspace row, so that row goes in first. A taken slug throws
  // there, before any member is added.
  addMember(db, id, owner, 'owner');
  return id;
}

/**
 * One row per user and workspace: adding somebody again throws, even when their membership is
 * inactive.
 */
export function addMember(db: ServerDb, workspaceId: string, userId: string, role: WorkspaceRole): string {
  const id = randomUUID();
  db.prepare('INSERT INTO workspace_members (id, workspace_id, user_id, role) VALUES (?, ?, ?, ?)').run(
    id,
    workspaceId,
    userId,
    role,
  );
  return id;
}

/**
 * An inactive membership gives null, just like none at all.
 */
export function roleIn(db: ServerDb, workspaceId: string, userId: string): WorkspaceRole | null {
  const row = db
    .prepare('SELECT role FROM workspace_members WHERE workspace_id = ? AND user_id = ? AND is_active = 1')
    .get(workspaceId, userId) as { role: WorkspaceRole } | undefined;
  return row?.role ?? null;
}

/** The caller's role in the workspace, or a 403/404 when it lacks `least`. */
export function requireRole(
  db: ServerDb,
  workspaceId: string,
  userId: string,
  least: WorkspaceRole = 'viewer',
) {
  // Looked up first, so that an unknown workspace answers 404 and not the 403 of a non-member.
  const exists = db.prepare('SELECT 1 FROM workspaces WHERE id = ?').get(workspaceId);
  if (!exists) throw new HttpError(404, 'Workspace not found', 'NOT_FOUND');
  const role = roleIn(db, workspaceId, userId);
  if (!role) throw new HttpError(403, 'You are not a member of this workspace', 'FORBIDDEN');
  // A later place in the list means fewer rights. If `admin` stood at 1 and `viewer` at 3, a
  // viewer would fail a check for `admin`, as 3 > 1.
  if (ROLE_HIERARCHY.indexOf(role) > ROLE_HIERARCHY.indexOf(least))
    throw new HttpError(403, 'You do not have permission to do this', 'FORBIDDEN');
  return role;
}

export const isManager = (role: WorkspaceRole) => role === 'owner' || role === 'admin';

/** The route parameter `name`, as text. */
export const param = (request: FastifyRequest, name: string): string =>
  String((request.params as Record<string, string>)[name] ?? '');
