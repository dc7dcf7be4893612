// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/lib/api';
import { mockHost, fakeServer, renderLibraryPage, rows } from '../../../../tests/unit/library-page-kit';

// The upload tests assert the exact header `Bearer token-1`, so the token has to be a fixed value.
// Vitest hoists this call above the imports, so the page's modules load with the mock already in
// place.
vi.mock('@/lib/auth/token', () => ({ getAccessToken: async () => 'token-1' }));

/**
 * Replaced before each test, so `sent('POST')[0]` means the first POST of the current test.
 */
let server: ReturnType<typeof fakeServer>;
const file = (name: string) => new File(['x'], name);
/**
 * `f2` sits under `f1`, so it stays out of sight until `f1` is expanded. The parent of `f9` is in
 * no entry, so no walk down from the top level reaches it.
 */
const folders = [
  { id: 'f1', name: 'Guides', parentId: null },
  { id: 'f2', name: 'Old', parentId: 'f1' },
  { id: 'f9', name: 'Orphan', parentId: 'gone' },
];
// Keys are a method and a path. The function entries answer with the request body plus a fixed id,
// which is how a file created here gets the id `n1` that the route is later checked for.
beforeEach(() => {
  server = fakeServer({
    'GET /projects/l1': { id: 'l1', name: 'Docs' },
    'GET /projects/l1/files': [
      { id: 'a', title: 'Guide', folderId: 'f1' },
      { id: 'b', title: 'Deep', folderId: 'f2' },
    ],
    'GET /projects/l1/folders': folders,
    'GET /projects/l1/workflows': { workflows: [] },
    'GET /workspaces/w1/projects': [],
    'GET /workspaces/w1/tags': [],
    'POST /projects/l1/folders': (body) => ({ id: 'f3', ...(body as object) }),
    'PUT /folders/f1': {},
    'DELETE /folders/f1': {},
    'POST /projects/l1/files': (body) => ({ id: 'n1', ...(body as object) }),
  });
  mockHost();
});
afterEach(() => {
  delete window.desktopBridge;
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `stubGlobal`, so without this line a stubbed `fetch` would
  // leak into the next test.
  vi.unstubAllGlobals();
});

/**
 * The `button` selector skips other elements with the same text. It also means a folder being
 * renamed is not found, because its name is then the value of an input. Climbing to the row lets
 * callers scope their queries to one folder.
 */
const folderRow = (name: string) =>
  screen.getByText(name, { selector: 'button' }).closest('[data-testid="folder-row"]') as HTMLElement;

/**
 * The item is looked up on the whole screen, which works while just one menu is open. Choosing an
 * item closes its menu, so calls can follow each other.
 */
async function openFolderMenu(name: string, item: string) {
  await userEvent.click(within(folderRow(name)).getByRole('button', { name: `Folder actions for ${name}` }));
  await userEvent.click(screen.getByRole('menuitem', { name: item }));
}

