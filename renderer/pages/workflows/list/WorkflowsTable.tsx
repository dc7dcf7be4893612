/*
 * Draws the workflows as a grid with table roles, creating only the rows near the visible part of
 * a scrolling element that the parent owns. The header and the rows share one column template, and
 * the cells hide at the same widths at which the template loses a track. Rows are memoised and get
 * the parent's callbacks unchanged, so these must be stable for a keystroke in the search to leave
 * kept rows alone. A click on a row opens it, and the menu in the last cell offers the remaining
 * actions.
 */
import { formatRelativeTime } from '@/lib/relativeTime';
import { Copy, ExternalLink, Lock, Trash2, Workflow as WorkflowIcon } from 'lucide-react';
import { memo } from 'react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { CardMenuButton } from '@/components/ui/card-menu-button';
import { UserText } from '@/components/ui/user-text';
import type { Workflow } from '@/features/workflow/workflow';
import { agentCountText } from './workflowsView';

/**
 * Each callback gets the whole workflow, so one function serves all rows and no row needs a
 * closure of its own from the parent.
 */
export interface RowActions {
  onOpen: (workflow: Workflow) => void;
  onDuplicate: (workflow: Workflow) => void;
  onDelete: (workflow: Workflow) => void;
}

/**
 * Used both as the lock's accessible name and as its tooltip, since the icon has no text.
 */
export const PRIVATE_LABEL = 'Private — only you and shared members can see this';

/**
 * Icon, name, description, agents, identity, last loaded, menu. Narrower windows drop the description first,
 * then last loaded, then agents and identity; the name keeps the largest share.
 */
const COLUMNS =
  'grid items-center grid-cols-[3rem_minmax(10rem,1fr)_3.5rem] ' +
  'md:grid-cols-[3rem_minmax(10rem,2fr)_6rem_6rem_3.5rem] ' +
  'lg:grid-cols-[3rem_minmax(10rem,2fr)_6rem_6rem_10rem_3.5rem] ' +
  'xl:grid-cols-[3rem_minmax(10rem,2fr)_minmax(0,2fr)_6rem_6rem_10rem_3.5rem]';
/**
 * Must agree with COLUMNS, because a hidden cell takes up no track. The visible cells number 3 at
 * the narrowest, 5 from md, 6 from lg and 7 from xl, as many as the template has tracks. A cell
 * shown at another width would push the ones after it out of their columns.
 */
const WIDE = 'hidden md:block';
/** One line per row (the 2 rem menu button, its padding and the border above): virtualised without measuring. */
const ROW_HEIGHT = 53;
const HEAD = 'py-2.5 pr-3 text-xs font-medium tracking-wide text-tertiary uppercase';

/**
 * A value that cannot be read as a date, such as that of a workflow not yet loaded, gives 'Never'.
 */
export const lastLoadedText = (value: string | null | undefined) =>
  formatRelativeTime(value, { words: 'distance', unreadable: 'Never' });

/**
 * memo compares the props one by one, so a row is skipped when its workflow object, index and
 * callbacks are the same as before. Gathering the callbacks into actions happens inside the row
 * and does not disturb this. The index counts as well: when the first row goes, the rows after it
 * move up by one and are drawn again.
 */
