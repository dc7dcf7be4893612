/*
 * Draws one project as a clickable list item with a copy button laid over its corner. ProjectCard
 * works out the progress from the workflow and leaves opening it to the caller's onClick.
 * CopyLoadButton gets only the name, builds the command from it and keeps its own short-lived
 * "copied" state. The two buttons are siblings inside the list item, because HTML does not allow
 * one button within another.
 */
import { Check, ChevronRight, Clock, Rocket, Sparkles } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { cn } from '@/lib/utils';
import { ProgressBar } from '@/features/plan/planBits';
import type { Workflow } from '@/features/workflow/workflow';
import { copyCommand, phaseProgress, progressPercent, timeAgo } from './dashboard';
import { CARD, CARD_HOVER } from './parts';

/**
 * How long the "Copied!" look lasts after a click, in milliseconds.
 */
const COPIED_MS = 2000;

/** Copies the command that loads the workflow into the user's AI; the click stops here. */
export function CopyLoadButton({ workflowName }: { workflowName: string }) {
  const [copied, setCopied] = useState(false);
  // Holds a handle for each click, as several timers can be pending: clicks at 0 and 1500 ms leave
  // two, and the look reverts at 2000 ms. A ref is used because adding a handle needs no render.
  const timers = useRef<number[]>([]);
  // Runs its cleanup on unmount only, clearing all handles gathered by then so that no timer sets
  // state on a removed button.
  useEffect(() => () => timers.current.forEach((timer) => window.clearTimeout(timer)), []);
  const copy = (event: MouseEvent) => {
    event.stopPropagation();
    // The catch keeps a refused clipboard write from surfacing as an unhandled promise rejection.
    void navigator.clipboard.writeText(copyCommand(workflowName)).catch(() => undefined);
    setCopied(true);
    // The first timer to run out restores the idle look.
    timers.current.push(window.setTimeout(() => setCopied(false), COPIED_MS));
  };
  const label = copied ? 'Copied!' : 'Copy to your AI';
  return (
    <button
      type="button"
      onClick={copy}
      aria-label={label}
      title={label}
      className={cn(
        'group/copy absolute top-2 right-2 flex size-7 items-center justify-center rounded-md border border-default bg-elevated opacity-0 transition-opacity outline-none group-hover:opacity-100 hover:bg-tertiary focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-primary-500',
        copied && 'opacity-100',
      )}
    >
      {copied ? (
        <Check aria-hidden="true" className="size-3.5 text-success" />
      ) : (
        <Sparkles aria-hidden="true" className="size-3.5 text-accent" />
      )}
      <span
        role="tooltip"
        className={cn(
          'pointer-events-none invisible absolute right-0 bottom-full mb-1 rounded-md border border-default bg-elevated px-2 py-1 text-xs whitespace-nowrap text-primary shadow-md group-hover/copy:visible',
          copied && 'visible',
        )}
      >
        {label}
      </span>
    </button>
  );
}

/** One active project with its phase progress and last load; a click anywhere but the copy button opens it. */
export function ProjectCard({ workflow, onClick }: { workflow: Workflow; onClick: () => void }) {
  // With 3 of 5 phases done the card shows a bar at 60 percent, "3/5" and "2 open". A total of 0
  // replaces all three with "No phases yet".
  const progress = phaseProgress(workflow);
  const percent = progressPercent(progress);
  // The group class lets hovering anywhere on the item reveal the copy button, and relative
  // anchors that button's absolute position. The card's right padding keeps its content from
  // running underneath.
  return (
    <li className="group relative">
      <button
        type="button"
        onClick={onClick}
        className={cn(CARD, CARD_HOVER, 'flex w-full items-center gap-3 p-3 pr-12 text-left')}
      >
        <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-primary-500/10">
          <Rocket aria-hidden="true" className="size-4 text-accent" />
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="truncate text-sm font-medium text-primary">
            <bdi>{workflow.name}</bdi>
          </span>
          {progress.total > 0 ? (
            <span className="flex items-center gap-2 text-xs">
              <ProgressBar percent={percent} className="w-24" />
              <span className="text-secondary tabular-nums">
                {progress.done}/{progress.total}
              </span>
              <span className="text-warning">{progress.total - progress.done} open</span>
            </span>
          ) : (
            <span className="text-xs text-tertiary">No phases yet</span>
          )}
          <span className="flex items-center gap-1 text-xs text-tertiary">
            <Clock aria-hidden="true" className="size-3" />
            {workflow.lastLoadedAt ? timeAgo(workflow.lastLoadedAt) : 'Never loaded'}
          </span>
        </span>
        <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-tertiary" />
      </button>
      <CopyLoadButton workflowName={workflow.name} />
    </li>
  );
}
