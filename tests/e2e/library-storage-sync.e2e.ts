/** The library settings page in the real host: storage switches and the external sync with Drive and OneDrive. */
import { expect, test } from './fixture.js';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { useSettingsWorld } from './library-settings-world.js';

const world = useSettingsWorld();

test('storage switches cloud → vault → local → cloud, with each confirmation and cancel', async () => {
  const id = await world.newLibrary('Storage modes');
  // Reads the mode from the host rather than from the page. Cloud is `vault: false` with a null
  // path, vault is `vault: true` with a null path, and local is `vault: false` with the folder's
  // path.
  const flags = () =>
    world.page.evaluate(async (libraryId) => {
      // Runs in the page, where the test's `id` is out of reach; it arrives as the argument
      // `libraryId`.
      const bridge = window.desktopBridge!;
      return { vault: await bridge.vault.isVault(libraryId), path: await bridge.local.getPath(libraryId) };
    }, id);
  // Matches whichever storage card is pressed. Playwright's expectations on a single element fail
  // when a locator finds several, so two pressed cards would fail the test as well.
  const active = () => world.page.getByRole('button', { name: /^(Cloud|Vault|Local)$/, pressed: true });
  // Without `exact` the name would match as a part of longer button names, in any case.
  const card = (name: string) => world.page.getByRole('button', { name, exact: true });
  /** Back to the library page, which must read the mode the section left, then to Storage again. */
  const libraryPageShows = async (mode: string) => {
    // Moves by links and buttons, without a reload, so a mode left over in the page's cache would
    // show up in the badge. It ends on the Storage section, where the next step expects to be.
    await world.page.getByRole('link', { name: 'Storage modes' }).click();
    await expect(world.page.getByTestId('storage-badge')).toHaveText(mode);
    await world.page.getByRole('button', { name: 'Library settings' }).click();
    await world.page.getByRole('button', { name: 'Storage', exact: true }).click();
  };
  // The library page has read (and cached) the cloud mode before any switch.
  await world.page.evaluate((h) => (location.hash = h), `#/libraries/${id}`);
  await expect(world.page.getByTestId('storage-badge')).toHaveText('Cloud');
  await world.openSettings(id, '?section=storage');
  await expect(active()).toHaveAccessibleName('Cloud');

  // Leaving the cloud asks for no confirmation, unlike the later switches away from the vault and
  // the local folder.
  await card('Vault').click();
  await expect(world.page.getByText('Storage setting saved')).toBeVisible();
  await expect(active()).toHaveAccessibleName('Vault');
  expect(await flags()).toEqual({ vault: true, path: null });
  await libraryPageShows('Vault');
  await expect(
    world.page.getByText(
      'Not available — Vault libraries are stored locally only and never synced externally.',
    ),
  ).toBeVisible();
  // Neither pointer nor keyboard reaches the sync controls of a vault library.
  const before = await world.hash();
  // `force` skips Playwright's own checks that the element can be clicked; without it the click
  // would wait for a control that is blocked on purpose. The unchanged address proves that nothing
  // was opened.
  await world.page.getByText('Connect Google Drive →').click({ force: true });
  expect(await world.hash()).toBe(before);
  // Focus starts on the last storage card before the sync cards, and six Tab presses must step
  // past them without landing on a control inside.
  await card('Local').focus();
  for (let i = 0; i < 6; i++) {
    await world.page.keyboard.press('Tab');
    expect(
      await world.page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="external-sync-cards"]'),
      ),
    ).toBe(false);
  }

  await card('Local').click();
  await expect(
    world.page.getByText("Files in your Vault won't be moved to the new local folder."),
  ).toBeVisible();
  // Cancelling the warning must leave the host's flags as they were.
  await world.page.getByRole('button', { name: 'Cancel' }).click();
  expect(await flags()).toEqual({ vault: true, path: null });

  // The picker's next answer is null, as when the folder dialog is closed without a choice.
  // Although the warning was confirmed, the library must stay in the vault.
  world.harness.picker.next = null;
  await card('Local').click();
  await world.page.getByRole('button', { name: 'Continue' }).click();
  await expect(active()).toHaveAccessibleName('Vault');
  // Polled because the card already reads `Vault` before the click, so the expectation above can
  // pass before the switch has run its course.
  await expect.poll(flags).toEqual({ vault: true, path: null });

  // A folder next to the host's data directory, not inside it: for `/tmp/run/data` the path is
  // `/tmp/run/storage-modes`. It is created first, so the picker hands over a folder that exists.
  const folder = path.join(world.harness.userDataDir, '..', 'storage-modes');
  mkdirSync(folder, { recursive: true });
  world.harness.picker.next = folder;
  await card('Local').click();
  await world.page.getByRole('button', { name: 'Continue' }).click();
  await expect(active()).toHaveAccessibleName('Local');
  await expect(world.page.getByText(folder)).toBeVisible();
  // Both flags change together: the vault flag is cleared when the path is set, so the library is
  // never left in two modes.
  expect(await flags()).toEqual({ vault: false, path: folder });
  await libraryPageShows('Local');

  await card('Cloud').click();
  await expect(
    world.page.getByText("Files you created in the local folder won't be uploaded automatically."),
  ).toBeVisible();
  await world.page.getByRole('button', { name: 'Continue' }).click();
  await expect(active()).toHaveAccessibleName('Cloud');
  expect(await flags()).toEqual({ vault: false, path: null });
  // Going back to the cloud removes the link to the folder, not the folder on disk.
  expect(existsSync(folder)).toBe(true);
  await libraryPageShows('Cloud');

  // A fresh read of the host's flags (as the library page does) finds the mode the section left.
  await card('Vault').click();
  await expect(active()).toHaveAccessibleName('Vault');
  // The reload throws away everything the page held in memory, so the pressed card afterwards has
  // to come from the host.
  await world.page.reload();
  await world.openSettings(id, '?section=storage');
  await expect(active()).toHaveAccessibleName('Vault');
});

