/**
 * Ids that a record of one workspace takes of other records (its agents, skills, libraries, tags, identity,
 * assignee): each must name a record of that same workspace, or the request is refused.
 */
import type { ServerDb } from '../db.js';
import { badRequest } from './common.js';

const OF_WORKSPACE = {
  agent: ['an agent', 'SELECT 1 FROM agents WHERE id = ? AND workspace_id = ?'],
  skill: [
    'a skill',
    `SELECT 1 FROM files f JOIN projects p ON p.id = f.project_id
      WHERE f.id = ? AND p.workspace_id = ? AND p.system_type = 'skills' AND f.deleted_at IS NULL`,
  ],
  library: ['a library', 'SELECT 1 FROM projects WHERE id = ? AND workspace_id = ? AND deleted_at IS NULL'],
  tag: ['a tag', 'SELECT 1 FROM tags WHERE id = ? AND workspace_id = ?'],
  identity: ['an identity', 'SELECT 1 FROM identities WHERE id = ? AND workspace_id = ?'],
  member: ['a member', 'SELECT 1 FROM workspace_members WHERE user_id = ? AND workspace_id = ?'],
} as const;

export type WorkspaceRecord = keyof typeof OF_WORKSPACE;

/**
 * Refuses, naming the field, any id that is not of a record of this kind in the workspace. Ids in `held`
 * (what the record already holds) pass, so that a record whose agent was since removed can still be saved.
 */
export function requireOfWorkspace(
  db: ServerDb,
  workspaceId: string,
  kind: WorkspaceRecord,
  field: string,
  ids: readonly (string | null)[],
  held: readonly string[] = [],
): void {
  const [label, sql] = OF_WORKSPACE[kind];
  const found = db.prepare(sql);
  for (const id of ids)
    if (id !== null && !held.includes(id) && !found.get(id, workspaceId))
      throw badRequest(`${field}: "${id}" is not ${label} of this workspace`);
}
