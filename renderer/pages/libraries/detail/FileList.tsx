/*
 * Draws a library's files as rows of one fixed height, mounting only those that `useVirtualRows`
 * returns and padding the list above and below in place of the rest. The selection belongs to the
 * parent: rows receive it as props and report toggles back by id. While anything is selected, a
 * click on a row toggles it instead of opening the file. Controls inside a row therefore keep
 * their clicks from reaching the row. Everything else a row can do goes out through
 * `FileRowActions`.
 */
import { ArrowRightLeft, Copy, Download, History, Pencil, Trash2 } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { UserText } from '@/components/ui/user-text';
import { Checkbox } from '@/components/ui/checkbox';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { cn } from '@/lib/utils';
import { UNREADABLE_FILE_TEXT, formatDate, formatKb, type LibraryFile } from '@/features/file/files';
import { FileTypeIcon } from '@/features/file/FileTypeIcon';

export interface FileRowActions {
  /**
   * With `'history'` the file opens at its version history; without a panel it simply opens.
   */
  open(file: LibraryFile, panel?: 'history'): void;
  move(file: LibraryFile): void;
  duplicate(file: LibraryFile): void;
  download(file: LibraryFile): void;
  remove(file: LibraryFile): void;
}

interface FileListProps {
  files: LibraryFile[];
  cloud: boolean;
  selectedIds: Set<string>;
  onToggle(id: string): void;
  /**
   * Gets true for a full selection and false to clear it; the header checkbox's third state is
   * never passed on.
   */
  onSelectAll(checked: boolean): void;
  actions: FileRowActions;
  /** The element that scrolls the list up and down (the page). */
  scrollElement: HTMLElement | null;
}

/** Every row is this tall (two lines and its bottom rule), so a library of thousands is never measured. */
export const ROW_HEIGHT = 61;

/** Only the rows in view (and a few beyond) are drawn, so a library of thousands opens as one of fifty does. */
export function FileList({
  files,
  cloud,
  selectedIds,
  onToggle,
  onSelectAll,
  actions,
  scrollElement,
}: FileListProps) {
  const size = selectedIds.size;
  // A fixed height lets positions be computed from the index alone: row 10 starts at 610 pixels,
  // and 1000 files take 61,000.
  const { body, items, before, after } = useVirtualRows<HTMLUListElement>({
    count: files.length,
    scrollElement,
    rowHeight: ROW_HEIGHT,
    // Keyed by id, not by position, so a row keeps its identity when filtering or deleting shifts
    // the indexes.
    getKey: (index) => files[index].id,
    // The selection bar above the list moves it down the page.
    layoutKey: size > 0,
    initialHeight: window.innerHeight,
  });
  // With 3 files, 1 selected gives `'indeterminate'`, 3 give true and 0 gives false. The `size >
  // 0` test also keeps an empty list from showing as fully selected.
  const allState = size > 0 && size < files.length ? 'indeterminate' : size > 0 && size === files.length;
  return (
    <div
      data-testid="file-list"
      data-rows={files.length}
      className="overflow-hidden rounded-xl border border-default bg-elevated"
    >
      <div className="flex h-10 items-center gap-3 border-b border-subtle bg-secondary px-4 text-xs text-tertiary">
        <Checkbox
          aria-label="Select all"
          checked={allState}
          onCheckedChange={(checked) => onSelectAll(checked === true)}
        />
        <span>{size > 0 ? `${size} of ${files.length} selected` : 'Select all'}</span>
      </div>
      <ul ref={body} style={{ paddingTop: before, paddingBottom: after }}>
        {items.map(({ index }) => {
          // `index` counts within the whole `files` array, not within the drawn rows, which is why
          // the last row can be told by comparing it with `files.length - 1`.
          const file = files[index];
          return (
            <FileRow
              key={file.id}
              file={file}
              cloud={cloud}
              last={index === files.length - 1}
              selected={selectedIds.has(file.id)}
              selecting={size > 0}
              onToggle={() => onToggle(file.id)}
              actions={actions}
            />
          );
        })}
      </ul>
    </div>
  );
}

interface FileRowProps {
  file: LibraryFile;
  cloud: boolean;
  /** The list's last row has no rule below it (the last drawn row is not always the last). */
  last: boolean;
  selected: boolean;
  /**
   * True for all rows as soon as one file is selected; it decides what a click on the row does.
   */
  selecting: boolean;
  onToggle(): void;
  actions: FileRowActions;
}

