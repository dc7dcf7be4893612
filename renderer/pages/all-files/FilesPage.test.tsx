// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, expect, it } from 'vitest';
import { useWorkspaceStore } from '@/store/workspace';
import { FilesPage } from './FilesPage';

afterEach(() => {
  // Unmounts the page first, so that the store reset below does not render it again.
  cleanup();
  // The store is shared by the tests of this module, so a workspace must not leak onward.
  useWorkspaceStore.setState({ currentWorkspace: null });
});

it('without a current workspace asks for one and offers no count and no new file', () => {
  useWorkspaceStore.setState({ currentWorkspace: null });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter>
        <FilesPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // The anchors demand that the sentence is the whole text, which rules out a header count.
  expect(screen.getByTestId('all-files-page')).toHaveTextContent(/^Select a workspace to view files\.$/);
  expect(screen.queryByRole('button', { name: /New File|Upload/ })).toBeNull();
});
