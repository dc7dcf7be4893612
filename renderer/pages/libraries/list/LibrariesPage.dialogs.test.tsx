// @vitest-environment jsdom
// First, so its module mocks are in place before anything loads the API client.
import { fx, open } from './librariesPageSetup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useWorkspaceStore } from '@/store/workspace';

/**
 * The lookup throws when no button or more than one fits the name, so each use also checks that
 * exactly one is on screen. A string has to equal the whole name; a regular expression may match
 * part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null instead of throwing, so a test can also check that a dialog has closed.
 */
const title = (name: string) => screen.queryByRole('heading', { name });

/**
 * Waits for the library's name, climbs to its row and opens the menu of that row only. The entry
 * is then looked up on the whole screen, not inside the row. The name has to appear once on the
 * page, so a dialog that shows it as well must be closed before this is called.
 */
async function openRowMenu(name: string, entry: string) {
  const row = (await screen.findByText(name)).closest<HTMLElement>('[role=row]')!;
  await userEvent.click(within(row).getByRole('button', { name: 'More actions' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the page around the list', () => {
  it('without a current workspace reads nothing, shows the empty state and creates nothing', async () => {
    await fx.useWorkspace(fx.owner);
    useWorkspaceStore.setState({ currentWorkspace: null });
    // Empties the server's request log just before the page is drawn, so requests made while
    // preparing the test do not count and the list read at the end holds only what the page
    // caused.
    await fetch(`${fx.server.url}/__test/requests`, { method: 'DELETE' });
    open();
    // The empty state and the header each have a button, and the page gives both the same click
    // handler. Neither may open the modal or send a request while there is no workspace.
    await userEvent.click(button('Create Library'));
    await userEvent.click(button('New Library'));
    expect(title('New Library')).toBeNull();
    const log = (await (await fetch(`${fx.server.url}/__test/requests`)).json()) as unknown[];
    expect(log).toEqual([]);
  });

  it('says it is loading, then that the list failed when not even the host has it', async () => {
    await fx.useWorkspace(fx.owner);
    await fx.fault('GET', `/workspaces/${fx.workspaceId}/projects`, 500);
    const cache = fx.host.bridge.cache as { get: unknown };
    // A failing server is not enough for the error view, because the list can also come from the
    // host's cache. Rejecting that read as well closes the second source.
    cache.get = () => Promise.reject(new Error('no cache'));
    open();
    // Checked without waiting: the loading text has to be there in the very first drawing, before
    // either read has failed.
    expect(screen.getByText('Loading libraries…')).toBeVisible();
    expect(await screen.findByText('Failed to load libraries')).toBeVisible();
    // The filter bar needs a list that was read successfully and holds an ordinary library, so its
    // search field is absent here.
    expect(screen.queryByPlaceholderText('Search context libraries...')).toBeNull();
  });

  it('leads to the connections settings from the Import menu; the others are not there yet', async () => {
    await fx.useWorkspace(fx.owner);
    const page = open();
    await userEvent.click(button(/Import/));
    const menu = screen.getByRole('menu', { name: 'Import' });
    expect(within(menu).getAllByText('Coming Soon')).toHaveLength(2);
    // An entry that is not available yet does nothing, so the menu stays open; the next click on
    // Import is what closes it.
    await userEvent.click(within(menu).getByText('From Git'));
    expect(screen.getByRole('menu')).toBeVisible();
    await userEvent.click(button(/Import/));
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(button(/Import/));
    await userEvent.click(screen.getByRole('menuitem', { name: /From Notion/ }));
    // Path and query are joined because the tab is named in the query; the path alone would pass
    // for any settings tab.
    expect(page.location().pathname + page.location().search).toBe('/settings?tab=connections');
  });

  it('opens the help panel about context libraries', async () => {
    await fx.useWorkspace(fx.owner);
    open();
    await userEvent.click(button('About Context Libraries'));
    expect(screen.getByRole('button', { name: 'Read the full guide' })).toBeVisible();
  });
});

describe('the New Library modal', () => {
  // Each way of closing is a function, so its button or backdrop is looked up when the test calls
  // it. The table itself is built before anything is drawn.
  it.each([
    ['Cancel', () => userEvent.click(button('Cancel'))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a click beside it', () => userEvent.click(screen.getByTestId('modal-backdrop'))],
  ])('closes on %s and starts empty the next time', async (_how, close) => {
    await fx.useWorkspace(fx.admin);
    // With a library present the page shows the table instead of the empty state, whose own
    // "Create Library" button would make the lookups of the modal's button ambiguous.
    await fx.library({ name: 'Existing' });
    open();
    await screen.findByText('Existing');
    await userEvent.click(button('New Library'));
    expect(button('Create Library')).toBeDisabled();
    // Three spaces do not count as a name, so the button stays disabled.
    await userEvent.type(screen.getByPlaceholderText('e.g. Product Docs'), '   ');
    expect(button('Create Library')).toBeDisabled();
    // From here all three fields are changed, so the checks after reopening cover the reset of
    // each one.
    await userEvent.type(screen.getByPlaceholderText('e.g. Product Docs'), 'Draft');
    await userEvent.type(screen.getByPlaceholderText('What is this library for?'), 'Text');
    await userEvent.click(screen.getByRole('checkbox', { name: /Private library/ }));
    await close();
    expect(title('New Library')).toBeNull();
    await userEvent.click(button('New Library'));
    expect(screen.getByPlaceholderText('e.g. Product Docs')).toHaveValue('');
    expect(screen.getByPlaceholderText('What is this library for?')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: /Private library/ })).not.toBeChecked();
  });
});

describe('the delete modal', () => {
  // Without files the sentence leaves the file part out; with three it counts them. The library is
  // called "Empty" in both cases, whatever it holds.
  it.each([
    [0, 'This will move "Empty" to trash.'],
    [3, 'This will move "Empty" and its 3 files to trash.'],
  ])('with %i files reads the right text, and Escape clears what was typed', async (files, text) => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Empty' });
    for (let i = 0; i < files; i++) await fx.file(library.id, `File ${i}`);
    open();
    await openRowMenu('Empty', 'Delete');
    expect(screen.getByText(/This will move/)).toHaveTextContent(text);
    expect(screen.getByText('You can restore it within 30 days.')).toBeVisible();
    expect(screen.getByText(/to confirm\./)).toHaveTextContent('Type Empty to confirm.');
    // The placeholder is the library's own name. Only part of it is typed, then the modal is
    // dismissed, and reopening it on the same library must not bring "Emp" back.
    await userEvent.type(screen.getByPlaceholderText('Empty'), 'Emp');
    await userEvent.keyboard('{Escape}');
    expect(title('Delete Library')).toBeNull();
    await openRowMenu('Empty', 'Delete');
    expect(screen.getByPlaceholderText('Empty')).toHaveValue('');
  });
});

