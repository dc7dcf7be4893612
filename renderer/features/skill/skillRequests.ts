/**
 * The skill pages' requests. Creates, deletes, the editor's save and attachments go through the offline-aware
 * writer (a lost connection queues them as being offline does); the drawer's save, detachments, tags and
 * listings need a connection.
 */
import { api } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import { agentSkillsPath, segment } from '@/features/agent/agent';
import { SKILL_ENTITY, skillFilesPath, skillPath, type Skill } from '@/features/skill/skill';

/**
 * A null body becomes undefined, so callers test for one empty value; a failed request still
 * rejects.
 */
export async function getSkill(skillId: string): Promise<Skill | undefined> {
  return (await api.get<Skill>(skillPath(skillId))).data ?? undefined;
}

/**
 * Sends the same fields to the same path as saveSkill; the body differs only in its changeSummary.
 */
export const saveFromDrawer = (skillId: string, title: string, content: string) =>
  api.put(skillPath(skillId), { title, content, changeSummary: 'Updated via drawer' });

/**
 * The entity name and the skill's id go along with the request so the writer knows which record
 * the change concerns.
 */
export const saveSkill = (skillId: string, title: string, content: string) =>
  mutateWithSync(
    'PUT',
    skillPath(skillId),
    { title, content, changeSummary: 'Updated skill configuration' },
    SKILL_ENTITY,
    skillId,
  );

/**
 * The undefined fills the body's position, so that the entity and id land in their own parameters.
 */
export const deleteSkill = (skillId: string) =>
  mutateWithSync('DELETE', skillPath(skillId), undefined, SKILL_ENTITY, skillId);

/**
 * No id is passed, unlike the save and the delete, because the record does not exist yet.
 */
export const createSkill = (skillsLibraryId: string, title: string, content: string) =>
  mutateWithSync<Skill>('POST', skillFilesPath(skillsLibraryId), { title, content }, SKILL_ENTITY);

/**
 * Here the skill's id travels in the body, whereas detaching puts it in the path.
 */
export const attachToAgent = (workspaceId: string, agentId: string, skillId: string) =>
  mutateWithSync('POST', agentSkillsPath(workspaceId, agentId), { skillId });

export const detachFromAgent = (workspaceId: string, agentId: string, skillId: string) =>
  api.delete(`${agentSkillsPath(workspaceId, agentId)}/${segment(skillId)}`);

/**
 * The slug picks the listing in the path; the body names the skill to bring up to date.
 */
export const applyListingUpdate = (slug: string, skillId: string) =>
  api.post(`/marketplace/listings/${segment(slug)}/apply-update`, {
    resourceId: skillId,
    resourceType: 'skill',
  });

/**
 * Both ids are encoded, so a slash in one cannot split the path into further segments.
 */
const tagFilesPath = (workspaceId: string, tagId: string) =>
  `/workspaces/${segment(workspaceId)}/tags/${segment(tagId)}/files`;

export const applyTag = (workspaceId: string, tagId: string, fileId: string) =>
  api.post(tagFilesPath(workspaceId, tagId), { fileId });

/**
 * Takes the file's id as a last path segment, where applyTag sends it in the body.
 */
export const removeTag = (workspaceId: string, tagId: string, fileId: string) =>
  api.delete(`${tagFilesPath(workspaceId, tagId)}/${segment(fileId)}`);
