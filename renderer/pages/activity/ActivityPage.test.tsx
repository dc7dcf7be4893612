// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderPage } from '../../../tests/unit/render-page';
import { api } from '@/lib/api';
import { useWorkspaceStore, type Workspace, type WorkspaceRole } from '@/store/workspace';
import type { VaultAuditEntry } from '@bridge/types';
import { ActivityPage } from './ActivityPage';

/**
 * Shared by all the tests, which change the answers of these two host calls; beforeEach puts the
 * defaults back.
 */
const auditLogWorkspace = vi.fn();
const auditLogView = vi.fn();

beforeEach(() => {
  // Restoring has to come first: done after the lines below, it would take the new spy on api.get
  // away again. It also removes the spies that single tests put on window and on element
  // prototypes.
  vi.restoreAllMocks();
  auditLogWorkspace.mockReset().mockResolvedValue([]);
  auditLogView.mockReset().mockResolvedValue({ total: 0, libraries: [], rows: [] });
  vi.stubGlobal('desktopBridge', { vault: { auditLogWorkspace, auditLogView } });
  // An empty feed, so the cloud tab settles on "No activity found", which the tests wait for as
  // the sign that loading is over.
  vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: [], error: null });
});

/**
 * The store is filled before rendering, because the page reads the role on its first draw to
 * decide whether there is a private tab.
 */
