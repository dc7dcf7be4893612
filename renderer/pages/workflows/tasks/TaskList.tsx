import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { TaskCard, type CardMemory, type TaskCardActions } from './TaskCard';
import { isTaskSource, taskAssignees, type Task } from '@/features/task/task';

const GAP = 6;

/** The line under a card's title: as tall as a badge, a line of text, or the source icon alone. */
const underTitle = (task: Task) =>
  (task.dueDate && !Number.isNaN(Date.parse(task.dueDate))) || taskAssignees(task).length
    ? 20
    : task.createdBy
      ? 16
      : isTaskSource(task.source)
        ? 14
        : 0;

/**
 * A card's height as drawn (its borders and padding, the title line of badges and the line under it), and
 * each subtask card below it with the gap above it. Right in the common case, as each card drawn at a
 * height other than its estimate has the virtualizer place every card after it again.
 */
function cardHeight(card: { task: Task; subtasks: Task[] }, expanded = true): number {
  const one = (task: Task) => 48 + underTitle(task);
  let height = one(card.task);
  if (expanded) for (const subtask of card.subtasks) height += GAP + one(subtask);
  return height;
}

/** The nearest ancestor that scrolls vertically: the page the tab sits in. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

interface TaskListProps {
  cards: { task: Task; subtasks: Task[] }[];
  now: number;
  actions: TaskCardActions;
}

/**
 * The tab's top-level cards with their subtasks; only those in view of the page's scrolling area (and a few
 * beyond) are drawn, each measured once shown since subtasks and wrapped lines change its height.
 */
export function TaskList({ cards, now, actions }: TaskListProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const memory = useRef<CardMemory>(new Map());
  // The same functions while the cards stay: a new one has the virtualizer place every card again.
  const rowHeight = useCallback(
    (index: number) => cardHeight(cards[index], memory.current.get(cards[index].task.id)?.expanded !== false),
    [cards],
  );
  const getKey = useCallback((index: number) => cards[index].task.id, [cards]);
  const { body, items, before, after, measure } = useVirtualRows<HTMLUListElement>({
    count: cards.length,
    scrollElement: scroller,
    rowHeight,
    getKey,
    gap: GAP,
    // Until the scrolling area is known (and where nothing lays out), a window's height of cards.
    initialHeight: window.innerHeight,
  });
  useLayoutEffect(() => {
    if (body.current) setScroller(scrollingAncestor(body.current));
  }, [body]);

  return (
    <ul
      ref={body}
      data-testid="task-list"
      className="flex flex-col gap-1.5"
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {items.map((item) => {
        const { task, subtasks } = cards[item.index];
        return (
          <TaskCard
            key={item.key}
            index={item.index}
            measure={measure}
            setSize={cards.length}
            task={task}
            subtasks={subtasks}
            now={now}
            memory={memory.current}
            {...actions}
          />
        );
      })}
    </ul>
  );
}
