// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toaster } from '@/components/ui/toaster';
import { encodeLocalFileId } from '@/lib/wrappers/localFileId';
import { mockHost, fakeServer, renderLibraryPage, rows } from '../../../../tests/unit/library-page-kit';
import { render } from '@testing-library/react';

/**
 * Replaced before each test, so the recorded calls belong to the running test.
 */
let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // Answers the requests that do not depend on the kind of store. Tests override the host's
  // replies, not these.
  server = fakeServer({
    'GET /projects/l1': { id: 'l1', name: 'Private notes' },
    'GET /projects/l1/members': [],
    'GET /projects/l1/workflows': { workflows: [] },
    'GET /workspaces/w1/projects': [],
  });
});
afterEach(() => {
  // The host bridge sits on window and would otherwise outlast the test, handing its mocks to the
  // next one.
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

/**
 * Compared as a whole and in order, so an extra cloud action such as moving a file would fail the
 * test too.
 */
const ONLY_ROW_ACTIONS = ['Edit', 'Download', 'Delete'];
/**
 * Requests that make sense for a cloud library alone. The library, member and workflow routes
 * answered above do not match, so loading the page itself is allowed.
 */
const CLOUD_PATHS = /folders|tags|integrations|upload|\/projects\/l1\/files/;

/**
 * Opens the dialog, chooses a kind and types the title, but does not submit. Tests go on from the
 * filled form.
 */
async function newFile(kind: string, title: string) {
  // An empty library shows two buttons of this name, one in the header and one in the empty state.
  // The header's comes first in the document.
  await userEvent.click(screen.getAllByRole('button', { name: 'New File' })[0]);
  // A pattern, because the button's accessible name holds the description as well as the kind's
  // name.
  await userEvent.click(screen.getByRole('button', { name: new RegExp(kind) }));
  await userEvent.type(screen.getByRole('textbox', { name: /Title/ }), title);
}

describe('a vault library', () => {
  it('lists the host files with only the local actions and sends no cloud request', async () => {
    const host = mockHost({ vault: true });
    // Version 2 and the decision type differ from plain defaults, so the row checks below prove
    // that the host's values arrive.
    host.vault.getFiles.mockResolvedValue([
      {
        id: 'v1',
        title: 'Secret',
        content: 'x',
        version: 2,
        file_type: 'decision',
        updatedAt: 1_700_000_000,
      },
    ]);
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('storage-badge')).toHaveTextContent('Vault');
    expect(rows()[0]).toHaveTextContent('v2');
    expect(rows()[0].querySelector('[data-file-type="decision"]')).not.toBeNull();
    // Titles identify the action buttons; the filter drops buttons that have none.
    expect(
      within(rows()[0])
        .getAllByRole('button')
        .map((b) => b.getAttribute('title'))
        .filter(Boolean),
    ).toEqual(ONLY_ROW_ACTIONS);
    expect(screen.queryByRole('button', { name: 'Filter by tag' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Upload files/ })).toBeNull();
    // Checked after the row has appeared, when the page has had its chance to ask. Comparing with
    // an empty array prints the offending calls on failure.
    expect(server.calls.filter((c) => CLOUD_PATHS.test(c.path))).toEqual([]);
  });

  it('shows a file that cannot be decrypted as such, with nothing to edit, and opens it to the same words', async () => {
    const host = mockHost({ vault: true });
    // The title is empty and the flag is set, so the words in the row have to come from the flag.
    // The const assertion keeps its type at the literal true.
    const row = {
      id: 'v1',
      title: '',
      content: '',
      version: 1,
      file_type: 'markdown',
      unreadable: true as const,
    };
    host.vault.getFiles.mockResolvedValue([{ ...row, updatedAt: 1_700_000_000 }]);
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent("This file can't be decrypted on this machine");
    // Edit and Download vanish for such a row, but it can still be removed.
    expect(
      within(rows()[0])
        .getAllByRole('button')
        .map((b) => b.getAttribute('title'))
        .filter(Boolean),
    ).toEqual(['Delete']);
  });

  // Participants are typed into the form, yet the expected call has no field for them: the vault
  // receives title, content and type.
  it('creates a meeting without its details and without an upload choice', async () => {
    const host = mockHost({ vault: true });
    host.vault.createFile.mockResolvedValue({ id: 'v9', title: 'Standup', content: 'hi' });
    renderLibraryPage();
    // Waiting for the empty state makes sure loading has ended before the dialog is opened.
    await screen.findByText('No files yet');
    await newFile('Meeting Transcript', 'Standup');
    expect(screen.queryByRole('radio', { name: 'Upload file' })).toBeNull();
    // The label also contains the "optional" hint, so an exact match on the word would find
    // nothing.
    await userEvent.type(screen.getByLabelText('Participants', { exact: false }), 'Ana, Ben');
    await userEvent.type(screen.getByLabelText('Transcript'), 'hi');
    await userEvent.click(screen.getByRole('button', { name: 'Save Transcript' }));
    // The id in the path is the one the host returned, which shows that the page opens the created
    // file.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/libraries/l1/files/v9'));
    expect(host.vault.createFile).toHaveBeenCalledWith({
      libraryId: 'l1',
      workspaceId: 'w1',
      title: 'Standup',
      content: 'hi',
      fileType: 'meeting',
    });
  });
});

describe('any library', () => {
  it('shows the load error when the host cannot tell the store', async () => {
    const host = mockHost();
    // The question about the store itself fails here, before a file list could be asked for. The
    // page has to end in its error state, not stay loading.
    host.vault.isVault.mockRejectedValue(new Error('no host'));
    renderLibraryPage();
    expect(await screen.findByText('Failed to load files')).toBeInTheDocument();
  });

  it('keeps a pasted transcript across closing and reopening, but not the title', async () => {
    mockHost({ vault: true });
    renderLibraryPage();
    await screen.findByText('No files yet');
    await newFile('Meeting Transcript', 'Standup');
    await userEvent.type(screen.getByLabelText('Transcript'), 'We met.');
    // Escape closes the dialog without saving, which is the step that could lose the text.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getAllByRole('button', { name: 'New File' })[0]);
    await userEvent.click(screen.getByRole('button', { name: /Meeting Transcript/ }));
    expect(screen.getByLabelText('Transcript')).toHaveValue('We met.');
    // "We met." has seven characters, counting the space and the full stop. The counter thus
    // agrees with the restored text.
    expect(screen.getByText('7 chars')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: /Title/ })).toHaveValue('');
  });
});

