/**
 * The members family: a workspace's members, the invitations it has sent and its seat requests — the
 * records, every request of the family and the server-state cache keys. Every call goes through `api`
 * alone (nothing is cached by the host or queued offline).
 */
import { api } from '@/lib/api';
import type { WorkspaceRole } from '@shared/types';

export type { WorkspaceRole };

/** One user's membership in one workspace. */
export interface WorkspaceMember {
  /** The membership: only the access-level change puts it in a path. */
  id: string;
  /** The user: every other member request, both bulk bodies and the pickers use it. */
  userId: string;
  name?: string | null;
  email: string;
  role: WorkspaceRole;
  jobRoles?: string[];
  specializations?: string[];
  isAllTasksAssignee?: boolean;
  isAssignToAll?: boolean;
  isActive?: boolean;
  lastSeenAt?: string | null;
  joinedAt?: string;
}

/** What GET members puts in the envelope's `data`: one page of rows and the filtered total. */
export interface WorkspaceMemberPage {
  data?: WorkspaceMember[];
  total?: number;
}

export interface WorkspaceInvitation {
  id: string;
  email: string;
  name?: string;
  role: WorkspaceRole;
  /** "pending_registration" while nobody has an account with this address. */
  status: string;
  isExpired?: boolean;
  invitedAt?: string;
  createdAt: string;
  invitationExpiresAt?: string;
}

export interface SeatRequest {
  id: string;
  userId: string;
  userName: string;
  userEmail: string;
  reason?: string;
  /** Only "pending" requests are shown and counted. */
  status: string;
}

export interface SpecializationSuggestion {
  id: string;
  label: string;
}

export interface MemberProfile {
  isActive?: boolean;
  joinedAt?: string | null;
  lastSeenAt?: string | null;
  stats?: {
    filesCreated?: number;
    filesUpdated?: number;
    totalActivity?: number;
    projectsContributed?: number;
  };
  projects?: { id: string; name: string; fileCount?: number }[];
  recentFiles?: { id: string; title: string; projectId: string; projectName?: string; updatedAt?: string }[];
  recentActivity?: {
    id: string;
    action: string;
    entityType: string;
    description?: string | null;
    createdAt?: string;
  }[];
}

/** The levels an access-level change, a bulk change or an invitation may give. */
export type AssignableRole = Exclude<WorkspaceRole, 'owner'>;
/** The team page's access-level filter: a role, or "all" for none. */
export type RoleFilter = WorkspaceRole | 'all';

export interface MemberQuery {
  page?: number;
  limit?: number;
  search?: string;
  role?: RoleFilter;
}

export interface JobRolesChange {
  jobRoles: string[];
  specializations: string[];
  isAllTasksAssignee: boolean;
  isAssignToAll: boolean;
}

export interface Invite {
  email: string;
  role: AssignableRole;
  jobRoles?: string[];
  specializations?: string[];
}

// Server-state cache keys. Every member write invalidates the prefix `membersKey(ws)`, which reaches both
// the shared list and the team page's paged entries, but not the profile settings' own key.
export const membersKey = (workspaceId: string) => ['members', workspaceId] as const;
export const memberPageKey = (workspaceId: string, page: number, search: string, role: RoleFilter) =>
  ['members', workspaceId, page, search, role] as const;
export const invitationsKey = (workspaceId: string) => ['invitations', workspaceId] as const;
export const seatRequestsKey = (workspaceId: string) => ['seat-requests', workspaceId] as const;
export const memberProfileKey = (workspaceId: string, userId: string) =>
  ['member-profile', workspaceId, userId] as const;
export const workspaceMembersRolesKey = (workspaceId: string) => ['ws-members-roles', workspaceId] as const;

const members = (ws: string) => `/workspaces/${ws}/members`;
const invitations = (ws: string) => `/workspaces/${ws}/invitations`;
const seatRequests = (ws: string) => `/workspaces/${ws}/seat-requests`;

/** One page of members. An empty search and the filter "all" are left out of the query. */
export async function listMembers(
  workspaceId: string,
  query: MemberQuery = {},
  signal?: AbortSignal,
): Promise<WorkspaceMemberPage> {
  const answer = await api.get<WorkspaceMemberPage>(
    members(workspaceId),
    {
      page: query.page,
      limit: query.limit,
      search: query.search || undefined,
      role: query.role && query.role !== 'all' ? query.role : undefined,
    },
    signal,
  );
  return answer.data ?? {};
}

/** The most rows a page may hold; the all-members reader asks for this many at a time. */
const WHOLE_PAGE = 100;
/** Later pages in flight at once: their round trips overlap without crowding out the page's other reads. */
const PAGES_AT_ONCE = 6;

