/**
 * The plan and phase records, the phase status table and the counting, reordering and wording rules shared by
 * a workflow's Project tab and the plans pages. `planRequests.ts` sends the requests.
 */
import { formatRelativeTime } from '@/lib/relativeTime';

export type PlanStatus = 'active' | 'completed' | 'archived';
export type PhaseStatus = 'pending' | 'in_progress' | 'done' | 'blocked';

export interface Plan {
  id: string;
  name: string;
  description?: string;
  spec?: string;
  status: PlanStatus | string;
  workflowId: string;
  workflowName?: string;
  totalPhaseCount?: number;
  donePhaseCount?: number;
  openPhaseCount?: number;
  lastActivityAt?: string;
  lastSummarizedAt?: string | null;
}

export interface Phase {
  id: string;
  title: string;
  description?: string;
  status: PhaseStatus | string;
  assignedAgentName?: string;
}

export interface PhaseStatusLook {
  label: string;
  /** The status a click on the status icon leads to; never "blocked". */
  next: PhaseStatus;
  /** Text colour class of the icon. */
  color: string;
}

export const PHASE_STATUS_CONFIG: Record<PhaseStatus, PhaseStatusLook> = {
  pending: { label: 'Pending', next: 'in_progress', color: 'text-tertiary' },
  in_progress: { label: 'In progress', next: 'done', color: 'text-accent' },
  done: { label: 'Done', next: 'pending', color: 'text-success' },
  blocked: { label: 'Blocked', next: 'pending', color: 'text-error' },
};

/** The order of the status menu. */
export const STATUS_CYCLE: PhaseStatus[] = ['pending', 'in_progress', 'done', 'blocked'];

/** The look of a status; an unknown status is shown as pending, and a click on it starts the cycle. */
export const statusLook = (status: string): PhaseStatusLook =>
  PHASE_STATUS_CONFIG[status as PhaseStatus] ?? { ...PHASE_STATUS_CONFIG.pending, label: status };

export const nextStatus = (status: string): PhaseStatus => statusLook(status).next;

export interface PhaseCounts {
  done: number;
  open: number;
  total: number;
  percent: number;
}

/** Done, open (pending or in progress; blocked is neither), total, and done as a whole percent rounded half up. */
export function countPhases(phases: Pick<Phase, 'status'>[]): PhaseCounts {
  const done = phases.filter((p) => p.status === 'done').length;
  const open = phases.filter((p) => p.status === 'pending' || p.status === 'in_progress').length;
  const total = phases.length;
  return { done, open, total, percent: total === 0 ? 0 : Math.round((done / total) * 100) };
}

/**
 * The list with the item at `from` moved to `to`, or null when nothing moves (a position missing or out of
 * range, or a drop on itself).
 */
export function movePhase<T>(list: T[], from: number | null, to: number | null): T[] | null {
  if (from === null || to === null || from === to) return null;
  if (from < 0 || to < 0 || from >= list.length || to >= list.length) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

const phasesWord = (n: number) => (n === 1 ? 'phase' : 'phases');

export const summarizeCountText = (n: number) => `${n} ${phasesWord(n)} will be summarized and deleted`;

export const deleteDoneQuestion = (n: number) =>
  `Delete ${n} completed ${phasesWord(n)}? This cannot be undone.`;

/** "today", "yesterday" or "<n> days ago", by whole days since `at`. */
export const summarizedAgo = (at: string, now: number = Date.now()) =>
  formatRelativeTime(at, { words: 'days' }, now);

/** "Project Summary — " and the date in en-GB, e.g. "Project Summary — 5 Jun 2026". */
export const defaultSummaryTitle = (date: Date = new Date()) =>
  `Project Summary — ${date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' })}`;

/** Whether a failed plan read means that the workflow has no plan. */
export const isNoPlan = (error: unknown): boolean =>
  (error as { status?: number } | null)?.status === 404 ||
  (error instanceof Error && error.message.includes('404'));
