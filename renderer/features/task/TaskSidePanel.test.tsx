// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import type { WorkspaceMember } from '@/features/member/members';
import { AddTaskPanel } from './AddTaskPanel';
import { AssignPicker } from './AssignPicker';
import { TaskSidePanel, type TaskSidePanelProps } from './TaskSidePanel';

vi.mock('@/lib/api', () => ({ api: { post: vi.fn() } }));
const post = vi.mocked(api.post);

/**
 * `id` and `userId` differ on purpose in form (`m-u1` and `u1`), so code that hands on the wrong
 * one of the two fails a test. `extra` is spread last and can replace any default.
 */
const member = (userId: string, name: string, extra: Partial<WorkspaceMember> = {}): WorkspaceMember => ({
  id: `m-${userId}`,
  userId,
  name,
  email: `${userId}@x.test`,
  role: 'editor',
  ...extra,
});
const ann = member('u1', 'Ann Lee');
const bo = member('u2', 'Bo Park');
const cy = member('u3', 'Cy Diaz');

/**
 * Renders in create mode unless `props` says otherwise, since `props` is spread after the
 * defaults. The returned `onSubmit` and `onClose` are the default spies: a test that passes its
 * own through `props` must assert on its own. `onBack` has no default and comes back as given.
 */
function panel(props: Partial<TaskSidePanelProps> = {}) {
  const onSubmit = vi.fn<TaskSidePanelProps['onSubmit']>().mockResolvedValue(undefined);
  const onClose = vi.fn();
  const onBack = props.onBack;
  render(
    <TaskSidePanel
      mode="create"
      initialValues={{}}
      workflows={[]}
      members={[ann, bo, cy]}
      onClose={onClose}
      onSubmit={onSubmit}
      {...props}
    />,
  );
  return { onSubmit, onClose, onBack };
}
const title = () => screen.getByPlaceholderText('Task title…');
const addButton = () => screen.getByRole('button', { name: 'Add Task' });
/**
 * Fired on `document`, where the panel registers its submit key, so no field has to hold the focus
 * first.
 */
const ctrlEnter = () => fireEvent.keyDown(document, { key: 'Enter', ctrlKey: true });
/**
 * `queryByRole` gives null where `getByRole` would throw, which lets tests assert that the
 * drop-down is gone.
 */
const addSelect = () => screen.queryByRole('combobox', { name: 'Add assignee' });

// A reset drops the recorded calls and also the implementation, so the rejecting `post` of one
// test cannot reach the next.
beforeEach(() => {
  post.mockReset();
});