/**
 * Every member of the workspace: the first page names the total, and the pages after it are read a few side
 * by side, in order. `onTotal` hears the total as soon as the first page has come, and `onLead` the rows
 * from the start of the list read so far, each time that run grows (pages may land out of order).
 */
export async function listAllMembers(
  workspaceId: string,
  onTotal?: (total: number) => void,
  onLead?: (rows: readonly WorkspaceMember[]) => void,
): Promise<WorkspaceMember[]> {
  const first = await listMembers(workspaceId, { page: 1, limit: WHOLE_PAGE });
  const rows = first.data ?? [];
  onTotal?.(first.total ?? rows.length);
  if (!rows.length) return rows;
  onLead?.(rows);
  const later = Math.max(0, Math.ceil((first.total ?? 0) / WHOLE_PAGE) - 1);
  const rest: WorkspaceMember[][] = [];
  let next = 0;
  let lead = 0;
  const reader = async () => {
    while (next < later) {
      const index = next++;
      rest[index] = (await listMembers(workspaceId, { page: index + 2, limit: WHOLE_PAGE })).data ?? [];
      const before = lead;
      while (lead < later && rest[lead]) lead++;
      if (onLead && lead > before) onLead(rows.concat(...rest.slice(0, lead)));
    }
  };
  await Promise.all(Array.from({ length: Math.min(PAGES_AT_ONCE, later) }, reader));
  return rows.concat(...rest);
}

/** Invites an address; job roles and specialisations travel only when there are some. */
export const inviteMember = (workspaceId: string, invite: Invite) =>
  api.post(members(workspaceId), {
    email: invite.email,
    role: invite.role,
    ...(invite.jobRoles?.length ? { jobRoles: invite.jobRoles } : {}),
    ...(invite.specializations?.length ? { specializations: invite.specializations } : {}),
  });

/** Addressed by the membership `id`, unlike every other member request. */
export const setAccessLevel = (workspaceId: string, membershipId: string, role: AssignableRole) =>
  api.patch(`${members(workspaceId)}/${membershipId}`, { role });

export const setJobRoles = (workspaceId: string, userId: string, change: JobRolesChange) =>
  api.patch(`${members(workspaceId)}/${userId}/job-roles`, {
    jobRoles: change.jobRoles,
    specializations: change.specializations,
    isAllTasksAssignee: change.isAllTasksAssignee,
    isAssignToAll: change.isAssignToAll,
  });

export const removeMember = (workspaceId: string, userId: string) =>
  api.delete(`${members(workspaceId)}/${userId}`);

export const bulkUpdateRoles = (workspaceId: string, userIds: readonly string[], role: AssignableRole) =>
  api.post(`${members(workspaceId)}/bulk-update-roles`, {
    updates: userIds.map((userId) => ({ userId, role })),
  });

export const bulkRemoveMembers = (workspaceId: string, userIds: readonly string[]) =>
  api.post(`${members(workspaceId)}/bulk-remove`, { memberUserIds: [...userIds] });

export const getMemberProfile = async (workspaceId: string, userId: string): Promise<MemberProfile> =>
  (await api.get<MemberProfile>(`${members(workspaceId)}/${userId}/profile`)).data ?? {};

/** Suggestions for the chosen roles and the typed text; both keys always go, the text untrimmed. */
export const specializationSuggestions = async (
  workspaceId: string,
  roles: readonly string[],
  q: string,
): Promise<SpecializationSuggestion[]> =>
  (
    await api.get<SpecializationSuggestion[]>(`${members(workspaceId)}/specialization-skills`, {
      roles: roles.join(','),
      q,
    })
  ).data ?? [];

export const listInvitations = async (workspaceId: string): Promise<WorkspaceInvitation[]> =>
  (await api.get<WorkspaceInvitation[]>(invitations(workspaceId))).data ?? [];

export const resendInvitation = (workspaceId: string, invitationId: string) =>
  api.post(`${invitations(workspaceId)}/${invitationId}/resend`, {});

export const cancelInvitation = (workspaceId: string, invitationId: string) =>
  api.delete(`${invitations(workspaceId)}/${invitationId}`);

export const listSeatRequests = async (workspaceId: string): Promise<SeatRequest[]> =>
  (await api.get<SeatRequest[]>(seatRequests(workspaceId))).data ?? [];

/** A reason goes as written, blanks included; without one the body is "{}". */
export const requestSeat = (workspaceId: string, reason?: string) =>
  api.post(seatRequests(workspaceId), reason ? { reason } : {});

export const approveSeatRequest = (workspaceId: string, requestId: string) =>
  api.post(`${seatRequests(workspaceId)}/${requestId}/approve`, {});

export const rejectSeatRequest = (workspaceId: string, requestId: string) =>
  api.post(`${seatRequests(workspaceId)}/${requestId}/reject`, {});
