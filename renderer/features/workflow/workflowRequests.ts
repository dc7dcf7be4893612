/** The workflow requests: the list through the host's mirror, changes through the offline-aware writer. */
import { api } from '@/lib/api';
import { fetchWithCache, mutateWithSync } from '@/lib/offline';
import {
  copyBody,
  WORKFLOW_ENTITY,
  workflowPath,
  workflowsPath,
  type Workflow,
  type WorkflowInput,
  type WorkflowUpdate,
} from './workflow';

/** The workspace's workflows, mirrored in the host's "workflows" table under the workspace. */
export const listWorkflows = (workspaceId: string, signal?: AbortSignal) =>
  fetchWithCache<Workflow>('workflows', workflowsPath(workspaceId), workspaceId, undefined, signal);

/**
 * Unlike the list, this read does not go through `fetchWithCache`, so a rejected `api` call
 * reaches the caller.
 */
export async function getWorkflow(workspaceId: string, id: string): Promise<Workflow | undefined> {
  return (await api.get<Workflow>(workflowPath(workspaceId, id))).data;
}

/**
 * No id is passed, as the new record has none yet; update and delete pass theirs as the last
 * argument.
 */
export const createWorkflow = (workspaceId: string, body: WorkflowInput) =>
  mutateWithSync('POST', workflowsPath(workspaceId), body, WORKFLOW_ENTITY);

/**
 * An ordinary create: the source's id is not sent, so the copy holds what the given record holds,
 * even if that is out of date.
 */
export const copyWorkflow = (workspaceId: string, workflow: Workflow) =>
  mutateWithSync('POST', workflowsPath(workspaceId), copyBody(workflow), WORKFLOW_ENTITY);

/**
 * The type requires every field except `description`, so build the body from the full record, not
 * just the changed field.
 */
export const updateWorkflow = (workspaceId: string, id: string, body: WorkflowUpdate) =>
  mutateWithSync('PUT', workflowPath(workspaceId, id), body, WORKFLOW_ENTITY, id);

export const deleteWorkflow = (workspaceId: string, id: string) =>
  mutateWithSync('DELETE', workflowPath(workspaceId, id), undefined, WORKFLOW_ENTITY, id);
