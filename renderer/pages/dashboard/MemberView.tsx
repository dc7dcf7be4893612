/*
 * Draws the dashboard for workspace members out of data handed in by the caller; nothing here
 * fetches or keeps state. MemberView gives each section its part of the props, and the sections
 * run the records through helpers of ./dashboard for choice, order and wording before drawing
 * them. A click leaves either as a navigation or, for a new task, through the onAddTask callback.
 * The sections call useNavigate, so the view must be rendered inside a router. Empty input is
 * settled per section: libraries disappear, while projects and files show a hint in place of their
 * list.
 */
import { ChevronRight, FileText, FolderOpen, ListTodo, Loader, Plus, Rocket, UserRound } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';
import type { Library } from '@/features/library/library';
import type { Workflow } from '@/features/workflow/workflow';
import {
  PROJECT_CARDS,
  fileCountText,
  incompleteProjects,
  recentFileRoute,
  recentLibraries,
  timeAgo,
  type RecentFile,
  type TaskCounts,
  type WorkspaceCounts,
} from './dashboard';
import { CARD, CARD_HOVER, CountBadge, SectionHeader } from './parts';
import { ProjectCard } from './ProjectCard';
import { WorkspaceCards } from './WorkspaceCards';

/**
 * The lists are readonly because they belong to the caller: a section that wants another order or
 * a subset must build a new array, not sort or splice the one it was given.
 */
export interface MemberViewProps {
  counts: WorkspaceCounts;
  /**
   * May be the whole set, since RecentLibraries does the filtering, ordering and cutting itself.
   */
  libraries: readonly Library[];
  /** The active projects, latest loaded first. */
  projects: readonly Workflow[];
  /**
   * Drawn exactly as given, one card for each entry, so the caller decides how many files appear
   * and in which order.
   */
  recentFiles: readonly RecentFile[];
  taskCounts: TaskCounts;
  /**
   * Goes straight to a button's onClick, so at run time it is called with the click event. Wrap a
   * handler that has optional parameters before passing it here.
   */
  onAddTask: () => void;
}

/** What editors and viewers see: counts, recent libraries, active projects, tasks and recent files. */
export function MemberView({
  counts,
  libraries,
  projects,
  recentFiles,
  taskCounts,
  onAddTask,
}: MemberViewProps) {
  // From the lg width up, projects and tasks share a row of five columns split 3 to 2; on narrower
  // screens the grid falls back to one column with projects above tasks.
  return (
    <div className="flex flex-col gap-8">
      <WorkspaceCards counts={counts} />
      <RecentLibraries libraries={libraries} />
      <div className="grid gap-8 lg:grid-cols-5">
        <div className="lg:col-span-3">
          <ActiveProjects active={projects} />
        </div>
        <div className="lg:col-span-2">
          <Tasks counts={taskCounts} onAddTask={onAddTask} />
        </div>
      </div>
      <RecentFiles files={recentFiles} />
    </div>
  );
}