describe('the folder tree', () => {
  it('hides orphans, filters by folder alone, and creates a visible subfolder', async () => {
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('Orphan')).toBeNull();
    expect(screen.queryByText('Old')).toBeNull();
    await userEvent.click(screen.getByText('Guides'));
    // The one-element array proves that "Deep" is gone: it lies in `f2`, a child of the chosen
    // folder, and files of subfolders do not count.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('Guide')]);
    await openFolderMenu('Guides', 'New subfolder');
    // "Old" was hidden while its parent was collapsed. Asking for a new subfolder has to expand
    // `f1`, or the new entry would be created out of sight.
    expect(screen.getByText('Old')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('Folder name'), '  Drafts {Enter}');
    // The typed spaces around "Drafts" are gone, and the parent is the folder whose menu was used.
    await waitFor(() => expect(server.sent('POST')[0].body).toEqual({ name: 'Drafts', parentId: 'f1' }));
  });

  it('sends no rename for blanks or Escape, and a trimmed one on Enter', async () => {
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await openFolderMenu('Guides', 'Rename');
    const field = screen.getByRole('textbox', { name: 'Folder name' });
    await userEvent.clear(field);
    await userEvent.type(field, '   {Enter}');
    // A blank name is refused, and the refusal leaves the field open instead of ending the edit.
    expect(screen.getByRole('textbox', { name: 'Folder name' })).toBeInTheDocument();
    await userEvent.type(field, '{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Folder name' })).toBeNull();
    // Checked before the second rename, because the list of sent requests grows through the test.
    expect(server.sent('PUT')).toEqual([]);
    await openFolderMenu('Guides', 'Rename');
    // Typing continues at the end of the present name, so the field holds "Guides 2 " before
    // trimming.
    await userEvent.type(screen.getByRole('textbox', { name: 'Folder name' }), ' 2 {Enter}');
    await waitFor(() =>
      expect(server.sent('PUT')).toEqual([
        { method: 'PUT', path: '/folders/f1', body: { name: 'Guides 2' } },
      ]),
    );
  });

  it('deleting the chosen folder shows all files again', async () => {
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByText('Guides'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await openFolderMenu('Guides', 'Delete');
    // The fake server keeps answering with both files, and "Guide" still has the folder `f1`. A
    // filter left on `f1` would show one row, so two rows prove that the choice was cleared.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(server.sent('DELETE')[0].path).toBe('/folders/f1');
  });
});

describe('new cloud files', () => {
  it('sends the trimmed title, its path and the meeting details, then opens the file', async () => {
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'New File' }));
    await userEvent.click(screen.getByRole('button', { name: /Meeting Transcript/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Meeting Title' }), '  Q2 Product Review ');
    // The option is picked by its label "Zoom", while the request carries its value `zoom`.
    await userEvent.selectOptions(screen.getByLabelText('Platform'), 'Zoom');
    // The doubled comma gives an empty entry, which must be dropped: "Ana,, Ben" becomes `['Ana',
    // 'Ben']`.
    await userEvent.type(screen.getByLabelText('Participants', { exact: false }), 'Ana,, Ben');
    await userEvent.click(screen.getByRole('button', { name: 'Save Transcript' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/libraries/l1/files/n1'));
    expect(server.sent('POST')[0].body).toEqual({
      title: 'Q2 Product Review',
      content: '',
      fileType: 'meeting',
      metadata: { sourcePlatform: 'zoom', participants: ['Ana', 'Ben'] },
    });
  });

  it('a lost connection queues the file, closes the dialog and opens nothing', async () => {
    // Rejecting with `NetworkError` in particular stands for a lost connection, which leads to the
    // sync queue instead of an error message.
    vi.spyOn((await import('@/lib/api')).api, 'post').mockRejectedValue(new NetworkError());
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'New File' }));
    await userEvent.click(screen.getByRole('button', { name: /Project Brief/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Brief Title' }), 'Launch{Enter}');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Brief Title' })).toBeNull());
    // `objectContaining` pins the fields that say where the queued request goes and leaves the
    // others open.
    expect(window.desktopBridge!.sync.queue).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'POST', endpoint: '/projects/l1/files', entity_type: 'files' }),
    );
    expect(screen.queryByText('Failed to create file.')).toBeNull();
    // With the file only queued there is no server id to open, so no navigation may have happened.
    expect(screen.queryByTestId('where')).toBeNull();
  });
});

