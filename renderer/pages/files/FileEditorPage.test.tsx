// @vitest-environment jsdom
import { EditorView } from '@codemirror/view';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { stubTextLayout } from '../../../tests/unit/text-layout';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { api } from '@/lib/api';
import { useWorkspaceStore } from '@/store/workspace';
import { encodeLocalFileId } from '@/lib/wrappers/localFileId';
import { FileEditorPage, lockedState } from './FileEditorPage';

/**
 * Renders the file page in jsdom under a real router and query client, with `api.get` and the
 * desktop bridge replaced. The bridge decides which store a file belongs to, and the server mock
 * answers from this table at call time. Each test sets up the bridge before it renders, so the
 * page finds it on its first pass. The table is module state that `afterEach` does not reset, so
 * an entry changed by a test stays changed unless that test puts it back.
 */
const FILES: Record<string, object> = {
  f1: { id: 'f1', title: 'Plan', content: 'Plan text', fileType: 'markdown', currentVersion: 1 },
  d1: { id: 'd1', title: 'Decision', content: 'Chosen', fileType: 'decision', currentVersion: 2 },
};

/**
 * Replaces the whole bridge on each call. The `extra` methods are spread after the two default
 * checks, so a test can add store calls or override a check. `sync.queue` is a mock, which lets a
 * test read what was queued.
 */
function host(flags: { vault?: boolean; local?: boolean }, extra: Record<string, unknown> = {}) {
  (window as { desktopBridge?: unknown }).desktopBridge = {
    vault: { isVault: async () => !!flags.vault, ...((extra.vault as object) ?? {}) },
    local: { isLocal: async () => !!flags.local, ...((extra.local as object) ?? {}) },
    sync: { queue: vi.fn(), queueCount: async () => 0, flush: vi.fn() },
  };
}

/**
 * Sits outside `Routes` but inside the same router, so clicking it changes only the route's
 * parameters. The file page stays mounted and keeps its state, which a second render would lose.
 */
function Go() {
  const navigate = useNavigate();
  return <button onClick={() => navigate('/libraries/l1/files/d1')}>Go to decision</button>;
}

