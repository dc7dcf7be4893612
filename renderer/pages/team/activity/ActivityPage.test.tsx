// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../../tests/unit/render-page';
import { api } from '@/lib/api';
import { useWorkspaceStore, type Workspace, type WorkspaceRole } from '@/store/workspace';
import { ActivityPage } from './ActivityPage';

/**
 * One stub for the whole file, placed in the desktop bridge before each test, so its call count
 * shows how often the page read the log.
 */
const auditLogWorkspace = vi.fn();

beforeEach(() => {
  // Restoring comes first; the stubs set up below it must survive into the test.
  vi.restoreAllMocks();
  auditLogWorkspace.mockReset().mockResolvedValue([]);
  vi.stubGlobal('desktopBridge', { vault: { auditLogWorkspace } });
  // An empty but successful reply, which makes the cloud tab settle on its "No activity found"
  // text.
  vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: [], error: null });
});

const open = (role: WorkspaceRole) => {
  // The role is in the store before the first render, so the page never renders without it.
  useWorkspaceStore.setState({
    currentWorkspace: { id: 'w1', name: 'Acme', slug: 'acme', role } as Workspace,
  });
  return renderPage(<ActivityPage />, '/activity');
};

describe('ActivityPage tabs', () => {
  it.each<WorkspaceRole>(['editor', 'viewer'])(
    'offers an %s no private tab and never reads the log',
    async (role) => {
      open(role);
      // Waiting for the empty state first matters: checked too early, a missing tab or call would
      // prove nothing.
      expect(await screen.findByText('No activity found')).toBeTruthy();
      expect(screen.queryByRole('tab', { name: /Private Events/ })).toBeNull();
      expect(auditLogWorkspace).not.toHaveBeenCalled();
    },
  );

  it('reads the log for an admin when the tab opens, and again on each opening', async () => {
    open('admin');
    await screen.findByText('No activity found');
    expect(auditLogWorkspace).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: /Private Events/ }));
    expect(await screen.findByText('No private events recorded')).toBeTruthy();
    expect(auditLogWorkspace).toHaveBeenCalledWith('w1');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // Leaving the tab and coming back is the second opening, which takes the count from 1 to 2.
    await userEvent.click(screen.getByRole('tab', { name: /Cloud Activity/ }));
    await userEvent.click(screen.getByRole('tab', { name: /Private Events/ }));
    await waitFor(() => expect(auditLogWorkspace).toHaveBeenCalledTimes(2));
  });
});