function RecentLibraries({ libraries }: { libraries: readonly Library[] }) {
  const navigate = useNavigate();
  // Leaves out system libraries, puts the newest first and undated ones last, and keeps at most
  // four, which fills one row of the four-column grid below.
  const shown = recentLibraries(libraries);
  // Tests the filtered list rather than the prop: a workspace with nothing but system libraries
  // would otherwise show a heading over an empty grid. The return has to stay below useNavigate,
  // because hooks must run in the same order on every render.
  if (!shown.length) return null;
  // A library without a file count reads as 0 files, and one without an update time reads "never"
  // instead of passing undefined to timeAgo. The relative time is worked out during render and has
  // no timer, so it moves on only when the section renders again.
  return (
    <section aria-label="Recent Libraries">
      <SectionHeader title="Recent Libraries" viewAll="/libraries" />
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
        {shown.map((library) => (
          <li key={library.id}>
            <button
              type="button"
              onClick={() => navigate(`/libraries/${library.id}`)}
              className={cn(CARD, CARD_HOVER, 'flex h-full w-full items-center gap-3 p-3 text-left')}
            >
              <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-tertiary">
                <FolderOpen aria-hidden="true" className="size-4 text-accent" />
              </span>
              <span className="flex min-w-0 flex-col">
                <span className="truncate text-sm font-medium text-primary">{library.name}</span>
                {/* The time may be long ("less than a minute ago"): it wraps rather than hides. */}
                <span className="text-xs text-tertiary">
                  {fileCountText(library.fileCount ?? 0)} ·{' '}
                  {library.updatedAt ? timeAgo(library.updatedAt) : 'never'}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Works with two lists: the badge and the empty state look at all active projects, while the cards
 * and the "more" link look at the incomplete ones. The badge can therefore be higher than the
 * cards and the "more" figure added together.
 */
function ActiveProjects({ active }: { active: readonly Workflow[] }) {
  const navigate = useNavigate();
  // Drops projects whose phases are all done. A project without phases counts as incomplete and
  // stays.
  const open = incompleteProjects(active);
  // Zero or negative when all the open projects fit, which hides the link below. Two open projects
  // beyond the card limit give 2 and the text "+2 more".
  const more = open.length - PROJECT_CARDS;
  return (
    <section aria-label="Active Projects">
      <SectionHeader
        title="Active Projects"
        badge={active.length ? <CountBadge count={active.length} label="Active projects" /> : null}
        viewAll="/workflows"
      />
      {active.length === 0 ? (
        <div className={cn(CARD, 'flex flex-col items-center gap-2 px-6 py-8 text-center')}>
          <span className="flex size-10 items-center justify-center rounded-full bg-tertiary">
            <Rocket aria-hidden="true" className="size-5 text-tertiary" />
          </span>
          <p className="text-sm font-medium text-primary">No active projects</p>
          <p className="max-w-sm text-xs text-secondary">
            Create a project workflow to track build progress and pending phases.
          </p>
          <Button size="sm" className="mt-2" onClick={() => navigate('/workflows/new')}>
            <Plus aria-hidden="true" />
            New project workflow
          </Button>
        </div>
      ) : (
        <>
          <ul className="flex flex-col gap-2">
            {open.slice(0, PROJECT_CARDS).map((workflow) => (
              <ProjectCard
                key={workflow.id}
                workflow={workflow}
                onClick={() => navigate(`/workflows/${workflow.id}`)}
              />
            ))}
          </ul>
          {more > 0 ? (
            <button
              type="button"
              onClick={() => navigate('/workflows')}
              className="mt-2 rounded text-xs font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500"
            >
              +{more} more — View all
            </button>
          ) : null}
        </>
      )}
    </section>
  );
}

/**
 * The key does three jobs: it picks the figure out of TaskCounts, serves as the React key and ends
 * the test id, as in "tasks-mine". Typing it as keyof TaskCounts makes a misspelt key a compile
 * error. The first two tiles open the same unfiltered page; the third adds a query to the route.
 */
const TILES: { key: keyof TaskCounts; label: string; icon: LucideIcon; to: string }[] = [
  { key: 'all', label: 'All Active', icon: ListTodo, to: '/tasks' },
  { key: 'inProgress', label: 'In Progress', icon: Loader, to: '/tasks' },
  { key: 'mine', label: 'My Tasks', icon: UserRound, to: '/tasks?user=me' },
];

function Tasks({ counts, onAddTask }: { counts: TaskCounts; onAddTask: () => void }) {
  const navigate = useNavigate();
  // The aria-label joins label and figure, such as "My Tasks 3", because the tile's visible text
  // puts the number before its label.
  return (
    <section aria-label="Tasks">
      <SectionHeader title="Tasks" viewAll="/tasks" />
      <ul className="grid grid-cols-3 gap-2">
        {TILES.map(({ key, label, icon: Icon, to }) => (
          <li key={key}>
            <button
              type="button"
              aria-label={`${label} ${counts[key]}`}
              onClick={() => navigate(to)}
              className={cn(CARD, CARD_HOVER, 'flex w-full flex-col items-start gap-1 p-3 text-left')}
            >
              <Icon aria-hidden="true" className="size-4 text-accent" />
              <span className="text-xl font-semibold text-primary tabular-nums" data-testid={`tasks-${key}`}>
                {counts[key]}
              </span>
              <span className="text-xs text-secondary">{label}</span>
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        onClick={onAddTask}
        className="mt-2 flex w-full items-center gap-2 rounded-xl border border-dashed border-default px-3 py-2.5 text-sm text-secondary outline-none hover:border-strong hover:bg-secondary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
      >
        <Plus aria-hidden="true" className="size-4" />
        Add a task…
      </button>
    </section>
  );
}

function RecentFiles({ files }: { files: readonly RecentFile[] }) {
  const navigate = useNavigate();
  // Each card's target comes from recentFileRoute: a file with a projectId opens inside that
  // library, one without it leads to the general files page. The bdi elements isolate titles and
  // library names, so that right-to-left text in them cannot reorder the separator and time beside
  // it.
  return (
    <section aria-label="Recent Files">
      <SectionHeader title="Recent Files" viewAll="/files" />
      {files.length === 0 ? (
        <p className={cn(CARD, 'px-4 py-6 text-center text-sm text-secondary')}>
          No files yet. Add files to a context library to see them here.
        </p>
      ) : (
        <ul className="grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
          {files.map((file) => (
            <li key={file.id}>
              <button
                type="button"
                onClick={() => navigate(recentFileRoute(file))}
                className={cn(CARD, CARD_HOVER, 'flex w-full items-center gap-3 p-3 text-left')}
              >
                <FileText aria-hidden="true" className="size-4 shrink-0 text-tertiary" />
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="truncate text-sm font-medium text-primary">
                    <bdi>{file.title}</bdi>
                  </span>
                  <span className="truncate text-xs text-tertiary">
                    <bdi>{file.projectName}</bdi> · {file.updatedAt ? timeAgo(file.updatedAt) : 'never'}
                  </span>
                </span>
                <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-tertiary" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