const open = (role: WorkspaceRole) => {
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
      // Waiting for the settled feed gives the checks below their meaning: straight after
      // rendering, a missing tab or an unread log would prove nothing.
      expect(await screen.findByText('No activity found')).toBeTruthy();
      expect(screen.queryByRole('tab', { name: /Private Events/ })).toBeNull();
      expect(auditLogWorkspace).not.toHaveBeenCalled();
      expect(auditLogView).not.toHaveBeenCalled();
    },
  );

  it('reads the log for an admin when the tab opens, and again on each opening', async () => {
    open('admin');
    await screen.findByText('No activity found');
    expect(auditLogWorkspace).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: /Private Events/ }));
    expect(await screen.findByText('No private events recorded')).toBeTruthy();
    expect(auditLogWorkspace).toHaveBeenCalledWith('w1');
    // The page draws its Refresh button for the cloud tab only, so opening the tab again is how
    // the log is reread here.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // Leaving the private tab unmounts its contents, while the cloud feed is only hidden. Coming
    // back mounts them anew, which makes the second call.
    await userEvent.click(screen.getByRole('tab', { name: /Cloud Activity/ }));
    await userEvent.click(screen.getByRole('tab', { name: /Private Events/ }));
    await waitFor(() => expect(auditLogWorkspace).toHaveBeenCalledTimes(2));
  });

  // Whichever comes first, the whole log takes the first lines' place as soon as it is in (without waiting
  // for their paint), and first lines answered after it never take its place.
  it.each([
    ['after the first lines, before they are painted', ['head', 'whole', 'paint'], [1, 3, 3]],
    ['before the first lines', ['whole', 'head', 'paint'], [3, 3, 3]],
    ['once the first lines are painted', ['head', 'paint', 'whole'], [1, 1, 3]],
  ])('draws a whole log answered %s at once', async (_when, order, drawn) => {
    // A higher id gives an earlier created_at, so Note 1 is the newest and Note 3 the last line.
    const entry = (id: number): VaultAuditEntry => ({
      id,
      library_id: 'lib-9',
      file_id: null,
      workspace_id: 'w1',
      action: 'view',
      file_title: `Note ${id}`,
      user_id: null,
      created_at: 1700000000 - id,
      library_name: 'Drafts',
    });
    // Makes the host call return a promise that stays open until the returned function is called,
    // so each case can choose the order of the two answers. The promise runs its callback at once,
    // so resolve is already the real one by then.
    const answer = (call: typeof auditLogView) => {
      let resolve: (value: unknown) => void = () => undefined;
      call.mockReturnValue(new Promise((settle) => (resolve = settle)));
      return (value: unknown) => resolve(value);
    };
    const answers = { head: answer(auditLogView), whole: answer(auditLogWorkspace) };
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so nothing that waits for a paint goes on before the
    // paint step. The new array length that push returns serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // A window tall enough for every line: the list draws only those in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    open('owner');
    await userEvent.click(await screen.findByRole('tab', { name: /Private Events/ }));
    const lines = () => screen.queryAllByTestId('audit-line').map((line) => line.textContent);
    const steps = {
      // Only one of the three rows is given although total says 3, so the number of drawn lines
      // tells which answer is on screen: 1 for the first lines, 3 for the whole log.
      head: () => answers.head({ total: 3, libraries: [{ id: 'lib-9', name: 'Drafts' }], rows: [entry(1)] }),
      whole: () => answers.whole([entry(1), entry(2), entry(3)]),
      // The splice empties the list before the callbacks run, so a frame requested by one of them
      // waits for a later paint.
      paint: () => frames.splice(0).forEach((run) => run(performance.now())),
    };
    const seen: number[] = [];
    for (const step of order) {
      await act(async () => steps[step as keyof typeof steps]());
      // The short real wait lets work left on timers finish before counting. In the first case the
      // counts are 1 after head, 3 after whole although no frame has run, and still 3 after paint.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      seen.push(lines().length);
    }
    expect(seen).toEqual(drawn);
    expect(lines()[2]).toContain('Note 3');
  });

  // Both answers carry a row with id 1 but different contents, so a line kept because its id is
  // the same would still show the old text.
  it('draws a line again when the whole log holds its row changed since the first lines', async () => {
    const row: VaultAuditEntry = {
      id: 1,
      library_id: 'lib-9',
      file_id: null,
      workspace_id: 'w1',
      action: 'create',
      file_title: 'Draft',
      user_id: null,
      created_at: 1700000000,
      library_name: 'Drafts',
    };
    let answerWhole: (value: VaultAuditEntry[]) => void = () => undefined;
    auditLogWorkspace.mockReturnValue(new Promise((resolve) => (answerWhole = resolve)));
    auditLogView.mockResolvedValue({ total: 1, libraries: [{ id: 'lib-9', name: 'Drafts' }], rows: [row] });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    open('owner');
    await userEvent.click(await screen.findByRole('tab', { name: /Private Events/ }));
    expect((await screen.findByTestId('audit-line')).textContent).toContain('Draft');
    await act(async () =>
      answerWhole([{ ...row, action: 'update', file_title: 'Plan', library_name: 'Plans', created_at: 1 }]),
    );
    await waitFor(() => expect(screen.getByTestId('audit-line').textContent).toContain('Plan'));
    const line = screen.getByTestId('audit-line').textContent;
    expect(line).toContain('Plans');
    expect(line).toContain('Update');
    // This rules out the old library name too, since "Drafts" contains "Draft".
    expect(line).not.toContain('Draft');
  });

  it('serves the tab from the host’s first lines until the whole log is read; an export waits for it', async () => {
    // The library has no name here, so the page has to fall back to its id, both in the filter and
    // in the exported file.
    const entry = (id: number, action: VaultAuditEntry['action']): VaultAuditEntry => ({
      id,
      library_id: 'lib-9',
      file_id: null,
      workspace_id: 'w1',
      action,
      file_title: `Note ${id}`,
      user_id: null,
      created_at: 1700000000 - id,
      library_name: null,
    });
    // Keeps the whole log unanswered until release is called, far below, so everything before that
    // is served by auditLogView.
    let release: (rows: VaultAuditEntry[]) => void = () => undefined;
    auditLogWorkspace.mockReturnValue(new Promise((resolve) => (release = resolve)));
    auditLogView.mockResolvedValue({
      total: 2,
      libraries: [{ id: 'lib-9', name: null }],
      rows: [entry(1, 'create')],
    });
    const blobs: Blob[] = [];
    // The page's window has no object addresses of its own.
    Object.assign(URL, {
      // Keeps each exported file for the checks below; the comma expression then returns a made-up
      // address.
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:x'),
      revokeObjectURL: () => undefined,
    });
    // The click on a link is cut off, so an export does not set off a navigation in the test's
    // window.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    let answerHead: () => void = () => undefined;
    const headAnswered = new Promise<void>((resolve) => (answerHead = resolve));
    // Applies to the first call only, which waits for answerHead. Later calls, such as the one for
    // the library filter, fall back to the immediate answer set above.
    auditLogView.mockImplementationOnce(async () => {
      await headAnswered;
      return { total: 2, libraries: [{ id: 'lib-9', name: null }], rows: [entry(1, 'create')] };
    });
    open('owner');
    await userEvent.click(await screen.findByRole('tab', { name: /Private Events/ }));
    await waitFor(() =>
      expect(auditLogView).toHaveBeenCalledWith('w1', { action: '', library: '', offset: 0, limit: 50 }),
    );
    // The whole log is asked for beside them, at once.
    expect(auditLogWorkspace).toHaveBeenCalledWith('w1');
    answerHead();
    const exportButton = screen.getByRole('button', { name: /Export CSV/ });
    await waitFor(() => expect(exportButton).toHaveProperty('disabled', false));
    // The library filter offers the host's list, an uncached library by its id.
    await userEvent.click(await screen.findByRole('button', { name: /All libraries/ }));
    await userEvent.click(await screen.findByText('lib-9'));
    // With the whole log still out, a filter cannot be worked out in the page, so the choice goes
    // to the host.
    await waitFor(() =>
      expect(auditLogView).toHaveBeenLastCalledWith('w1', expect.objectContaining({ library: 'lib-9' })),
    );
    await waitFor(() => expect(exportButton).toHaveProperty('disabled', false));
    await userEvent.click(exportButton);
    // The click is remembered, not lost: no file is made from the partial rows, and the export
    // follows by itself once release delivers the log.
    expect(blobs).toHaveLength(0);
    release([entry(1, 'create'), entry(2, 'view')]);
    await waitFor(() => expect(blobs).toHaveLength(1));
    // The times count in seconds: 1700000000 less the ids 1 and 2 gives the endings :19 and :18.
    // The library filter is still set, and both rows belong to it.
    expect(await blobs[0].text()).toBe(
      'Timestamp,Action,File Title,Library\n' +
        '"2023-11-14T22:13:19.000Z","create","Note 1","lib-9"\n' +
        '"2023-11-14T22:13:18.000Z","view","Note 2","lib-9"',
    );
    // With the whole log here, filters work in the page, and each export has the rows listed then, also
    // from a file made ahead while the page was idle.
    const calls = auditLogView.mock.calls.length;
    // The fake clock also moves along with real time, so waitFor and the user events do not hang,
    // while idle can jump 400 ms ahead. The real timers come back through onTestFinished even if a
    // check fails.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const idle = () => act(() => vi.advanceTimersByTimeAsync(400));
    await userEvent.click(screen.getByRole('button', { name: /All actions/ }));
    await userEvent.click(await screen.findByText('View'));
    await idle();
    await userEvent.click(exportButton);
    await userEvent.click(screen.getByRole('button', { name: /View/ }));
    await userEvent.click(await screen.findByText('All actions'));
    // No idle time is given after the filter is cleared, so a file prepared for the "View" rows
    // must not be handed out here.
    await userEvent.click(exportButton);
    await waitFor(() => expect(blobs).toHaveLength(3));
    // Lines including the header: 2 for the one "view" row, then 3 for both rows.
    expect(await Promise.all(blobs.slice(1).map(async (b) => (await b.text()).split('\n').length))).toEqual([
      2, 3,
    ]);
    expect(blobs.map((b) => b.type)).toEqual(['text/csv', 'text/csv', 'text/csv']);
    // The count taken before the filter changes still holds, so none of them went to the host.
    expect(auditLogView).toHaveBeenCalledTimes(calls);
  });
});
