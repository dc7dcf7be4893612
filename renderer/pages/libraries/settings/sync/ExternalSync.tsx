/*
 * Draws the Google Drive and OneDrive cards of one library from the state that useExternalSync
 * returns. Each card hands its body to Connection, which shows it only once the service is
 * connected and set up. In the Drive card the library's folder then decides the rest: without one
 * there is only a button to choose it, with one there are a change button and Sync Now. The folder
 * picker opens from that card, and its choice goes back to the hook, whose cached folder redraws
 * the card.
 */
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';
import { DriveFolderPicker } from './DriveFolderPicker';
import { GoogleDriveLogo, OneDriveLogo } from './ServiceLogo';
import { Checking, Connection, ServiceCard, SyncFeedback, SyncNowButton } from './SyncParts';
import { useExternalSync } from './useExternalSync';
import { ErrorLine } from '@/components/ui/error-line';

export interface ExternalSyncProps {
  libraryId: string;
  workspaceId: string;
  /**
   * Changes only the wording and the dimming of the block; what can be used depends on `locked`.
   * With isVault false and `locked` true, as while the flags are unknown, the cards are inert but
   * keep the normal intro.
   */
  isVault: boolean;
  /** Nothing in the block can be started: a vault library, or flags not yet known. */
  locked: boolean;
}

export function ExternalSync({ libraryId, workspaceId, isVault, locked }: ExternalSyncProps) {
  const sync = useExternalSync(libraryId, workspaceId, locked);
  // Both statuses are null while loading and after a failed read. The card bodies below are
  // evaluated even when Connection does not show them, so they must cope with null.
  const { driveStatus, oneDriveStatus, libraryFolder } = sync;

  // One error text has two places. A failed folder list closes the picker, so the text shows in
  // the Drive card; a failed save keeps the picker open and shows it there, and the card leaves it
  // out to avoid a double. The picker stands outside the inert block and therefore has its own
  // check of `locked`, which also removes an open picker when the lock comes on.
  return (
    <div className="mt-10 border-t border-subtle pt-8">
      <h3 className="text-base font-semibold text-primary">External Sync</h3>
      <p className="mt-1 text-sm text-tertiary">
        {isVault
          ? 'Not available — Vault libraries are stored locally only and never synced externally.'
          : "Sync this library's files with an external storage provider."}
      </p>
      {/* inert keeps both pointer and keyboard out; the disabled controls below say the same to assistive tech. */}
      <div
        inert={locked}
        aria-disabled={locked || undefined}
        data-testid="external-sync-cards"
        className={cn(
          'mt-4 grid gap-3 sm:grid-cols-2',
          isVault && 'pointer-events-none opacity-50 select-none',
        )}
      >
        <ServiceCard logo={<GoogleDriveLogo />} name="Google Drive">
          <Connection name="Google Drive" loading={sync.driveLoading} status={driveStatus} locked={locked}>
            {sync.libraryFolderLoading ? (
              <Checking text="Loading folder…" />
            ) : libraryFolder ? (
              <div>
                <p>
                  Syncs to{' '}
                  <strong className="font-semibold text-primary">"{libraryFolder.folderName}"</strong> in
                  Google Drive.
                </p>
                {libraryFolder.lastSyncAt && (
                  <p className="mt-0.5 text-xs text-tertiary">
                    Last synced {new Date(libraryFolder.lastSyncAt).toLocaleDateString()}
                  </p>
                )}
              </div>
            ) : (
              <p>Google Drive connected. Select a folder to start syncing.</p>
            )}
            {!sync.showFolderPicker && <ErrorLine text={sync.folderSaveError} />}
            <SyncFeedback error={sync.drive.syncError} done={sync.drive.syncDone} />
            <div className="flex flex-wrap gap-2">
              <Button
                variant="outline"
                size="sm"
                disabled={sync.isSavingFolder || locked}
                onClick={() => void sync.handleOpenFolderPicker()}
              >
                {libraryFolder ? 'Change Folder' : 'Select Folder'}
              </Button>
              {libraryFolder && (
                <SyncNowButton
                  syncing={sync.drive.isSyncing}
                  disabled={locked}
                  onClick={() => void sync.drive.handleSync()}
                />
              )}
            </div>
          </Connection>
        </ServiceCard>
        <ServiceCard logo={<OneDriveLogo />} name="OneDrive">
          <Connection name="OneDrive" loading={sync.oneDriveLoading} status={oneDriveStatus} locked={locked}>
            <p>
              {oneDriveStatus?.folderName ? (
                <>
                  Syncs to{' '}
                  <strong className="font-semibold text-primary">"{oneDriveStatus?.folderName}"</strong> in
                  OneDrive.
                </>
              ) : (
                'OneDrive is connected and ready to sync.'
              )}
            </p>
            <SyncFeedback error={sync.oneDrive.syncError} done={sync.oneDrive.syncDone} />
            <div>
              <SyncNowButton
                syncing={sync.oneDrive.isSyncing}
                disabled={locked}
                onClick={() => void sync.oneDrive.handleSync()}
              />
            </div>
          </Connection>
        </ServiceCard>
      </div>
      {sync.showFolderPicker && !locked && (
        <DriveFolderPicker
          folders={sync.driveFolders}
          loading={sync.driveFoldersLoading}
          saving={sync.isSavingFolder}
          error={sync.folderSaveError}
          onSelect={(folder) => void sync.handleSelectFolder(folder)}
          onClose={sync.closeFolderPicker}
        />
      )}
    </div>
  );
}
