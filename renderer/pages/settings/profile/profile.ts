import { api } from '@/lib/api';

/** The signed-in user's profile, as GET /users/me answers it. */
export interface UserProfile {
  id: string;
  name: string;
  email: string;
  skillsShHandle?: string;
  createdAt?: string;
}

/** The public registry of published skills whose handle the profile keeps. */
export const SKILLS_REGISTRY_NAME = 'skills.sh';

export const userProfileKey = ['user-profile'] as const;

export const readProfile = async (): Promise<UserProfile> =>
  (await api.get<UserProfile>('/users/me')).data as UserProfile;

export const saveProfile = (change: { name: string } | { skillsShHandle: string }) =>
  api.patch('/users/me', change);

interface MemberEntry {
  userId?: string;
  jobRoles?: string[];
}

/** A stored job role written for display: "_" as blanks, each word's first character upper-cased. */
export const formatJobRole = (role: string): string =>
  role
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());

/** The user's first job role in the list, written for display; null when there is none. */
export function roleOf(
  members: readonly MemberEntry[] | undefined,
  userId: string | undefined,
): string | null {
  const entry = members?.find((member) => member.userId === userId);
  const first = entry?.jobRoles?.[0];
  return first ? formatJobRole(first) : null;
}
