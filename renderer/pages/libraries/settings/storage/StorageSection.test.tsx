// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as bridge from '@/lib/wrappers/bridge';
import { api } from '@/lib/api';
import { renderAt } from '../test-utils';
import { StorageSection } from './StorageSection';

// Vitest hoists this call above the imports, so the component and the test share the same mocked
// functions. Each one returns undefined until it is given a result.
vi.mock('@/lib/wrappers/bridge', () => ({
  isLibraryVault: vi.fn(),
  isLibraryLocal: vi.fn(),
  getLibraryLocalPath: vi.fn(),
  setLibraryVault: vi.fn(),
  setLibraryLocalPath: vi.fn(),
  pickLocalFolder: vi.fn(),
}));
// Replaces the whole module, so no request can leave the test.
vi.mock('@/lib/api', () => ({ api: { get: vi.fn(), post: vi.fn(), put: vi.fn() } }));

const host = vi.mocked(bridge);
const get = vi.mocked(api.get);
const post = vi.mocked(api.post);

/** Both services connected and set up, the library syncing to a Drive folder. */
function serveConnected() {
  // The checks run from specific to general: the library's synced folder, then a service's status,
  // and any other endpoint gets the list of folders to choose from.
  get.mockImplementation(async (endpoint: string) => {
    if (endpoint.includes('library-folder')) return { data: { folder: { folderName: 'Team docs' } } };
    if (endpoint.includes('/status')) return { data: { connected: true, setupComplete: true } };
    return { data: { folders: [{ id: 'f1', name: 'Team docs' }] } };
  });
}

/**
 * Flags left out become false and a missing path becomes null, so hostWith({}) describes a cloud
 * library. Call it before rendering, since the component reads these values on mount.
 */
function hostWith(flags: { vault?: boolean; local?: boolean; path?: string | null }) {
  host.isLibraryVault.mockResolvedValue(!!flags.vault);
  host.isLibraryLocal.mockResolvedValue(!!flags.local);
  host.getLibraryLocalPath.mockResolvedValue(flags.path ?? null);
}

