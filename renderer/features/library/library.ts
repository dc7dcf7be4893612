/** The library record, its requests and the two query keys under which the cache holds libraries. */
import type { QueryClient } from '@tanstack/react-query';
import { trimName } from '@shared/utils';
import { toast } from '@/components/ui/use-toast';
import { ApiError, api } from '@/lib/api';
import { fetchWithCache, mutateWithSync } from '@/lib/offline';

export interface Library {
  id: string;
  name: string;
  description?: string | null;
  slug?: string;
  isSystem?: boolean;
  systemType?: string;
  isPrivate?: boolean;
  fileCount?: number;
  creator?: { name?: string } | null;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
}

export interface LibraryMember {
  id: string;
  userId: string;
  name?: string;
  email: string;
  role: 'viewer' | 'editor';
}

export interface LibraryWorkflow {
  id: string;
  name: string;
}

export const QUEUED_TEXT = "Saved offline — it will sync when you're back online";

/** The one answer of the libraries screens to a write the writer queued for want of a connection. */
export const announceQueued = () => void toast({ title: QUEUED_TEXT });

export const librariesKey = (workspaceId: string) => ['libraries', workspaceId] as const;
export const libraryKey = (libraryId: string) => ['library', libraryId] as const;

/** The workspace's skills library: the first listed library whose `systemType` is "skills". */
export const findSkillsLibrary = (libraries: Library[]) => libraries.find((l) => l.systemType === 'skills');

/** A form's text for a failed save: the server's reason when it refused the fields, else the form's own text. */
export const refusalText = (error: unknown, fallback: string) =>
  error instanceof ApiError && error.status === 400 && error.message ? error.message : fallback;

/** Name and description as the forms send them: trimmed, with an empty description left out. */
export function libraryFields(
  name: string,
  description: string,
): { name: string; description?: string } | null {
  const trimmedName = trimName(name);
  if (!trimmedName) return null;
  const trimmedDescription = description.trim();
  return trimmedDescription ? { name: trimmedName, description: trimmedDescription } : { name: trimmedName };
}

/** As `libraryFields`, but an edit sends a cleared description as empty so that the server clears it. */
export function libraryEditFields(
  name: string,
  description: string,
): { name: string; description: string } | null {
  const fields = libraryFields(name, description);
  return fields ? { name: fields.name, description: fields.description ?? '' } : null;
}

export const listLibraries = (workspaceId: string, signal?: AbortSignal) =>
  fetchWithCache<Library>('libraries', `/workspaces/${workspaceId}/projects`, workspaceId, undefined, signal);

/** The workspace's list as the pages read it; without a workspace nothing is read. */
export const librariesQuery = (workspaceId: string | undefined) => ({
  queryKey: librariesKey(workspaceId ?? ''),
  queryFn: ({ signal }: { signal: AbortSignal }) => listLibraries(workspaceId ?? '', signal),
  enabled: Boolean(workspaceId),
});

export const getLibrary = async (libraryId: string) =>
  (await api.get<Library>(`/projects/${libraryId}`)).data;

export const createLibrary = (
  workspaceId: string,
  fields: { name: string; description?: string },
  isPrivate: boolean,
) =>
  mutateWithSync<Library>(
    'POST',
    `/workspaces/${workspaceId}/projects`,
    { ...fields, isPrivate },
    'libraries',
  );

/** Rename and describe from the edit drawer: straight through the client, never queued. */
export const updateLibraryDirect = (libraryId: string, fields: { name: string; description: string }) =>
  api.put<Library>(`/projects/${libraryId}`, fields);

/** Rename and describe from the settings page: queued when there is no connection. */
export const updateLibrarySynced = (libraryId: string, fields: { name: string; description: string }) =>
  mutateWithSync<Library>('PUT', `/projects/${libraryId}`, fields, 'libraries', libraryId);

export const setLibraryMembersOnly = (libraryId: string, isPrivate: boolean) =>
  api.put(`/projects/${libraryId}`, { isPrivate });

export const deleteLibrary = (libraryId: string) =>
  mutateWithSync('DELETE', `/projects/${libraryId}`, undefined, 'libraries', libraryId);

/**
 * The list page's delete: the library leaves the cached list at once and comes back only when the server
 * refuses. A delete that was queued for want of a connection counts as done, and the host's slice is
 * rewritten without the library so that a list read from it offline no longer shows it either.
 */
export async function deleteLibraryOptimistically(
  client: QueryClient,
  workspaceId: string,
  libraryId: string,
): Promise<void> {
  const key = librariesKey(workspaceId);
  // A read under way would otherwise bring the library back when its answer lands.
  await client.cancelQueries({ queryKey: key });
  const previous = client.getQueryData<Library[]>(key) ?? [];
  client.setQueryData<Library[]>(
    key,
    previous.filter((library) => library.id !== libraryId),
  );
  try {
    await deleteLibrary(libraryId);
  } catch (error) {
    client.setQueryData(key, previous);
    throw error;
  }
  const remaining = client.getQueryData<Library[]>(key) ?? [];
  // Not awaited: the host handles its calls in order, so this write lands before the read below.
  window.desktopBridge?.cache.set('libraries', workspaceId, remaining).catch(() => undefined);
  void client.invalidateQueries({ queryKey: key });
}

export const restoreLibrary = (libraryId: string) => api.post(`/projects/${libraryId}/restore`, {});

export const deleteLibraryForGood = (libraryId: string) => api.delete(`/projects/${libraryId}/permanent`);

/** The workflows connected to a library; any failure counts as none. */
export async function getLibraryWorkflows(libraryId: string): Promise<LibraryWorkflow[]> {
  try {
    const answer = await api.get<{ workflows?: LibraryWorkflow[] }>(`/projects/${libraryId}/workflows`);
    return answer.data?.workflows ?? [];
  } catch {
    return [];
  }
}

export const listLibraryMembers = async (libraryId: string) =>
  (await api.get<LibraryMember[]>(`/projects/${libraryId}/members`)).data ?? [];

export const addLibraryMember = (libraryId: string, userId: string, role: LibraryMember['role']) =>
  api.post(`/projects/${libraryId}/members`, { userId, role });

export const changeLibraryMemberRole = (libraryId: string, userId: string, role: LibraryMember['role']) =>
  api.patch(`/projects/${libraryId}/members/${userId}`, { role });

export const removeLibraryMember = (libraryId: string, userId: string) =>
  api.delete(`/projects/${libraryId}/members/${userId}`);
