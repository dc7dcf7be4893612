/*
 * Puts the storage settings together: mode cards, the two confirmations, the result messages and
 * the external sync area. State and actions come from useStorage; only the info panel's open flag
 * lives here. A card click goes to the hook, and when a pendingType is set the warning appears and
 * the switch waits for its confirm button. A folder change always passes through its own
 * confirmation first.
 */
import { CheckCircle2, Loader2 } from 'lucide-react';
import { useState } from 'react';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { SectionHeading } from '../SectionHeading';
import { ExternalSync } from '../sync/ExternalSync';
import { Confirmation } from './Confirmation';
import { StorageCards } from './StorageCards';
import { switchWarning } from './storage';
import { useStorage } from './useStorage';
import { ErrorLine } from '@/components/ui/error-line';

export function StorageSection({ libraryId, workspaceId }: { libraryId: string; workspaceId: string }) {
  // The single source for the cards, dialogs and messages below, so they all follow the same mode
  // and saving state.
  const storage = useStorage(libraryId);
  const [storageModesInfoOpen, setStorageModesInfoOpen] = useState(false);
  const { mode, pendingType } = storage;

  return (
    <section>
      <SectionHeading
        title="Storage"
        line="Choose where this library's files are stored."
        aside={<InfoIconButton label="About Storage Modes" onClick={() => setStorageModesInfoOpen(true)} />}
      />
      {storage.loading ? (
        <div role="status" className="flex items-center gap-2 py-6 text-sm text-tertiary">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Loading…
        </div>
      ) : (
        <StorageCards
          mode={mode}
          path={storage.config?.path ?? null}
          saving={storage.saving}
          pickingFolder={storage.pickingFolder}
          onSelect={storage.handleStorageClick}
          onChangeFolder={() => storage.setPendingPathChange(true)}
        />
      )}
      {pendingType && (
        <Confirmation
          text={switchWarning(pendingType, mode)}
          confirmLabel="Continue"
          onConfirm={() => {
            // Closes the dialog before the switch starts. The call below still gets the chosen
            // mode, because pendingType is a constant of this render and does not change when the
            // state is cleared.
            storage.setPendingType(null);
            // The promise is not awaited; progress and outcome are drawn from the hook's saving,
            // error and saved values.
            void storage.handleStorageSelect(pendingType);
          }}
          onCancel={() => storage.setPendingType(null)}
        />
      )}
      {storage.pendingPathChange && (
        <Confirmation
          text="Files in your current folder won't be moved to the new location. You'll need to move them manually."
          confirmLabel="Choose Folder"
          onConfirm={() => {
            // The warning goes away first, so it is no longer on screen while the folder is being
            // picked.
            storage.setPendingPathChange(false);
            void storage.handleChangePath();
          }}
          onCancel={() => storage.setPendingPathChange(false)}
        />
      )}
      <ErrorLine text={storage.error} className="mt-4" />
      {storage.saved && (
        <p role="status" className="mt-4 flex items-center gap-2 text-sm text-success">
          <CheckCircle2 aria-hidden="true" className="size-4" />
          Storage setting saved
        </p>
      )}
      {/* Until the flags are known the library may be a vault: nothing can start a sync before then. */}
      <ExternalSync
        libraryId={libraryId}
        workspaceId={workspaceId}
        isVault={mode === 'vault'}
        locked={storage.loading || mode === 'vault'}
      />
      <FeatureInfoPanel
        open={storageModesInfoOpen}
        onClose={() => setStorageModesInfoOpen(false)}
        info={FEATURE_INFO.storageModes}
      />
    </section>
  );
}
