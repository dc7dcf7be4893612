// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { useWorkspaceStore } from '@/store/workspace';
import { ConnectionsSection } from './ConnectionsSection';
import { testQueryClient } from '../../../../tests/unit/render-page';

type Answer = () => Promise<unknown>;
let answers: Record<string, Answer>;
const never: Answer = () => new Promise(() => undefined);

const workspace = (id: string) =>
  useWorkspaceStore.setState({ currentWorkspace: { id, name: id, slug: id, role: 'owner' } as never });
const render = (ui: ReactElement) =>
  renderBare(<QueryClientProvider client={testQueryClient()}>{ui}</QueryClientProvider>);
const card = (name: string) => screen.getByRole('article', { name });

beforeEach(() => {
  answers = {};
  vi.spyOn(api, 'get').mockImplementation(async (endpoint: string) => {
    const path = endpoint.split('?')[0];
    return { success: true, data: await (answers[endpoint] ?? answers[path] ?? never)() } as never;
  });
  workspace('w1');
});
afterEach(() => {
  vi.restoreAllMocks();
  useWorkspaceStore.setState({ currentWorkspace: null });
});

describe('connection cards', () => {
  it.each([
    ['loading', never, { badge: null, body: 'Loading' }],
    [
      'connected',
      async () => ({ connected: true, integration: { settings: { workspaceName: 'Acme' } } }),
      { badge: 'Connected', body: 'Workspace: Acme' },
    ],
    ['not connected', async () => ({ connected: false }), { badge: 'Not connected', body: 'Connect Notion' }],
    [
      'a failed read',
      async () => Promise.reject(new Error('HTTP 500')),
      { badge: null, body: "Couldn't read the connection status." },
    ],
  ])('%s', async (_name, answer, expected) => {
    answers['/integrations/notion'] = answer;
    render(<ConnectionsSection />);
    const notion = card('Notion');
    if (expected.body === 'Loading') expect(within(notion).getByLabelText('Loading')).toBeInTheDocument();
    else expect(await within(notion).findByText(expected.body)).toBeInTheDocument();
    for (const badge of ['Connected', 'Not connected'])
      expect(within(notion).queryByText(badge, { exact: true }) !== null).toBe(badge === expected.badge);
  });

  it('"Try again" reads the failed card again, and only that one', async () => {
    let fail = true;
    answers['/integrations/google/status'] = async () => {
      if (fail) throw new Error('down');
      return { connected: true, rootFolderPath: '/Team' };
    };
    answers['/integrations/notion'] = async () => ({ connected: false });
    answers['/integrations/onedrive/status'] = async () => ({ connected: false });
    render(<ConnectionsSection />);
    const drive = card('Google Drive');
    fail = false;
    fireEvent.click(await within(drive).findByRole('button', { name: 'Try again' }));
    expect(await within(drive).findByText('Folder: /Team')).toBeInTheDocument();
    expect(
      vi.mocked(api.get).mock.calls.filter(([url]) => url.startsWith('/integrations/notion')),
    ).toHaveLength(1);
  });

  it('a switch of workspace empties the token and the error lines, and drops the former answers', async () => {
    let late!: (value: unknown) => void;
    answers['/integrations/notion?workspaceId=w1'] = async () => ({ connected: false });
    answers['/integrations/google/status?workspaceId=w1'] = () => new Promise((resolve) => (late = resolve));
    answers['/integrations/notion?workspaceId=w2'] = async () => ({ connected: false });
    answers['/integrations/google/status?workspaceId=w2'] = async () => ({ connected: false });
    vi.spyOn(api, 'post').mockRejectedValue(new Error('Notion rejected this token.'));
    render(<ConnectionsSection />);
    const token = await screen.findByLabelText('Notion integration token');
    fireEvent.change(token, { target: { value: 'ntn_typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect Notion' }));
    expect(await within(card('Notion')).findByRole('alert')).toHaveTextContent('Notion rejected this token.');
    act(() => workspace('w2'));
    expect(await screen.findByLabelText('Notion integration token')).toHaveValue('');
    expect(within(card('Notion')).queryByRole('alert')).toBeNull();
    expect(await within(card('Google Drive')).findByText('Not connected')).toBeInTheDocument();
    await act(async () => late({ connected: true, rootFolderPath: '/Old' }));
    expect(within(card('Google Drive')).queryByText('Folder: /Old')).toBeNull();
  });
});
