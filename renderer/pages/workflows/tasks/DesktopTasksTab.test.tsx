// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/lib/api';
import { listAllMembers } from '@/features/member/members';
import { testQueryClient } from '../../../../tests/unit/render-page';
import { AssigneeAvatarStack } from '@/features/task/AssigneeAvatarStack';
import { DesktopTasksTab } from './DesktopTasksTab';
import { TaskCard, type CardMemory } from './TaskCard';
import type { Task } from '@/features/task/task';
import {
  breakDownTask,
  createTask,
  dismissTask,
  listWorkflowTasks,
  updateTask,
} from '@/features/task/taskRequests';

// The request module is replaced whole, so no test reaches a server and each one decides what a
// call answers. Vitest hoists vi.mock above the imports, so the factory may use only vi and what
// it builds itself.
vi.mock('@/features/task/taskRequests', () => ({
  listWorkflowTasks: vi.fn(),
  createTask: vi.fn(),
  updateTask: vi.fn(),
  dismissTask: vi.fn(),
  breakDownTask: vi.fn(),
}));
// membersKey stays a working function, since a bare vi.fn() would return undefined where callers
// expect an array key.
vi.mock('@/features/member/members', () => ({
  listAllMembers: vi.fn(),
  membersKey: (ws: string) => ['members', ws],
}));
/**
 * vi.mocked changes only the type: these are the same functions the tab calls, so an answer set
 * here is what the tab receives.
 */
const list = vi.mocked(listWorkflowTasks);
const create = vi.mocked(createTask);
const update = vi.mocked(updateTask);
const dismiss = vi.mocked(dismissTask);
const breakdown = vi.mocked(breakDownTask);

/**
 * The title defaults to the id, so a task built with task('a') can be found by either. The extra
 * fields are spread last and therefore win over the defaults.
 */
const task = (id: string, extra: Partial<Task> = {}): Task => ({
  id,
  title: id,
  status: 'not_started',
  ...extra,
});

beforeEach(() => {
  // mockReset drops recorded calls as well as prepared answers, so call counts start from zero in
  // each test and no answer leaks into the next.
  for (const mock of [list, create, update, dismiss, breakdown]) mock.mockReset();
  // Ann Lee has userId u1, the same id the adding test passes as the default assignee.
  vi.mocked(listAllMembers).mockResolvedValue([
    { id: 'm1', userId: 'u1', name: 'Ann Lee', email: 'ann@x.test', role: 'editor' },
  ]);
});

/**
 * Prepares the list's answer before rendering, because the tab loads as soon as it mounts, then
 * waits until the loading text has gone. A test that needs another answer for a later reload sets
 * it after this returns.
 */
async function showTab(tasks: Task[], defaultAssigneeId: string | null = null) {
  list.mockResolvedValue(tasks);
  render(
    <QueryClientProvider client={testQueryClient()}>
      <DesktopTasksTab workspaceId="ws" workflowId="wf" defaultAssigneeId={defaultAssigneeId} />
    </QueryClientProvider>,
  );
  await waitFor(() => expect(screen.queryByText('Loading tasks…')).toBeNull());
}
/**
 * Returns task ids, not titles, in document order. Subtask cards carry the same test id and are
 * nested in their parent's card, so they come right after the parent, as in ['p', 's1', 's2',
 * 's3'].
 */
const titles = () => screen.queryAllByTestId('task-card').map((card) => card.getAttribute('data-task-id'));
/**
 * getByRole throws on no match and on several. The Active chip's name gains a count, so tests
 * match it with /^Active/ while it has one and can use the closed /^Active$/ only when the count
 * is absent.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });
/**
 * A dropdown is found by the label it shows at present, so `current` must be the last choice made:
 * after choosing 'Needs attention', that label opens it again.
 */
const choose = (current: string, option: string) => {
  fireEvent.click(screen.getByRole('button', { name: current }));
  fireEvent.click(screen.getByRole('option', { name: option }));
};
/**
 * The element found includes the nested subtask cards, so a query within a parent also sees its
 * subtasks' buttons. That works for the breakdown button because subtask cards have none.
 */
const card = (id: string) =>
  screen.getAllByTestId('task-card').find((c) => c.getAttribute('data-task-id') === id)!;

