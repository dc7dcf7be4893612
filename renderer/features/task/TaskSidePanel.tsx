/*
 * Draws the task form in a side panel and keeps what the user enters as local state seeded from
 * `initialValues`; a changed initial value replaces what was entered in that field. The footer
 * button and the Ctrl or Cmd+Enter key both run `submit`, which checks the title, normalises the
 * values and awaits `onSubmit`. In create mode the assignee chips are local and travel with the
 * submitted values. In edit mode the assignee row works on the caller's `assignees` and goes
 * through `onAddAssignee` and `onRemoveAssignee`, apart from saving.
 */
import { ChevronLeft, Repeat, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Button } from '@/components/ui/button';
import { OVERLAY_HEADER } from '@/components/ui/overlay';
import { SidePanelFrame } from '@/components/ui/side-panel-frame';
import { cn } from '@/lib/utils';
import {
  assigneeMemberId,
  clampInterval,
  effectiveMaxAssignees,
  PRIORITY_ACTIVE,
  RECURRENCE_LABELS,
  STATUS_LABELS,
  statusStyles,
  type RecurrenceFrequency,
  type TaskAssignee,
  type TaskPanelValues,
  type TaskPriority,
  type TaskStatus,
} from './task';
import { CreateAssignees, EditAssignees } from './TaskAssignees';
import { Row, SELECT, type PanelMember } from './taskPanelParts';

/**
 * Counted in UTF-16 code units, as `slice` and `length` do. The cut happens when the user edits
 * the title; an initial title is shown at its full length until then.
 */
export const TITLE_LIMIT = 50;
/**
 * The counter changes colour at this length: 44 characters are still plain, 45 are in the warning
 * colour.
 */
const TITLE_WARN_FROM = 45;
const PRIORITIES: TaskPriority[] = ['high', 'medium', 'low'];
/**
 * The drop-down follows the key order of `RECURRENCE_LABELS`, so reordering that table reorders
 * the choices.
 */
const FREQUENCIES = Object.keys(RECURRENCE_LABELS) as RecurrenceFrequency[];

/**
 * `status`, `createdAt`, `breadcrumb`, `assignees` and the two assignee callbacks show only in
 * edit mode, `allRounders` only in create mode. `currentWorkflowName` is read in both.
 */
export interface TaskSidePanelProps {
  mode: 'create' | 'edit';
  initialValues: TaskPanelValues;
  workflows: { id: string; name: string }[];
  members: PanelMember[];
  onClose: () => void;
  /**
   * When given, it replaces `onClose` for the Cancel button and for the frame's own dismissal, in
   * create mode too. The header's cross keeps calling `onClose`.
   */
  onBack?: () => void;
  /**
   * If the promise rejects, the panel keeps its values and swallows the error, so a caller that
   * wants the failure shown has to show it itself.
   */
  onSubmit: (values: TaskPanelValues) => Promise<void> | void;
  /** The label of a chosen workflow that is not among `workflows` (the tab's own workflow). */
  currentWorkflowName?: string;
  status?: TaskStatus;
  createdAt?: string;
  breadcrumb?: string;
  assignees?: TaskAssignee[];
  onAddAssignee?: (userId: string) => Promise<void>;
  onRemoveAssignee?: (userId: string) => Promise<void>;
  /**
   * These names only feed the note shown while no chip is chosen; they are not part of the
   * submitted values.
   */
  allRounders?: PanelMember[];
}

/**
 * A given `assigneeIds` wins even when it is empty: `[]` with `assigneeId` "u1" starts with no
 * chip. Only a missing list falls back to the single id, giving `["u1"]`.
 */
const startList = (values: TaskPanelValues) =>
  values.assigneeIds ?? (values.assigneeId ? [values.assigneeId] : []);

/** A field takes the caller's new initial value whenever that value changes. */
function useInitial<T>(initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const first = useRef(true);
  // The effect also runs after the first render, when the state already holds `initial`; the ref
  // skips that run. React compares `initial` by identity, so this suits strings and null: a parent
  // that renders again with the same text leaves the user's edits alone, but an array built on
  // each render would wipe them each time.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setValue(initial);
  }, [initial]);
  return [value, setValue];
}

