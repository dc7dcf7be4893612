import type { ServerDb } from '../db.js';

interface Event {
  id: string;
  action: 'created' | 'updated';
  entityType: 'file' | 'project';
  entityId: string;
  description?: string;
  createdAt: string;
  projectId: string;
}

const RECENT_FILES = 10;
const RECENT_ACTIVITY = 20;

/**
 * One member's profile, computed from what the server keeps: the files they made and the versions they
 * wrote in the workspace's live libraries, and the libraries they made.
 */
export function memberProfile(
  db: ServerDb,
  workspaceId: string,
  member: { user_id: string; is_active: number; joined_at: string; last_seen_at: string | null },
) {
  const userId = member.user_id;
  const live = `p.workspace_id = ? AND p.deleted_at IS NULL AND f.deleted_at IS NULL`;
  const created = db
    .prepare(
      `SELECT f.id, f.title, f.project_id, f.created_at FROM files f JOIN projects p ON p.id = f.project_id
         WHERE ${live} AND f.creator_id = ?`,
    )
    .all(workspaceId, userId) as { id: string; title: string; project_id: string; created_at: string }[];
  const updates = db
    .prepare(
      `SELECT v.id, f.id AS file_id, f.title, f.project_id, v.created_at FROM file_versions v
         JOIN files f ON f.id = v.file_id JOIN projects p ON p.id = f.project_id
         WHERE ${live} AND v.creator_id = ? AND v.version > 1`,
    )
    .all(workspaceId, userId) as {
    id: string;
    file_id: string;
    title: string;
    project_id: string;
    created_at: string;
  }[];
  const libraries = db
    .prepare(
      `SELECT id, created_at FROM projects
         WHERE workspace_id = ? AND deleted_at IS NULL AND is_system = 0 AND creator_id = ?`,
    )
    .all(workspaceId, userId) as { id: string; created_at: string }[];

  const events: Event[] = [
    ...created.map((file) => ({
      id: `created-${file.id}`,
      action: 'created' as const,
      entityType: 'file' as const,
      entityId: file.id,
      description: `Created ${file.title}`,
      createdAt: file.created_at,
      projectId: file.project_id,
    })),
    ...updates.map((version) => ({
      id: `updated-${version.id}`,
      action: 'updated' as const,
      entityType: 'file' as const,
      entityId: version.file_id,
      description: `Updated ${version.title}`,
      createdAt: version.created_at,
      projectId: version.project_id,
    })),
    ...libraries.map((library) => ({
      id: `created-${library.id}`,
      action: 'created' as const,
      entityType: 'project' as const,
      entityId: library.id,
      createdAt: library.created_at,
      projectId: library.id,
    })),
  ].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  const touchedFiles = new Set(events.filter((e) => e.entityType === 'file').map((e) => e.entityId));
  const contributed = [...new Set(events.filter((e) => e.entityType === 'file').map((e) => e.projectId))];
  const projects = contributed.map((id) =>
    db
      .prepare(
        `SELECT p.id, p.name, (SELECT COUNT(*) FROM files f WHERE f.project_id = p.id AND f.deleted_at IS NULL)
           AS fileCount FROM projects p WHERE p.id = ?`,
      )
      .get(id),
  );
  const recentFiles = (
    [...touchedFiles].map((id) =>
      db
        .prepare(
          `SELECT f.id, f.title, f.project_id AS projectId, p.name AS projectName, f.updated_at AS updatedAt
             FROM files f JOIN projects p ON p.id = f.project_id WHERE f.id = ?`,
        )
        .get(id),
    ) as { updatedAt: string }[]
  )
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
    .slice(0, RECENT_FILES);

  return {
    isActive: member.is_active === 1,
    joinedAt: member.joined_at,
    lastSeenAt: member.last_seen_at,
    stats: {
      filesCreated: created.length,
      filesUpdated: new Set(updates.map((u) => u.file_id)).size,
      totalActivity: events.length,
      projectsContributed: contributed.length,
    },
    projects,
    recentFiles,
    recentActivity: events.slice(0, RECENT_ACTIVITY).map(({ projectId: _projectId, ...entry }) => entry),
  };
}
