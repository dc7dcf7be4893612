/** The workflow form's values, its searches, its enabling rule and its create body. Imports nothing of React. */
import type { WorkflowInput } from '@/features/workflow/workflow';

export interface WorkflowFormValues {
  name: string;
  description: string;
  agentIds: string[];
  skillIds: string[];
  projectIds: string[];
  tagIds: string[];
  identityId: string | null;
  isPrivate: boolean;
}

export type TickedList = 'agentIds' | 'skillIds' | 'projectIds' | 'tagIds';

export const emptyWorkflowForm = (name = ''): WorkflowFormValues => ({
  name,
  description: '',
  agentIds: [],
  skillIds: [],
  projectIds: [],
  tagIds: [],
  identityId: null,
  isPrivate: true,
});

/** A list gets a search box from this many entries. */
export const LIST_SEARCH_FROM = 5;

export const tickedCount = (values: WorkflowFormValues) =>
  values.agentIds.length + values.skillIds.length + values.projectIds.length + values.tagIds.length;

/** A name and nothing ticked: the form says what is missing. */
export const needsSelection = (values: WorkflowFormValues) =>
  Boolean(values.name.trim()) && tickedCount(values) === 0;

/** The identity and the privacy switch do not count (a running create is checked by the page). */
export const canCreateWorkflow = (values: WorkflowFormValues) =>
  Boolean(values.name.trim()) && tickedCount(values) > 0;

export function workflowCreateBody(values: WorkflowFormValues): WorkflowInput {
  const description = values.description.trim();
  return {
    name: values.name.trim(),
    ...(description ? { description } : {}),
    agentIds: values.agentIds,
    skillIds: values.skillIds,
    projectIds: values.projectIds,
    tagIds: values.tagIds,
    identityId: values.identityId,
    isPrivate: values.isPrivate,
  };
}

/** Each word with its first letter in capitals, as a persona's name is shown under its agent. */
export const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_all, gap: string, letter: string) => gap + letter.toUpperCase());