/** The one form in which a task is created or edited; it gathers values, its caller sends them. */
export function TaskSidePanel(props: TaskSidePanelProps) {
  const { mode, initialValues: init, workflows, members, onClose, onBack, onSubmit } = props;
  const create = mode === 'create';
  const [title, setTitle] = useInitial(init.title ?? '');
  const [description, setDescription] = useInitial(init.description ?? '');
  const [workflowId, setWorkflowId] = useInitial(init.workflowId ?? null);
  const [priority, setPriority] = useInitial(init.priority ?? null);
  // No control changes this value, hence no setter. It serves as the fallback in `submit` when an
  // edit has an empty `assigneeIds`.
  const [assigneeId] = useInitial(init.assigneeId ?? null);
  const [dueDate, setDueDate] = useInitial(init.dueDate ?? '');
  const [frequency, setFrequency] = useInitial<RecurrenceFrequency>(init.recurrenceFrequency ?? 'none');
  // Held as text so that the field can be empty or half typed; a number state would force a value
  // on every keystroke.
  const [intervalText, setIntervalText] = useInitial(String(init.recurrenceInterval ?? 1));
  // Plain state instead of `useInitial`, because `startList` can build a new array on each render,
  // which would count as a change and reset the chips.
  const [assigneeIds, setAssigneeIds] = useState<string[]>(() => startList(init));
  // Turns the initial assignees into a string so that they are compared by content. "u1" without a
  // list gives `["u1",null]` and with an empty list `["u1",[]]`, so the two stay distinct, as they
  // do in `startList`.
  const listKey = JSON.stringify([init.assigneeId ?? null, init.assigneeIds ?? null]);
  const firstList = useRef(true);
  useEffect(() => {
    if (firstList.current) {
      firstList.current = false;
      return;
    }
    setAssigneeIds(startList(init));
    // Only a change of the initial assignees resets the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey]);
  const [submitting, setSubmitting] = useState(false);

  // Places left after the members flagged `isAssignToAll`: two flagged members give 5 - 2 = 3.
  const max = effectiveMaxAssignees(members);
  // The one clamped reading of the text ("" gives 1, "400" gives 365). The note, the blur handler
  // and `submit` all use it, so what is shown and what is sent match even if the field never loses
  // focus.
  const interval = clampInterval(intervalText);
  const leave = onBack ?? onClose;

  // Rejects when `onSubmit` does, so each place that starts it has to catch.
  const submit = async () => {
    const trimmed = title.trim();
    // The key reaches this function without passing the disabled button, so both conditions are
    // checked again here. The second one stops a repeated key press from creating the task twice
    // while the first call is pending.
    if (!trimmed || submitting) return;
    setSubmitting(true);
    try {
      // The first chip becomes `assigneeId`. An interval goes out only with "custom": after typing
      // 3 and then switching to weekly, 1 is sent and not the leftover 3.
      await onSubmit({
        title: trimmed,
        description: description.trim(),
        workflowId,
        priority,
        // A create with every chip removed goes unassigned, as the row says.
        assigneeId: assigneeIds[0] ?? (create ? null : assigneeId),
        assigneeIds,
        dueDate,
        recurrenceFrequency: frequency,
        recurrenceInterval: frequency === 'custom' ? Math.max(1, interval) : 1,
      });
    } finally {
      // Runs after a failure as well, which enables the button again with the entered values still
      // in place for another try.
      setSubmitting(false);
    }
  };
  // The key listener below is registered once and would otherwise keep the `submit` of the first
  // render, with the initial title and `submitting` false.
  const latest = useRef({ submit, leave });
  // Has no dependency list on purpose: it refreshes the ref after each commit, so the next key
  // press meets the values now on screen.
  useLayoutEffect(() => {
    latest.current = { submit, leave };
  });

  // Escape is the overlay's; the submit key works wherever the focus is.
  useEffect(() => {
    const handleKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' && (e.metaKey || e.ctrlKey)) {
        // Keeps the focused control from acting on Enter as well, such as a new line in a text
        // area or a click on a focused button.
        e.preventDefault();
        // The key handler cannot await the promise; without the catch a failed submit would
        // surface as an unhandled rejection.
        void latest.current.submit().catch(() => undefined);
      }
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, []);

  // A select can only show a value that has an option. A task whose workflow is not in `workflows`
  // therefore gets an entry of its own, while "auto" is excluded from that check because create
  // mode adds it at the top.
  const workflowOptions = [
    ...(create ? [{ id: 'auto', name: '✨ Auto (pick best fit)' }] : []),
    ...workflows,
    ...(workflowId && workflowId !== 'auto' && !workflows.some((w) => w.id === workflowId)
      ? [{ id: workflowId, name: props.currentWorkflowName || 'This workflow' }]
      : []),
  ];
  const assignees = props.assignees ?? [];
  // Holds member ids, not assignee record ids: `{ id: 'x1', userId: 'u1' }` counts as "u1", which
  // is what `members` are compared by.
  const onTask = new Set(assignees.map(assigneeMemberId));
  // Create mode leaves out the members who already have a chip. Edit mode goes by the caller's
  // `assignees`, so an added member drops out of the choices once the caller passes the new list.
  const addable = create
    ? members.filter((m) => !assigneeIds.includes(m.userId))
    : members.filter((m) => !onTask.has(m.userId));
  const allRounders = props.allRounders ?? [];

  // Custom repeats read "every 1 day" or "every 3 days" from the clamped interval; the others put
  // the frequency word itself into the sentence, as in "is created weekly".
  const recurrenceNote =
    frequency === 'none'
      ? null
      : `When completed, a fresh copy is created ${
          frequency === 'custom' ? `every ${interval} day${interval > 1 ? 's' : ''}` : frequency
        } and the assignees are notified.`;

  // In create mode the workflow field shows "auto" while `workflowId` is still null, and null is
  // what gets submitted until the user picks something, so a caller has to treat null as a
  // possible value. In edit mode a missing workflow shows a blank, disabled option that cannot be
  // chosen again. The interval field shows the raw text until blur, then the clamped number.
  return (
    // The title field is the first control below the header, so it takes the focus on opening.
    <SidePanelFrame
      label={create ? 'New Task' : 'Edit task'}
      onClose={leave}
      width="w-[420px] max-w-[calc(100vw-32px)]"
      backdropTestId="task-panel-backdrop"
    >
      <header
        {...OVERLAY_HEADER}
        className="flex shrink-0 items-center gap-2 border-b border-subtle px-5 py-4"
      >
        {create ? (
          <h2 className="flex-1 text-base font-semibold">New Task</h2>
        ) : onBack ? (
          <div className="flex min-w-0 flex-1 items-center gap-1.5 text-sm">
            <button
              type="button"
              onClick={onBack}
              className="btn-ghost -ml-1.5 inline-flex items-center gap-1"
            >
              <ChevronLeft className="size-4" />
              Back
            </button>
            <span className="text-quaternary">/</span>
            <span className="truncate text-tertiary">
              <bdi>{props.breadcrumb || 'Tasks'}</bdi>
            </span>
          </div>
        ) : (
          <div className="flex-1" />
        )}
        <button type="button" aria-label="Close" className="btn-ghost -mr-1.5 shrink-0" onClick={onClose}>
          <X className="size-4" />
        </button>
      </header>

      <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-5 py-4">
        <div className="relative">
          <textarea
            rows={2}
            dir="auto"
            aria-label="Task title"
            placeholder="Task title…"
            value={title}
            onChange={(e) => setTitle(e.target.value.slice(0, TITLE_LIMIT))}
            className="w-full resize-none rounded-lg border border-default bg-primary px-3 py-2 pr-14 text-base font-medium text-primary outline-none placeholder:text-quaternary focus:border-primary-500"
          />
          <span
            data-testid="title-counter"
            className={cn(
              'absolute right-2.5 bottom-2 text-xs tabular-nums',
              title.length >= TITLE_WARN_FROM ? 'font-medium text-warning' : 'text-quaternary',
            )}
          >
            {title.length}/{TITLE_LIMIT}
          </span>
        </div>
        <textarea
          rows={3}
          aria-label="Description"
          placeholder="Description (optional)…"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          className="w-full resize-none rounded-lg border border-default bg-primary px-3 py-2 text-sm text-primary outline-none placeholder:text-quaternary focus:border-primary-500"
        />

        <div className="divide-y divide-(--border-subtle) rounded-lg border border-default">
          {!create && props.status && (
            <Row label="Status">
              <span
                className={cn('rounded-full px-2 py-0.5 text-xs font-medium', statusStyles[props.status])}
              >
                {STATUS_LABELS[props.status]}
              </span>
            </Row>
          )}
          <Row label="Workflow">
            <select
              aria-label="Workflow"
              className={SELECT}
              value={workflowId ?? (create ? 'auto' : '')}
              onChange={(e) => setWorkflowId(e.target.value)}
            >
              {!create && !workflowId && <option value="" disabled />}
              {workflowOptions.map((w) => (
                <option key={w.id} value={w.id} dir="auto">
                  {w.name}
                </option>
              ))}
            </select>
          </Row>
          <Row label="Priority">
            {PRIORITIES.map((value) => (
              <button
                key={value}
                type="button"
                aria-pressed={priority === value}
                onClick={() => setPriority(priority === value ? null : value)}
                className={cn(
                  'h-7 rounded-md border px-2.5 text-xs font-medium transition-colors',
                  priority === value
                    ? PRIORITY_ACTIVE[value]
                    : 'border-default text-secondary hover:border-strong',
                )}
              >
                {value.charAt(0).toUpperCase() + value.slice(1)}
              </button>
            ))}
          </Row>
          {create ? (
            <CreateAssignees
              members={members}
              addable={addable}
              assigneeIds={assigneeIds}
              max={max}
              onChange={setAssigneeIds}
            />
          ) : (
            (props.onAddAssignee || props.onRemoveAssignee) && (
              <EditAssignees
                addable={addable}
                assignees={assignees}
                max={max}
                onAdd={props.onAddAssignee}
                onRemove={props.onRemoveAssignee}
              />
            )
          )}
          <Row label="Due date">
            <input
              type="date"
              aria-label="Due date"
              value={dueDate}
              onChange={(e) => setDueDate(e.target.value)}
              className={SELECT}
            />
          </Row>
          <Row label="Repeat" icon={<Repeat className="size-3.5" />}>
            {frequency === 'custom' && (
              <span className="inline-flex items-center gap-1.5 text-sm text-secondary">
                every
                <input
                  type="number"
                  aria-label="Repeat every days"
                  min={1}
                  max={365}
                  value={intervalText}
                  onChange={(e) => setIntervalText(e.target.value)}
                  onBlur={() => setIntervalText(String(interval))}
                  className={cn(SELECT, 'w-16')}
                />
                days
              </span>
            )}
            <select
              aria-label="Repeat"
              className={SELECT}
              value={frequency}
              onChange={(e) => setFrequency(e.target.value as RecurrenceFrequency)}
            >
              {FREQUENCIES.map((value) => (
                <option key={value} value={value}>
                  {RECURRENCE_LABELS[value]}
                </option>
              ))}
            </select>
          </Row>
        </div>

        <div className="space-y-1.5 text-xs text-tertiary">
          {recurrenceNote && <p>{recurrenceNote}</p>}
          {create && assigneeIds.length === 0 && allRounders.length > 0 && (
            <p>Will be auto-assigned to {allRounders.map((m) => m.name || m.email).join(', ')}</p>
          )}
          {!create && props.createdAt && (
            <p>
              Created{' '}
              {new Date(props.createdAt).toLocaleDateString(undefined, {
                month: 'short',
                day: 'numeric',
                year: 'numeric',
              })}
            </p>
          )}
        </div>
      </div>

      <footer className="flex shrink-0 items-center gap-2 border-t border-subtle px-5 py-3">
        <span className="flex-1 text-xs text-quaternary">
          {create ? '⌘↵ to add · Esc to close' : '⌘↵ to save · Esc to back'}
        </span>
        <Button type="button" variant="outline" size="sm" onClick={leave}>
          Cancel
        </Button>
        <Button
          type="button"
          size="sm"
          disabled={!title.trim() || submitting}
          onClick={() => void submit().catch(() => undefined)}
        >
          {create ? 'Add Task' : 'Save'}
        </Button>
      </footer>
    </SidePanelFrame>
  );
}
