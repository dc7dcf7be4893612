/*
 * Draws the page's title row with the import menu, the "New Library" button and a help panel.
 * Creating a library is left to the caller through onNewLibrary; only the help panel's open state
 * lives here, set by the info icon and reset by the panel's own close.
 */
import { FolderOpen, Plus } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { ImportMenu } from './ImportMenu';

interface Props {
  /**
   * While the name is undefined React renders an empty span, so the line reads "Manage libraries
   * in" and the layout holds.
   */
  workspaceName: string | undefined;
  onNewLibrary: () => void;
}

export function LibrariesHeader({ workspaceName, onNewLibrary }: Props) {
  // Kept local because nothing outside the header reads it; leaving the page forgets it.
  const [helpOpen, setHelpOpen] = useState(false);
  return (
    <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-5">
      <div className="flex min-w-0 items-center gap-3">
        <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
          <FolderOpen className="size-5" />
        </div>
        <div className="min-w-0">
          <div className="flex items-center gap-1">
            <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Context Libraries</h1>
            <InfoIconButton label="About Context Libraries" onClick={() => setHelpOpen(true)} />
          </div>
          <p className="truncate text-sm text-tertiary">
            Manage libraries in <span className="font-medium text-secondary">{workspaceName}</span>
          </p>
        </div>
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <ImportMenu />
        <Button onClick={onNewLibrary}>
          <Plus /> New Library
        </Button>
      </div>
      <FeatureInfoPanel
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        info={FEATURE_INFO.libraries}
        icon={<FolderOpen />}
      />
    </header>
  );
}