describe('the panel in create mode', () => {
  it('cuts the title to 50 characters, warns in amber, and will not submit a blank title', async () => {
    const { onSubmit } = panel();
    fireEvent.change(title(), { target: { value: 'x'.repeat(60) } });
    expect((title() as HTMLTextAreaElement).value).toHaveLength(50);
    expect(screen.getByTestId('title-counter').textContent).toBe('50/50');
    expect(screen.getByTestId('title-counter').className).toContain('text-warning');
    // Three spaces have a length but trim to nothing. The button and the key are checked apart,
    // because the key calls `submit` directly and is stopped by the guard in there, not by the
    // disabled button.
    fireEvent.change(title(), { target: { value: '   ' } });
    expect(addButton()).toBeDisabled();
    ctrlEnter();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The space after "every 1 day " rules out the plural: "every 1 days" would contain "every 1
  // day" but not this text.
  it.each([
    ['0', 'every 1 day '],
    ['', 'every 1 day '],
    ['400', 'every 365 days'],
    ['3', 'every 3 days'],
  ])('a custom interval of %j reads %j and submits its clamp', async (entry, note) => {
    const { onSubmit } = panel({ initialValues: { title: 'Water plants' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Repeat' }), { target: { value: 'custom' } });
    const field = screen.getByRole('spinbutton', { name: 'Repeat every days' });
    fireEvent.change(field, { target: { value: entry } });
    // Leaving the field writes the clamped number back, so "400" becomes "365" in it. The note is
    // worked out from the same clamp and shows it even before the blur.
    fireEvent.blur(field);
    expect(screen.getByText(/When completed, a fresh copy is created/).textContent).toContain(note);
    ctrlEnter();
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // The expected interval is read out of the note ("every 365 days" gives 365), so the sentence
    // shown and the value submitted have to agree.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      recurrenceFrequency: 'custom',
      recurrenceInterval: Number(note.match(/\d+/)![0]),
    });
  });

  it('pre-chips the default assignee, stops at the effective maximum, and submits nobody once every chip is gone', async () => {
    // Two members flagged `isAssignToAll` take two of the five places, leaving 3: Ann's initial
    // chip plus two additions fill them, and the drop-down gives way to "Max 3".
    const all = [
      member('a1', 'All One', { isAssignToAll: true }),
      member('a2', 'All Two', { isAssignToAll: true }),
    ];
    const { onSubmit } = panel({
      initialValues: { title: 'T', assigneeId: 'u1' },
      members: [ann, bo, cy, ...all],
    });
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    fireEvent.change(addSelect()!, { target: { value: 'u2' } });
    fireEvent.change(addSelect()!, { target: { value: 'u3' } });
    expect(addSelect()).toBeNull();
    expect(screen.getByText('Max 3')).toBeTruthy();
    for (const name of ['Ann Lee', 'Bo Park', 'Cy Diaz'])
      fireEvent.click(screen.getByRole('button', { name: `Remove ${name}` }));
    expect(screen.getByText('Unassigned — anyone you add can complete it')).toBeTruthy();
    fireEvent.click(addButton());
    await waitFor(() => expect(onSubmit).toHaveBeenCalled());
    // `assigneeId` was u1 at the start. An empty chip list in create mode must submit null, not
    // fall back to that initial value.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ assigneeId: null, assigneeIds: [] });
  });

  it('names the fallback members while nobody is chosen, and toggles the priority', () => {
    panel({ allRounders: [bo], initialValues: { title: 'T' } });
    expect(screen.getByText('Will be auto-assigned to Bo Park')).toBeTruthy();
    const high = screen.getByRole('button', { name: 'High' });
    fireEvent.click(high);
    expect(high.getAttribute('aria-pressed')).toBe('true');
    // A second click on the pressed priority clears it, so there is a way back to no priority.
    fireEvent.click(high);
    expect(high.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the panel in edit mode', () => {
  // Edit mode draws the assignee row only when at least one of the two callbacks is given. Both
  // are supplied here, so a missing drop-down comes from the members and not from a missing row.
  const edit = (props: Partial<TaskSidePanelProps>) =>
    panel({
      mode: 'edit',
      initialValues: { title: 'T' },
      onAddAssignee: vi.fn(),
      onRemoveAssignee: vi.fn(),
      ...props,
    });

  // Two separate reasons to hide the drop-down. In the first case four flagged members leave 5 - 4
  // = 1 place, which Ann fills although Bo could still be added. In the second there are places
  // left but nobody to add; there one assignee is matched by `userId` and the other, having none,
  // by `id`.
  it.each([
    [
      'at the effective maximum',
      [
        ann,
        bo,
        member('a', 'A', { isAssignToAll: true }),
        member('b', 'B', { isAssignToAll: true }),
        member('c', 'C', { isAssignToAll: true }),
        member('d', 'D', { isAssignToAll: true }),
      ],
      [{ id: 'u1', userId: 'u1', name: 'Ann Lee' }],
    ],
    [
      'when every member is on the task',
      [ann, bo],
      [
        { id: 'x1', userId: 'u1', name: 'Ann Lee' },
        { id: 'u2', name: 'Bo Park' },
      ],
    ],
  ])('has no add drop-down %s', (_, members, assignees) => {
    edit({ members, assignees });
    expect(addSelect()).toBeNull();
  });

  it('offers the members not yet on the task and adds through the caller', async () => {
    const onAddAssignee = vi.fn().mockResolvedValue(undefined);
    edit({ members: [ann, bo], assignees: [{ id: 'u1', name: 'Ann Lee' }], onAddAssignee });
    // The first option is the placeholder. Ann is left out although her assignee record has only
    // an `id`, which then counts as the member id.
    const options = [...addSelect()!.querySelectorAll('option')].map((o) => o.textContent);
    expect(options).toEqual(['+ Add', 'Bo Park']);
    fireEvent.change(addSelect()!, { target: { value: 'u2' } });
    // The caller receives the `userId`, not the member record's `id` (`m-u2`).
    expect(onAddAssignee).toHaveBeenCalledWith('u2');
  });

  it('Escape with onBack goes back to the caller instead of closing', () => {
    const onBack = vi.fn();
    const { onClose } = edit({ onBack, breadcrumb: 'Launch' });
    expect(screen.getByText('Launch')).toBeTruthy();
    // The panel gives its frame `onBack` when there is one, else `onClose`, so just one of the two
    // may run.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the assign picker', () => {
  it('reads "Unassigned" when the assignee is not a member', () => {
    // `current` is an object with an id here and a plain id string in the next test; the picker
    // takes both forms.
    render(<AssignPicker members={[ann]} current={{ id: 'stranger' }} onAssign={vi.fn()} />);
    expect(screen.getByRole('button', { name: /Unassigned/ }).title).toBe('Assign task');
  });

  it('assigns the chosen entry, or nobody, and closes', () => {
    const onAssign = vi.fn();
    render(<AssignPicker members={[ann]} current="u1" onAssign={onAssign} />);
    const button = screen.getByRole('button', { name: /Ann/ });
    expect(button.title).toBe('Assigned to Ann Lee');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Unassigned' }));
    // Null stands for nobody, so choosing "Unassigned" still calls `onAssign`.
    expect(onAssign).toHaveBeenCalledWith(null);
    expect(screen.queryByTestId('assign-menu')).toBeNull();
  });
});

describe('AddTaskPanel', () => {
  // The choice decides the address: "auto" posts to the workspace with `autoRoute`, while a
  // workflow's own id goes into the path and leaves the flag out of the body.
  it.each([
    ['auto', '/workspaces/ws/workspace-tasks', { autoRoute: true }],
    ['wf1', '/workspaces/ws/workflows/wf1/tasks', {}],
  ])('with the workflow %s posts to %s', async (choice, path, extra) => {
    post.mockResolvedValue({ success: true, data: null, error: null });
    const onTaskAdded = vi.fn();
    const onClose = vi.fn();
    render(
      <AddTaskPanel
        workflows={[{ id: 'wf1', name: 'Launch' }]}
        workspaceId="ws"
        members={[ann]}
        onClose={onClose}
        onTaskAdded={onTaskAdded}
      />,
    );
    expect(screen.getByRole('option', { name: '✨ Auto (pick best fit)' })).toBeTruthy();
    fireEvent.change(screen.getByRole('combobox', { name: 'Workflow' }), { target: { value: choice } });
    fireEvent.change(title(), { target: { value: 'Ship it' } });
    ctrlEnter();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The body is compared as a whole, so an untouched field such as the description or the due
    // date must not turn up in it with an empty value.
    expect(post).toHaveBeenCalledWith(path, { title: 'Ship it', source: 'desktop', ...extra });
    expect(onTaskAdded).toHaveBeenCalled();
  });

  it('stays open with its values when the create fails', async () => {
    // An async function that throws yields a rejected promise, the shape of a failed request.
    post.mockImplementation(async () => {
      throw new Error('Nope');
    });
    const onClose = vi.fn();
    render(
      <AddTaskPanel workflows={[]} workspaceId="ws" members={[]} onClose={onClose} onTaskAdded={vi.fn()} />,
    );
    fireEvent.change(title(), { target: { value: 'Ship it' } });
    fireEvent.click(addButton());
    // The button is disabled while a submit is running, so its return shows that the failure has
    // settled. Asserting on `onClose` before that would prove nothing.
    await waitFor(() => expect(addButton()).not.toBeDisabled());
    expect(onClose).not.toHaveBeenCalled();
    expect((title() as HTMLTextAreaElement).value).toBe('Ship it');
  });
});
