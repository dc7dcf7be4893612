/*
 * Draws plans as a table that keeps just the rows near the visible part of the scroll area in the
 * page. The hook's result drives the body: a spacer for the height above, the drawn rows, then a
 * spacer for the height below. Each row takes its plan from the full list by position and hands
 * that same plan back through the open callback on a click or Enter. The fixed row height ties the
 * parts together, since it both styles the rows and feeds the hook.
 */
import { ChevronRight, Clock } from 'lucide-react';
import { memo } from 'react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { cn } from '@/lib/utils';
import type { Plan } from '@/features/plan/plan';
import { PlanRowIcon, ProgressBar, StatusBadge } from '@/features/plan/planBits';
import { formatRelative } from './plansList';

/** The name and workflow lines, the cell padding and the border below: rows are drawn without measuring. */
const ROW_HEIGHT = 61;
/**
 * Shared by the headings with visible text; the icon and arrow columns set their own narrow widths
 * and skip it.
 */
const HEAD = 'border-b border-subtle py-2 pr-4 font-medium';

/**
 * Needs a total above zero, as 0 / 0 would give NaN; the row checks that before calling. For
 * example, 2 of 3 gives 67.
 */
const countPercent = (done: number, total: number) => Math.round((done / total) * 100);

/**
 * Memoized on a shallow comparison of props, so scrolling leaves a drawn row alone while its plan
 * object, index and callback stay the same. A new onOpen function on every parent render would
 * undo that.
 */
const PlanTableRow = memo(function PlanTableRow({
  plan,
  index,
  onOpen,
}: {
  plan: Plan;
  /**
   * Zero-based place in the full list, not among the drawn rows. The row adds 2 for aria-rowindex,
   * one for counting from 1 and one for the heading row, so the first plan is row 2.
   */
  index: number;
  onOpen: (plan: Plan) => void;
}) {
  // A plan may come without counts; they then read as zero, which shows "No phases" and a dash
  // instead of a bar.
  const total = plan.totalPhaseCount ?? 0;
  const done = plan.donePhaseCount ?? 0;
  const open = plan.openPhaseCount ?? 0;
  // The border sits on the cells because a table with separate borders draws none on its rows. The
  // name cell adds max-w-0 so that a long name is cut short instead of widening the column.
  const cell = 'border-b border-subtle py-3 pr-4 align-middle';
  return (
    <tr
      data-testid="plan-row"
      aria-rowindex={index + 2}
      tabIndex={0}
      style={{ height: ROW_HEIGHT }}
      onClick={() => onOpen(plan)}
      onKeyDown={(e) => {
        // A table row has no key action of its own, so Enter is handled here for the row focused
        // through tabIndex.
        if (e.key === 'Enter') onOpen(plan);
      }}
      className="cursor-pointer outline-none hover:bg-tertiary focus-visible:bg-tertiary"
    >
      <td className={cn(cell, 'pr-2 pl-1')}>
        <PlanRowIcon status={plan.status} />
      </td>
      <td className={cn(cell, 'max-w-0')}>
        <p className="truncate font-medium text-primary">
          <bdi>{plan.name}</bdi>
        </p>
        {plan.workflowName ? <p className="truncate text-xs text-tertiary">{plan.workflowName}</p> : null}
      </td>
      <td className={cn(cell, 'hidden md:table-cell')}>
        <StatusBadge status={plan.status} />
      </td>
      <td className={cn(cell, 'hidden w-40 sm:table-cell')} data-testid="plan-progress">
        {total > 0 ? (
          <div className="flex items-center gap-2">
            <ProgressBar percent={countPercent(done, total)} className="w-20" />
            <span className="text-xs text-secondary tabular-nums">
              {done}/{total}
            </span>
          </div>
        ) : (
          <span className="text-xs text-tertiary">No phases</span>
        )}
      </td>
      <td className={cn(cell, 'hidden md:table-cell')} data-testid="plan-open">
        {open > 0 ? (
          <span className="text-xs text-warning tabular-nums">{open} open</span>
        ) : (
          <span className="text-tertiary">—</span>
        )}
      </td>
      <td className={cn(cell, 'hidden text-xs whitespace-nowrap text-tertiary lg:table-cell')}>
        {plan.lastActivityAt ? (
          <span className="inline-flex items-center gap-1">
            <Clock aria-hidden="true" className="size-3.5" />
            {formatRelative(plan.lastActivityAt)}
          </span>
        ) : null}
      </td>
      <td className={cn(cell, 'pr-1 text-tertiary')}>
        <ChevronRight aria-hidden="true" className="size-4" />
      </td>
    </tr>
  );
});

/** Blank space standing for the rows out of view. */
const Spacer = ({ height }: { height: number }) =>
  height > 0 ? (
    <tr aria-hidden="true">
      <td colSpan={7} className="p-0" style={{ height }} />
    </tr>
  ) : null;

interface Props {
  plans: Plan[];
  /** The element that scrolls the table up and down. */
  scrollElement: HTMLElement | null;
  onOpen: (plan: Plan) => void;
}

/**
 * The plans as a table whose columns drop as the window narrows (last activity, then status and open, then
 * progress); only the rows in view (and a few beyond) are drawn.
 */
export function PlansTable({ plans, scrollElement, onOpen }: Props) {
  // The hook works from the same ROW_HEIGHT that the rows are styled with; if the two differed,
  // the spacers would no longer match the rows they replace.
  const { body, items, before, after } = useVirtualRows<HTMLTableSectionElement>({
    count: plans.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    // Rows are kept by their place, so a search that changes which plans are in view rewrites the drawn rows
    // instead of building new ones.
    getKey: String,
  });

  return (
    <div className="overflow-x-auto px-6 py-4">
      <table
        aria-label="Projects"
        aria-rowcount={plans.length + 1}
        className="w-full min-w-[520px] border-separate border-spacing-0 text-sm"
      >
        <thead>
          <tr aria-rowindex={1} className="text-left text-xs font-medium text-tertiary">
            <th className="w-10 border-b border-subtle py-2" aria-label="Icon" />
            <th className={HEAD}>Project / Workflow</th>
            <th className={cn(HEAD, 'hidden md:table-cell')}>Status</th>
            <th className={cn(HEAD, 'hidden sm:table-cell')}>Progress</th>
            <th className={cn(HEAD, 'hidden md:table-cell')}>Open</th>
            <th className={cn(HEAD, 'hidden lg:table-cell')}>Last activity</th>
            <th className="w-8 border-b border-subtle py-2" aria-label="Open" />
          </tr>
        </thead>
        <tbody ref={body}>
          <Spacer height={before} />
          {items.map((item) => (
            <PlanTableRow key={item.key} index={item.index} plan={plans[item.index]} onOpen={onOpen} />
          ))}
          <Spacer height={after} />
        </tbody>
      </table>
    </div>
  );
}
