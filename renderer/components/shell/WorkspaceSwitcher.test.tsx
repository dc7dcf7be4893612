// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render as draw, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '@/lib/api';
import { WORKSPACE_JOINED_EVENT } from '@/lib/workspaces';
import { useWorkspaceStore, type Workspace, type WorkspaceRole } from '@/store/workspace';
import { setLeaveHold } from './leaveGuard';
import { WorkspaceSwitcher } from './WorkspaceSwitcher';
import { testQueryClient } from '../../../tests/unit/render-page';

/**
 * The switcher reads its list through useQuery, which throws without a provider around it.
 */
const render = (ui: ReactElement) =>
  draw(<QueryClientProvider client={testQueryClient()}>{ui}</QueryClientProvider>);

/**
 * The slug equals the id, which is why the edit test expects "w1" in the slug field.
 */
const ws = (id: string, role: WorkspaceRole, name = `Space ${id}`): Workspace => ({
  id,
  name,
  slug: id,
  role,
});

/**
 * Read when the mocked request runs, not when the mock is set up, so a test can replace the list
 * before a reload and have the new one returned.
 */
let list: Workspace[];
let counts: Record<string, number>;
beforeEach(() => {
  list = [ws('w1', 'owner', 'Harbour'), ws('w2', 'admin'), ws('w3', 'viewer')];
  counts = { w2: 150 };
  // Only "/workspaces" gets the list; a get on another endpoint receives the counts.
  vi.spyOn(api, 'get').mockImplementation(async (endpoint: string) => ({
    success: true,
    data: endpoint === '/workspaces' ? list : { counts },
  }));
  window.desktopBridge = undefined;
  // The store outlives the unmounted component, so without this reset a workspace chosen in one
  // test would be current in the next.
  useWorkspaceStore.setState({ currentWorkspace: null, workspaces: [] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the name inside the switcher button before clicking, so the list has been read by the
 * time the menu opens. The selector keeps the search to that button's descendants. A test that
 * starts on another workspace passes its name.
 */
async function openMenu(current = 'Harbour') {
  render(<WorkspaceSwitcher />);
  await screen.findByText(current, { selector: '[data-testid=workspace-switcher] *' });
  await userEvent.click(screen.getByRole('button', { name: 'Switch workspace' }));
  return screen.getByRole('menu', { name: 'Workspaces' });
}

/**
 * Workspace rows have the role menuitemradio, so asking for menuitem gives the actions alone, in
 * the order they are drawn.
 */
const actions = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

describe('WorkspaceSwitcher', () => {
  it.each([
    ['names the workspace kept from the last session', ws('w1', 'owner', 'Harbour'), 'Harbour'],
    ['shows "Loading…" with no workspace kept', null, 'Loading…'],
  ])('while the list is read, %s', (_, kept, label) => {
    // Replaces the mock from beforeEach with a promise that never settles, which holds the
    // component in its loading state.
    vi.spyOn(api, 'get').mockImplementation(() => new Promise(() => {}));
    useWorkspaceStore.setState({ currentWorkspace: kept });
    render(<WorkspaceSwitcher />);
    expect(screen.getByTestId('workspace-switcher')).toHaveTextContent(label);
    expect(screen.getByRole('button', { name: 'Switch workspace' })).toBeInTheDocument();
  });

  it.each([
    ['w1', ['Edit Workspace', 'Delete Workspace', 'Create Workspace']],
    ['w2', ['Edit Workspace', 'Leave Workspace', 'Create Workspace']],
    ['w3', ['Leave Workspace', 'Create Workspace']],
  ])('the actions offered on %s follow the role', async (id, expected) => {
    const menu = await openMenu();
    // The menu opens with w1 current. Another workspace is picked from its row, which closes the
    // menu, so it has to be opened again. The row is matched by pattern because its accessible
    // name also takes in the role and the badge.
    if (id !== 'w1') {
      await userEvent.click(within(menu).getByRole('menuitemradio', { name: new RegExp(`Space ${id}`) }));
      await userEvent.click(screen.getByRole('button', { name: 'Switch workspace' }));
    }
    expect(actions(screen.getByRole('menu'))).toEqual(expected);
  });

  it('a page holding unsaved work is asked before the switch, which waits for its answer', async () => {
    const held: (() => void)[] = [];
    // Stands in for a page with unsaved work: it keeps the proceed callback without running it, so
    // the test chooses when the switch goes on.
    setLeaveHold((proceed) => held.push(proceed));
    try {
      const menu = await openMenu();
      await userEvent.click(within(menu).getByRole('menuitemradio', { name: /Space w2/ }));
      expect(held).toHaveLength(1);
      expect(useWorkspaceStore.getState().currentWorkspace?.id).toBe('w1');
      // Running the kept callback is the page's consent; act lets React apply the store's change
      // before the next check.
      act(() => held[0]());
      expect(useWorkspaceStore.getState().currentWorkspace?.id).toBe('w2');
    } finally {
      // The hold is set outside the component, so it is cleared even after a failed assertion;
      // otherwise switches in later tests would be held too.
      setLeaveHold(null);
    }
  });

  // Rows follow the list, so rows[1] is w2 with 150 unread, shown as "99+". There is no count for
  // w1, which falls back to 0 and gets no badge.
  it('shows unread counts with "99+" above 99 and none for zero', async () => {
    const menu = await openMenu();
    const rows = within(menu).getAllByRole('menuitemradio');
    // The counts arrive after the menu opens. Waiting for this badge first makes the missing one
    // on the other row a result rather than a matter of timing.
    await within(rows[1]).findByText('99+');
    expect(within(rows[0]).queryByTestId('count-badge')).toBeNull();
  });

  it('creates a workspace; the slug follows the name until it is edited', async () => {
    const post = vi
      .spyOn(api, 'post')
      .mockResolvedValue({ success: true, data: ws('w4', 'owner', 'Harbour Lab') });
    await userEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Create Workspace' }));
    const name = screen.getByLabelText('Workspace Name');
    const slug = screen.getByLabelText('Slug');
    const submit = screen.getByRole('button', { name: 'Create Workspace' });
    expect(name).toHaveFocus();
    // One letter is below the minimum of two, for the name and for the slug made from it.
    await userEvent.type(name, 'H');
    expect(submit).toBeDisabled();
    await userEvent.type(name, 'arbour Research Lab');
    expect(slug).toHaveValue('harbour-research-lab');
    await userEvent.clear(slug);
    // The trailing hyphen is dropped as it is typed, leaving "lab"; the next key then gives
    // "labx", and the longer name no longer changes it.
    await userEvent.type(slug, 'lab-');
    expect(slug).toHaveValue('lab');
    await userEvent.type(slug, 'x');
    await userEvent.type(name, ' 2');
    expect(slug).toHaveValue('labx');
    await userEvent.click(submit);
    expect(post).toHaveBeenCalledWith('/workspaces', { name: 'Harbour Research Lab 2', slug: 'labx' });
    // The dialog closes only after the mocked request has resolved, so its absence is waited for.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Create Workspace' })).toBeNull());
  });

  it('edits without the slug following the name, and shows the server’s error', async () => {
    vi.spyOn(api, 'put').mockRejectedValue(new ApiError('Slug already taken', 409));
    await userEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Edit Workspace' }));
    const name = screen.getByLabelText('Workspace Name');
    await userEvent.type(name, ' Two');
    expect(screen.getByLabelText('Slug')).toHaveValue('w1');
    await userEvent.click(screen.getByRole('button', { name: 'Edit Workspace' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Slug already taken');
  });

  it('deletes only after the exact name is typed', async () => {
    const del = vi.spyOn(api, 'delete').mockResolvedValue({ success: true });
    await userEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'Delete Workspace' }));
    const field = screen.getByPlaceholderText('Harbour');
    const confirm = screen.getByRole('button', { name: 'Delete Workspace' });
    // A difference in case and a trailing space are each enough to keep the button disabled.
    for (const typed of ['harbour', 'Harbour ']) {
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      expect(confirm).toBeDisabled();
    }
    await userEvent.clear(field);
    await userEvent.type(field, 'Harbour');
    await userEvent.click(confirm);
    expect(del).toHaveBeenCalledWith('/workspaces/w1');
  });

  it('asks before leaving, naming the workspace', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({ success: true });
    // The viewer's workspace is made current beforehand, since an owner is not offered "Leave
    // Workspace".
    useWorkspaceStore.setState({ currentWorkspace: list[2] });
    await userEvent.click(
      within(await openMenu('Space w3')).getByRole('menuitem', { name: 'Leave Workspace' }),
    );
    const question = 'Are you sure you want to leave "Space w3"? You will lose access to all its content.';
    // The name sits in a bdi of its own, so the sentence is split over several nodes and a plain
    // text query would miss it. The matcher compares the whole text of the paragraph instead.
    expect(
      screen.getByText((_, node) => node?.tagName === 'P' && node.textContent === question),
    ).toBeVisible();
    expect(screen.getByText('Space w3', { selector: 'bdi' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Leave Workspace' }));
    expect(post).toHaveBeenCalledWith('/workspaces/w3/leave', {});
  });

  it('reloads and selects the joined workspace on "orvanta:workspace-joined"', async () => {
    render(<WorkspaceSwitcher />);
    await screen.findByText('Harbour');
    // Changed only after the first read has shown "Harbour", so that w9 can come from nothing but
    // the reload the event sets off.
    list = [...list, ws('w9', 'editor', 'Joined')];
    act(() => {
      window.dispatchEvent(new CustomEvent(WORKSPACE_JOINED_EVENT, { detail: { workspaceId: 'w9' } }));
    });
    await vi.waitFor(() => expect(useWorkspaceStore.getState().currentWorkspace?.id).toBe('w9'));
  });
});
