/**
 * The workspace's skills as every page reads them: the skills library found in the libraries list, and its
 * files under the query key ["skills", skills library id], mirrored in the host's "files" table under the
 * workspace (the background refresh writes the same slice with the same list).
 */
import { useQuery } from '@tanstack/react-query';
import { readWithCache } from '@/lib/offline';
import { findSkillsLibrary, librariesQuery } from '@/features/library/library';
import { skillFilesPath, skillsKey, type Skill } from '@/features/skill/skill';

export { skillsKey, type Skill } from '@/features/skill/skill';

/**
 * The skills, from the server or, without one, from the mirror. The skills library's own page mirrors the
 * same files under the library's scope, and the host keeps each id only in the slice written last, so the
 * mirror's answer adds that slice's rows: offline the list stays whole whichever page read last.
 */
export async function listSkills(
  workspaceId: string,
  skillsLibraryId: string,
  signal?: AbortSignal,
): Promise<Skill[]> {
  const path = skillFilesPath(skillsLibraryId);
  const { list, cached } = await readWithCache<Skill>('files', path, workspaceId, undefined, signal);
  if (!cached) return list;
  let own: Skill[] = [];
  try {
    own = ((await window.desktopBridge?.cache.get('files', skillsLibraryId)) ?? []) as Skill[];
  } catch {
    // The workspace's slice alone is still an answer.
  }
  const known = new Set(list.map((skill) => skill.id));
  return [...list, ...own.filter((skill) => !known.has(skill.id) && skill.projectId === skillsLibraryId)];
}

export const skillsQuery = (workspaceId: string | undefined, skillsLibraryId: string | undefined) => ({
  queryKey: skillsKey(skillsLibraryId ?? ''),
  queryFn: ({ signal }: { signal: AbortSignal }) =>
    listSkills(workspaceId ?? '', skillsLibraryId ?? '', signal),
  enabled: Boolean(workspaceId && skillsLibraryId),
});

/** The skills library of the current workspace (undefined while unknown) and the query of its skills. */
export function useSkillsList(workspaceId: string | undefined) {
  const libraries = useQuery(librariesQuery(workspaceId));
  const library = findSkillsLibrary(libraries.data ?? []);
  const skills = useQuery(skillsQuery(workspaceId, library?.id));
  return { library, libraries, skills };
}
