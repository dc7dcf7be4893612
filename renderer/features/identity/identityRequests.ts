/** The identity requests: create and full update through the offline-aware writer, the rest online only. */
import { api } from '@/lib/api';
import { mutateWithSync } from '@/lib/offline';
import { IDENTITY_ENTITY, identitiesPath, identityPath, type Identity, type IdentityBody } from './identity';

export async function getIdentity(workspaceId: string, id: string): Promise<Identity> {
  const answer = (await api.get<Identity>(identityPath(workspaceId, id))).data;
  if (!answer || typeof answer !== 'object') throw new Error('The identity could not be read');
  return answer;
}

export const createIdentity = (workspaceId: string, body: IdentityBody) =>
  mutateWithSync('POST', identitiesPath(workspaceId), body, IDENTITY_ENTITY);

export const saveIdentity = (workspaceId: string, id: string, body: IdentityBody) =>
  mutateWithSync('PUT', identityPath(workspaceId, id), body, IDENTITY_ENTITY, id);

export interface QuickEdit {
  name: string;
  scope: string;
  type: string;
  roleContext: string;
  voiceDescriptors?: string;
}

/** The drawer's save: online only, never queued; what it leaves out stays as stored. */
export const quickSaveIdentity = (workspaceId: string, id: string, body: QuickEdit) =>
  api.put(identityPath(workspaceId, id), body);

export interface AffectedWorkflow {
  id: string;
  name: string;
}

/** The workflows a delete would detach the identity from; deletes nothing. */
export async function affectedWorkflows(workspaceId: string, id: string): Promise<AffectedWorkflow[]> {
  const data = (
    await api.delete<{ workflowsAffected?: AffectedWorkflow[] }>(
      `${identityPath(workspaceId, id)}?dryRun=true`,
    )
  ).data;
  return Array.isArray(data?.workflowsAffected) ? data.workflowsAffected : [];
}

export const deleteIdentity = (workspaceId: string, id: string) => api.delete(identityPath(workspaceId, id));