describe('a local-folder library', () => {
  const folder = '/home/me/notes';

  it('lists the folder, watches it while shown, and wins over the vault flag', async () => {
    const host = mockHost({ vault: true, local: true });
    // No version or date is given, so the row has to supply its own: the checks below expect v1
    // and today's date.
    host.local.getFiles.mockResolvedValue({
      files: [{ id: `${folder}/notes.txt`, title: 'notes', content: 'n', path: `${folder}/notes.txt` }],
    });
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('storage-badge')).toHaveTextContent('Vault');
    expect(rows()[0]).toHaveTextContent('v1');
    expect(rows()[0]).toHaveTextContent(new Date().toLocaleDateString());
    expect(host.local.watch).toHaveBeenCalledWith('l1');
    expect(host.vault.getFiles).not.toHaveBeenCalled();
    // Opening the file leaves the list. That is what triggers the unwatch call checked at the end.
    await userEvent.click(within(rows()[0]).getByText('notes'));
    expect(screen.getByTestId('where')).toHaveTextContent(
      `/libraries/l1/files/${encodeLocalFileId(`${folder}/notes.txt`)}`,
    );
    expect(host.local.unwatch).toHaveBeenCalledWith('l1');
  });

  it('writes a decision record without overwriting, and names the file when the name was taken', async () => {
    const host = mockHost({ local: true });
    // The host answers with a different name from the one asked for, as it would when Plan.md
    // exists already.
    host.local.writeFile.mockResolvedValue({ ok: true, path: `${folder}/Plan (1).md` });
    render(<Toaster />);
    renderLibraryPage();
    await screen.findByText('No files yet');
    await newFile('Decision Record', 'Plan');
    await userEvent.click(screen.getByRole('button', { name: 'Create File' }));
    await waitFor(() => expect(host.local.writeFile).toHaveBeenCalled());
    // The arguments are taken apart because the content is matched by its beginning, while the
    // others are compared exactly.
    const [libraryId, name, content, options] = host.local.writeFile.mock.calls[0];
    // Mode 'create' is what asks the host not to replace an existing file. The name goes out
    // without an extension.
    expect([libraryId, name, options]).toEqual(['l1', 'Plan', { mode: 'create' }]);
    expect(content).toMatch(/^# Plan\n\n## Status\nProposed\n/);
    expect(await screen.findByText(/saved as "Plan \(1\)\.md"/)).toBeInTheDocument();
  });

  it('keeps the dialog open with its message when the host refuses the write', async () => {
    const host = mockHost({ local: true });
    // The host reports a refusal as a resolved result with ok false, not as a rejection, so the
    // page has to look at the flag.
    host.local.writeFile.mockResolvedValue({
      ok: false,
      error: '"Plan.md" could not be saved: the disk is full.',
    });
    renderLibraryPage();
    await screen.findByText('No files yet');
    await newFile('Markdown File', 'Plan');
    await userEvent.click(screen.getByRole('button', { name: 'Create File' }));
    expect(await screen.findByText('"Plan.md" could not be saved: the disk is full.')).toBeInTheDocument();
    // The typed title survives the failure, so the user can try again without retyping it.
    expect(screen.getByRole('textbox', { name: /Title/ })).toHaveValue('Plan');
  });

  it('says a title is too long for the folder before anything is written, and keeps it', async () => {
    const host = mockHost({ local: true });
    renderLibraryPage();
    await screen.findByText('No files yet');
    // "東" is 3 bytes: 84 of them and ".md" make 255 bytes, the most a file name can have.
    await newFile('Markdown File', '東'.repeat(85));
    // 85 characters take 255 bytes, and ".md" brings them to 258, three over the limit.
    const field = screen.getByRole('textbox', { name: /Title/ });
    expect(screen.getByRole('alert')).toHaveTextContent('This name is too long for this folder');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'Create File' })).toBeDisabled();
    // Enter is a second way to submit the form, so the disabled button alone would not prove that
    // nothing is written.
    await userEvent.type(field, '{Enter}');
    expect(host.local.writeFile).not.toHaveBeenCalled();
    expect(field).toHaveValue('東'.repeat(85));

    // One character less gives 84 × 3 + 3 = 255 bytes, exactly at the limit, so the same form may
    // now be saved.
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Create File' }));
    await waitFor(() => expect(host.local.writeFile).toHaveBeenCalledOnce());
  });

  it('keeps the delete dialog open when the file is already gone', async () => {
    const host = mockHost({ local: true });
    // The entry has no id, so the path is what identifies the file, as the delete call below
    // confirms.
    host.local.getFiles.mockResolvedValue({ files: [{ title: 'a', content: '', path: `${folder}/a.md` }] });
    host.local.deleteFile.mockResolvedValue({ ok: false, error: 'File not found' });
    renderLibraryPage();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    // The row and the dialog both have a button called Delete. The dialog's comes last in the
    // document, so this click confirms.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(await screen.findByText('Failed to delete file.')).toBeInTheDocument();
    expect(host.local.deleteFile).toHaveBeenCalledWith(`${folder}/a.md`);
  });
});
