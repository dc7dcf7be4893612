// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, api } from '@/lib/api';
import { testQueryClient } from '../../../../tests/unit/render-page';
import { DesktopPlanTab } from './DesktopPlanTab';
import type { Phase, Plan } from '@/features/plan/plan';

const PLAN_PATH = '/workspaces/ws1/workflows/wf1/plan';
const PHASES_PATH = '/workspaces/ws1/plans/pl1/phases';
const plan: Plan = { id: 'pl1', name: 'Launch', status: 'active', workflowId: 'wf1' };
const phase = (id: string, status: string): Phase => ({ id, title: `Phase ${id}`, status });

/** A tiny stand-in server: the plan answer (or error) and the phases it holds. */
let planAnswer: Plan | Error;
/**
 * The mocked GET reads both variables at call time, so a test can change them midway and the next
 * read sees the new state.
 */
let phases: Phase[];

// One done, one blocked and one pending phase give every test the same start: 1 of 3 done, 1 open.
// A GET on a path other than these two throws, so a stray read does not pass as an empty answer.
beforeEach(() => {
  planAnswer = plan;
  phases = [phase('A', 'done'), phase('B', 'blocked'), phase('C', 'pending')];
  vi.spyOn(api, 'get').mockImplementation(async (path: string) => {
    if (path === PLAN_PATH) {
      if (planAnswer instanceof Error) throw planAnswer;
      return { data: planAnswer };
    }
    if (path === PHASES_PATH) return { data: phases };
    throw new Error(`unexpected GET ${path}`);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each call gets a new query client unless one is passed in, so two renders share cached data only
 * when a test asks for it.
 */
const renderTab = (workflowName = 'Launch', client = testQueryClient()) =>
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <DesktopPlanTab workspaceId="ws1" workflowId="wf1" workflowName={workflowName} />
      </MemoryRouter>
    </QueryClientProvider>,
  );
const rowTitles = () => screen.getAllByTestId('phase-row').map((row) => row.textContent);

describe('DesktopPlanTab loading', () => {
  // One done phase of three gives 33 percent, and only pending C counts as open.
  it('shows the plan with its counts: blocked is neither done nor open', async () => {
    renderTab();
    expect(await screen.findByText('1/3 done')).toBeInTheDocument();
    expect(screen.getByText('1 open')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '33');
    expect(rowTitles()).toEqual(['Phase A', 'Phase B', 'Phase C']);
  });

  // The 404 is turned into data with a null plan, so the tab treats it as a successful read and
  // has no error to show.
  it('a 404 shows "No project plan yet" without an error line', async () => {
    planAnswer = new ApiError('This workflow has no plan', 404);
    renderTab();
    expect(await screen.findByText('No project plan yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Offering the create button after a failed read would invite a second plan for a workflow that
  // may already have one, so its absence is checked along with the error line.
  it.each([
    ['a server error', new ApiError('Boom', 500)],
    ['no connection', new NetworkError('Failed to fetch')],
  ])('%s shows the failure line alone, never the create button; reopening retries', async (_, failure) => {
    planAnswer = failure;
    const { unmount } = renderTab();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load project plan');
    expect(screen.queryByRole('button', { name: 'Create project plan' })).toBeNull();
    expect(screen.queryByText('No project plan yet')).toBeNull();
    unmount();
    planAnswer = plan;
    renderTab();
    expect(await screen.findByText('1/3 done')).toBeInTheDocument();
  });

  // Both openings share one client here, as they would in the running app, so a plan left in the
  // cache could show up again.
  it('an opening whose read fails shows the failure alone, not the plan of the opening before', async () => {
    const client = testQueryClient();
    const { unmount } = renderTab('Launch', client);
    expect(await screen.findByText('1/3 done')).toBeInTheDocument();
    unmount();
    // The entry is dropped shortly after unmounting rather than during it, because gcTime is 0.
    // Opening again before that could still find the old plan.
    await waitFor(() => expect(client.getQueryCache().getAll()).toHaveLength(0));
    planAnswer = new ApiError('Boom', 500);
    renderTab('Launch', client);
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load project plan');
    expect(screen.queryByTestId('phase-row')).toBeNull();
  });
});

describe('DesktopPlanTab changes', () => {
  it('creates the plan under the unsaved name, then adds phases by Enter with the field kept open', async () => {
    planAnswer = new ApiError('none', 404);
    phases = [];
    // The plan POST echoes the name it was sent, and any other POST answers with a pending phase.
    // The running call count gives each added phase its own id.
    const post = vi.spyOn(api, 'post').mockImplementation(async (path: string, body?: unknown) => {
      if (path === PLAN_PATH) return { data: { ...plan, name: (body as { name: string }).name } };
      return {
        data: {
          id: `n${post.mock.calls.length}`,
          title: (body as { title: string }).title,
          status: 'pending',
        },
      };
    });
    renderTab('Edited name');
    await userEvent.click(await screen.findByRole('button', { name: 'Create project plan' }));
    expect(post).toHaveBeenCalledWith(PLAN_PATH, { name: 'Edited name' });
    // The plan GET would still answer 404 at this point, so the view with this field can only come
    // from the POST answer written into the cache.
    const field = await screen.findByPlaceholderText('Phase title…');
    expect(field).toHaveFocus();
    // Blanks trim to nothing, so Enter sends no request and the count stays at the single plan
    // POST.
    await userEvent.keyboard('  {Enter}');
    expect(post).toHaveBeenCalledTimes(1);
    await userEvent.type(field, ' First {Enter}');
    await waitFor(() => expect(rowTitles()).toEqual(['First']));
    expect(post).toHaveBeenLastCalledWith(PHASES_PATH, { title: 'First' });
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    // Escape has to discard the text as well as hide the field, which the empty value after
    // reopening proves.
    await userEvent.type(field, 'Dropped{Escape}');
    expect(screen.queryByPlaceholderText('Phase title…')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add phase' }));
    expect(screen.getByPlaceholderText('Phase title…')).toHaveValue('');
  });

  // The failed POST leaves the cached null plan as it was, so the button remains there for another
  // try.
  it('a refused create keeps the no-plan view with its error line', async () => {
    planAnswer = new ApiError('none', 404);
    vi.spyOn(api, 'post').mockRejectedValue(new ApiError('Conflict', 409));
    renderTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Create project plan' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to create project plan');
    expect(screen.getByText('No project plan yet')).toBeInTheDocument();
  });

  it('shows a status only from the answer, and keeps it when the change fails', async () => {
    // The answers are used up in call order: the click on C succeeds and the later click on B is
    // refused.
    const patch = vi
      .spyOn(api, 'patch')
      .mockResolvedValueOnce({ data: phase('C', 'in_progress') })
      .mockRejectedValueOnce(new ApiError('Boom', 500));
    renderTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Status: Pending. Click to advance.' }));
    expect(patch).toHaveBeenCalledWith('/workspaces/ws1/phases/C/status', { status: 'in_progress' });
    await userEvent.click(await screen.findByRole('button', { name: 'Status: Blocked. Click to advance.' }));
    expect(patch).toHaveBeenLastCalledWith('/workspaces/ws1/phases/B/status', { status: 'pending' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update phase');
    // B was never shown as pending, so there is nothing to roll back, and C keeps the status from
    // its own answer.
    expect(screen.getByRole('button', { name: 'Status: Blocked. Click to advance.' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Status: In progress. Click to advance.' }),
    ).toBeInTheDocument();
  });

  it('a drop of the first row on the third sends B, C, A; a drop on itself sends nothing', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({});
    renderTab();
    await screen.findByText('1/3 done');
    // Fires the events in the order a browser does. The rows are looked up on every call because
    // an earlier drop may have reordered them.
    const drag = (from: number, to: number) => {
      const rows = screen.getAllByTestId('phase-row');
      fireEvent.dragStart(rows[from]!);
      fireEvent.dragOver(rows[to]!);
      fireEvent.drop(rows[to]!);
      fireEvent.dragEnd(rows[from]!);
    };
    drag(1, 1);
    expect(post).not.toHaveBeenCalled();
    drag(0, 2);
    // Nothing is awaited between the drop and this check, so the new order has to be on screen
    // before the POST is answered.
    expect(rowTitles()).toEqual(['Phase B', 'Phase C', 'Phase A']);
    expect(post).toHaveBeenCalledWith(`${PHASES_PATH}/reorder`, { orderedIds: ['B', 'C', 'A'] });
  });

  it.each([
    ['reloads the server order and then says so', true, 'Failed to reorder phases'],
    ['whose reload fails says the load failed, not the reorder', false, 'Failed to load project plan'],
  ])('a refused reorder %s', async (_, reloads, text) => {
    vi.spyOn(api, 'post').mockImplementation(async () => {
      // The failure is switched on inside the POST, so the first load still succeeds and only the
      // reload after the refused reorder fails.
      if (!reloads) planAnswer = new ApiError('Boom', 500);
      throw new ApiError('Boom', 500);
    });
    renderTab();
    await screen.findByText('1/3 done');
    const rows = screen.getAllByTestId('phase-row');
    fireEvent.dragStart(rows[0]!);
    fireEvent.dragOver(rows[2]!);
    fireEvent.drop(rows[2]!);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The order is checked only when the reload worked, as only then has the server's A, B, C
    // replaced the dropped order.
    if (reloads) expect(rowTitles()).toEqual(['Phase A', 'Phase B', 'Phase C']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('deleting done phases asks first (OK: %s) and sends the DELETE only on OK', async (ok, sent) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(ok);
    const del = vi.spyOn(api, 'delete').mockImplementation(async () => {
      phases = phases.filter((p) => p.status !== 'done');
      return {};
    });
    renderTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete done phases' }));
    expect(confirm).toHaveBeenCalledWith('Delete 1 completed phase? This cannot be undone.');
    expect(del).toHaveBeenCalledTimes(sent);
    if (ok) {
      await waitFor(() => expect(rowTitles()).toEqual(['Phase B', 'Phase C']));
      expect(screen.queryByRole('button', { name: 'Delete done phases' })).toBeNull();
    }
  });

  it('a summary closes the dialog and reloads, reading "Last summarized today"', async () => {
    // Replaces the shared GET, which would throw on the dialog's own read. Any path besides the
    // plan and its phases answers with one library.
    vi.spyOn(api, 'get').mockImplementation(async (path: string) => {
      if (path === PLAN_PATH) return { data: planAnswer };
      if (path === PHASES_PATH) return { data: phases };
      return { data: [{ id: 'l1', name: 'Handbook' }] };
    });
    // Changes both the phases and the plan's time stamp, so the assertions below hold only after
    // both have been read again.
    vi.spyOn(api, 'post').mockImplementation(async () => {
      phases = phases.filter((p) => p.status !== 'done');
      planAnswer = { ...plan, lastSummarizedAt: new Date().toISOString() };
      return {};
    });
    renderTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Summarize done phases' }));
    expect(screen.getByText('1 phase will be summarized and deleted')).toBeInTheDocument();
    await screen.findByLabelText('Save to library');
    await userEvent.click(screen.getByRole('button', { name: 'Summarize' }));
    expect(await screen.findByText('Last summarized today')).toBeInTheDocument();
    expect(screen.queryByText('Summarize done phases', { selector: 'h2' })).toBeNull();
    expect(rowTitles()).toEqual(['Phase B', 'Phase C']);
  });
});
