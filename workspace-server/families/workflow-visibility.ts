import { isManager, type WorkspaceRole } from '../base.js';

/** Who sees a private workflow: its creator, the members it is shared with, the owners and admins. */
export const VISIBLE = `(w.is_private = 0 OR ? = 1 OR w.creator_id = ?
  OR EXISTS (SELECT 1 FROM workflow_members m WHERE m.workflow_id = w.id AND m.user_id = ?))`;

/** The values `VISIBLE` takes for a caller of this role (null: not a member of the workspace). */
export const visibleArgs = (role: WorkspaceRole | null, userId: string): unknown[] => [
  role && isManager(role) ? 1 : 0,
  userId,
  userId,
];
