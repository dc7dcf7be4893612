// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { Task } from '@/features/task/task';
import { TaskCard } from './TaskCard';

// Removes the drawn card after each test, so a count of 'Overdue' texts covers one card only.
afterEach(cleanup);

/**
 * Months count from 0, so this is noon on 10 May 2026 in local time, between the two due days used
 * below.
 */
const NOW = new Date(2026, 4, 10, 12).getTime();
const actions = { onToggleDone: vi.fn(), onRename: vi.fn(), onDismiss: vi.fn() };
const card = (task: Partial<Task>) =>
  render(
    <TaskCard
      task={{ id: 't1', title: 'Ship', status: 'not_started', ...task } as Task}
      now={NOW}
      {...actions}
    />,
  );

it.each([
  ['set overdue by the server, past its day', { status: 'overdue', dueDate: '2026-05-01T00:00:00.000Z' }],
  ['set overdue by the server, due later', { status: 'overdue', dueDate: '2026-05-20T00:00:00.000Z' }],
  ['to do, past its day', { status: 'not_started', dueDate: '2026-05-01T00:00:00.000Z' }],
] as const)('a task %s reads "Overdue" once', (_, task) => {
  card(task);
  // Either the status badge or the due badge may say the word, never both, even when the server's
  // status and the due day disagree. The due badge keeps its error colour in all three cases.
  expect(screen.getAllByText('Overdue')).toHaveLength(1);
  expect(screen.getByTestId('due-badge')).toHaveClass(/error/);
});

it('an overdue task with a due day gives the day beside its status badge', () => {
  card({ status: 'overdue', dueDate: '2026-05-01T00:00:00.000Z' });
  // The pattern is closed at both ends, so the badge may hold the day and nothing else.
  expect(screen.getByTestId('due-badge')).toHaveTextContent(/^Due May 1$/);
});
