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

/** A date text as a time, 0 when absent or unreadable, so such workflows sort last. */
const timeOf = (value: string | null | undefined) => {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

const COMPARE: Record<WorkflowSort, (a: Workflow, b: Workflow) => number> = {
  updatedAt: (a, b) => timeOf(b.updatedAt) - timeOf(a.updatedAt),
  lastLoadedAt: (a, b) => timeOf(b.lastLoadedAt) - timeOf(a.lastLoadedAt),
  name: (a, b) => a.name.localeCompare(b.name),
};

export function shownWorkflows(workflows: Workflow[], controls: WorkflowControls): Workflow[] {
  // As typed, blanks included: "a " matches only names with a blank after an "a".
  const search = controls.search.toLowerCase();
  const rows = workflows.filter((workflow) => {
    if (search && !workflow.name.toLowerCase().includes(search)) return false;
    if (controls.identity === 'attached' && !workflow.identityId) return false;
    if (controls.identity === 'none' && workflow.identityId) return false;
    if (controls.status !== 'all' && isProjectComplete(workflow) !== (controls.status === 'complete'))
      return false;
    return true;
  });
  // Array.prototype.sort is stable: ties keep the server's order.
  return rows.sort(COMPARE[controls.sort]);
}

export const agentCountText = (workflow: Workflow) => {
  const count = workflow.agentIds?.length ?? 0;
  return `${count} ${count === 1 ? 'agent' : 'agents'}`;
};
