import { ArrowRightLeft, Copy, Download, History, Pencil, Trash2 } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { UserText } from '@/components/ui/user-text';
import { Checkbox } from '@/components/ui/checkbox';
import { cn } from '@/lib/utils';
import { UNREADABLE_FILE_TEXT, formatDate, formatKb, type LibraryFile } from '@/features/file/files';
import { FileTypeIcon } from '@/features/file/FileTypeIcon';

export interface FileRowActions {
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
  onSelectAll(checked: boolean): void;
  actions: FileRowActions;
}

export function FileList({ files, cloud, selectedIds, onToggle, onSelectAll, actions }: FileListProps) {
  const size = selectedIds.size;
  const allState = size > 0 && size < files.length ? 'indeterminate' : size > 0 && size === files.length;
  return (
    <div className="overflow-hidden rounded-xl border border-default bg-elevated">
      <div className="flex h-10 items-center gap-3 border-b border-subtle bg-secondary px-4 text-xs text-tertiary">
        <Checkbox
          aria-label="Select all"
          checked={allState}
          onCheckedChange={(checked) => onSelectAll(checked === true)}
        />
        <span>{size > 0 ? `${size} of ${files.length} selected` : 'Select all'}</span>
      </div>
      <ul>
        {files.map((file) => (
          <FileRow
            key={file.id}
            file={file}
            cloud={cloud}
            selected={selectedIds.has(file.id)}
            selecting={size > 0}
            onToggle={() => onToggle(file.id)}
            actions={actions}
          />
        ))}
      </ul>
    </div>
  );
}

interface FileRowProps {
  file: LibraryFile;
  cloud: boolean;
  selected: boolean;
  selecting: boolean;
  onToggle(): void;
  actions: FileRowActions;
}

const stop = (handler: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  handler();
};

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
  const who = file.updater?.name || file.creator?.name || '—';
  const parts = [`Updated by ${who}`, formatDate(file.updatedAt)];
  if (typeof file.fileSize === 'number') parts.push(formatKb(file.fileSize));
  return parts.filter(Boolean).join(' · ');
}

function FileRow({ file, cloud, selected, selecting, onToggle, actions }: FileRowProps) {
  return (
    <li
      data-testid="file-row"
      onClick={() => (selecting ? onToggle() : actions.open(file))}
      className={cn(
        'group flex cursor-pointer items-center gap-3 border-b border-subtle px-4 py-3 last:border-b-0 transition-colors',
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
