/*
 * Draws one task as a list item with its badges, an inline title edit and its buttons, and draws
 * its subtasks by rendering itself again. The card never alters the task: it calls an action, and
 * the changed task comes back as a prop. Its own state, such as an open edit or a breakdown
 * failure, passes through useKept, which copies it into a map shared between cards and keyed by
 * task id. That is what lets a card be unmounted and later drawn as it was.
 */
import { ErrorLine } from '@/components/ui/error-line';
import {
  Bot,
  Check,
  ChevronDown,
  ChevronRight,
  GitBranch,
  Globe,
  Loader2,
  Monitor,
  Smartphone,
  Sparkles,
  Terminal,
  X,
} from 'lucide-react';
import { memo, useRef, useState, type ComponentType, type MouseEvent } from 'react';
import { messageOf } from '@/lib/api';
import { cn } from '@/lib/utils';
import { AssigneeAvatarStack } from '@/features/task/AssigneeAvatarStack';
import {
  dueBadgeText,
  dueState,
  dueStyles,
  idleBadge,
  isTaskSource,
  priorityLabels,
  priorityStyles,
  statusLabels,
  statusStyles,
  taskAssignees,
  type Task,
  type TaskSource,
} from '@/features/task/task';

/**
 * The Record type demands an icon for each TaskSource, so a new source fails type checking until
 * it has one here.
 */
export const sourceIcons: Record<TaskSource, ComponentType<{ className?: string }>> = {
  web: Globe,
  desktop: Monitor,
  mobile: Smartphone,
  mcp: Bot,
  cli: Terminal,
};

/**
 * The first three return nothing, so the card never learns whether they succeeded. onBreakdown
 * returns a promise, and its rejection is what the card turns into its error line.
 */
export interface TaskCardActions {
  onToggleDone: (task: Task) => void;
  onRename: (task: Task, title: string) => void;
  onDismiss: (task: Task) => void;
  /** Resolves once the subtasks are in the list; absent when the tab offers no breakdown. */
  onBreakdown?: (task: Task) => Promise<void>;
}

/**
 * What each card keeps by task id while its task stays in the list: a virtualised list drops the cards out
 * of view, and a card drawn again takes its editing, breakdown and expansion state back from here.
 */
export type CardMemory = Map<string, Partial<CardState>>;

interface CardState {
  editing: boolean;
  /**
   * The text in the title field, which may differ from the task's title until the edit is
   * committed.
   */
  draft: string;
  /**
   * Kept as well, so a card drawn again during a breakdown still shows the spinner and refuses a
   * second start.
   */
  breaking: boolean;
  breakdownError: string | null;
  expanded: boolean;
}

/** `useState` of one field of a card's state, kept in `memory` as well, so it outlives the card. */
function useKept<K extends keyof CardState>(
  memory: CardMemory | undefined,
  id: string,
  field: K,
  initial: CardState[K],
) {
  // The map is read only when the card mounts. `??` lets a kept false or empty text win over the
  // initial value, so a collapsed card comes back collapsed although `expanded` starts as true.
  const [value, setValue] = useState<CardState[K]>(() => memory?.get(id)?.[field] ?? initial);
  const set = (next: CardState[K]) => {
    // The entry is read at the time of writing, so two setters called in a row, as when an edit
    // starts, both keep their field. The write does not depend on the card still being mounted, so
    // a breakdown that ends out of view leaves its result here.
    memory?.set(id, { ...memory.get(id), [field]: next });
    setValue(next);
  };
  return [value, set] as const;
}

const BADGE = 'inline-flex h-5 shrink-0 items-center gap-1 rounded-full px-2 text-[11px] font-medium';

interface TaskCardProps extends TaskCardActions {
  task: Task;
  subtasks?: Task[];
  /**
   * Handed down by the parent rather than read here, so that the memoised card is not redrawn just
   * because time has passed.
   */
  now: number;
  /** In a virtualised list: the card's place, the list's length and the callback that measures it. */
  index?: number;
  setSize?: number;
  measure?: (element: HTMLLIElement | null) => void;
  /**
   * Without a map the fields act as plain state and are lost on unmount.
   */
  memory?: CardMemory;
}