describe('filters', () => {
  it('counts active top-level tasks whatever the other filters, and hides the subtasks of a hidden parent', async () => {
    await showTab([
      task('a', { priority: 'high' }),
      task('b', { status: 'overdue' }),
      task('c', { status: 'in_progress' }),
      task('done-parent', { status: 'done' }),
      task('hidden-sub', { parentTaskId: 'done-parent' }),
      task('done-sub', { parentTaskId: 'a', status: 'done' }),
      task('live-sub', { parentTaskId: 'c' }),
      task('orphan', { parentTaskId: 'gone' }),
    ]);
    // a, b and c count. done-parent is done, and the other four have a parentTaskId; that includes
    // orphan, whose parent id matches no task in the list.
    expect(chip(/^Active/).textContent).toBe('Active (3)');
    expect(titles()).toEqual(['a', 'b', 'c', 'live-sub']);
    // The only subtask of a is done and fails the Active filter, so nothing is left to collapse.
    // live-sub passes, so c keeps its button.
    expect(within(card('a')).queryByRole('button', { name: 'Collapse subtasks' })).toBeNull();
    expect(within(card('c')).getByRole('button', { name: 'Collapse subtasks' })).toBeTruthy();
    // c and live-sub have no priority, so they go along with b and only a remains.
    choose('All priorities', 'High');
    expect(titles()).toEqual(['a']);
    // The count is taken from the whole list rather than from the cards drawn, so narrowing to one
    // card leaves it at 3.
    expect(chip(/^Active/).textContent).toBe('Active (3)');
  });

  it('"Needs attention" hides done and dismissed tasks even under "All"; an empty Done tab says so', async () => {
    await showTab([
      task('stale', { staleNudgeLevel: 1 }),
      task('done', { status: 'done', staleNudgeLevel: 2 }),
      task('gone', { status: 'dismissed', staleNudgeLevel: 2 }),
      task('fresh'),
    ]);
    fireEvent.click(chip(/^All$/));
    // The chip is on All here, so the staleness rule alone must turn away done and gone, although
    // their staleNudgeLevel of 2 is higher than the 1 of stale.
    choose('Any age', 'Needs attention');
    expect(titles()).toEqual(['stale']);
    // Staleness goes back to 'Any age' first; left on, it would empty the Done and Dismissed lists
    // as well.
    choose('Needs attention', 'Any age');
    fireEvent.click(chip(/^Done$/));
    expect(titles()).toEqual(['done']);
    fireEvent.click(chip(/^Dismissed$/));
    expect(titles()).toEqual(['gone']);
  });

  // The second row has a task that is not done, which shows that the text follows the chosen
  // status and not whether the workflow has tasks. In the first row the click lands on the chip
  // already chosen and changes nothing.
  it.each([
    [[], /^Active$/, 'No active tasks. Add one above to get started.'],
    [[task('a')], /^Done$/, 'No done tasks.'],
  ])('shows the empty state', async (tasks, chipName, text) => {
    await showTab(tasks);
    fireEvent.click(chip(chipName));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('adding', () => {
  it('shows the card first at once, sends the body, and puts the created task in its place', async () => {
    await showTab([task('old')], 'u1');
    // The promise is held open so that the state between submitting and the server's answer can be
    // examined. The executor runs at once, so `answer` is set as soon as mockReturnValue has been
    // called.
    let answer!: (value: Task) => void;
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Add a task…' }));
    // The panel opens with assignee u1 and shows the member's name for it.
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Task title…'), { target: { value: 'New one' } });
    fireEvent.change(screen.getByLabelText('Due date'), { target: { value: '2026-05-01' } });
    // The shortcut is fired on the document, so submitting does not depend on which field has
    // focus.
    fireEvent.keyDown(document, { key: 'Enter', ctrlKey: true });
    // The temporary card stands ahead of 'old' while the request is still pending.
    await waitFor(() => expect(titles()[0]).toMatch(/^optimistic-/));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The chosen day is sent as midnight UTC, and the single assignee goes out both as assignedTo
    // and as a one-item assigneeIds.
    expect(create).toHaveBeenCalledWith('ws', 'wf', {
      title: 'New one',
      source: 'desktop',
      assignedTo: 'u1',
      assigneeIds: ['u1'],
      dueDate: '2026-05-01T00:00:00.000Z',
    });
    // act lets the state updates that follow the resolved promise finish before the next check.
    await act(async () => answer(task('server-id', { title: 'New one' })));
    // The server's task takes over the temporary card's place, so it stays first and no third card
    // appears.
    await waitFor(() => expect(titles()).toEqual(['server-id', 'old']));
  });

  // An ApiError's own message is shown to the user, while any other error here, such as a failed
  // fetch, gives way to the tab's fallback text.
  it.each([
    [new ApiError('Title is taken', 400), 'Title is taken'],
    [new TypeError('Failed to fetch'), 'Failed to add task'],
  ])(
    'a refused add removes the card, reopens the panel with its values and shows %s',
    async (error, line) => {
      await showTab([]);
      create.mockRejectedValue(error);
      fireEvent.click(screen.getByRole('button', { name: 'Add a task…' }));
      fireEvent.change(screen.getByPlaceholderText('Task title…'), { target: { value: 'Refused' } });
      // This can only be the panel's priority button: the filter dropdown is closed and reads 'All
      // priorities'.
      fireEvent.click(screen.getByRole('button', { name: 'High' }));
      fireEvent.click(screen.getByRole('button', { name: 'Add Task' }));
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(line));
      // The temporary card must be gone, not merely joined by an error.
      expect(titles()).toEqual([]);
      expect((screen.getByPlaceholderText('Task title…') as HTMLTextAreaElement).value).toBe('Refused');
      expect(screen.getByRole('button', { name: 'High' }).getAttribute('aria-pressed')).toBe('true');
    },
  );
});

describe('changes on a card', () => {
  it('the done box of a dismissed task sends "done"; the inline title sends on Enter only when changed', async () => {
    await showTab([task('gone', { status: 'dismissed', title: 'Gone' }), task('t', { title: 'Old' })]);
    update.mockResolvedValue(undefined);
    // The dismissed task is hidden under the starting Active filter, so All comes first.
    fireEvent.click(chip(/^All$/));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gone' }));
    // Any status other than 'done' turns into 'done', so ticking a dismissed task does not bring
    // it back as not started.
    expect(update).toHaveBeenLastCalledWith('ws', 'wf', 'gone', { status: 'done' });
    // mockClear forgets the calls but keeps the resolved answer, so the title checks below count
    // from zero while update still succeeds.
    update.mockClear();

    // The field is looked up afresh each time because it leaves the page when an edit ends and a
    // new one is drawn for the next.
    const edit = () => screen.getByRole('textbox', { name: 'Task title' });
    fireEvent.click(screen.getByRole('button', { name: 'Old' }));
    fireEvent.change(edit(), { target: { value: 'Changed' } });
    fireEvent.keyDown(edit(), { key: 'Escape' });
    expect(screen.getByRole('button', { name: 'Old' })).toBeTruthy();
    // '  Old ' trims to the present title and '   ' trims to nothing, so neither is sent. Finding
    // the 'Old' button on the next pass also proves that the edit was closed.
    for (const text of ['  Old ', '   ']) {
      fireEvent.click(screen.getByRole('button', { name: 'Old' }));
      fireEvent.change(edit(), { target: { value: text } });
      fireEvent.keyDown(edit(), { key: 'Enter' });
    }
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Old' }));
    fireEvent.change(edit(), { target: { value: ' New ' } });
    fireEvent.keyDown(edit(), { key: 'Enter' });
    expect(update).toHaveBeenCalledTimes(1);
    // The trimmed text is sent, 'New' and not ' New '.
    expect(update).toHaveBeenCalledWith('ws', 'wf', 't', { title: 'New' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'New' })).toBeTruthy());
  });

  it('a refused change shows the old value at once, even when the reload fails too', async () => {
    await showTab([task('t', { title: 'Keep' })]);
    let refuse!: (error: Error) => void;
    // Holding the refusal back makes the optimistic state visible: the card must vanish before the
    // server has answered.
    dismiss.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    // Set after the first load, so only the reload fails. The old card can then come back only
    // from the value the tab kept itself.
    list.mockRejectedValue(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss task' }));
    await waitFor(() => expect(titles()).toEqual([]));
    await act(async () => refuse(new ApiError('Internal server error', 500)));
    await waitFor(() => expect(titles()).toEqual(['t']));
    // One call is the first load and the other is the reload that follows the refusal.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a refused change is followed by the server state', async () => {
    await showTab([task('t', { title: 'Keep' })]);
    update.mockRejectedValue(new ApiError('Internal server error', 500));
    // The status differs both from the old 'not_started' and from the refused 'done', so 'In
    // Progress' on the card can only have come from the reload.
    list.mockResolvedValue([task('t', { title: 'Keep', status: 'in_progress' })]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Keep' }));
    await waitFor(() => expect(screen.getByText('In Progress')).toBeTruthy());
  });
});

describe('breakdown', () => {
  it('adds the subtasks under the parent, reloads on none, and shows a refusal under the card', async () => {
    await showTab([task('p', { title: 'Parent' })]);
    // mockResolvedValueOnce serves one click, so each of the three breakdowns in this test gets
    // its own outcome.
    breakdown.mockResolvedValueOnce([
      task('s1', { parentTaskId: 'p' }),
      task('s2', { parentTaskId: 'p' }),
      task('s3', { parentTaskId: 'p' }),
    ]);
    fireEvent.click(within(card('p')).getByRole('button', { name: 'Break down into subtasks' }));
    await waitFor(() => expect(titles()).toEqual(['p', 's1', 's2', 's3']));
    expect(within(card('s1')).queryByRole('button', { name: 'Break down into subtasks' })).toBeNull();

    // An empty answer makes the tab reload. The list mock still answers with the parent alone, so
    // s1 to s3 disappear, which is what the wait for ['p'] checks.
    breakdown.mockResolvedValueOnce([]);
    fireEvent.click(within(card('p')).getByRole('button', { name: 'Break down into subtasks' }));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));

    await waitFor(() => expect(titles()).toEqual(['p']));
    breakdown.mockRejectedValueOnce(new ApiError('The AI is busy', 503));
    fireEvent.click(within(card('p')).getByRole('button', { name: 'Break down into subtasks' }));
    // Looking inside the card proves that the message belongs to the task that was refused and not
    // to the add panel's error line.
    await waitFor(() => expect(within(card('p')).getByRole('alert').textContent).toBe('The AI is busy'));
  });

  it('offers no breakdown on a done or a dismissed task', async () => {
    await showTab([task('d', { status: 'done' }), task('x', { status: 'dismissed' })]);
    // Under All both cards are drawn, so the missing button is due to their status and not to an
    // empty list.
    fireEvent.click(chip(/^All$/));
    expect(screen.queryByRole('button', { name: 'Break down into subtasks' })).toBeNull();
  });
});

it('a card drawn again, as a long list scrolls, takes back its collapse, its failure line and its edit', async () => {
  // The map is created outside the component and handed to both drawings; it is the only thing
  // that links the second card to the first.
  const memory: CardMemory = new Map();
  const actions = {
    onToggleDone: vi.fn(),
    onRename: vi.fn(),
    onDismiss: vi.fn(),
    onBreakdown: vi.fn().mockRejectedValue(new ApiError('The AI is busy', 503)),
  };
  const draw = () =>
    render(
      <TaskCard
        task={task('p', { title: 'Parent' })}
        subtasks={[task('s', { title: 'Sub', parentTaskId: 'p' })]}
        now={Date.now()}
        memory={memory}
        {...actions}
      />,
    );
  const first = draw();
  fireEvent.click(screen.getByRole('button', { name: 'Break down into subtasks' }));
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('The AI is busy'));
  fireEvent.click(screen.getByRole('button', { name: 'Collapse subtasks' }));
  fireEvent.click(screen.getByRole('button', { name: 'Parent' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Task title' }), { target: { value: 'Half typed' } });
  // Unmounting stands for scrolling out of view. The edit is still open at this point and must be
  // neither sent nor lost.
  first.unmount();

  draw();
  expect(screen.getByRole('button', { name: 'Expand subtasks' })).toBeTruthy();
  expect(screen.queryByText('Sub')).toBeNull();
  expect(screen.getByRole('alert').textContent).toBe('The AI is busy');
  const field = screen.getByRole('textbox', { name: 'Task title' });
  expect((field as HTMLInputElement).value).toBe('Half typed');
  // The second card never went through its own start of an edit, so this proves that a restored
  // edit can still be committed.
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(actions.onRename).toHaveBeenCalledWith(expect.objectContaining({ id: 'p' }), 'Half typed');
});

it('the avatar stack draws two of three assignees and "+1", naming all three', () => {
  render(
    <AssigneeAvatarStack
      assignees={[{ id: 'a', name: 'Ann Lee' }, { id: 'b', email: 'bo@x.test' }, { id: 'c' }]}
    />,
  );
  // 'Ann Lee' gives AL and the address gives B, as there is no name to use. The third assignee is
  // only counted, in '+1', but the title still lists it as Unknown.
  expect(screen.getAllByTestId('assignee-avatar').map((a) => a.textContent)).toEqual(['AL', 'B']);
  expect(screen.getByText('+1')).toBeTruthy();
  expect(screen.getByTestId('assignee-stack').title).toBe('Ann Lee, bo@x.test, Unknown');
});
