/**
 * The workflow record as every page reads it, the paths and query key of its requests, the completeness rule
 * of project workflows and the copy body. `workflowRequests.ts` sends the requests.
 */

/** A project workflow's phase progress without a plan. */
export interface ProjectProgress {
  phaseCount?: number;
  completedCount?: number;
}

export interface Workflow {
  id: string;
  name: string;
  description?: string | null;
  agentIds?: string[];
  skillIds?: string[];
  projectIds?: string[];
  /** A single library some records carry instead of `projectIds`. */
  projectId?: string;
  tagIds?: string[];
  identityId?: string | null;
  defaultAssigneeId?: string | null;
  isPrivate?: boolean;
  lastLoadedAt?: string | null;
  updatedAt?: string;
  hasPlan?: boolean;
  totalPhaseCount?: number;
  donePhaseCount?: number;
  projectConfig?: ProjectProgress;
  harnessConfig?: ProjectProgress;
}

/** The body of a create; an update adds `defaultAssigneeId`. */
export interface WorkflowInput {
  name: string;
  description?: string;
  agentIds: string[];
  skillIds: string[];
  projectIds: string[];
  tagIds: string[];
  identityId: string | null;
  isPrivate: boolean;
}

export interface WorkflowUpdate extends WorkflowInput {
  defaultAssigneeId: string | null;
}

/** Entity type of every workflow change in the host's queue. */
export const WORKFLOW_ENTITY = 'workflows';

const segment = (id: string) => encodeURIComponent(id);
export const workflowsPath = (workspaceId: string) => `/workspaces/${segment(workspaceId)}/workflows`;
export const workflowPath = (workspaceId: string, id: string) =>
  `${workflowsPath(workspaceId)}/${segment(id)}`;
export const workflowsKey = (workspaceId: string) => ['workflows', workspaceId] as const;

/** The libraries of a record: `projectIds` when not empty, else the single `projectId` when set. */
export const libraryIdsOf = (workflow: Workflow): string[] =>
  workflow.projectIds?.length ? workflow.projectIds : workflow.projectId ? [workflow.projectId] : [];

/** Whether a project workflow's phases are all done: by its plan when it has one, else by its progress. */
export function isProjectComplete(workflow: Workflow): boolean {
  if (workflow.hasPlan) {
    const total = workflow.totalPhaseCount ?? 0;
    return total > 0 && (workflow.donePhaseCount ?? 0) >= total;
  }
  const progress = workflow.projectConfig ?? workflow.harnessConfig;
  if (!progress?.phaseCount) return false;
  return (progress.completedCount ?? 0) >= progress.phaseCount;
}

/**
 * The body that copies a workflow: its contents under "<name> (copy)"; identity, default assignee and privacy
 * are left to the server, whose default keeps the copy private.
 */
export const copyBody = (workflow: Workflow) => ({
  name: `${workflow.name} (copy)`,
  description: workflow.description,
  agentIds: workflow.agentIds,
  skillIds: workflow.skillIds,
  projectIds: libraryIdsOf(workflow),
  tagIds: workflow.tagIds,
});
