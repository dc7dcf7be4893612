/*
 * Shows the one dialog that the bulk state names: moving files, adding or removing a tag, or
 * trashing. The choice made, the busy flag and the requests all live in the bulk object from
 * useBulkActions; this code reads them and calls back. The selection, files, libraries and tags
 * serve to word the texts and to narrow what can be picked.
 */
import { Folder, Tag } from 'lucide-react';
import { DialogButtons } from '@/components/shell/DialogButtons';
import { Modal } from '@/components/ui/modal';
import { cn } from '@/lib/utils';
import type { Library } from '@/features/library/library';
import { countText, type FileRow } from './allFiles';
import type { useBulkActions } from './useBulkActions';
import type { WorkspaceTag } from './useFilesData';

interface Props {
  bulk: ReturnType<typeof useBulkActions>;
  selected: string[];
  files: FileRow[];
  libraries: Library[];
  tags: WorkspaceTag[];
}

/**
 * Tag values that are not offered for adding or removing. The comparison is exact, so "Agent" with
 * a capital would still be listed.
 */
const HIDDEN_TAGS = new Set(['agent', 'skill']);

/**
 * One pickable row of a list. The chosen state is also given as aria-pressed, so it does not
 * depend on colour alone. The danger look appears only on a chosen row.
 */
function Choice({
  chosen,
  danger,
  onClick,
  icon,
  children,
}: {
  chosen: boolean;
  danger?: boolean;
  onClick: () => void;
  icon: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      className={cn(
        'flex w-full items-center gap-2 rounded-lg border px-3 py-2 text-left text-sm transition-colors',
        chosen
          ? danger
            ? 'border-error/40 bg-error-fill text-error'
            : 'border-primary-500 bg-primary-500/10 text-primary'
          : 'border-subtle text-secondary hover:bg-tertiary',
      )}
    >
      {icon}
      <span className="truncate">{children}</span>
    </button>
  );
}

/**
 * Caps the list's height and lets it scroll, so the buttons below stay within reach however many
 * entries there are.
 */
const LIST = 'mt-4 flex max-h-64 flex-col gap-1.5 overflow-y-auto';

export function BulkDialogs({ bulk, selected, files, libraries, tags }: Props) {
  const n = countText(selected.length);
  if (bulk.dialog === 'move') {
    const chosen = new Set(selected);
    // The libraries that already hold at least one selected file. With files from A and B selected
    // and libraries A, B and C, only C is offered, even though B's files could go to A. A selected
    // id that is not among the files adds nothing.
    const holding = new Set(files.filter((file) => chosen.has(file.id)).map((file) => file.projectId));
    const targets = libraries.filter((library) => !holding.has(library.id));
    return (
      <Modal title="Move to library" onClose={bulk.close}>
        <p className="text-sm text-secondary">Select the library to move {n} to.</p>
        <div role="group" aria-label="Libraries" className={LIST}>
          {targets.map((library) => (
            <Choice
              key={library.id}
              chosen={bulk.target === library.id}
              onClick={() => bulk.setTarget(library.id)}
              icon={<Folder className="size-4 shrink-0" />}
            >
              {library.name}
            </Choice>
          ))}
        </div>
        <DialogButtons
          error={bulk.error}
          submitting={bulk.busy}
          label="Move"
          busyLabel="Moving…"
          disabled={!bulk.target}
          onCancel={bulk.close}
          onSubmit={() => void bulk.move()}
        />
      </Modal>
    );
  }
  // Adding and removing share one dialog and one chosen tag; the difference is the wording, the
  // warning colours and the 'apply' or 'remove' passed on submit.
  if (bulk.dialog === 'add-tag' || bulk.dialog === 'remove-tag') {
    const adding = bulk.dialog === 'add-tag';
    return (
      <Modal title={adding ? 'Add Tag to Files' : 'Remove Tag from Files'} onClose={bulk.close}>
        <p className="text-sm text-secondary">
          {adding ? `Select a tag to add to ${n}.` : `Select a tag to remove from ${n}.`}
        </p>
        <div role="group" aria-label="Tags" className={LIST}>
          {tags
            .filter((tag) => !HIDDEN_TAGS.has(tag.value))
            .map((tag) => (
              <Choice
                key={tag.id}
                chosen={bulk.tagId === tag.id}
                danger={!adding}
                onClick={() => bulk.setTagId(tag.id)}
                icon={<Tag className="size-4 shrink-0" />}
              >
                {tag.value}
              </Choice>
            ))}
        </div>
        <DialogButtons
          submitting={bulk.busy}
          label={adding ? 'Add Tag' : 'Remove Tag'}
          busyLabel={adding ? 'Adding…' : 'Removing…'}
          destructive={!adding}
          disabled={!bulk.tagId}
          onCancel={bulk.close}
          onSubmit={() => void bulk.tag(adding ? 'apply' : 'remove')}
        />
      </Modal>
    );
  }
  // Nothing has to be picked here, so unlike the other dialogs the submit button is not held back
  // for a choice.
  if (bulk.dialog === 'trash')
    return (
      <Modal title="Move to Trash" onClose={bulk.close}>
        <p className="text-sm text-secondary">
          Move {n} to the Trash? You can restore {selected.length === 1 ? 'it' : 'them'} from Trash later.
        </p>
        <DialogButtons
          error={bulk.error}
          submitting={bulk.busy}
          label={`Delete ${n}`}
          busyLabel="Deleting…"
          destructive
          onCancel={bulk.close}
          onSubmit={() => void bulk.trash()}
        />
      </Modal>
    );
  // Reached when no dialog is open.
  return null;
}
