/*
 * Builds the profile from three queries: files created, later versions written, and activity. The
 * first two are merged into one list of touched files, from which the projects and recent files
 * are derived. It only reads, and leaves any access check to its caller.
 */
import type { ServerDb } from '../db.js';
import { compact } from './common.js';

/**
 * These limits shorten the returned lists only; the numbers in stats are taken from the full
 * results.
 */
const RECENT_FILES = 10;
const RECENT_ACTIVITY = 20;

/**
 * One member's profile, computed from what the server keeps: the files they made and the versions they
 * wrote in the workspace's live libraries, and their lines of the workspace's activity log.
 */
export function memberProfile(
  db: ServerDb,
  workspaceId: string,
  member: { user_id: string; is_active: number; joined_at: string; last_seen_at: string | null },
) {
  const userId = member.user_id;
  // Shared by two queries, which must name their tables p and f and bind the workspace id first,
  // because its placeholder comes first.
  const live = `p.workspace_id = ? AND p.deleted_at IS NULL AND f.deleted_at IS NULL`;
  const created = db
    .prepare(
      `SELECT f.id, f.title, f.project_id, f.created_at FROM files f JOIN projects p ON p.id = f.project_id
         WHERE ${live} AND f.creator_id = ?`,
    )
    .all(workspaceId, userId) as { id: string; title: string; project_id: string; created_at: string }[];
  // Version 1 is left out, so a file that was never changed after its first version does not count
  // as updated.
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
  // Newest first, with seq settling equal times, so that cutting the list later keeps the latest
  // entries.
  const activity = db
    .prepare(
      `SELECT id, action, entity_type AS entityType, entity_id AS entityId, description, created_at AS createdAt
         FROM activity WHERE workspace_id = ? AND user_id = ? ORDER BY created_at DESC, seq DESC`,
    )
    .all(workspaceId, userId) as Record<string, unknown>[];

  // A version is entered under its file's id, so a file both created and updated by the member can
  // be merged below.
  const touched = [
    ...created.map((file) => ({ id: file.id, projectId: file.project_id })),
    ...updates.map((version) => ({ id: version.file_id, projectId: version.project_id })),
  ];
  const contributed = [...new Set(touched.map((file) => file.projectId))];
  // fileCount covers every live file of the project, not just the member's own.
  const projects = contributed.map((id) =>
    db
      .prepare(
        `SELECT p.id, p.name, (SELECT COUNT(*) FROM files f WHERE f.project_id = p.id AND f.deleted_at IS NULL)
           AS fileCount FROM projects p WHERE p.id = ?`,
      )
      .get(id),
  );
  // The ids come from the live queries above, so deletion is not checked again. The order follows
  // the file's own updated_at, whoever changed it last, and comparing the times as text works
  // while they share one sortable format.
  const recentFiles = (
    [...new Set(touched.map((file) => file.id))].map((id) =>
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

  // Someone who created A, then wrote versions 2 and 3 of A and version 2 of B, has filesCreated 1
  // and filesUpdated 2, since versions of the same file count once.
  return {
    isActive: member.is_active === 1,
    joinedAt: member.joined_at,
    lastSeenAt: member.last_seen_at,
    stats: {
      filesCreated: created.length,
      filesUpdated: new Set(updates.map((u) => u.file_id)).size,
      totalActivity: activity.length,
      projectsContributed: contributed.length,
    },
    projects,
    recentFiles,
    recentActivity: activity.slice(0, RECENT_ACTIVITY).map((entry) => compact(entry)),
  };
}
