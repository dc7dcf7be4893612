// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Task } from '@/features/task/task';
import { TaskTray, type TaskTrayProps } from './TaskTray';

// Unmounts the tray between tests; rows left over from an earlier test would make the
// single-element queries find several matches.
afterEach(cleanup);

/**
 * `over` is spread last, so a test's values win: task('a', { status: 'done' }) is still titled
 * "Task a" but is done.
 */
const task = (id: string, over: Partial<Task> = {}): Task => ({
  id,
  title: `Task ${id}`,
  status: 'not_started',
  workflow: { id: 'wf1', name: 'Ops' },
  ...over,
});

/**
 * Renders a tray on workflow wf1 with tasks a and b, and returns the props it used, so that a test
 * asserts on the very mocks the component received.
 */
function tray(props: Partial<TaskTrayProps> = {}) {
  // Makes a separate mock per callback so that calls are not mixed up. It must return a promise,
  // because the tray calls catch on the result of its row actions.
  const ok = () => vi.fn().mockResolvedValue(undefined);
  const all = {
    target: { kind: 'workflow' as const, workflow: { id: 'wf1', name: 'Ops' } },
    tasks: [task('a'), task('b')],
    members: [],
    workflows: [{ id: 'wf1', name: 'Ops' }],
    preSelectedTask: null,
    onClose: vi.fn(),
    onAdd: ok(),
    onStatusChange: ok(),
    onDismiss: ok(),
    onTitleChange: ok(),
    onDescriptionChange: ok(),
    onPriorityChange: ok(),
    onAssign: ok(),
    onDueDateChange: ok(),
    onRecurrenceChange: ok(),
    onWorkflowChange: ok(),
    onAddAssignee: ok(),
    onRemoveAssignee: ok(),
    ...props,
  };
  const view = render(<TaskTray {...all} />);
  return {
    ...all,
    // Lays `next` over the first props, not over those of the previous rerender, so a call must
    // name everything that differs from the start.
    rerender: (next: Partial<TaskTrayProps>) => view.rerender(<TaskTray {...all} {...next} />),
  };
}

/**
 * Queries afresh on each call and throws if no such field is shown, so using it also proves that a
 * detail is open.
 */
const titleField = () => screen.getByRole('textbox', { name: 'Task title' });

describe('TaskTray', () => {
  // A row gives the test's name, the tasks, the search text and the texts that must appear.
  it.each<[string, Task[], string, string[]]>([
    [
      'all done',
      [task('a', { status: 'done' }), task('b', { status: 'done' }), task('c', { status: 'done' })],
      '',
      ['No active tasks · 3 total'],
    ],
    ['no tasks', [], '', ['No tasks here yet.', 'Add one above to get started.']],
    ['a search that hides every task', [task('a')], 'zzz', ['No matching tasks.']],
  ])('%s', (_, tasks, search, texts) => {
    tray({ tasks });
    if (search)
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search tasks' }), {
        target: { value: search },
      });
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // A search without a hit must not suggest that the workflow is empty.
    if (search) expect(screen.queryByText('Add one above to get started.')).toBeNull();
  });

  // Title and priority are both edited, and the title's refusal must keep the priority from being
  // sent.
  it('a failing change ends the save there and keeps the detail open with the edits', async () => {
    const onTitleChange = vi.fn().mockRejectedValue(new Error('refused'));
    const props = tray({ preSelectedTask: task('a'), onTitleChange });
    fireEvent.change(titleField(), { target: { value: 'Renamed' } });
    fireEvent.click(screen.getByRole('button', { name: 'High' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(onTitleChange).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), 'Renamed'),
    );
    // Save becoming enabled again marks the end of the attempt; before that, the missing priority
    // call might merely be late.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false),
    );
    expect(props.onPriorityChange).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(titleField()).toHaveProperty('value', 'Renamed');
  });

  it('a new pre-selected task switches the detail; a newer copy of the open task does not reset the form', () => {
    const { rerender } = tray({ preSelectedTask: task('a') });
    expect(titleField()).toHaveProperty('value', 'Task a');
    fireEvent.change(titleField(), { target: { value: 'Typing' } });
    // A new object with the same id leaves the typed title alone, while the status shown comes
    // from the matching entry in `tasks`.
    rerender({ preSelectedTask: task('a'), tasks: [task('a', { status: 'in_progress' }), task('b')] });
    expect(titleField()).toHaveProperty('value', 'Typing');
    expect(screen.getByText('In progress')).toBeTruthy();
    rerender({ preSelectedTask: task('b') });
    expect(titleField()).toHaveProperty('value', 'Task b');
  });

  it('a row’s controls act alone; a click elsewhere on the row opens its detail', () => {
    const props = tray();
    const [first] = screen.getAllByTestId('tray-row');
    fireEvent.click(first.querySelector('[role=checkbox]')!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Dismiss' })[0]);
    expect(props.onStatusChange).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), 'done');
    expect(props.onDismiss).toHaveBeenCalledTimes(1);
    // The absent dialog shows that neither click reached the row's own handler.
    expect(screen.queryByRole('dialog', { name: 'Edit task' })).toBeNull();
    fireEvent.click(screen.getByText('Task b'));
    expect(titleField()).toHaveProperty('value', 'Task b');
  });
});
