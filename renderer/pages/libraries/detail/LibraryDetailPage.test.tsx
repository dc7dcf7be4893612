// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockHost, fakeServer, renderLibraryPage, rows } from '../../../../tests/unit/library-page-kit';

/**
 * Holds the server in an object because a test may call `cloudServer` again; assertions then read
 * the newest one.
 */
const h = { server: null as unknown as ReturnType<typeof fakeServer> };

/**
 * Each entry covers a gap: `b` has no updater and no size, `a` has no version, and the path of `c`
 * has a dot in its folder but none in its file name.
 */
const FILES = [
  { id: 'a', title: 'Guide', path: 'guide.md', folderId: 'f1', updater: { name: 'Ana' }, fileSize: 1024 },
  { id: 'b', title: 'Roadmap', path: 'roadmap', fileType: 'decision', currentVersion: 3 },
  { id: 'c', title: 'Intro', path: 'notes.old/intro', folderId: 'f2' },
];
/**
 * Nothing in these entries marks `l2` as a vault or `l3` as a local folder. Tests that need this
 * say so through the host mock.
 */
const LIBRARIES = [
  { id: 'l1', name: 'Docs' },
  { id: 'l2', name: 'Vaulted' },
  { id: 'l3', name: 'Folder' },
  { id: 'l4', name: 'Skills', isSystem: true, systemType: 'skills' },
];

/**
 * Overrides are spread last, so an entry with the same key replaces the default one. A test that
 * passes overrides has to call this before rendering, or the page would load from the default
 * server.
 */
function cloudServer(overrides: Record<string, unknown> = {}) {
  h.server = fakeServer({
    'GET /projects/l1': { id: 'l1', name: 'Docs', description: 'Team docs', creator: { name: 'Ana' } },
    'GET /projects/l1/files': FILES,
    'GET /projects/l1/folders': [
      { id: 'f1', name: 'Guides', parentId: null },
      { id: 'f2', name: 'Old', parentId: 'f1' },
      { id: 'f9', name: 'Orphan', parentId: 'gone' },
    ],
    'GET /projects/l1/members': [{ id: 'm', userId: 'u', email: 'a@x', role: 'editor' }],
    'GET /projects/l1/workflows': { workflows: [] },
    'GET /workspaces/w1/projects': LIBRARIES,
    'GET /workspaces/w1/tags': [
      { id: 't1', value: 'urgent' },
      { id: 't0', value: 'system', isSystem: true },
    ],
    'GET /integrations/google/status?workspaceId=w1': { connected: true, setupComplete: true },
    'GET /integrations/onedrive/status?workspaceId=w1': { connected: false },
    ...overrides,
  });
}

