import { useLayoutEffect, useRef, useState } from 'react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { TaskCard, type CardMemory, type TaskCardActions } from './TaskCard';
import type { Task } from '@/features/task/task';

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
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const memory = useRef<CardMemory>(new Map());
  const { body, items, before, after, measure } = useVirtualRows<HTMLUListElement>({
    count: cards.length,
    scrollElement: scroller,
    rowHeight: (index) => estimate(cards[index].subtasks.length),
    getKey: (index) => cards[index].task.id,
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
