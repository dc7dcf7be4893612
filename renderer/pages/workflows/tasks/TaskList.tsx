import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { TaskCard, type TaskCardActions } from './TaskCard';
import type { Task } from './task';

/** A card of two lines, and each subtask card below it with the gap between them (6 px). */
const CARD_HEIGHT = 70;
const GAP = 6;
const estimate = (subtasks: number) => CARD_HEIGHT + (subtasks ? GAP + subtasks * (CARD_HEIGHT + GAP) : 0);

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
  const list = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  // The list's place in the scrolling area moves with the lines above it (the add failure, wrapped filters),
  // so it is read after every render; the state changes only when it moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const parent = scroller ?? scrollingAncestor(element);
    if (!parent) return;
    if (parent !== scroller) setScroller(parent);
    const top = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    if (Math.round(top) !== offset) setOffset(Math.round(top));
  });
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => estimate(cards[index].subtasks.length),
    gap: GAP,
    overscan: 4,
    scrollMargin: offset,
    getItemKey: (index) => cards[index].task.id,
    // Before the scrolling area is known (and where nothing lays out), a window's height of cards.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  const items = virtualizer.getVirtualItems();
  const before = items.length ? items[0].start - offset : 0;
  const after = items.length ? virtualizer.getTotalSize() - (items[items.length - 1].end - offset) : 0;

  return (
    <ul
      ref={list}
      data-testid="task-list"
      className="flex flex-col gap-1.5"
      style={{ paddingTop: before, paddingBottom: Math.max(0, after) }}
    >
      {items.map((item) => {
        const { task, subtasks } = cards[item.index];
        return (
          <TaskCard
            key={item.key}
            index={item.index}
            measure={virtualizer.measureElement}
            setSize={cards.length}
            task={task}
            subtasks={subtasks}
            now={now}
            {...actions}
          />
        );
      })}
    </ul>
  );
}
