/** The plans pages' rules: relative times, the progress sort, the filter and its counts, grouping and counts. */
import { countPhases, movePhase, type Phase, type Plan } from '@/features/plan/plan';
import { formatRelativeTime } from '@/lib/relativeTime';

export type PlanFilter = 'all' | 'active' | 'completed' | 'archived';
export const PLAN_FILTERS: { value: PlanFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'active', label: 'Active' },
  { value: 'completed', label: 'Completed' },
  { value: 'archived', label: 'Archived' },
];

/** "just now", "<n>m ago", "<n>h ago", "<n>d ago", then the date in the locale's default form. */
export const formatRelative = (time: string, now: number = Date.now()) =>
  formatRelativeTime(time, { dateFromDays: 7, unreadable: 'just now' }, now);

const progressOf = (plan: Plan) => {
  const total = plan.totalPhaseCount ?? 0;
  return total > 0 ? (plan.donePhaseCount ?? 0) / total : -1;
};

/** Highest progress first; a plan without phases after all others; ties keep the answer's order. */
export const sortByProgress = (plans: Plan[]): Plan[] =>
  plans
    .map((plan, index) => ({ plan, index, progress: progressOf(plan) }))
    .sort((a, b) => b.progress - a.progress || a.index - b.index)
    .map((entry) => entry.plan);

export function filterPlans(plans: Plan[], filter: PlanFilter, search: string): Plan[] {
  const needle = search.toLowerCase();
  return plans.filter(
    (plan) =>
      (filter === 'all' || plan.status === filter) &&
      (!needle ||
        plan.name.toLowerCase().includes(needle) ||
        (plan.workflowName ?? '').toLowerCase().includes(needle)),
  );
}

/** The filter buttons' counts, over every plan whatever the search. */
export const filterCounts = (plans: Plan[]): Record<PlanFilter, number> => ({
  all: plans.length,
  active: plans.filter((p) => p.status === 'active').length,
  completed: plans.filter((p) => p.status === 'completed').length,
  archived: plans.filter((p) => p.status === 'archived').length,
});

/** The list's plan with that id, its counts taken from the given phases. */
export function syncPlanCounts(plans: Plan[], planId: string, phases: Pick<Phase, 'status'>[]): Plan[] {
  const { done, open, total } = countPhases(phases);
  return plans.map((plan) =>
    plan.id === planId
      ? { ...plan, donePhaseCount: done, openPhaseCount: open, totalPhaseCount: total }
      : plan,
  );
}

export interface PhaseGroup {
  key: 'open' | 'blocked' | 'done';
  heading: string | null;
  /** Each phase with its position in the full list. */
  rows: { phase: Phase; index: number }[];
}

/** Open (no heading), "Blocked", "Done", each in plan order; empty groups are left out. */
export function groupPhases(phases: Phase[]): PhaseGroup[] {
  const rows = phases.map((phase, index) => ({ phase, index }));
  const groups: PhaseGroup[] = [
    {
      key: 'open',
      heading: null,
      rows: rows.filter((r) => r.phase.status !== 'done' && r.phase.status !== 'blocked'),
    },
    { key: 'blocked', heading: 'Blocked', rows: rows.filter((r) => r.phase.status === 'blocked') },
    { key: 'done', heading: 'Done', rows: rows.filter((r) => r.phase.status === 'done') },
  ];
  return groups.filter((group) => group.rows.length > 0);
}

/** The full order after dropping the phase at `from` on the one at `to`, or null when nothing moves. */
export const reorderedIds = (phases: Phase[], from: number | null, to: number | null): string[] | null =>
  movePhase(phases, from, to)?.map((phase) => phase.id) ?? null;

/** Whole days since `at`, for the plan page's "Last summarized <N>d ago". */
export const wholeDaysAgo = (at: string, now: number = Date.now()) =>
  Math.floor((now - new Date(at).getTime()) / 86_400_000);