const show = () => renderAt(<StorageSection libraryId="lib1" workspaceId="ws1" />);
/**
 * Looks the button up anew on each call, so an assertion sees the current element. The name only
 * has to start with the label.
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

// Clearing the mocks wipes recorded calls but keeps implementations, so the defaults are set again
// here. The three read functions get no default, which is why each test calls hostWith.
beforeEach(() => {
  vi.clearAllMocks();
  host.setLibraryVault.mockResolvedValue();
  host.setLibraryLocalPath.mockResolvedValue();
  serveConnected();
});

describe('storage switches', () => {
  it('switches cloud → vault at once and tells the library page to read the flags again', async () => {
    hostWith({});
    const { queryClient } = show();
    // The spy still calls through. It is installed after the first render, so it records only what
    // the switch triggers.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    await userEvent.click(await screen.findByRole('button', { name: /^Vault/ }));
    expect(await screen.findByText('Storage setting saved')).toBeInTheDocument();
    expect(host.setLibraryVault).toHaveBeenCalledWith('lib1', true);
    expect(card('Vault')).toHaveAttribute('aria-pressed', 'true');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['storage-meta', 'lib1'] });
  });

  it('asks before leaving a local folder; Cancel changes nothing', async () => {
    hostWith({ local: true, path: '/home/me/notes' });
    show();
    // Leaving a local folder opens the dialog first; the switch itself would start only from its
    // confirm button.
    await userEvent.click(await screen.findByRole('button', { name: /^Cloud/ }));
    const confirm = screen.getByRole('alertdialog');
    expect(confirm).toHaveTextContent(
      "Files you created in the local folder won't be uploaded automatically. You'll need to re-upload them manually.",
    );
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The path still on screen and the untouched setter together show that Cancel stopped before
    // any host call.
    expect(host.setLibraryLocalPath).not.toHaveBeenCalled();
    expect(screen.getByText('/home/me/notes')).toBeInTheDocument();
  });

  it('a switch that fails part-way puts the flags back and says nothing was changed', async () => {
    hostWith({ vault: true });
    host.pickLocalFolder.mockResolvedValue('/home/me/notes');
    // Only the first binding is refused. The undo call that follows falls back to the resolved
    // default from beforeEach, so the rollback can succeed.
    host.setLibraryLocalPath.mockRejectedValueOnce(new Error('folder is not writable'));
    show();
    await userEvent.click(await screen.findByRole('button', { name: /^Local/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(
      await screen.findByText('Could not change the storage mode. Nothing was changed.'),
    ).toBeInTheDocument();
    // The vault flag is cleared on the way to local and set again by the rollback; the exact list
    // also rules out extra calls.
    expect(host.setLibraryVault.mock.calls).toEqual([
      ['lib1', false],
      ['lib1', true],
    ]);
    // The library had no folder before the switch, so putting it back means binding null.
    expect(host.setLibraryLocalPath).toHaveBeenLastCalledWith('lib1', null);
    expect(card('Vault')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('Storage setting saved')).toBeNull();
  });

  it('a folder change shows the new path', async () => {
    hostWith({ local: true, path: '/old' });
    host.pickLocalFolder.mockResolvedValue('/new');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Change folder' }));
    // The folder chooser opens only after this warning is confirmed.
    expect(screen.getByRole('alertdialog')).toHaveTextContent("Files in your current folder won't be moved");
    await userEvent.click(screen.getByRole('button', { name: 'Choose Folder' }));
    expect(await screen.findByText('/new')).toBeInTheDocument();
    expect(host.setLibraryLocalPath).toHaveBeenCalledWith('lib1', '/new');
  });
});

describe('external sync of a vault library', () => {
  it('reads the status but neither pointer nor keyboard can sync or open the folder picker', async () => {
    hostWith({ vault: true });
    show();
    expect(
      await screen.findByText(
        'Not available — Vault libraries are stored locally only and never synced externally.',
      ),
    ).toBeInTheDocument();
    // One button belongs to each of the two services. They are looked up with hidden: true because
    // the locked area is left out of the accessibility tree, where a normal role query would find
    // nothing.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Sync Now', hidden: true })).toHaveLength(2),
    );
    expect(get).toHaveBeenCalledWith('/integrations/google/status?workspaceId=ws1');
    expect(get).toHaveBeenCalledWith('/integrations/onedrive/status?workspaceId=ws1');

    // The exact name 'Change Folder' differs in case from the storage card's 'Change folder', so
    // the two cannot be mixed up.
    const controls = [
      ...screen.getAllByRole('button', { name: 'Sync Now', hidden: true }),
      screen.getByRole('button', { name: 'Change Folder', hidden: true }),
    ];
    for (const control of controls) {
      expect(control).toBeDisabled();
      // Calls the DOM methods directly, because a disabled button must ignore script clicks and
      // refuse focus as well.
      control.click();
      control.focus();
      expect(control).not.toHaveFocus();
    }
    // Three rounds of Tab and Enter, one for each control, try to reach them by keyboard.
    await userEvent.keyboard('{Tab}{Enter}{Tab}{Enter}{Tab}{Enter}');
    expect(post).not.toHaveBeenCalled();
    // Asking for the folder list would be the sign that the picker had opened.
    expect(get).not.toHaveBeenCalledWith('/integrations/google/folders?workspaceId=ws1');
    expect(screen.queryByText('Select Google Drive Folder')).toBeNull();
  });
});

describe('external sync without a current workspace', () => {
  it('shows both connect prompts and sends nothing', async () => {
    hostWith({});
    renderAt(<StorageSection libraryId="lib1" workspaceId="" />);
    expect(
      await screen.findByText('Connect Google Drive to sync files from this library.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Connect OneDrive to sync files from this library.')).toBeInTheDocument();
    // With an empty workspace id not even the status requests may go out.
    expect(get).not.toHaveBeenCalled();
  });
});
