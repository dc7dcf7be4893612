/** The rows the workflows table shows: search, identity and status filters, then a stable sort. */
import { isProjectComplete, type Workflow } from '@/features/workflow/workflow';

export type StatusFilter = 'all' | 'in_progress' | 'complete';
export type IdentityFilter = 'all' | 'attached' | 'none';
export type WorkflowSort = 'updatedAt' | 'lastLoadedAt' | 'name';

export interface WorkflowControls {
  search: string;
  status: StatusFilter;
  identity: IdentityFilter;
  sort: WorkflowSort;
}

export const INITIAL_CONTROLS: WorkflowControls = {
  search: '',
  status: 'all',
  identity: 'all',
  sort: 'updatedAt',
};

/**
 * A workflow with what the filters and sorts read, worked out once per list and sort: a keystroke then only
 * compares texts, rather than lower-casing every name and parsing every date again.
 */
export interface OrderedWorkflow {
  workflow: Workflow;
  name: string;
  attached: boolean;
  complete: boolean;
}

/** A date text as a time, 0 when absent or unreadable, so such workflows sort last. */
const timeOf = (value: string | null | undefined) => {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

type Keyed = OrderedWorkflow & { time: number };
const COMPARE: Record<WorkflowSort, (a: Keyed, b: Keyed) => number> = {
  updatedAt: (a, b) => b.time - a.time,
  lastLoadedAt: (a, b) => b.time - a.time,
  name: (a, b) => a.workflow.name.localeCompare(b.workflow.name),
};

/** The whole list in the sort's order; filtering keeps that order, so a search needs no sort of its own. */
export function orderWorkflows(workflows: Workflow[], sort: WorkflowSort): OrderedWorkflow[] {
  const keyed: Keyed[] = workflows.map((workflow) => ({
    workflow,
    name: workflow.name.toLowerCase(),
    attached: Boolean(workflow.identityId),
    complete: isProjectComplete(workflow),
    time: sort === 'name' ? 0 : timeOf(sort === 'updatedAt' ? workflow.updatedAt : workflow.lastLoadedAt),
  }));
  // Array.prototype.sort is stable: ties keep the server's order.
  return keyed.sort(COMPARE[sort]);
}

export function filterWorkflows(
  ordered: OrderedWorkflow[],
  { search, identity, status }: Omit<WorkflowControls, 'sort'>,
): Workflow[] {
  // As typed, blanks included: "a " matches only names with a blank after an "a".
  const text = search.toLowerCase();
  const rows: Workflow[] = [];
  for (const entry of ordered) {
    if (text && !entry.name.includes(text)) continue;
    if (identity !== 'all' && entry.attached !== (identity === 'attached')) continue;
    if (status !== 'all' && entry.complete !== (status === 'complete')) continue;
    rows.push(entry.workflow);
  }
  return rows;
}

export const shownWorkflows = (workflows: Workflow[], controls: WorkflowControls): Workflow[] =>
  filterWorkflows(orderWorkflows(workflows, controls.sort), controls);

export const agentCountText = (workflow: Workflow) => {
  const count = workflow.agentIds?.length ?? 0;
  return `${count} ${count === 1 ? 'agent' : 'agents'}`;
};
