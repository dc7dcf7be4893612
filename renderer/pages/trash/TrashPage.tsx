/*
 * Puts the trash screen together: `useTrashData` reads the current workspace's deleted items,
 * `useTrashActions` works on those rows and is given `refresh`, and the list and dialogs both take
 * the resulting `actions`. The page itself keeps only the help panel's state and the scrolling
 * element.
 */
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { EmptyState } from '@/components/ui/empty-state';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { LoadingState } from '@/components/ui/loading-state';
import { useWorkspaceStore } from '@/store/workspace';
import { TrashDialogs } from './TrashDialogs';
import { TrashList } from './TrashList';
import { useTrashActions } from './useTrashActions';
import { useTrashData } from './useTrashData';
import { ErrorLine } from '@/components/ui/error-line';

/** The current workspace's deleted libraries, files and folders: restore, delete for good, download. */
export function TrashPage() {
  const { currentWorkspace } = useWorkspaceStore();
  const { trash, rows, retention, refresh } = useTrashData(currentWorkspace);
  const actions = useTrashActions(rows, refresh);
  const [helpOpen, setHelpOpen] = useState(false);
  // State rather than a ref, because the element exists only after the first mount. Setting it
  // renders again, which hands the real element to `TrashList`; a ref would change without telling
  // the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The order matters: loading and failure are tested before the row count, since a read that has
  // brought no rows would otherwise be shown as an empty trash.
  let view;
  if (trash.isLoading) view = <LoadingState fill text="Loading trash…" />;
  else if (trash.isError) view = <ErrorLine variant="block" text="Failed to load trash" />;
  else if (!rows.length)
    view = (
      <EmptyState icon={<Trash2 />} title="Trash is empty" description="Deleted items will appear here" />
    );
  else view = <TrashList rows={rows} retention={retention} actions={actions} scrollElement={scroller} />;

  // The dialogs stand outside the chosen view, so an open one is not unmounted when the list gives
  // way to the empty, loading or error view.
  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary" data-testid="trash-page">
      <header className="flex items-start gap-3 px-8 pt-7 pb-5">
        <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-error/10 text-error">
          <Trash2 className="size-5" />
        </div>
        <div className="min-w-0">
          <div className="flex items-center gap-1">
            <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Trash</h1>
            <InfoIconButton label="About Trash" onClick={() => setHelpOpen(true)} />
          </div>
          <p className="truncate text-sm text-tertiary">
            Restore or permanently delete items from{' '}
            <span className="font-medium text-secondary">{currentWorkspace?.name}</span>
          </p>
        </div>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={FEATURE_INFO.trash}
          icon={<Trash2 />}
        />
      </header>
      <div ref={setScroller} className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">
        {view}
      </div>
      <TrashDialogs actions={actions} />
    </main>
  );
}
