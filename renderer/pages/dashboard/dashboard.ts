/** The dashboard's pure rules: what it derives from the workspace's lists, and its texts. */
import { formatRelativeTime } from '@/lib/relativeTime';
import type { Library } from '@/features/library/library';
import type { WorkspaceMember } from '@/features/member/members';
import type { Workflow } from '@/features/workflow/workflow';

export interface RecentFile {
  id: string;
  title: string;
  projectId?: string;
  projectName?: string;
  updatedAt?: string;
}

/** Of an active task, what the counts read. */
export interface ActiveTask {
  status: string;
  assignedTo?: { id?: string } | null;
}

export interface TaskCounts {
  all: number;
  inProgress: number;
  mine: number;
}

/** The seven figures of the "Workspace" cards, which the owner view shows too. */
export interface WorkspaceCounts {
  members: number;
  workflows: number;
  agents: number;
  skills: number;
  libraries: number;
  files: number;
  projects: number;
}

export const ACTIVE_STATUSES = 'not_started,in_progress,overdue';
export const TASK_LIMIT = 500;
export const RECENT_FILES = 6;
export const RECENT_LIBRARIES = 4;
export const PROJECT_CARDS = 5;

const time = (at: string | null | undefined) => (at ? Date.parse(at) || 0 : Number.NEGATIVE_INFINITY);

/** Newest first by `at`; a missing time counts as the earliest, and equal times keep the list's order. */
const newestFirst = <T>(list: readonly T[], at: (item: T) => string | null | undefined): T[] =>
  list
    .map((item, index) => ({ item, index, t: time(at(item)) }))
    .sort((a, b) => (b.t === a.t ? a.index - b.index : b.t > a.t ? 1 : -1))
    .map(({ item }) => item);

export const regularLibraries = (libraries: readonly Library[]) =>
  libraries.filter((l) => l.isSystem !== true);

export const skillsLibrary = (libraries: readonly Library[]) =>
  libraries.find((library) => library.systemType === 'skills');

export const recentLibraries = (libraries: readonly Library[]) =>
  newestFirst(regularLibraries(libraries), (library) => library.updatedAt).slice(0, RECENT_LIBRARIES);

export const totalFileCount = (libraries: readonly Library[]) =>
  regularLibraries(libraries).reduce((sum, library) => sum + (library.fileCount ?? 0), 0);

/** A workflow's phases: the plan's counts when it has one, else its project configuration's. */
export function phaseProgress(workflow: Workflow): { total: number; done: number } {
  if (workflow.hasPlan === true)
    return { total: workflow.totalPhaseCount ?? 0, done: workflow.donePhaseCount ?? 0 };
  const config = workflow.projectConfig ?? workflow.harnessConfig;
  return { total: config?.phaseCount ?? 0, done: config?.completedCount ?? 0 };
}

export const isComplete = (workflow: Workflow) => {
  const { total, done } = phaseProgress(workflow);
  return total > 0 && done === total;
};

/** Whole percent, halves up; 0 without phases. */
export const progressPercent = ({ total, done }: { total: number; done: number }) =>
  total > 0 ? Math.round((done / total) * 100) : 0;

export const activeProjects = (workflows: readonly Workflow[]) =>
  newestFirst(
    workflows.filter((w) => w.hasPlan === true || Boolean(w.projectConfig)),
    (w) => w.lastLoadedAt,
  );

/** Of the active projects, those not complete, in the same order. */
export const incompleteProjects = (active: readonly Workflow[]) => active.filter((w) => !isComplete(w));

export const signedInMember = (members: readonly WorkspaceMember[], email: string | undefined) =>
  members.find((member) => member.email === email);

/** The user's id as task assignments name it: the member row with the user's e-mail, else the user's own. */
export const myId = (members: readonly WorkspaceMember[], user: { id: string; email: string }) =>
  signedInMember(members, user.email)?.userId || user.id;

/** "All Active" is the server's total when it gives one; the other two count the rows returned. */
export function countTasks(tasks: readonly ActiveTask[], total: unknown, me: string): TaskCounts {
  return {
    all: typeof total === 'number' ? total : tasks.length,
    inProgress: tasks.filter((task) => task.status === 'in_progress').length,
    mine: tasks.filter((task) => task.assignedTo?.id === me).length,
  };
}

/** A file's page when its library is known; else the all-files page. */
export const recentFileRoute = (file: RecentFile) =>
  file.projectId ? `/libraries/${file.projectId}/files/${file.id}` : '/files';

export const copyCommand = (workflowName: string) => `orvanta workflow "${workflowName}"`;

/** "3 days ago", "in about 1 hour": the platform's distance words. */
export const timeAgo = (at: string, now = Date.now()) =>
  formatRelativeTime(at, { words: 'distance', unreadable: 'never' }, now);

export const fileCountText = (count: number) => `${count} ${count === 1 ? 'file' : 'files'}`;
