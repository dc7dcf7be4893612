// @vitest-environment jsdom
// First, so its module mocks are in place before anything loads the API client.
import { fx, open } from './librariesPageSetup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { installSyncHook } from '@/lib/offline';
import { librariesKey } from '@/features/library/library';

beforeAll(() => installSyncHook());

/**
 * getByRole throws on no match and on several, so each use also checks that exactly one such
 * button is on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The open modal's panel, found by its title. */
const modal = (title: string) =>
  within(screen.getByRole('heading', { name: title }).parentElement!.parentElement!);

/**
 * Opens the modal and fills it but does not submit, so a test can still cut the connection or tick
 * the checkbox before it presses "Create Library". A description of spaces counts as given and is
 * typed; only '' is skipped.
 */
async function fillNewLibrary(name: string, description = '') {
  await userEvent.click(await screen.findByRole('button', { name: 'New Library' }));
  await userEvent.type(screen.getByPlaceholderText('e.g. Product Docs'), name);
  if (description)
    await userEvent.type(screen.getByPlaceholderText('What is this library for?'), description);
}

/**
 * Climbs from the name to its row so that the right "More actions" button is pressed. The entry is
 * then looked up on the whole screen, not inside the row.
 */
async function openRowMenu(name: string, entry: string) {
  const row = (await screen.findByText(name)).closest<HTMLElement>('[role=row]')!;
  await userEvent.click(row.querySelector('[aria-label="More actions"]')!);
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('creating a library', () => {
  it('sends the trimmed name, leaves an empty description out and opens the new library', async () => {
    await fx.useWorkspace(fx.admin);
    const page = open();
    await fillNewLibrary('  Product Docs  ', '   ');
    await userEvent.click(screen.getByRole('checkbox', { name: /Private library/ }));
    await userEvent.click(modal('New Library').getByRole('button', { name: 'Create Library' }));
    // Creation and navigation finish some time after the click, so the test waits for the new
    // address before it reads the state and the server's list.
    await waitFor(() => expect(page.location().pathname).toMatch(/^\/libraries\/[\w-]+$/));
    expect(page.location().state).toEqual({ name: 'Product Docs' });
    const [created] = await fx.readLibraries();
    expect(created).toMatchObject({ name: 'Product Docs', isPrivate: true });
    // The three typed spaces must not reach the server as a description, not even as an empty one.
    expect(created.description).toBeUndefined();
    expect(page.location().pathname).toBe(`/libraries/${created.id}`);
  });

  it('keeps the modal open with its fields when the server refuses', async () => {
    await fx.useWorkspace(fx.owner);
    // Set before the press, so the creation request is the one that meets the 500.
    await fx.fault('POST', `/workspaces/${fx.workspaceId}/projects`, 500);
    open();
    await fillNewLibrary('Refused');
    expect(modal('New Library').getByRole('button', { name: 'Create Library' })).toBeEnabled();
    await userEvent.click(modal('New Library').getByRole('button', { name: 'Create Library' }));
    expect(await screen.findByText('Failed to create library. Please try again.')).toBeVisible();
    expect(screen.getByPlaceholderText('e.g. Product Docs')).toHaveValue('Refused');
    // A server that answered with a refusal is not the same as no connection: the request must not
    // be kept for a later replay.
    expect(fx.host.queue).toEqual([]);
  });

  it('offline: closes the modal, opens nothing, and after the replay lists the library once', async () => {
    await fx.useWorkspace(fx.owner);
    const page = open();
    // Waits for the empty state, so the list has loaded once before the connection goes.
    await screen.findByText('Create your first Context Library');
    fx.setOnline(false);
    await fillNewLibrary('Offline notes');
    await userEvent.click(modal('New Library').getByRole('button', { name: 'Create Library' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New Library' })).toBeNull());
    expect(page.location().pathname).toBe('/libraries');
    // The library has no server id yet, so the queued entry carries null.
    expect(fx.host.queue).toMatchObject([{ method: 'POST', entity_type: 'libraries', entity_id: null }]);
    // The queued library is not shown ahead of time; it appears only after the replay below.
    expect(screen.queryByText('Offline notes')).toBeNull();

    fx.setOnline(true);
    await fx.host.flush();
    // The flush sends the queue straight through the host, so the test asks for a fresh list
    // itself. act lets React apply the resulting updates before the checks.
    await act(() => page.client.invalidateQueries({ queryKey: librariesKey(fx.workspaceId) }));
    // Exactly one match, on screen and on the server, shows that the replay did not create the
    // library twice.
    expect(await screen.findAllByText('Offline notes')).toHaveLength(1);
    expect((await fx.readLibraries()).map((l) => l.name)).toEqual(['Offline notes']);
  });

  it('a connection lost while online counts as offline: the modal closes and nothing opens', async () => {
    await fx.useWorkspace(fx.owner);
    const page = open();
    await fillNewLibrary('Dropped');
    // Unlike setOnline(false), this leaves the app believing it is online, so the loss shows only
    // when the request fails.
    fx.setConnectionLost(true);
    await userEvent.click(modal('New Library').getByRole('button', { name: 'Create Library' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New Library' })).toBeNull());
    expect(screen.queryByText('Failed to create library. Please try again.')).toBeNull();
    expect(page.location().pathname).toBe('/libraries');
    // An unticked checkbox is sent as an explicit false rather than left out.
    expect(fx.host.queue).toMatchObject([{ method: 'POST', body: { name: 'Dropped', isPrivate: false } }]);
  });
});

describe('deleting a library', () => {
  it('asks for the exact name, removes the row at once and leaves the empty state', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Old notes' });
    // One file, so the sentence below has to use the singular.
    await fx.file(library.id, 'One');
    open();
    await openRowMenu('Old notes', 'Delete');
    expect(screen.getByText(/This will move/)).toHaveTextContent(
      'This will move "Old notes" and its 1 file to trash.',
    );
    const confirm = screen.getByPlaceholderText('Old notes');
    // Focus moves into the field some time after the modal opens, hence the wait.
    await waitFor(() => expect(confirm).toHaveFocus());
    // One differs only in case, the other only by a trailing space: the comparison must neither
    // fold case nor trim.
    for (const wrong of ['old notes', 'Old notes ']) {
      await userEvent.clear(confirm);
      await userEvent.type(confirm, wrong);
      expect(button(/Delete/)).toBeDisabled();
    }
    await userEvent.clear(confirm);
    await userEvent.type(confirm, 'Old notes');
    await userEvent.click(button(/Delete/));
    expect(await screen.findByText('Create your first Context Library')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Delete Library' })).toBeNull());
    expect(await fx.readLibraries()).toEqual([]);
    // The host's stored copy of the list must lose the library too, not just the screen.
    expect(fx.host.slices.get(`libraries/${fx.workspaceId}`)).not.toContainEqual(
      expect.objectContaining({ id: library.id }),
    );
  });

  it('puts the library back when the server refuses, with the failure in the modal', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Keep me' });
    // A second library keeps the list from falling into its empty state while the first is taken
    // out.
    await fx.library({ name: 'Other' });
    open();
    await openRowMenu('Keep me', 'Delete');
    await userEvent.type(screen.getByPlaceholderText('Keep me'), 'Keep me');
    await fx.fault('DELETE', `/projects/${library.id}`, 500);
    await userEvent.click(button(/Delete/));
    expect(await screen.findByText('Failed to delete library. Please try again.')).toBeVisible();
    // The modal is still open and shows the name as well, so the next lookup is narrowed to a span
    // inside a table cell.
    expect(screen.getByRole('heading', { name: 'Delete Library' })).toBeVisible();
    // The list renders from a deferred copy of the data, which may trail the failure's line.
    expect(await screen.findByText('Keep me', { selector: '[role=cell] span' })).toBeInTheDocument();
    expect(fx.host.queue).toEqual([]);
  });

  it('a connection lost while online queues the delete and does not bring the row back', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Gone offline' });
    await fx.library({ name: 'Stays' });
    open();
    await openRowMenu('Gone offline', 'Delete');
    await userEvent.type(screen.getByPlaceholderText('Gone offline'), 'Gone offline');
    fx.setConnectionLost(true);
    await userEvent.click(button(/Delete/));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Delete Library' })).toBeNull());
    // The queued entry names the library by its id, which is what the later replay has to delete.
    expect(fx.host.queue).toMatchObject([{ method: 'DELETE', entity_id: library.id }]);
    await screen.findByText('Stays');
    // The list renders from a deferred copy of the data, which may trail the modal's closing.
    await waitFor(() => expect(screen.queryByText('Gone offline')).toBeNull());
    // The stored copy must match the screen, or the deleted row could come back from it.
    const slice = fx.host.slices.get(`libraries/${fx.workspaceId}`) as { id: string }[];
    expect(slice.map((l) => l.id)).not.toContain(library.id);
  });
});

describe('the edit drawer', () => {
  it('saves name and description, and clears a cleared description on the server', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Drafts', description: 'Work in progress' });
    open();
    await openRowMenu('Drafts', 'Edit');
    const name = screen.getByLabelText('Name');
    await userEvent.clear(name);
    await userEvent.type(name, '  Final drafts ');
    await userEvent.clear(screen.getByLabelText(/Description/));
    await userEvent.click(button('Save'));
    expect(await screen.findByText('Final drafts')).toBeVisible();
    // The Save button going away is the sign that the drawer has closed after a successful save.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    const [saved] = await fx.readLibraries();
    expect(saved).toMatchObject({ id: library.id, name: 'Final drafts' });
    // Both a missing description and an empty one count as cleared.
    expect(saved.description ?? '').toBe('');
  });

  // One drawer goes through three failures in turn: a refusal by the server, a request lost on the
  // way, and being offline. The name is left unchanged, so Save stays available for each try.
  it('shows the failure under the form and queues nothing, offline included', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Locked' });
    open();
    await openRowMenu('Locked', 'Edit');
    await fx.fault('PUT', `/projects/${library.id}`, 403);
    await userEvent.click(button('Save'));
    // For a refusal the drawer shows the server's own message, unlike the two failures after it.
    expect(await screen.findByText('Injected failure')).toBeVisible();
    fx.setConnectionLost(true);
    await userEvent.click(button('Save'));
    // The drawer's own text, never the browser's network message.
    expect(await screen.findByText('Failed to save library')).toBeVisible();
    fx.setConnectionLost(false);
    fx.setOnline(false);
    await userEvent.click(button('Save'));
    // The failure text is still there from the attempt before, so it cannot show alone that this
    // one has ended; the test waits for the button to be usable as well.
    await waitFor(() => expect(button('Save')).toBeEnabled());
    expect(screen.getByText('Failed to save library')).toBeVisible();
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveValue('Locked');
    // Edits differ from creations and deletions here: a lost one is reported to the user and never
    // queued.
    expect(fx.host.queue).toEqual([]);
  });
});