beforeEach(() => cloudServer());
afterEach(() => {
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

describe('a cloud library', () => {
  it('shows the header, badge and facts, and opens a file with its navigation state', async () => {
    const host = mockHost();
    // The host alone knows which libraries are vaults, and it answers by id and asynchronously.
    // `l1` gets false from both checks and so counts as a cloud library.
    host.vault.isVault.mockImplementation(async (id: string) => id === 'l2');
    host.local.isLocal.mockImplementation(async (id: string) => id === 'l3');
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByRole('heading', { name: 'Docs' })).toBeInTheDocument();
    // Google is the integration reported as connected and set up, while OneDrive is not connected,
    // so the badge names Google Drive.
    expect(screen.getByTestId('storage-badge')).toHaveTextContent('Google Drive');
    expect(screen.getByTestId('facts')).toHaveTextContent('3 files');
    expect(screen.getByTestId('facts')).toHaveTextContent('1 member');
    expect(rows()[0]).toHaveTextContent('Updated by Ana');
    expect(rows()[0]).toHaveTextContent('1.0 KB');
    expect(rows()[1]).toHaveTextContent('v3');
    // File `b` has neither an updater nor a creator, so the dash takes the place of a name.
    expect(rows()[1]).toHaveTextContent('Updated by —');
    await userEvent.click(within(rows()[1]).getByText('Roadmap'));
    // The test element prints the path and then the navigation state as JSON with nothing between
    // them. The state carries the names along with the library's id.
    expect(screen.getByTestId('where')).toHaveTextContent(
      '/libraries/l1/files/b{"name":"Roadmap","libraryName":"Docs","libraryId":"l1"}',
    );
  });

  it('shows three workflow chips and how many more use the library', async () => {
    const workflows = ['A', 'B', 'C', 'D', 'E'].map((name) => ({ id: `wf${name}`, name }));
    cloudServer({ 'GET /projects/l1/workflows': { workflows } });
    mockHost();
    renderLibraryPage();
    // Of five workflows, A, B and C get a chip, and the remaining two are counted as "+2 more".
    expect(await screen.findByText('+2 more')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'D' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/workflows/wfC');
  });

  it('shows no files rather than all when the tag search fails', async () => {
    mockHost();
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Filter by tag' }));
    // Tags marked `isSystem` are not offered as filters, although the server lists them.
    expect(screen.queryByRole('option', { name: 'system' })).toBeNull();
    // The default server has no entry for the tag search, so choosing this tag makes the request
    // fail. The page must then show no files, because showing all would look like a successful
    // match.
    await userEvent.click(screen.getByRole('option', { name: 'urgent' }));
    expect(await screen.findByText(/No files match ""/)).toBeInTheDocument();
    // The facts count the whole library, whatever the filter leaves visible.
    expect(screen.getByTestId('facts')).toHaveTextContent('3 files');
  });

  it('narrows by tag to the files the search answers', async () => {
    // The search covers the workspace and may name files of other libraries. `elsewhere` matches
    // nothing here, so just `c` remains.
    cloudServer({ 'GET /workspaces/w1/tags/search?tagIds=t1': { fileIds: ['c', 'elsewhere'] } });
    mockHost();
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Filter by tag' }));
    await userEvent.click(screen.getByRole('option', { name: 'urgent' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('Intro');
  });

  it('selects all from the indeterminate state and deletes the selection', async () => {
    mockHost();
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Select Guide' }));
    const all = screen.getByRole('checkbox', { name: 'Select all' });
    expect(all).toHaveAttribute('data-state', 'indeterminate');
    expect(screen.getByText('1 of 3 selected')).toBeInTheDocument();
    // From the partial state a click completes the selection; it does not clear it.
    await userEvent.click(all);
    expect(screen.getByText('3 of 3 selected')).toBeInTheDocument();
    // Each row has a Delete button too, so the query is limited to the selection toolbar.
    await userEvent.click(within(screen.getByRole('toolbar')).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete 3 files? This cannot be undone.')).toBeInTheDocument();
    // The dialog comes after the rows and the toolbar in the document, so its confirming button is
    // the last match.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    // The bulk delete sends one request per file, in the order of the list.
    await waitFor(() =>
      expect(h.server.sent('DELETE').map((c) => c.path)).toEqual(['/files/a', '/files/b', '/files/c']),
    );
  });

  it('offers only cloud libraries as move targets, system libraries included', async () => {
    const host = mockHost();
    host.vault.isVault.mockImplementation(async (id: string) => id === 'l2');
    host.local.isLocal.mockImplementation(async (id: string) => id === 'l3');
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Move to library' }));
    await screen.findByText('Select a library to move "Guide" to:');
    // The vault and local checks are asynchronous, so the targets arrive late. Waiting for
    // "Skills" first keeps the two absence checks below from passing merely because the list is
    // still empty.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Skills' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Vaulted' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Folder' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Skills' }));
    // A move is an update of the file's `projectId`, here to the system library `l4`.
    await waitFor(() =>
      expect(h.server.sent('PUT')).toEqual([{ method: 'PUT', path: '/files/a', body: { projectId: 'l4' } }]),
    );
  });

  it('duplicates with the copy mark before the extension of the last segment', async () => {
    // The list entry for `c` has neither content nor a type, so "Hello" and `brief` in the copy
    // can only come from fetching the file itself.
    cloudServer({
      'GET /files/c': { ...FILES[2], content: 'Hello', fileType: 'brief' },
      'POST /projects/l1/files': {},
    });
    mockHost();
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[2]).getByRole('button', { name: 'Duplicate' }));
    // The dot in `notes.old/intro` belongs to the folder, so the last segment has no extension and
    // the mark goes at its end. Splitting the whole path at its last dot would give `notes
    // (copy).old/intro`.
    await waitFor(() =>
      expect(h.server.sent('POST')[0].body).toEqual({
        title: 'Intro (copy)',
        path: 'notes.old/intro (copy)',
        content: 'Hello',
        fileType: 'brief',
      }),
    );
  });
});
