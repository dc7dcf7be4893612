// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../../tests/unit/render-page';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import type { Agent } from '@/features/agent/agent';

/**
 * Vitest moves the mock call below above the imports, so the object its factory returns has to be
 * hoisted too, or it would not exist yet when the factory runs.
 */
const requests = vi.hoisted(() => ({
  listAgents: vi.fn(),
  getAgent: vi.fn(),
  updateAgent: vi.fn(),
  deleteAgent: vi.fn(),
}));
// Replaces the whole request module, so the page and its hooks reach these four functions and no
// server.
vi.mock('@/features/agent/agentRequests', () => requests);

/**
 * One agent of each kind: the first has no persona and edits "System Prompt", the second has one
 * and edits "Custom Context".
 */
const rows: Agent[] = [
  { id: 'a1', name: 'Writer', description: 'Drafts', systemPrompt: 'Write.' },
  { id: 'a2', name: 'Reviewer', persona: { id: 'p', name: 'Code Reviewer', category: 'development' } },
];

/** A load that answers when the test says so. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the compiler so.
  let answer!: (agent: Agent) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<Agent>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

beforeEach(() => {
  // Forgets the calls of the previous test, so that an assertion on a request sees only its own
  // test's calls.
  vi.clearAllMocks();
  requests.listAgents.mockResolvedValue(rows);
  requests.updateAgent.mockResolvedValue(undefined);
  // The page's list query is enabled only with a workspace id, so without this no row would ever
  // appear.
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'w1', name: 'Acme', slug: 'acme', role: 'owner' } as Workspace,
  });
});

/**
 * Renders the page, waits for the listed name, clicks it and hands back the drawer. The agent's
 * own load may still be pending at that point, which the first two tests rely on.
 */
const open = async (name: string) => {
  renderPage(<AgentsPageUnderTest />, '/agents');
  await userEvent.click(await screen.findByText(name));
  return screen.getByRole('dialog');
};
// Loaded lazily so that the mock is in place first.
const { AgentsPage: AgentsPageUnderTest } = await import('./AgentsPage');

describe('the quick-edit drawer', () => {
  it('shows a spinner and keeps Save disabled until the load has answered, and for good after a failed load', async () => {
    const load = deferred();
    requests.getAgent.mockReturnValue(load.promise);
    const drawer = await open('Writer');
    const save = within(drawer).getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    expect(within(drawer).getByRole('status')).toBeVisible();
    expect(within(drawer).queryByLabelText('Name')).toBeNull();
    // Rejecting inside act lets React apply the failure before the next assertion runs.
    await act(async () => load.fail(new Error('down')));
    expect(within(drawer).getAllByText('Failed to load agent data. Please try again.')).toHaveLength(2);
    expect(save).toBeDisabled();
  });

  it('drops an answer that arrives for a closed drawer or for another agent', async () => {
    const first = deferred();
    const second = deferred();
    // Replies are handed out in call order: the first click gets the first promise, the second
    // click the second.
    requests.getAgent.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open('Writer');
    // Nothing has been edited, so Escape closes the drawer without a question and the other row
    // can be opened.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByText('Reviewer'));
    // The first load answers while the second agent's drawer is open and still waiting; its name
    // must not turn up in any field.
    await act(async () => first.answer({ ...rows[0], name: 'Writer (stale)', systemPrompt: 'Stale' }));
    expect(screen.queryByDisplayValue('Writer (stale)')).toBeNull();
    await act(async () => second.answer({ ...rows[1], customContext: 'Kind' }));
    const current = screen.getByRole('dialog');
    expect(within(current).getByLabelText('Custom Context')).toHaveValue('Kind');
    expect(within(current).getByLabelText('Name')).toHaveValue('Reviewer');
  });

  it('sends a cleared description as the empty text and the prompt as typed; asks before dropping edits', async () => {
    requests.getAgent.mockResolvedValue(rows[0]);
    // Answering "no" to the question must leave the drawer open, so the same drawer can go on to
    // be saved below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const drawer = await open('Writer');
    const description = await within(drawer).findByLabelText(/Description/);
    await userEvent.clear(description);
    await userEvent.keyboard('{Escape}');
    expect(confirm).toHaveBeenCalledWith('You have unsaved changes. Discard them?');
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.clear(within(drawer).getByLabelText('System Prompt'));
    await userEvent.click(within(drawer).getByRole('button', { name: 'Save' }));
    // The cleared description travels as an empty text instead of being left out, and the
    // untouched name is sent along with it.
    await waitFor(() =>
      expect(requests.updateAgent).toHaveBeenCalledWith('w1', 'a1', {
        name: 'Writer',
        description: '',
        systemPrompt: '',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the delete dialog', () => {
  it('closes without a failure line when the writer queues the delete (offline or connection lost)', async () => {
    // A null answer stands for a delete that was queued; the dialog has to treat it as done, not
    // as failed.
    requests.deleteAgent.mockResolvedValue(null);
    renderPage(<AgentsPageUnderTest />, '/agents');
    const row = (await screen.findByText('Writer')).closest('tr')!;
    await userEvent.click(within(row).getByRole('button', { name: /actions/i }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Agent' }));
    // Both the dialog's title and its button read "Delete Agent", so the query finds nothing only
    // once the whole dialog has gone.
    await waitFor(() => expect(screen.queryByText('Delete Agent')).toBeNull());
    expect(screen.queryByText('Failed to delete agent. Please try again.')).toBeNull();
  });
});
