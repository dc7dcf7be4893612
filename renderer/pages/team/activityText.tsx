/** The icon and fallback text of a member's recent-activity row. */
import { Activity, FileText, FolderOpen, GitBranch } from 'lucide-react';

const VERBS: Record<string, string> = {
  created: 'Created',
  updated: 'Updated',
  deleted: 'Deleted',
  loaded: 'Loaded',
  uploaded: 'Uploaded',
  moved: 'Moved',
  renamed: 'Renamed',
  commented: 'Commented on',
  approved: 'Approved',
  rejected: 'Rejected',
};

/**
 * Only the entity `project` is renamed. An action missing from VERBS is printed exactly as it
 * came, so `role_changed` on a `member` reads "role_changed member".
 */
export function formatActivityLabel(action: string, entityType: string): string {
  const entity = entityType === 'project' ? 'library' : entityType;
  // A bare `VERBS[action]` would also find inherited members: for the action `toString` it would
  // put a function's source text into the label.
  return Object.hasOwn(VERBS, action) ? `${VERBS[action]} ${entity}` : `${action} ${entity}`;
}

export function getActivityIcon(entityType: string) {
  const classes = 'size-4 shrink-0';
  if (entityType === 'file') return <FileText aria-hidden className={`${classes} text-accent`} />;
  if (entityType === 'project') return <FolderOpen aria-hidden className={`${classes} text-success`} />;
  if (entityType === 'workflow') return <GitBranch aria-hidden className={`${classes} text-purple-500`} />;
  return <Activity aria-hidden className={`${classes} text-quaternary`} />;
}