test.describe('external sync', () => {
  test('each connection state of both cards, and the links to the connections settings', async () => {
    const id = await world.newLibrary('Sync states');
    // Climbs two levels from the provider's name to the element around its card. The texts of the
    // two cards are much alike, and this keeps each expectation on its own card.
    const drive = world.page.getByText('Google Drive', { exact: true }).locator('xpath=../..');
    const oneDrive = world.page.getByText('OneDrive', { exact: true }).locator('xpath=../..');
    // Each row holds the state given to both providers, then the text expected for Google Drive
    // and for OneDrive. The last row shows the difference: when connected and set up, Drive still
    // needs a folder while OneDrive is ready.
    const states = [
      [
        { connected: false },
        'Connect Google Drive to sync files from this library.',
        'Connect OneDrive to sync files from this library.',
      ],
      [
        { connected: true, setupComplete: false },
        'Google Drive is connected but setup is incomplete.',
        'OneDrive is connected but setup is incomplete.',
      ],
      [
        { connected: true, setupComplete: true },
        'Google Drive connected. Select a folder to start syncing.',
        'OneDrive is connected and ready to sync.',
      ],
    ] as const;
    for (const [state, driveText, oneDriveText] of states) {
      await world.integration('google', state);
      await world.integration('onedrive', state);
      // Opened again for every row, so the page reads the state that was just set.
      await world.openSettings(id, '?section=storage');
      await expect(drive).toContainText(driveText);
      await expect(oneDrive).toContainText(oneDriveText);
    }
    // The loop ends with Drive connected but without a folder, and in that state there must be
    // nothing to sync with.
    await expect(drive.getByRole('button', { name: 'Sync Now' })).toHaveCount(0);

    // Only OneDrive goes back to an incomplete setup, so a single `Complete setup →` button is on
    // the page and the click below is unambiguous.
    await world.integration('onedrive', { connected: true, setupComplete: false });
    await world.openSettings(id, '?section=storage');
    await world.page.getByRole('button', { name: 'Complete setup →' }).click();
    await expect.poll(world.hash).toBe('#/settings?tab=connections');
  });

  test('the folder picker stores the library folder; sync starts and reports a failure', async () => {
    const id = await world.newLibrary('Synced');
    await world.integration('google', {
      connected: true,
      setupComplete: true,
      folders: [
        { id: 'f1', name: 'Team docs' },
        { id: 'f2', name: 'Archive' },
      ],
    });
    await world.integration('onedrive', { connected: true, setupComplete: true, folderName: 'Orvanta' });
    await world.openSettings(id, '?section=storage');
    // Fails the first attempt to store a folder. The picker must then stay open with its error,
    // since the test picks `Team docs` straight away without opening it again.
    await world.fault('PUT', '/integrations/google/library-folder', 500);
    await world.page.getByRole('button', { name: 'Select Folder' }).click();
    await world.page.getByRole('button', { name: 'Archive' }).click();
    await expect(world.page.getByText('Failed to save the folder. Please try again.')).toBeVisible();
    await world.page.getByRole('button', { name: 'Team docs' }).click();
    // Closing is the sign of success here, after the failed choice left the picker open.
    await expect(world.page.getByText('Select Google Drive Folder')).toBeHidden();
    await expect(world.page.getByText('Syncs to "Team docs" in Google Drive.')).toBeVisible();
    // Reads the folder back from the server, so a card that merely shows the right name is not
    // enough.
    const stored = await world.owner.call(
      'GET',
      `/integrations/google/library-folder?workspaceId=${world.workspaceId}&projectId=${id}`,
    );
    expect(stored.body.data.folder.folderName).toBe('Team docs');

    // Both cards offer `Sync Now` at this point. Google Drive comes first on the page, so
    // `first()` is its button and `last()` below is the one for OneDrive.
    const driveSync = world.page.getByRole('button', { name: 'Sync Now' }).first();
    await driveSync.click();
    await expect(world.page.getByText('Sync started')).toBeVisible();
    // Starting a sync does not put a time on the open page; it appears once the page is opened
    // again and reads the state anew.
    await expect(world.page.getByText(/^Last synced /)).toHaveCount(0);
    await world.openSettings(id, '?section=storage');
    await expect(world.page.getByText(/^Last synced /)).toBeVisible();

    await expect(world.page.getByText('Syncs to "Orvanta" in OneDrive.')).toBeVisible();
    // Set just before the click, so that the failure falls on this request for OneDrive and
    // Drive's earlier sync is untouched.
    await world.fault('POST', '/integrations/onedrive/sync', 500);
    await world.page.getByRole('button', { name: 'Sync Now' }).last().click();
    await expect(world.page.getByText('Sync failed. Please try again.')).toBeVisible();

    // The page is not opened again after this change, so the empty message shows that the picker
    // fetches its list when it opens.
    await world.integration('google', { connected: true, setupComplete: true, folders: [] });
    await world.page.getByRole('button', { name: 'Change Folder' }).click();
    await expect(world.page.getByText('No folders found in your Google Drive.')).toBeVisible();
    // Closes the picker, so that the next click opens it anew and sends the request that is set to
    // fail.
    await world.page.keyboard.press('Escape');
    await world.fault('GET', '/integrations/google/folders', 500);
    await world.page.getByRole('button', { name: 'Change Folder' }).click();
    await expect(world.page.getByText('Failed to load folders')).toBeVisible();
  });
});
