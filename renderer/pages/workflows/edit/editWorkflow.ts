/** The workflow page's pure rules: the form from a record, the save body, the share picker and the filters. */
import type { WorkspaceMember } from '@/features/member/members';
import { libraryIdsOf, type Workflow, type WorkflowUpdate } from '@/features/workflow/workflow';
import type { WorkflowFormValues } from '../form/workflowForm';

export interface EditFormValues extends WorkflowFormValues {
  defaultAssigneeId: string | null;
}

/** One member a private workflow is shared with. */
export interface WorkflowMember {
  id: string;
  userId: string;
  name?: string | null;
  email: string;
  role: 'viewer' | 'editor';
}

export function formFromWorkflow(workflow: Workflow): EditFormValues {
  return {
    name: workflow.name ?? '',
    description: workflow.description ?? '',
    agentIds: workflow.agentIds ?? [],
    skillIds: workflow.skillIds ?? [],
    projectIds: libraryIdsOf(workflow),
    tagIds: workflow.tagIds ?? [],
    identityId: workflow.identityId ?? null,
    defaultAssigneeId: workflow.defaultAssigneeId ?? null,
    isPrivate: workflow.isPrivate ?? true,
  };
}

/**
 * The PUT body. A description the user emptied is sent as "" so the server clears it; one that was empty
 * when loaded stays out of the body.
 */
export function editSaveBody(values: EditFormValues, loadedDescription: string): WorkflowUpdate {
  const description = values.description.trim();
  const emptied = !description && Boolean(loadedDescription.trim());
  return {
    name: values.name.trim(),
    ...(description || emptied ? { description } : {}),
    agentIds: values.agentIds,
    skillIds: values.skillIds,
    projectIds: values.projectIds,
    tagIds: values.tagIds,
    identityId: values.identityId,
    defaultAssigneeId: values.defaultAssigneeId,
    isPrivate: values.isPrivate,
  };
}

const matches = (member: Pick<WorkspaceMember, 'name' | 'email'>, search: string) => {
  if (!search.trim()) return true;
  const needle = search.toLowerCase();
  return (member.name ?? '').toLowerCase().includes(needle) || member.email.toLowerCase().includes(needle);
};

/** The members the default-assignee list shows for a search (as typed, ignoring case). */
export const filterMembers = (members: WorkspaceMember[], search: string) =>
  members.filter((member) => matches(member, search));

/** Whom the share picker offers: the workspace's members but the signed-in user and those already shared. */
export function shareCandidates(
  members: WorkspaceMember[],
  shares: WorkflowMember[],
  userId: string | undefined,
  search: string,
): WorkspaceMember[] {
  const taken = new Set(shares.map((share) => share.userId));
  return members.filter(
    (member) => member.userId !== userId && !taken.has(member.userId) && matches(member, search),
  );
}

export function visibilityText(isPrivate: boolean, shareCount: number): string {
  if (!isPrivate) return 'This workflow is visible to everyone in the workspace.';
  return shareCount === 0
    ? 'Only you can see this workflow. Share it below to grant access to specific members.'
    : 'Only you and the members below can see this workflow.';
}

/** The first character of the name (else the e-mail) in capitals, "?" when both are empty. */
export const avatarLetter = (member: { name?: string | null; email?: string }) =>
  ((member.name || member.email || '').charAt(0) || '?').toUpperCase();
