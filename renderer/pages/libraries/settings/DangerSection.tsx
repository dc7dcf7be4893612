/*
 * Draws the delete panel of a library's settings in two steps: a first button opens the
 * confirmation, and a second one, enabled once the typed name passes isConfirmed, runs the
 * deletion. Success marks the workspace's library list as stale and leaves for that list, while
 * failure keeps the confirmation open with an error line. The query client, workspace and
 * navigation come in as props, so the parent decides which cache and router are used.
 */
import { useMutation, type QueryClient } from '@tanstack/react-query';
import { Loader2 } from 'lucide-react';
import { useState } from 'react';
import type { NavigateFunction } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import type { Workspace } from '@/store/workspace';
import { deleteLibrary, librariesKey, type Library } from '@/features/library/library';
import { TypeToConfirm, isConfirmed } from '../TypeToConfirm';
import { SectionHeading } from './SectionHeading';
import { ErrorLine } from '@/components/ui/error-line';

export interface DangerSectionProps {
  library: Library;
  queryClient: QueryClient;
  currentWorkspace: Workspace | null;
  navigate: NavigateFunction;
}

export function DangerSection({ library, queryClient, currentWorkspace, navigate }: DangerSectionProps) {
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [typed, setTyped] = useState('');

  // Sent or queued, the library goes to the trash; the list reads it again (from the host's cache offline).
  const deleteMutation = useMutation({
    mutationFn: () => deleteLibrary(library.id),
    // Runs whenever deleteLibrary resolves. A rejection skips it, so the user stays here with the
    // typed name intact and can press the button again.
    onSuccess: () => {
      // Without a workspace there is no list key to build, so the refresh is skipped, but the
      // navigation still happens.
      if (currentWorkspace)
        void queryClient.invalidateQueries({ queryKey: librariesKey(currentWorkspace.id) });
      void navigate('/libraries');
    },
  });

  // Clearing the text as well means that opening the confirmation again starts from an empty
  // field, not from an already confirmed name.
  const cancel = () => {
    setConfirmOpen(false);
    setTyped('');
  };
  // Also disables the delete button, so a second click can't send another request while the first
  // is under way. For a library named "Research", typing "research" leaves the button disabled
  // too.
  const deleting = deleteMutation.isPending;

  return (
    <section>
      <SectionHeading title="Danger Zone" line="Irreversible actions for this library." />
      <div className="flex max-w-xl flex-col gap-4 rounded-xl border border-error/40 bg-elevated p-5">
        <div className="flex items-start justify-between gap-4">
          <div>
            <h3 className="text-sm font-semibold text-primary">Delete this library</h3>
            <p className="mt-1 text-sm text-tertiary">
              Moves the library and all its files to trash. You can restore it within 30 days.
            </p>
          </div>
          <Button variant="destructive" size="sm" onClick={() => setConfirmOpen(true)}>
            Delete
          </Button>
        </div>
        {confirmOpen && (
          <div className="flex flex-col gap-3 border-t border-subtle pt-4">
            <TypeToConfirm
              id="delete-confirm"
              autoFocus
              name={library.name}
              typed={typed}
              onTyped={setTyped}
              purpose="to confirm deletion."
            />
            {deleteMutation.isError && <ErrorLine text="Failed to delete library. Please try again." />}
            <div className="flex justify-end gap-2">
              <Button variant="outline" size="sm" onClick={cancel}>
                Cancel
              </Button>
              <Button
                variant="destructive"
                size="sm"
                disabled={!isConfirmed(typed, library.name) || deleting}
                onClick={() => deleteMutation.mutate()}
              >
                {deleting ? (
                  <>
                    <Loader2 aria-hidden="true" className="animate-spin" /> Deleting…
                  </>
                ) : (
                  'Delete Library'
                )}
              </Button>
            </div>
          </div>
        )}
      </div>
    </section>
  );
}
