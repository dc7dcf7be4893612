/** The team page's pure rules: sorting a page, the count line, the pager, role chips and member names. */
import { getRoleLabel } from '@shared/jobRoles';
import type { WorkspaceMember, WorkspaceRole } from '@/features/member/members';

export const PAGE_SIZE = 25;

export const ROLE_ORDER: readonly WorkspaceRole[] = ['owner', 'admin', 'editor', 'viewer'];

export type SortValue = 'joined-desc' | 'joined-asc' | 'name-asc' | 'name-desc' | 'role-asc';

export const SORTS: readonly { value: SortValue; label: string }[] = [
  { value: 'joined-desc', label: 'Newest first' },
  { value: 'joined-asc', label: 'Oldest first' },
  { value: 'name-asc', label: 'Name A–Z' },
  { value: 'name-desc', label: 'Name Z–A' },
  { value: 'role-asc', label: 'Role' },
];

const time = (text: string | null | undefined) => {
  const value = text ? Date.parse(text) : NaN;
  return Number.isNaN(value) ? 0 : value;
};
const collator = new Intl.Collator();
const rolePosition = (role: string) => ROLE_ORDER.indexOf(role as WorkspaceRole);

const ASCENDING: Record<string, (a: WorkspaceMember, b: WorkspaceMember) => number> = {
  joined: (a, b) => time(a.joinedAt) - time(b.joinedAt),
  // A member without a name sorts as the empty text.
  name: (a, b) => collator.compare(a.name ?? '', b.name ?? ''),
  role: (a, b) => rolePosition(a.role) - rolePosition(b.role),
};

/** The rows of one page in the chosen order; equal rows keep the server's order both ways. */
export function sortMembers(rows: readonly WorkspaceMember[], sort: SortValue): WorkspaceMember[] {
  const [field, direction] = sort.split('-');
  const compare = ASCENDING[field];
  const sign = direction === 'desc' ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => sign * compare(a.row, b.row) || a.index - b.index)
    .map(({ row }) => row);
}

export const pageCount = (total: number) => Math.ceil(total / PAGE_SIZE);

/** "No members", or "Showing a–b of T members" ("member" for one). */
export function countLine(total: number, page: number): string {
  if (total === 0) return 'No members';
  const first = (page - 1) * PAGE_SIZE + 1;
  const last = Math.min(page * PAGE_SIZE, total);
  return `Showing ${first}–${last} of ${total} ${total === 1 ? 'member' : 'members'}`;
}

/** The page to show for an answer's total: a page past the last one moves to the last. */
export const clampPage = (page: number, total: number) =>
  total > 0 && page > pageCount(total) ? pageCount(total) : page;

/** The name shown for a member: the name, else the e-mail, else "?". */
export const displayName = (member: Pick<WorkspaceMember, 'name' | 'email'>) =>
  member.name || member.email || '?';

export const initialOf = (member: Pick<WorkspaceMember, 'name' | 'email'>) =>
  displayName(member).charAt(0).toUpperCase();

export const eligibleForBulk = (member: WorkspaceMember, myId: string | undefined) =>
  member.role !== 'owner' && member.userId !== myId;

export interface RoleChips {
  flags: string[];
  labels: string[];
  /** "+n more" with the hidden labels, when more than two job roles. */
  more?: { text: string; hint: string };
  /** The member has no job role and no fallback flag. */
  unset: boolean;
}

export function roleChips(member: WorkspaceMember): RoleChips {
  const jobRoles = member.jobRoles ?? [];
  const flags = [
    ...(member.isAssignToAll ? ['Assigned to all'] : []),
    ...(member.isAllTasksAssignee ? ['Fallback'] : []),
  ];
  const rest = jobRoles.slice(2).map(getRoleLabel);
  return {
    flags,
    labels: jobRoles.slice(0, 2).map(getRoleLabel),
    more: rest.length ? { text: `+${rest.length} more`, hint: rest.join(', ') } : undefined,
    unset: jobRoles.length === 0 && !member.isAllTasksAssignee,
  };
}

export const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A failure toast's description: the API client's message, none when it is empty. */
export const errorText = (error: unknown) => (error instanceof Error && error.message) || undefined;