/**
 * Wraps a click handler so that the event ends at the button. Without it, pressing Delete would
 * also run the row's own click and open the file or toggle its selection.
 */
const stop = (handler: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  handler();
};

/**
 * The children are just an icon, so `title` serves both as the tooltip and as the accessible name,
 * by which the tests find the button.
 */
function RowButton({
  title,
  onClick,
  danger,
  children,
}: {
  title: string;
  onClick: () => void;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={stop(onClick)}
      className={cn('btn-ghost [&_svg]:size-4', danger && 'hover:text-error')}
    >
      {children}
    </button>
  );
}

function byLine(file: LibraryFile): string {
  // `||` passes over an empty name as well as a missing one: first the updater, then the creator,
  // then a dash.
  const who = file.updater?.name || file.creator?.name || '—';
  const parts = [`Updated by ${who}`, formatDate(file.updatedAt)];
  // Tests the type, not the truth of the value, so a file of 0 bytes still shows its size.
  if (typeof file.fileSize === 'number') parts.push(formatKb(file.fileSize));
  // Dropping empty parts first avoids a stray separator when one of them has no text.
  return parts.filter(Boolean).join(' · ');
}

/**
 * The inline height must stay equal to the `ROW_HEIGHT` given to the virtual list, or the padding
 * would no longer match the rows. The title button opens the file even while others are selected,
 * whereas a click on the free part of the row toggles it.
 */
function FileRow({ file, cloud, last, selected, selecting, onToggle, actions }: FileRowProps) {
  return (
    <li
      data-testid="file-row"
      onClick={() => (selecting ? onToggle() : actions.open(file))}
      style={{ height: ROW_HEIGHT }}
      className={cn(
        'group flex cursor-pointer items-center gap-3 px-4 transition-colors',
        !last && 'border-b border-subtle',
        selected ? 'bg-primary-500/10' : 'hover:bg-tertiary',
      )}
    >
      <span onClick={(event) => event.stopPropagation()} className="flex">
        <Checkbox aria-label={`Select ${file.title}`} checked={selected} onCheckedChange={onToggle} />
      </span>
      <span className="text-tertiary">
        <FileTypeIcon type={file.fileType} />
      </span>
      <button
        type="button"
        onClick={stop(() => actions.open(file))}
        className="min-w-0 flex-1 text-left outline-none"
      >
        <span className="flex items-baseline gap-2">
          {file.unreadable ? (
            <span className="truncate text-sm text-tertiary italic">{UNREADABLE_FILE_TEXT}</span>
          ) : (
            <UserText text={file.title} className="text-sm font-medium text-primary" />
          )}
          <span className="shrink-0 text-xs text-quaternary">v{file.currentVersion ?? 1}</span>
        </span>
        <span className="block truncate text-xs text-tertiary">{byLine(file)}</span>
      </button>
      <span className="flex shrink-0 items-center gap-0.5 opacity-70 group-hover:opacity-100">
        {file.unreadable ? (
          <RowButton title="Delete" danger onClick={() => actions.remove(file)}>
            <Trash2 />
          </RowButton>
        ) : (
          <RowActions file={file} cloud={cloud} actions={actions} />
        )}
      </span>
    </li>
  );
}

/** The actions of a file that opens; one that cannot be decrypted can only be deleted. */
function RowActions({ file, cloud, actions }: Pick<FileRowProps, 'file' | 'cloud' | 'actions'>) {
  // Outside a cloud library three buttons remain: Edit, Download and Delete. Moving, duplicating
  // and version history are offered only when `cloud` is true.
  return (
    <>
      <RowButton title="Edit" onClick={() => actions.open(file)}>
        <Pencil />
      </RowButton>
      {cloud && (
        <RowButton title="Move to library" onClick={() => actions.move(file)}>
          <ArrowRightLeft />
        </RowButton>
      )}
      {cloud && (
        <RowButton title="Duplicate" onClick={() => actions.duplicate(file)}>
          <Copy />
        </RowButton>
      )}
      <RowButton title="Download" onClick={() => actions.download(file)}>
        <Download />
      </RowButton>
      {cloud && (
        <RowButton title="Version history" onClick={() => actions.open(file, 'history')}>
          <History />
        </RowButton>
      )}
      <RowButton title="Delete" danger onClick={() => actions.remove(file)}>
        <Trash2 />
      </RowButton>
    </>
  );
}