describe('a meeting transcript uploaded as a file', () => {
  // Takes the dialog up to the point where it can be saved, so each test only has to set up
  // `fetch` and press the button.
  async function chooseTranscript() {
    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'New File' }));
    await userEvent.click(screen.getByRole('button', { name: /Meeting Transcript/ }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Meeting Title' }), 'Sync');
    await userEvent.type(screen.getByLabelText('Participants', { exact: false }), 'Ana');
    await userEvent.click(screen.getByRole('radio', { name: 'Upload file' }));
    // The title and a participant are filled in by now, so the missing file alone keeps the button
    // disabled.
    expect(screen.getByRole('button', { name: 'Save Transcript' })).toBeDisabled();
    await userEvent.upload(screen.getByTestId('transcript-picker'), file('call.vtt'));
    expect(screen.getByText('call.vtt')).toBeInTheDocument();
  }

  it('posts the file with its kind and details and opens the new file', async () => {
    // The upload goes through the global `fetch`, so the reply is stubbed here. The new file's id
    // is nested under `data.file`, and `u1` must turn up in the route.
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ data: { file: { id: 'u1', title: 'call' } } }), { status: 201 }),
    );
    vi.stubGlobal('fetch', fetch);
    renderLibraryPage();
    await chooseTranscript();
    await userEvent.click(screen.getByRole('button', { name: 'Save Transcript' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/libraries/l1/files/u1'));
    // The mock declares no parameters, so its calls are typed as empty and need the cast to reach
    // the request options.
    const form = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData;
    // Keys come back in the order they were appended, so this fixes the order of the form fields
    // as well as their names.
    expect([...form.keys()]).toEqual(['file', 'fileType', 'metadata', 'convertToMarkdown']);
    expect(form.get('fileType')).toBe('meeting');
    // No platform was chosen in this flow, so the details hold the participants and no
    // `sourcePlatform`.
    expect(JSON.parse(form.get('metadata') as string)).toEqual({ participants: ['Ana'] });
  });

  it('keeps the dialog open with "Upload failed" when the server refuses', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"nope"}', { status: 400 })),
    );
    renderLibraryPage();
    await chooseTranscript();
    await userEvent.click(screen.getByRole('button', { name: 'Save Transcript' }));
    expect(await screen.findByText('Upload failed')).toBeInTheDocument();
    // The chosen file survives the refusal, so the user can try again without picking it anew.
    expect(screen.getByText('call.vtt')).toBeInTheDocument();
  });
});

describe('uploads', () => {
  it('takes accepted files from a drop and shows the server error under its name', async () => {
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      // The reply depends on the file's name, not on the call count, so the result is the same in
      // whichever order the uploads run.
      const name = ((init.body as FormData).get('file') as File).name;
      return name === 'bad.md'
        ? new Response(JSON.stringify({ error: 'File too large' }), { status: 413 })
        : new Response('{}', { status: 201 });
    });
    vi.stubGlobal('fetch', fetch);
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const page = screen.getByRole('main');
    // Of the three files the PNG is left out. `REPORT.PDF` is accepted, which shows that the
    // extension is matched without regard to case.
    fireEvent.drop(page, {
      dataTransfer: { files: [file('picture.png'), file('bad.md'), file('REPORT.PDF')], types: ['Files'] },
    });
    const panel = await screen.findByRole('region', { name: 'Uploading files' });
    await within(panel).findByText('File too large');
    expect(within(panel).queryByText('picture.png')).toBeNull();
    // Two accepted files make two requests: one request carries one file.
    expect(fetch).toHaveBeenCalledTimes(2);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toMatch(/\/projects\/l1\/files\/upload$/);
    // `toEqual` also rules out a `Content-Type` header. The browser has to set that itself for
    // form data, because it holds the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'Bearer token-1' });
    // A plain drop sends neither `fileType` nor `metadata`, unlike the transcript upload above.
    expect([...(init.body as FormData).keys()]).toEqual(['file', 'convertToMarkdown']);
  });

  it('ignores a drop of only other files', async () => {
    vi.stubGlobal('fetch', vi.fn());
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.drop(screen.getByRole('main'), { dataTransfer: { files: [file('a.png')], types: ['Files'] } });
    // With no accepted file left after filtering, the upload panel must not appear at all.
    expect(screen.queryByRole('region', { name: 'Uploading files' })).toBeNull();
  });
});