/** One task of the tab, with the changes made in place; a subtask card has no breakdown and no subtasks. */
export const TaskCard = memo(function TaskCard({
  task,
  subtasks = [],
  now,
  index,
  setSize,
  measure,
  memory,
  ...actions
}: TaskCardProps) {
  const [editing, setEditing] = useKept(memory, task.id, 'editing', false);
  const [draft, setDraft] = useKept(memory, task.id, 'draft', task.title);
  const [breaking, setBreaking] = useKept(memory, task.id, 'breaking', false);
  const [breakdownError, setBreakdownError] = useKept(memory, task.id, 'breakdownError', null);
  const [expanded, setExpanded] = useKept(memory, task.id, 'expanded', true);

  const done = task.status === 'done';
  const dismissed = task.status === 'dismissed';
  // The idle badge is limited to tasks not started or in progress, so an overdue, done or
  // dismissed task shows none.
  const idle = task.status === 'not_started' || task.status === 'in_progress' ? idleBadge(task, now) : null;
  const due = dueState(task, new Date(now));
  // The breakdown button depends on this, and the check for onBreakdown is what allows breakDown
  // to call it with `!`.
  const canBreak = !!actions.onBreakdown && !task.parentTaskId && !done && !dismissed;
  // A source outside the known set draws no icon instead of looking up a missing component.
  const Source = isTaskSource(task.source) ? sourceIcons[task.source] : null;

  // Ends an edit once: a blur that follows Enter or Escape must not commit again.
  const editingRef = useRef(editing);
  // The draft is set from the title each time, since the kept draft may date from an earlier edit
  // or from before a rename.
  const startEditing = () => {
    // The ref changes at once, while the state is seen only on the next render; a blur in between
    // has to read the right answer.
    editingRef.current = true;
    setDraft(task.title);
    setEditing(true);
  };
  // Ends the edit for both Enter and blur. With the title 'Old', a draft of ' New ' is sent as
  // 'New', while '  Old ' or blanks alone just close the field.
  const commit = () => {
    if (!editingRef.current) return;
    // Cleared before the field is taken away, so the blur this may cause finds the edit already
    // ended and no second rename goes out.
    editingRef.current = false;
    const text = draft.trim();
    setEditing(false);
    if (text && text !== task.title) actions.onRename(task, text);
  };
  const breakDown = async (e: MouseEvent) => {
    e.stopPropagation();
    // `breaking` is also what disables the button, so one card has one breakdown under way at a
    // time.
    if (breaking) return;
    setBreaking(true);
    // An earlier failure disappears as soon as a new attempt starts.
    setBreakdownError(null);
    try {
      await actions.onBreakdown!(task);
      // A collapsed card is opened, as the new subtasks would otherwise arrive unseen.
      setExpanded(true);
    } catch (error) {
      setBreakdownError(messageOf(error, 'Failed to break down task'));
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled after a refusal.
      setBreaking(false);
    }
  };

  // An index of 0 is announced as position 1. Subtask cards get no index, and their onBreakdown is
  // set to undefined after the spread of the actions, so the spread cannot put it back. They share
  // the same map, each under its own id.
  return (
    <li
      ref={measure}
      data-index={index}
      aria-posinset={index === undefined ? undefined : index + 1}
      aria-setsize={setSize}
      data-testid="task-card"
      data-task-id={task.id}
    >
      <div
        className={cn(
          'group flex items-start gap-2.5 rounded-lg border border-default bg-elevated px-3 py-2.5 transition-colors hover:border-strong',
          dismissed && 'opacity-60',
        )}
      >
        <div className="flex w-4 shrink-0 justify-center pt-0.5">
          {subtasks.length > 0 && (
            <button
              type="button"
              aria-label={expanded ? 'Collapse subtasks' : 'Expand subtasks'}
              onClick={() => setExpanded(!expanded)}
              className="text-tertiary hover:text-primary"
            >
              {expanded ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
            </button>
          )}
        </div>
        <button
          type="button"
          role="checkbox"
          aria-checked={done}
          aria-label={task.title}
          onClick={() => actions.onToggleDone(task)}
          className={cn(
            'mt-0.5 inline-flex size-4 shrink-0 items-center justify-center rounded-[4px] border transition-colors',
            done ? 'border-success bg-success text-white' : 'border-strong bg-elevated hover:border-success',
          )}
        >
          {done && <Check className="size-3" strokeWidth={3} />}
        </button>
        <div className="min-w-0 flex-1 space-y-1.5">
          <div className="flex min-w-0 flex-wrap items-center gap-1.5">
            <span className={cn(BADGE, statusStyles[task.status])}>
              {statusLabels[task.status] ?? task.status}
            </span>
            {task.phaseFileId && (
              <span
                className={cn(BADGE, 'bg-violet-500/15 text-violet-500')}
                title="This task is tracked as a project phase"
              >
                <GitBranch className="size-3" />
                Phase
              </span>
            )}
            {task.priority && (
              <span className={cn(BADGE, priorityStyles[task.priority])}>
                {priorityLabels[task.priority]}
              </span>
            )}
            {idle && (
              <span
                data-testid="idle-badge"
                title={idle.tooltip}
                className={cn(BADGE, idle.red ? 'bg-error/15 text-error' : 'bg-warning/15 text-warning')}
              >
                {idle.text}
              </span>
            )}
            {editing ? (
              <input
                autoFocus
                aria-label="Task title"
                value={draft}
                onChange={(e) => setDraft(e.target.value)}
                onBlur={commit}
                onKeyDown={(e) => {
                  // Enter goes through the same function as blur, so both follow the same rules
                  // for trimming and for unchanged text.
                  if (e.key === 'Enter') commit();
                  else if (e.key === 'Escape') {
                    // Keeps the key from handlers further up, so Escape ends this edit and does
                    // nothing else there.
                    e.stopPropagation();
                    // Clearing the ref first turns a blur that follows into a no-op; otherwise
                    // leaving the field would send the text that was just given up.
                    editingRef.current = false;
                    // Puts the title back into the draft, so the abandoned text does not remain in
                    // the kept state.
                    setDraft(task.title);
                    setEditing(false);
                  }
                }}
                className="h-6 min-w-40 flex-1 rounded border border-primary-500 bg-primary px-1.5 text-sm text-primary outline-none"
              />
            ) : (
              <button
                type="button"
                onClick={startEditing}
                className={cn(
                  'min-w-0 truncate text-left text-sm font-medium text-primary hover:text-accent',
                  dismissed && 'text-quaternary line-through',
                )}
              >
                <bdi>{task.title}</bdi>
              </button>
            )}
          </div>
          <div className="flex flex-wrap items-center gap-2 text-xs text-tertiary">
            {task.createdBy && (
              <span className="inline-flex items-center gap-1">
                <span className="inline-flex size-4 items-center justify-center rounded-full bg-tertiary text-[9px] font-semibold text-secondary">
                  {task.createdBy.name ? task.createdBy.name.charAt(0).toUpperCase() : '?'}
                </span>
                <bdi>{task.createdBy.name || 'Unknown'}</bdi>
              </span>
            )}
            {Source && (
              <span title={task.source} className="inline-flex">
                <Source className="size-3.5" />
              </span>
            )}
            {task.dueDate && due && (
              <span data-testid="due-badge" className={cn(BADGE, dueStyles[due])}>
                {dueBadgeText(task.status, task.dueDate, due)}
              </span>
            )}
            <AssigneeAvatarStack assignees={taskAssignees(task)} maxVisible={2} />
          </div>
        </div>
        <div className="flex shrink-0 items-center gap-0.5">
          {canBreak && (
            <button
              type="button"
              aria-label="Break down into subtasks"
              title="Break down into subtasks with AI"
              disabled={breaking}
              onClick={(e) => void breakDown(e)}
              className={cn(
                'btn-ghost text-accent opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
                breaking && 'opacity-100',
              )}
            >
              {breaking ? <Loader2 className="size-4 animate-spin" /> : <Sparkles className="size-4" />}
            </button>
          )}
          {!dismissed && (
            <button
              type="button"
              aria-label="Dismiss task"
              onClick={() => actions.onDismiss(task)}
              className="btn-ghost opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
            >
              <X className="size-4" />
            </button>
          )}
        </div>
      </div>
      <ErrorLine text={breakdownError} size="xs" className="mt-1 ml-[65px]" />
      {expanded && subtasks.length > 0 && (
        <ul className="mt-1.5 ml-6 space-y-1.5 border-l-2 border-default pl-3">
          {subtasks.map((sub) => (
            <TaskCard
              key={sub.id}
              task={sub}
              now={now}
              memory={memory}
              {...actions}
              onBreakdown={undefined}
            />
          ))}
        </ul>
      )}
    </li>
  );
});