function renderAt(fileId: string) {
  // A new client for each render keeps cached files from leaking between tests, and with retries
  // off a failed read settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={[{ pathname: `/libraries/l1/files/${fileId}`, state: { name: 'Docs' } }]}>
        <Routes>
          <Route path="/libraries/:id/files/:fileId" element={<FileEditorPage />} />
        </Routes>
        <Go />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Inserts at the end of the document through the editor view itself, not through DOM typing. `act`
 * lets React finish the updates the change sets off before the test goes on.
 */
const typeInEditor = (text: string) => {
  const view = EditorView.findFromDOM(document.querySelector('.cm-editor') as HTMLElement)!;
  act(() => view.dispatch({ changes: { from: view.state.doc.length, insert: text } }));
};

beforeEach(() => {
  stubTextLayout();
  useWorkspaceStore.setState({ currentWorkspace: { id: 'w1', name: 'Team', slug: 'team', role: 'owner' } });
  vi.spyOn(api, 'get').mockImplementation(async (endpoint: string) => {
    // Matches a bare file endpoint only: `/files/f1` gives `f1`, while `/files/f1/versions` has a
    // further slash, gives no id and falls through to the empty list.
    const id = endpoint.match(/^\/files\/([^/]+)$/)?.[1];
    if (id && FILES[id]) return { success: true, data: FILES[id] };
    return { success: true, data: endpoint.endsWith('/links') ? { forward: [] } : [] };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The bridge is assigned by hand and is not a spy, so `restoreAllMocks` leaves it in place and
  // it has to be removed here.
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

// Pins the boundary: version 1 and a missing version stay open, and version 2 is the first that
// locks.
it.each([
  ['a new decision record, still at the version it was created with', 1, null],
  ['a decision record without a version', undefined, null],
  ['a decision record after its first saved change', 2, 'decision'],
  ['a decision record changed many times', 7, 'decision'],
] as const)('the lock of %s (version %s)', (_, currentVersion, locked) => {
  expect(lockedState({ id: 'd', title: 'D', content: '', fileType: 'decision', currentVersion })).toBe(
    locked,
  );
});

it('lets a new decision record be written from its template', async () => {
  host({});
  FILES.d0 = {
    id: 'd0',
    title: 'Decision',
    content: 'Decision: [Title]',
    fileType: 'decision',
    currentVersion: 1,
  };
  renderAt('d0');
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  expect(await screen.findByRole('textbox', { name: 'Title' })).toBeTruthy();
  expect(screen.queryByText('Decision locked')).toBeNull();
});

// Edit mode is entered on `f1` first, then the route moves to `d1`, whose version 2 locks it while
// the page is still mounted.
it('shows a locked decision read-only even when it opens while the page is in edit mode', async () => {
  host({});
  renderAt('f1');
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  expect(await screen.findByRole('textbox', { name: 'Title' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Go to decision' }));
  // This wait has to come first: the `queryBy` checks below do not wait and would otherwise look
  // at the page before the decision has loaded.
  expect(await screen.findByText('Decision locked')).toBeTruthy();
  expect(document.querySelector('.cm-editor')).toBeNull();
  expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
  expect(screen.queryByRole('textbox', { name: 'Change summary' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
});

it('offers no editing of a local file that the host would write back under another name', async () => {
  // The type given below is markdown but the path ends in `.txt`, so a check of the type alone
  // would leave Edit enabled.
  const path = '/notes/notes.txt';
  host(
    { local: true },
    {
      local: {
        getFiles: async () => ({
          files: [{ id: path, path, title: 'notes', content: 'x', fileType: 'markdown' }],
        }),
        watch: async () => undefined,
        unwatch: async () => undefined,
        onFilesChanged: () => () => undefined,
      },
    },
  );
  // The path holds slashes, which would not fit the route's single `:fileId` segment unencoded.
  renderAt(encodeLocalFileId(path));
  const edit = await screen.findByRole('button', { name: 'Edit' });
  expect((edit as HTMLButtonElement).disabled).toBe(true);
  // The reason is on the element around the button, not on the disabled button.
  expect(edit.parentElement?.title).toBe('Only .md files can be edited here');
});

it('keeps edit mode and the text when a vault save is refused by the host', async () => {
  // The refusal is a resolved answer with `ok: false`, not a rejection, so the save has to read
  // the answer to notice it.
  const updateFile = vi.fn(async () => ({
    ok: false,
    error: 'Secure storage is unavailable on this machine',
  }));
  host(
    { vault: true },
    {
      vault: {
        getFile: async () => ({ id: 'v1', title: 'Secret', content: 'Sealed', version: 1 }),
        updateFile,
      },
    },
  );
  renderAt('v1');
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  await waitFor(() => expect(document.querySelector('.cm-editor')).not.toBeNull());
  typeInEditor(' and more');
  fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Save & Exit Edit Mode' }));
  expect(await screen.findByText('Secure storage is unavailable on this machine')).toBeTruthy();
  // "Sealed" plus the typed " and more" gives the text expected both in the refused save and,
  // below, in the editor that stays open.
  expect(updateFile).toHaveBeenCalledWith(
    expect.objectContaining({ fileId: 'v1', content: 'Sealed and more' }),
  );
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(document.querySelector('.cm-content')?.textContent).toBe('Sealed and more');
});

it('mounts a fresh editor from the restored text when the restore is queued offline', async () => {
  host({});
  const api_get = vi.mocked(api.get);
  // Taken before the mock is replaced, because the new implementation hands every other endpoint
  // to it; looked up later, it would call itself.
  const base = api_get.getMockImplementation()!;
  api_get.mockImplementation(async (endpoint: string, ...rest) =>
    endpoint === '/files/f1/versions'
      ? ({
          success: true,
          data: [
            { id: 'b', versionNumber: 2, content: 'Plan text', createdAt: new Date().toISOString() },
            { id: 'a', versionNumber: 1, content: 'First draft', createdAt: new Date().toISOString() },
          ],
        } as never)
      : base(endpoint, ...rest),
  );
  const saved = FILES.f1;
  // Matches the newest entry of the version list, which leaves version 1 as an older text to
  // restore.
  FILES.f1 = { ...saved, currentVersion: 2 };
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  renderAt('f1');
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  await waitFor(() => expect(document.querySelector('.cm-content')?.textContent).toBe('Plan text'));
  fireEvent.click(screen.getByRole('button', { name: 'Version history' }));
  // Index 1 is the second row, version 1 with "First draft"; the queued endpoint below confirms
  // the choice.
  fireEvent.click((await screen.findAllByTestId('version-row'))[1]);
  fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
  // The history view and the confirmation both have a Restore button, so the second click is
  // limited to the dialog.
  fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Restore' }));
  await waitFor(() => expect(document.querySelector('.cm-content')?.textContent).toBe('First draft'));
  const queue = (window as unknown as { desktopBridge: { sync: { queue: ReturnType<typeof vi.fn> } } })
    .desktopBridge.sync.queue;
  expect(queue).toHaveBeenCalledWith(
    expect.objectContaining({ method: 'POST', endpoint: '/files/f1/versions/1/restore' }),
  );
  online.mockRestore();
  // Puts back the shared entry, which would otherwise stay at version 2 for whatever runs next.
  FILES.f1 = saved;
});
