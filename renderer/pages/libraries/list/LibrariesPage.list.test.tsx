// @vitest-environment jsdom
// First, so its module mocks are in place before anything loads the API client.
import { fx, open } from './librariesPageSetup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

/**
 * The first row is the column header, hence the slice. Only drawn rows are in the document, so for
 * a long list this is fewer than the list holds.
 */
const rows = () => screen.getAllByRole('row').slice(1);
/**
 * Library names from top to bottom, read from the second cell of each row; the order is that of
 * the screen, so sorting can be checked with it.
 */
const names = () =>
  rows().map((row) => within(row).getAllByRole('cell')[1].querySelector('.truncate')?.textContent);
/**
 * The trigger's label contains the current choice, so the pattern has to fit what is selected at
 * that moment: after sorting by name, the sort button is found by "Name (A-Z)" and no longer by
 * "Last modified".
 */
const choose = async (trigger: RegExp, option: string) => {
  await userEvent.click(screen.getByRole('button', { name: trigger }));
  await userEvent.click(screen.getByRole('option', { name: option }));
};

describe('the libraries list', () => {
  it('shows the empty state for a workspace that holds only its skills library', async () => {
    await fx.useWorkspace(fx.owner);
    open();
    expect(await screen.findByRole('heading', { name: 'Create your first Context Library' })).toBeVisible();
    // The text is found by its beginning, then the whole element is compared, so the workspace
    // name counts even when it sits in an element of its own.
    expect(screen.getByText('Manage libraries in', { exact: false })).toHaveTextContent(
      'Manage libraries in Acme Research',
    );
    expect(screen.getByText(/Connect libraries to workflows/)).toHaveTextContent(
      'Tip: Connect libraries to workflows for instant context loading.',
    );
    expect(screen.queryByPlaceholderText('Search context libraries...')).toBeNull();
  });

  it('lists each library with its description, files, owner and pills', async () => {
    await fx.useWorkspace(fx.owner);
    const vault = await fx.library({ name: 'Board papers', isPrivate: true });
    const membersOnly = await fx.library({ name: 'Hiring', isPrivate: true });
    const shared = await fx.library({ name: 'Product Docs', description: 'Specs and guides' }, fx.editor);
    await fx.file(shared.id, 'Intro');
    // Vault flags come from the host and not from the server's list. This one is set before the
    // page opens, because the page asks for the flags once.
    fx.host.vaults.add(vault.id);
    open();
    await screen.findByText('Product Docs');

    const row = (name: string) => screen.getByText(name).closest<HTMLElement>('[role=row]')!;
    // The flags arrive apart from the list, so the row can be drawn before its pill turns to
    // "Vault". Once it has, "Private" must be gone as a pill, though it stays as a title in the
    // row.
    await waitFor(() => expect(within(row('Board papers')).getByText('Vault')).toBeVisible());
    expect(within(row('Board papers')).queryByText('Private')).toBeNull();
    expect(within(row('Board papers')).getByTestId('vault-badge')).toBeInTheDocument();
    expect(within(row('Board papers')).getByTitle('Private')).toBeInTheDocument();
    expect(within(row('Hiring')).getByText('Private')).toBeVisible();
    expect(within(row('Hiring')).queryByTestId('vault-badge')).toBeNull();
    // This library was given no description, file or workflow; the lookup allows exactly one dash
    // in its row.
    expect(within(row('Hiring')).getByText('—')).toBeInTheDocument();
    expect(within(row('Product Docs')).getByText('Specs and guides')).toBeInTheDocument();
    expect(within(row('Product Docs')).getByText('1')).toBeInTheDocument();
    expect(within(row('Product Docs')).getByText('Ed Editor')).toBeInTheDocument();
    expect(within(row('Product Docs')).getByTitle('Shared')).toBeInTheDocument();
    expect(within(row('Product Docs')).queryByText('Private')).toBeNull();
    // The workspace's skills library is in the data but is not an ordinary library, so it gets no
    // row.
    expect(screen.queryByText('Skills')).toBeNull();
    expect(membersOnly.id).toBeTruthy();
  });

  it('shows two workflow chips and the number of the others; a chip opens its workflow', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Research' });
    const first = await fx.workflow('Weekly digest', [library.id]);
    await fx.workflow('Onboarding', [library.id]);
    await fx.workflow('Release notes', [library.id]);
    const page = open();
    const chip = await screen.findByRole('button', { name: 'Weekly digest' });
    expect(chip).toHaveAttribute('title', 'Weekly digest');
    expect(screen.getByRole('button', { name: 'Onboarding' })).toBeVisible();
    // Three workflows use the library: two get a chip and the third is only counted, as "+1".
    expect(screen.queryByRole('button', { name: 'Release notes' })).toBeNull();
    expect(screen.getByText('+1')).toBeVisible();
    await userEvent.click(chip);
    // The chip lies inside a row that opens the library when clicked, so this also checks that the
    // row's own navigation does not win.
    expect(page.location().pathname).toBe(`/workflows/${first}`);
  });

  it('asks the host once for every vault flag, and reads workflows for the rows drawn or for the filter', async () => {
    await fx.useWorkspace(fx.owner);
    const made: { id: string }[] = [];
    // Forty rows are more than fit in view, which makes the drawn rows differ from the whole list.
    for (let i = 0; i < 40; i++)
      made.push(await fx.library({ name: `Library ${String(i).padStart(2, '0')}` }));
    fx.host.vaults.add(made[0].id);
    await fx.workflow('Far down', [made[0].id]);
    // Dated last, after its workflow is made, so this library is the oldest. The default sort puts
    // the newest first, which leaves it at the bottom, outside the rows drawn.
    fx.touch(made[0].id, '2020-01-01T00:00:00.000Z');
    const flags = vi.spyOn(fx.host.bridge.vault, 'vaultFlags');
    const isVault = vi.spyOn(fx.host.bridge.vault, 'isVault');
    // Counts the workflow requests so far. It needs fetch to be a mock already, since vi.mocked
    // changes only the type. The count is compared with one taken before the page opens, so
    // earlier requests do not matter.
    const workflowReads = () =>
      vi.mocked(fetch).mock.calls.filter(([url]) => String(url).endsWith('/workflows')).length;
    const before = workflowReads();
    open();
    const slow = { timeout: 5000 };
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), slow);
    // One request for each row drawn and none for the rest of the forty libraries.
    await waitFor(() => expect(workflowReads() - before).toBe(rows().length), slow);
    expect(rows().length).toBeLessThan(40);
    // 40 libraries and the header row make 41: assistive technology is told the full count
    // although fewer rows exist.
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '41');
    expect(flags).toHaveBeenCalledTimes(1);
    // The call may hold further ids, but all forty made here must be among them, drawn or not.
    expect(flags.mock.calls[0][0]).toEqual(expect.arrayContaining(made.map((library) => library.id)));
    expect(isVault).not.toHaveBeenCalled();

    // The oldest library is drawn last: only the filter reads it, and finds its workflow.
    await choose(/Workflow:/, 'In workflow');
    expect(await screen.findByRole('button', { name: 'Far down' }, slow)).toBeVisible();
    expect(names()).toEqual(['Library 00']);
    // This row is drawn for the first time now, yet its badge is there, because the flags were
    // read for the whole list at the start.
    expect(within(rows()[0]).getByTestId('vault-badge')).toBeInTheDocument();
  });

  it('opens a library from its row, with its name as navigation state', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Field notes' });
    const page = open();
    await userEvent.click(await screen.findByText('Field notes'));
    expect(page.location().pathname).toBe(`/libraries/${library.id}`);
    expect(page.location().state).toEqual({ name: 'Field notes' });
  });

  it('searches names and descriptions, never owners', async () => {
    await fx.useWorkspace(fx.owner);
    await fx.library({ name: 'Alpha', description: 'Quarterly planning' });
    await fx.library({ name: 'Beta' });
    open();
    const search = await screen.findByPlaceholderText('Search context libraries...');
    // The capitals find "Quarterly planning", so case is ignored and descriptions are searched
    // too.
    await userEvent.type(search, 'PLANNING');
    expect(names()).toEqual(['Alpha']);
    await userEvent.clear(search);
    // Olive Owner made both libraries, so a search that looked at owners would show two rows here
    // instead of none.
    await userEvent.type(search, 'olive');
    expect(screen.getByText('No libraries found')).toBeVisible();
    expect(screen.getByText('Try adjusting your search')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(names()).toHaveLength(2);
  });

  it('filters by visibility, owner and workflow', async () => {
    await fx.useWorkspace(fx.owner);
    const board = await fx.library({ name: 'Board', isPrivate: true });
    await fx.library({ name: 'Team wiki' }, fx.editor);
    await fx.library({ name: 'Roadmap' }, fx.admin);
    await fx.workflow('Planning', [board.id]);
    open();
    // Waiting for the chip and not just for the name means the workflows of "Board" have been read
    // before the workflow filter is checked further down.
    await screen.findByRole('button', { name: 'Planning' });

    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    expect(screen.getByRole('button', { name: 'Private' })).toHaveAttribute('aria-pressed', 'true');
    expect(names()).toEqual(['Board']);
    await userEvent.click(screen.getByRole('button', { name: 'Public' }));
    // Sorted in the test because only membership matters here; the order on screen depends on
    // change times this test does not set.
    expect(names().sort()).toEqual(['Roadmap', 'Team wiki']);
    await userEvent.type(screen.getByPlaceholderText('Search context libraries...'), 'zzz');
    expect(screen.getByText('No public libraries match your search')).toBeVisible();
    // "Show all" resets the visibility alone. The search for "zzz" stays, so it has to be cleared
    // as well before all three rows return.
    await userEvent.click(screen.getByRole('button', { name: 'Show all' }));
    await userEvent.clear(screen.getByPlaceholderText('Search context libraries...'));
    expect(names()).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: /Owner:/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'All owners',
      'Ada Admin',
      'Ed Editor',
      'Olive Owner',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Ed Editor' }));
    expect(names()).toEqual(['Team wiki']);
    // Filters add up. With Ed Editor still chosen, "In workflow" would show nothing, because the
    // only library in a workflow belongs to Olive.
    await choose(/Owner:/, 'All owners');

    await choose(/Workflow:/, 'In workflow');
    expect(names()).toEqual(['Board']);
    await choose(/Workflow:/, 'Not connected');
    expect(names().sort()).toEqual(['Roadmap', 'Team wiki']);
  });

  it('sorts by last change, name and file count', async () => {
    await fx.useWorkspace(fx.owner);
    const a = await fx.library({ name: 'banana' });
    const b = await fx.library({ name: 'Apple' });
    const c = await fx.library({ name: 'cherry' });
    fx.touch(a.id, '2024-03-01T00:00:00.000Z');
    fx.touch(b.id, '2023-01-01T00:00:00.000Z');
    fx.touch(c.id, '2024-05-01T00:00:00.000Z');
    await fx.file(a.id, 'One');
    await fx.file(a.id, 'Two');
    // Set again after the files are added, so the order by last change rests on these dates
    // whatever adding a file does to them.
    fx.touch(a.id, '2024-03-01T00:00:00.000Z');
    await fx.file(c.id, 'One');
    fx.touch(c.id, '2024-05-01T00:00:00.000Z');
    open();
    await screen.findByText('banana');
    // Newest first: May 2024, March 2024, January 2023.
    expect(names()).toEqual(['cherry', 'banana', 'Apple']);
    await choose(/Last modified/, 'Name (A-Z)');
    expect(names()).toEqual(['Apple', 'banana', 'cherry']);
    await choose(/Name \(A-Z\)/, 'File count');
    // Most files first: two, one, none. This differs from both orders before it, so a sort that
    // did not change would be noticed.
    expect(names()).toEqual(['banana', 'cherry', 'Apple']);
  });

  it('offers the private filter and switch to owners and admins only', async () => {
    await fx.useWorkspace(fx.editor);
    const board = await fx.library({ name: 'Board', isPrivate: true }, fx.owner);
    // The editor is made a member of the owner's private library, so that it shows up in the
    // editor's list and its pill can be checked.
    await fx.owner.call('POST', `/projects/${board.id}/members`, {
      userId: fx.editor.userId,
      role: 'viewer',
    });
    await fx.library({ name: 'Wiki' });
    open();
    await screen.findByText('Wiki');
    const visibility = screen.getByRole('group', { name: 'Visibility' });
    expect(
      within(visibility)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Public']);
    // The role takes away the filter, not the label: an editor still sees that a library is
    // private.
    expect(
      within(screen.getByText('Board').closest<HTMLElement>('[role=row]')!).getByText('Private'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'New Library' }));
    // Waiting for the focus makes sure the modal is open; otherwise the missing private switch
    // would prove nothing.
    await waitFor(() => expect(screen.getByPlaceholderText('e.g. Product Docs')).toHaveFocus());
    expect(screen.queryByText(/Private library/)).toBeNull();
  });
});