describe('the edit drawer', () => {
  it('keeps what was typed when reopened on the same library, and starts afresh on another', async () => {
    await fx.useWorkspace(fx.owner);
    await fx.library({ name: 'First', description: 'One' });
    await fx.library({ name: 'Second' });
    open();
    await openRowMenu('First', 'Edit');
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
    // Typing adds to the end of what the field holds, so "First" becomes "First typed".
    await userEvent.type(screen.getByLabelText('Name'), ' typed');
    // Cancel closes the drawer but keeps the draft, unlike the New Library modal, which starts
    // empty after Cancel.
    await userEvent.click(button('Cancel'));
    await openRowMenu('First', 'Edit');
    expect(screen.getByLabelText('Name')).toHaveValue('First typed');
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    await openRowMenu('Second', 'Edit');
    // The draft belongs to one library: opening another shows that library's own values, with an
    // empty description where it has none.
    expect(screen.getByLabelText('Name')).toHaveValue('Second');
    expect(screen.getByLabelText(/Description/)).toHaveValue('');
    await userEvent.clear(screen.getByLabelText('Name'));
    expect(button('Save')).toBeDisabled();
  });

  it('saves unchanged fields too, and leads to the library and its settings', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Same', description: 'Kept' });
    const page = open();
    await openRowMenu('Same', 'Edit');
    await userEvent.click(button('Save'));
    // The drawer's heading is the library's name, so its absence means the drawer has closed after
    // saving. The row menu is used again below, which needs the name to be on the page only once.
    await waitFor(() => expect(title('Same')).toBeNull());
    expect((await fx.readLibraries())[0]).toMatchObject({ name: 'Same', description: 'Kept' });

    await openRowMenu('Same', 'Edit');
    await userEvent.click(button('Open library settings'));
    expect(page.location().pathname).toBe(`/libraries/${library.id}/settings`);
  });

  it('"Open library" opens it with its name as navigation state', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Target' });
    const page = open();
    await openRowMenu('Target', 'Edit');
    // The end anchor keeps "Open library settings" out, which would otherwise match too and make
    // the lookup throw.
    await userEvent.click(button(/Open library$/));
    expect(page.location().pathname).toBe(`/libraries/${library.id}`);
    expect(page.location().state).toEqual({ name: 'Target' });
  });
});

describe('the row menu', () => {
  it('"Settings" opens the library settings and not the library', async () => {
    await fx.useWorkspace(fx.owner);
    const library = await fx.library({ name: 'Configured' });
    const page = open();
    await openRowMenu('Configured', 'Settings');
    // A click on a row opens the library, and the menu sits inside the row. If the click also
    // reached the row, the path could end without "/settings".
    expect(page.location().pathname).toBe(`/libraries/${library.id}/settings`);
  });
});
