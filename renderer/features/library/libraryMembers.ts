import { listAllMembers } from '@/features/member/members';
import type { LibraryMember } from './library';

export interface WorkspaceMember {
  userId: string;
  name?: string | null;
  email: string;
}

export const libraryMembersKey = (libraryId: string) => ['library-members', libraryId] as const;
export const workspaceMembersKey = (workspaceId: string) => ['members', workspaceId] as const;

/** Every member, whatever the server's page size. */
export const listWorkspaceMembers = (workspaceId: string): Promise<WorkspaceMember[]> =>
  listAllMembers(workspaceId);

/** Workspace members who are not yet library members, matching the search (as typed, ignoring case). */
export function addableCandidates(
  workspaceMembers: WorkspaceMember[],
  libraryMembers: LibraryMember[],
  search: string,
): WorkspaceMember[] {
  const taken = new Set(libraryMembers.map((m) => m.userId));
  const needle = search.toLowerCase();
  return workspaceMembers.filter(
    (m) =>
      !taken.has(m.userId) &&
      (!needle || (m.name ?? '').toLowerCase().includes(needle) || m.email.toLowerCase().includes(needle)),
  );
}

/** The first letter of the name, else of the e-mail, upper-cased; "?" without either. */
export const initialOf = (person: { name?: string | null; email?: string | null }) =>
  (person.name?.[0] ?? person.email?.[0] ?? '?').toUpperCase();

export const ROLES: readonly { value: LibraryMember['role']; label: string }[] = [
  { value: 'viewer', label: 'Viewer' },
  { value: 'editor', label: 'Editor' },
];
