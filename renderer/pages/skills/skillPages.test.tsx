// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, type FakeHost } from '../../../tests/unit/fake-host';
import { renderPage, testQueryClient } from '../../../tests/unit/render-page';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import type { Skill } from '@/features/skill/skill';

type Handler = (body?: unknown) => unknown;
/** The server: answers by "METHOD path"; a missing entry is a lost connection. */
const server = vi.hoisted(() => ({ routes: new Map<string, Handler>(), calls: [] as string[] }));
vi.mock('@/lib/api', async (original) => {
  const real = await original<typeof import('@/lib/api')>();
  const call = (method: string) => async (path: string, body?: unknown) => {
    server.calls.push(`${method} ${path}`);
    const handler = server.routes.get(`${method} ${path}`);
    if (!handler) throw new real.NetworkError();
    return { success: true, data: await handler(body), error: null };
  };
  return {
    ...real,
    api: {
      get: call('GET'),
      post: call('POST'),
      put: call('PUT'),
      patch: call('PATCH'),
      delete: call('DELETE'),
    },
  };
});
const toasts = vi.hoisted(() => vi.fn());
vi.mock('@/components/ui/use-toast', async (original) => ({
  ...(await original<object>()),
  toast: toasts,
}));

const { SkillsPage } = await import('./list/SkillsPage');
const { CreateSkillPage } = await import('./create/CreateSkillPage');
const { EditSkillPage } = await import('./edit/EditSkillPage');

let host: FakeHost;
const skills: Skill[] = [
  { id: 's1', title: 'Tabs', content: '' },
  { id: 's2', title: 'Spaces', content: '# Spaces\nUse two.', projectId: 'lib' },
];
const agents = [
  { id: 'a1', name: 'Ada', skillIds: ['s2'] },
  { id: 'a2', name: 'Bea', skillIds: [] },
];

beforeEach(() => {
  host = fakeHost();
  window.desktopBridge = host.bridge;
  server.routes.clear();
  server.calls.length = 0;
  toasts.mockClear();
  server.routes.set('GET /workspaces/w1/projects', () => [
    { id: 'lib', name: 'Skills', systemType: 'skills' },
  ]);
  server.routes.set('GET /projects/lib/files', () => skills);
  server.routes.set('GET /workspaces/w1/agents', () => agents);
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'w1', name: 'Acme', slug: 'acme', role: 'owner' } as Workspace,
  });
});
afterEach(() => {
  delete window.desktopBridge;
});

/** A read that answers when the test says so. */
function deferred() {
  let answer!: (value: unknown) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('the quick-edit drawer', () => {
  it('keeps Save off after a failed content load, and drops a load answered after another skill opened', async () => {
    const load = deferred();
    server.routes.set('GET /files/s1', () => load.promise);
    renderPage(<SkillsPage />, '/skills');
    await userEvent.click(await screen.findByText('Tabs'));
    let drawer = screen.getByRole('dialog');
    expect(within(drawer).getByRole('button', { name: 'Save' })).toBeDisabled();
    await act(async () => load.fail(new Error('down')));
    expect(within(drawer).getByText('Failed to load skill content')).toBeVisible();
    await userEvent.type(within(drawer).getByLabelText('Title'), ' renamed');
    expect(within(drawer).getByRole('button', { name: 'Save' })).toBeDisabled();

    const late = deferred();
    server.routes.set('GET /files/s1', () => late.promise);
    await userEvent.click(within(drawer).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByText('Tabs'));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByText('Spaces'));
    drawer = screen.getByRole('dialog');
    await act(async () => late.answer({ id: 's1', title: 'Tabs', content: 'stale text' }));
    expect(within(drawer).getByLabelText('Content')).toHaveValue('# Spaces\nUse two.');
    expect(within(drawer).getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('a lost connection while online', () => {
  it('queues a delete and closes the dialog as offline does', async () => {
    renderPage(<SkillsPage />, '/skills');
    const row = (await screen.findByText('Spaces')).closest('tr')!;
    await userEvent.click(within(row).getByRole('button', { name: 'More actions' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Skill' }));
    await waitFor(() => expect(screen.queryByText('Delete Skill')).toBeNull());
    expect(screen.queryByText('Failed to delete skill. Please try again.')).toBeNull();
    expect(host.queue).toMatchObject([{ method: 'DELETE', endpoint: '/files/s2', entity_type: 'files' }]);
  });

  it('queues a create with agents chosen, attaches nothing, goes to the list and warns', async () => {
    const page = renderPage(<CreateSkillPage />, '/skills/create');
    await userEvent.type(screen.getByLabelText(/Skill Name/), 'Naming');
    await userEvent.click(await screen.findByText('Bea'));
    await userEvent.click(screen.getByRole('button', { name: 'Create Skill' }));
    await waitFor(() => expect(page.location().pathname).toBe('/skills'));
    expect(host.queue).toMatchObject([
      { method: 'POST', endpoint: '/projects/lib/files', entity_type: 'files' },
    ]);
    expect(toasts).toHaveBeenCalledWith({
      title: 'Skill saved offline — attach its agents once it has synced',
      variant: 'warning',
    });
  });

  it('queues the editor save and its attachments and still returns to the list', async () => {
    server.routes.set('GET /files/s2', () => skills[1]);
    render(
      <QueryClientProvider client={testQueryClient()}>
        <MemoryRouter initialEntries={['/skills/s2']}>
          <Routes>
            <Route path="/skills/:id" element={<EditSkillPage />} />
            <Route path="/skills" element={<p>The list</p>} />
          </Routes>
        </MemoryRouter>
      </QueryClientProvider>,
    );
    await userEvent.type(await screen.findByLabelText(/Skill Name/), ' v2');
    await userEvent.click(screen.getByRole('button', { name: 'Agents (1)' }));
    await userEvent.click(await screen.findByText('Bea'));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('The list')).toBeVisible();
    expect(host.queue.map((item) => `${item.method} ${item.endpoint}`)).toEqual([
      'PUT /files/s2',
      'POST /workspaces/w1/agents/a2/skills',
    ]);
  });
});
