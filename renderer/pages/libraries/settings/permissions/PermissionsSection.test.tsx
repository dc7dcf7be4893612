// @vitest-environment jsdom
import { useQuery } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '@/lib/api';
import { isLibraryLocal } from '@/lib/wrappers/bridge';
import type { Library, LibraryMember } from '@/features/library/library';
import { renderAt, testQueryClient } from '../test-utils';
import { addableCandidates } from '@/features/library/libraryMembers';
import { PermissionsSection } from './PermissionsSection';

vi.mock('@/lib/wrappers/bridge', () => ({ isLibraryLocal: vi.fn() }));
vi.mock('@/lib/api', async (original) => ({
  ...(await original<typeof import('@/lib/api')>()),
  api: { get: vi.fn(), put: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));

const get = vi.mocked(api.get);
const put = vi.mocked(api.put);
const post = vi.mocked(api.post);
const ADA: LibraryMember = { id: 'm1', userId: 'u1', name: 'Ada', email: 'ada@x.test', role: 'viewer' };
const WORKSPACE = [
  { userId: 'u1', name: 'Ada', email: 'ada@x.test' },
  { userId: 'u2', name: 'Grace', email: 'grace@x.test' },
  { userId: 'u3', email: 'linus@x.test' },
];

/** The section as the settings page shows it: the record read from the shared cache entry. */
function show(library: Library, members: LibraryMember[] = []) {
  let current = members;
  get.mockImplementation(async (endpoint: string) =>
    endpoint.endsWith('/members') && endpoint.startsWith('/projects')
      ? { data: current }
      : { data: { data: WORKSPACE, total: WORKSPACE.length } },
  );
  const queryClient = testQueryClient();
  queryClient.setQueryData(['library', 'lib1'], library);
  function Section() {
    const record = useQuery({ queryKey: ['library', 'lib1'], queryFn: () => library, staleTime: Infinity });
    return (
      <PermissionsSection
        libraryId="lib1"
        workspaceId="ws1"
        library={record.data ?? library}
        queryClient={queryClient}
      />
    );
  }
  renderAt(<Section />, { queryClient });
  return { queryClient, setMembers: (next: LibraryMember[]) => (current = next) };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(isLibraryLocal).mockResolvedValue(false);
});

describe('members-only switch', () => {
  it('turns on at once and rolls back when the server refuses', async () => {
    let refuse!: (e: unknown) => void;
    put.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    show({ id: 'lib1', name: 'R', isPrivate: false });
    const toggle = screen.getByRole('switch', { name: 'Private library' });
    await userEvent.click(toggle);
    await waitFor(() => expect(put).toHaveBeenCalled());
    expect(put).toHaveBeenCalledWith('/projects/lib1', { isPrivate: true });
    expect(await screen.findByText(/Only you can access this library/)).toBeInTheDocument();
    expect(toggle).toBeDisabled();
    refuse(new ApiError('Forbidden', 403));
    expect(await screen.findByText('Failed to save. Please try again.')).toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('This library is visible to all workspace members.')).toBeInTheDocument();
  });

  it('is dimmed and disabled for a local-folder library', async () => {
    vi.mocked(isLibraryLocal).mockResolvedValue(true);
    show({ id: 'lib1', name: 'R', isPrivate: true });
    expect(await screen.findByText('Not available with local storage.')).toBeInTheDocument();
    expect(screen.getByRole('switch')).toBeDisabled();
  });
});

describe('members', () => {
  it('adds a member from the picker as a viewer and lists them after the read', async () => {
    post.mockResolvedValue({ data: null });
    const { setMembers } = show({ id: 'lib1', name: 'R', isPrivate: true }, [ADA]);
    expect(
      await screen.findByText('Only you and the members below can access this library.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add member' }));
    const picker = screen.getByRole('list', { name: 'Workspace members' });
    await waitFor(() => expect(within(picker).getAllByRole('button')).toHaveLength(2));
    await userEvent.type(screen.getByPlaceholderText('Search by name or email…'), 'GRA');
    setMembers([ADA, { id: 'm2', userId: 'u2', name: 'Grace', email: 'grace@x.test', role: 'viewer' }]);
    await userEvent.click(within(picker).getByRole('button', { name: /Grace/ }));
    expect(post).toHaveBeenCalledWith('/projects/lib1/members', { userId: 'u2', role: 'viewer' });
    expect(await screen.findByRole('combobox', { name: 'Role of Grace' })).toHaveValue('viewer');
    expect(screen.queryByPlaceholderText('Search by name or email…')).toBeNull();
  });

  it('changes a role and removes without confirmation', async () => {
    show({ id: 'lib1', name: 'R', isPrivate: true }, [ADA]);
    await userEvent.selectOptions(await screen.findByRole('combobox', { name: 'Role of Ada' }), 'editor');
    expect(api.patch).toHaveBeenCalledWith('/projects/lib1/members/u1', { role: 'editor' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove member' }));
    expect(api.delete).toHaveBeenCalledWith('/projects/lib1/members/u1');
  });

  it('a library that is not members-only shows the hint and no member list', async () => {
    show({ id: 'lib1', name: 'R' }, [ADA]);
    expect(screen.getByText('Enable Private to invite members')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add member' })).toBeNull();
  });

  it.each([
    ['', ['u2', 'u3']],
    ['LINUS', ['u3']],
    ['zzz', []],
  ])('candidates for search %j', (search, ids) => {
    expect(addableCandidates(WORKSPACE, [ADA], search).map((m) => m.userId)).toEqual(ids);
  });
});