const WorkflowRow = memo(function WorkflowRow({
  workflow,
  index,
  ...actions
}: RowActions & { workflow: Workflow; index: number }) {
  // ARIA counts rows from 1 and the header is row 1, so index 0 becomes 2. The 53px in the class
  // repeats ROW_HEIGHT and must change with it, or rows drift from the places computed for them.
  // The menu's cell stops clicks from bubbling; otherwise choosing Duplicate or Delete would also
  // open the workflow.
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      data-testid="workflow-row"
      className={`${COLUMNS} h-[53px] cursor-pointer border-t border-subtle text-sm transition-colors hover:bg-tertiary/60`}
      onClick={() => actions.onOpen(workflow)}
    >
      <span role="cell" className="flex justify-center text-accent">
        <WorkflowIcon className="size-4" />
      </span>
      <span role="cell" className="flex min-w-0 items-center gap-1.5 pr-3">
        <UserText className="font-medium text-primary" text={workflow.name} />
        {workflow.isPrivate && (
          <span
            role="img"
            aria-label={PRIVATE_LABEL}
            title={PRIVATE_LABEL}
            className="flex shrink-0 text-tertiary"
          >
            <Lock className="size-3.5" />
          </span>
        )}
      </span>
      <span role="cell" className="hidden min-w-0 pr-3 text-secondary xl:block">
        <UserText text={workflow.description || '—'} />
      </span>
      <span role="cell" className={`${WIDE} truncate pr-3 text-secondary`}>
        {agentCountText(workflow)}
      </span>
      <span role="cell" className={`${WIDE} pr-3`}>
        {workflow.identityId ? (
          <span className="inline-flex rounded-full bg-indigo-500/10 px-2 py-0.5 text-xs font-medium text-indigo-600 dark:text-indigo-300">
            Attached
          </span>
        ) : (
          <span className="text-quaternary">—</span>
        )}
      </span>
      <span role="cell" className="hidden truncate pr-3 text-secondary lg:block">
        {lastLoadedText(workflow.lastLoadedAt)}
      </span>
      <span role="cell" className="flex justify-end pr-3" onClick={(event) => event.stopPropagation()}>
        <CardMenuButton
          items={[
            { label: 'Open', icon: <ExternalLink />, onClick: () => actions.onOpen(workflow) },
            { label: 'Duplicate', icon: <Copy />, onClick: () => actions.onDuplicate(workflow) },
            {
              label: 'Delete',
              icon: <Trash2 />,
              // On the workflows page this only opens the confirmation dialog.
              onClick: () => actions.onDelete(workflow),
              danger: true,
              dividerBefore: true,
            },
          ]}
        />
      </span>
    </div>
  );
});

interface Props extends RowActions {
  workflows: Workflow[];
  /** The element that scrolls the table up and down. */
  scrollElement: HTMLElement | null;
}

/** A grid with table roles; only the rows in view (and a few beyond) are drawn. */
export function WorkflowsTable({ workflows, scrollElement, ...actions }: Props) {
  // Positions follow from the fixed height alone: 100 rows make a body of 5300px, however few are
  // drawn. before and after become padding that stands in for the rows left out above and below,
  // which keeps the scrollbar true.
  const { body, items, before, after } = useVirtualRows<HTMLDivElement>({
    count: workflows.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    // Keyed by id rather than position, so a row that stays through a filter change keeps its
    // component. Ids must be unique within the list.
    getKey: (index) => workflows[index].id,
  });

  // aria-rowcount gives the full number, header included, because the undrawn rows are missing
  // from the DOM. This wrapper scrolls sideways only, once the window is narrower than the table's
  // minimum width.
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <div role="table" aria-label="Workflows" aria-rowcount={workflows.length + 1} className="min-w-[480px]">
        <div role="rowgroup">
          <div role="row" aria-rowindex={1} className={COLUMNS}>
            <span role="columnheader" aria-label="Icon" />
            <span role="columnheader" className={HEAD}>
              Name
            </span>
            <span role="columnheader" className={`${HEAD} hidden xl:block`}>
              Description
            </span>
            <span role="columnheader" className={`${HEAD} ${WIDE}`}>
              Agents
            </span>
            <span role="columnheader" className={`${HEAD} ${WIDE}`}>
              Identity
            </span>
            <span role="columnheader" className={`${HEAD} hidden lg:block`}>
              Last loaded
            </span>
            <span role="columnheader" aria-label="Actions" />
          </div>
        </div>
        <div ref={body} role="rowgroup" style={{ paddingTop: before, paddingBottom: after }}>
          {items.map((item) => (
            <WorkflowRow key={item.key} index={item.index} workflow={workflows[item.index]} {...actions} />
          ))}
        </div>
      </div>
    </div>
  );
}
