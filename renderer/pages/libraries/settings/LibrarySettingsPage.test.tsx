// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, api } from '@/lib/api';
import { useWorkspaceStore } from '@/store/workspace';
import { RecordScreen } from '@/routes/AppRoutes';
import { LibrarySettingsPage } from './LibrarySettingsPage';
import { renderAt } from './test-utils';

vi.mock('@/lib/api', async (original) => ({
  ...(await original<typeof import('@/lib/api')>()),
  api: { get: vi.fn(), put: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));
vi.mock('./storage/StorageSection', () => ({ StorageSection: () => <p>storage section</p> }));
vi.mock('./permissions/PermissionsSection', () => ({ PermissionsSection: () => <p>permissions section</p> }));

const get = vi.mocked(api.get);
const put = vi.mocked(api.put);
const del = vi.mocked(api.delete);
const queue = vi.fn(async () => undefined);
const LIBRARY = { id: 'lib1', name: 'Research', description: 'Papers' };

const open = (search = '') =>
  renderAt(<LibrarySettingsPage />, {
    path: `/libraries/lib1/settings${search}`,
    route: '/libraries/:id/settings',
  });
const marked = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');

beforeEach(() => {
  vi.clearAllMocks();
  get.mockResolvedValue({ data: LIBRARY });
  window.desktopBridge = { sync: { queue } } as unknown as NonNullable<Window['desktopBridge']>;
  useWorkspaceStore.setState({ currentWorkspace: { id: 'ws1', name: 'W', slug: 'w', role: 'viewer' } });
});
afterEach(() => {
  delete window.desktopBridge;
  vi.spyOn(navigator, 'onLine', 'get').mockRestore();
});

describe('the frame', () => {
  it.each([
    ['', 'General', 'Update the name and description for this library.'],
    ['?section=danger', 'Danger Zone', 'Irreversible actions for this library.'],
    ['?section=permissions', 'Permissions', 'permissions section'],
  ])('%s opens %s', async (search, label, text) => {
    open(search);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(marked().map((b) => b.textContent)).toEqual([label]);
  });

  it('an unknown section marks nothing and shows nothing until a row is chosen', async () => {
    open('?section=nope&x=1');
    await screen.findByText('Library Settings');
    expect(marked()).toEqual([]);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Storage' }));
    expect(screen.getByText('storage section')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/libraries/lib1/settings?section=storage');
  });

  it('another library starts from General, whatever section the last one showed', async () => {
    function Elsewhere() {
      const navigate = useNavigate();
      return <button onClick={() => navigate('/libraries/lib2/settings')}>Other library</button>;
    }
    // As the route table draws it: keyed by the library.
    renderAt(
      <>
        <RecordScreen screen={LibrarySettingsPage} param="id" />
        <Elsewhere />
      </>,
      { path: '/libraries/lib1/settings', route: '/libraries/:id/settings' },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Storage' }));
    expect(screen.getByText('storage section')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Other library' }));
    expect(await screen.findByText('Update the name and description for this library.')).toBeInTheDocument();
    expect(marked().map((b) => b.textContent)).toEqual(['General']);
  });

  it('a failed read shows the failure, not the page', async () => {
    get.mockRejectedValue(new ApiError('Not found', 404));
    open();
    expect(await screen.findByText('Failed to load library settings')).toBeInTheDocument();
  });
});

describe('General', () => {
  it('sends a cleared description as empty so the server clears it', async () => {
    put.mockResolvedValue({ data: { ...LIBRARY, description: null } });
    open();
    await userEvent.clear(await screen.findByLabelText(/Description/));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(put).toHaveBeenCalledWith('/projects/lib1', { name: 'Research', description: '' });
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
  });

  it.each([
    ['Research ', false],
    ['research', true],
  ])('name %j enables the button: %s', async (name, enabled) => {
    open();
    const field = await screen.findByLabelText('Name');
    await userEvent.clear(field);
    await userEvent.type(field, name);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toHaveProperty('disabled', !enabled);
  });

  it.each([
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['connection lost while online', () => put.mockRejectedValue(new NetworkError('Failed to fetch'))],
  ])('%s: the save is queued and shows " Saved", keeping the typed values', async (_name, cut) => {
    cut();
    open();
    const field = await screen.findByLabelText('Name');
    await userEvent.type(field, ' notes');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
    expect(queue).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'PUT',
        endpoint: '/projects/lib1',
        entity_type: 'libraries',
        entity_id: 'lib1',
      }),
    );
    expect(field).toHaveValue('Research notes');
    expect(screen.queryByText('Failed to save changes. Please try again.')).toBeNull();
  });

  it('a refused save shows the failure and keeps the typing', async () => {
    put.mockRejectedValue(new ApiError('Forbidden', 403));
    open();
    await userEvent.type(await screen.findByLabelText('Name'), '!');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Failed to save changes. Please try again.')).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('Research!');
  });
});

describe('Danger Zone', () => {
  it('deletes only after the exact name, then goes to the list', async () => {
    del.mockResolvedValue({ data: null });
    open('?section=danger');
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const confirm = screen.getByPlaceholderText('Research');
    expect(confirm).toHaveFocus();
    await userEvent.type(confirm, 'research');
    expect(screen.getByRole('button', { name: 'Delete Library' })).toBeDisabled();
    await userEvent.clear(confirm);
    await userEvent.type(confirm, 'Research');
    await userEvent.click(screen.getByRole('button', { name: 'Delete Library' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/libraries$/));
    expect(del).toHaveBeenCalledWith('/projects/lib1');
  });

  it('a lost connection queues the deletion and returns to the list; a refusal stays with the failure', async () => {
    del.mockRejectedValueOnce(new ApiError('Forbidden', 403)).mockRejectedValueOnce(new NetworkError());
    open('?section=danger');
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await userEvent.type(screen.getByPlaceholderText('Research'), 'Research');
    await userEvent.click(screen.getByRole('button', { name: 'Delete Library' }));
    expect(await screen.findByText('Failed to delete library. Please try again.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Library' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/libraries$/));
    expect(queue).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'DELETE', endpoint: '/projects/lib1' }),
    );
  });
});
