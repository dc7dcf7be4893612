// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, expect, it } from 'vitest';
import { useWorkspaceStore } from '@/store/workspace';
import { mockHost } from '../../../tests/unit/library-page-kit';
import { FileEditorPage } from './FileEditorPage';

// Renders the file page over a mocked vault host, once with a row that opens and once with a row
// marked unreadable. The bridge is removed after each case so that neither sees the other's host.
afterEach(() => {
  delete window.desktopBridge;
});

// The last column chooses which half of the assertions runs.
it.each([
  ['a vault file that opens shows its title and text', { title: 'Plan', content: 'Secret body' }, false],
  ['a vault file that cannot be decrypted says so and shows nothing to edit', { unreadable: true }, true],
])('%s', async (_case, row, unreadable) => {
  useWorkspaceStore.setState({ currentWorkspace: { id: 'w1', name: 'Team', slug: 'team', role: 'owner' } });
  const host = mockHost({ vault: true });
  // The case's own fields are spread last, so the readable case replaces the empty title and
  // content, while the unreadable one keeps them and adds only its flag.
  host.vault.getFile.mockResolvedValue({
    id: 'v1',
    title: '',
    content: '',
    file_type: 'markdown',
    version: 1,
    library_id: 'l1',
    workspace_id: 'w1',
    ...row,
  });
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <MemoryRouter
        initialEntries={[{ pathname: '/libraries/l1/files/v1', state: { libraryName: 'Vault' } }]}
      >
        <Routes>
          <Route path="/libraries/:id/files/:fileId" element={<FileEditorPage />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  if (unreadable) {
    // The message may appear in more than one place, so the first match is enough.
    expect((await screen.findAllByText("This file can't be decrypted on this machine"))[0]).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    const edit = screen.queryByRole('button', { name: 'Edit' });
    // Edit may be missing or disabled; either way the file cannot be edited.
    if (edit) expect(edit).toBeDisabled();
  } else {
    expect(await screen.findByRole('heading', { name: 'Plan' })).toBeVisible();
    expect(screen.getByText('Secret body')).toBeVisible();
  }
});
