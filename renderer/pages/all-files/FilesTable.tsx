/*
 * Shows one page of files as a grid with table roles and lets the user select, open and trace
 * them. The selection belongs to the parent and may hold ids that are not among the rows, so the
 * header checkbox is worked out from the rows shown here and changes just their ids. Selection
 * changes go up as update functions applied to the current list; opening a file or a library goes
 * up as a plain callback.
 */
import { History, Link2 } from 'lucide-react';
import { plural } from '@/lib/text';
import { Checkbox } from '@/components/ui/checkbox';
import { FileTypeIcon } from '@/features/file/FileTypeIcon';
import { authorOf, versionOf, type FileRow } from './allFiles';

interface Props {
  rows: FileRow[];
  /**
   * Ids of the selected files, including those on other pages.
   */
  selected: string[];
  /**
   * Takes a function from the old list to the new one, so that quick successive changes build on
   * each other instead of on the list of an older render.
   */
  onSelected: (update: (selected: string[]) => string[]) => void;
  onOpen: (file: FileRow, history?: boolean) => void;
  onLibrary: (libraryId: string) => void;
}

/**
 * Seven tracks for the seven cells of the header and of each row. Every row is its own grid, so
 * fixed widths keep the columns in line and the name column takes the rest. At a 16px root size
 * the smallest widths add up to 47.25rem, or 756px, which fits the table's minimum of 760px.
 */
const COLUMNS = 'grid grid-cols-[2.25rem_minmax(12rem,1fr)_10rem_4.5rem_7rem_9rem_2.5rem] items-center';
const HEAD = 'py-2.5 pr-3 text-xs font-medium tracking-wide text-tertiary uppercase';
/**
 * A missing or empty date gives a dash; others follow the locale and time zone of the user's
 * system.
 */
const dateText = (value?: string) => (value ? new Date(value).toLocaleDateString() : '—');

export function FilesTable({ rows, selected, onSelected, onOpen, onLibrary }: Props) {
  // A set makes the check for each row cheap however long the selection is.
  const chosen = new Set(selected);
  const onPage = rows.filter((row) => chosen.has(row.id)).length;
  // Without the length check an empty page would count as fully selected, as 0 equals 0.
  const all = rows.length > 0 && onPage === rows.length;
  // With rows a, b, c and the selection [b, x], one of three is on the page, so the box is
  // indeterminate.
  const headState = all ? true : onPage > 0 ? 'indeterminate' : false;
  // From [b, x] on a page of a, b, c, the first click gives [b, x, a, c]. All rows are then
  // selected, and the next click gives [x], leaving the other page's choice alone.
  const toggleAll = () =>
    onSelected((current) => {
      const ids = new Set(rows.map((row) => row.id));
      if (all) return current.filter((id) => !ids.has(id));
      const have = new Set(current);
      // Adds just the ids not yet present, because a duplicate would make the shown count too
      // high.
      return [...current, ...rows.map((row) => row.id).filter((id) => !have.has(id))];
    });
  // Removes the id if it is present and otherwise appends it, so the order of selection is kept.
  const toggle = (id: string) =>
    onSelected((current) =>
      current.includes(id) ? current.filter((other) => other !== id) : [...current, id],
    );

  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <div role="table" aria-label="All files" className="min-w-[760px] text-sm">
        <div role="row" className={`${COLUMNS} border-b border-subtle`}>
          <span role="columnheader" className="flex justify-center">
            <Checkbox checked={headState} onCheckedChange={toggleAll} aria-label="Select all on this page" />
          </span>
          <span role="columnheader" className={HEAD}>
            {selected.length > 0 ? `${selected.length} selected` : 'Name'}
          </span>
          <span role="columnheader" className={HEAD}>
            Library
          </span>
          <span role="columnheader" className={HEAD}>
            Version
          </span>
          <span role="columnheader" className={HEAD}>
            Updated
          </span>
          <span role="columnheader" className={HEAD}>
            Updated by
          </span>
          <span role="columnheader" aria-label="Actions" />
        </div>
        {rows.map((file) => {
          const isSelected = chosen.has(file.id);
          // Used twice: as the "v" label and as the number of versions named on the history
          // button.
          const version = versionOf(file);
          return (
            <div
              key={file.id}
              role="row"
              data-testid="all-files-row"
              aria-selected={isSelected}
              className={`${COLUMNS} border-b border-subtle last:border-b-0 ${
                isSelected ? 'bg-primary-500/10' : 'hover:bg-tertiary'
              }`}
            >
              <span role="cell" className="flex justify-center">
                <Checkbox
                  checked={isSelected}
                  onCheckedChange={() => toggle(file.id)}
                  aria-label={`Select ${file.title}`}
                />
              </span>
              <span role="cell" className="flex min-w-0 items-center gap-2 py-2.5 pr-3">
                <button
                  type="button"
                  onClick={() => onOpen(file)}
                  className="flex min-w-0 items-center gap-2 text-left text-primary hover:text-primary-500"
                >
                  <span className="shrink-0 text-tertiary">
                    <FileTypeIcon type={file.fileType} size={15} />
                  </span>
                  <span className="truncate font-medium">{file.title}</span>
                </button>
                {file.isShared && (
                  <Link2
                    className="size-3.5 shrink-0 text-tertiary"
                    aria-label="Has a public share link"
                    role="img"
                  />
                )}
              </span>
              <span role="cell" className="min-w-0 pr-3">
                {file.projectName ? (
                  <button
                    type="button"
                    title={file.projectName}
                    onClick={() => onLibrary(file.projectId)}
                    className="block max-w-full truncate text-xs text-secondary hover:text-primary hover:underline"
                  >
                    {file.projectName}
                  </button>
                ) : (
                  <span className="text-tertiary">—</span>
                )}
              </span>
              <span role="cell" className="pr-3 text-xs text-secondary tabular-nums">
                v{version}
              </span>
              <span role="cell" className="pr-3 text-xs text-secondary">
                {dateText(file.updatedAt)}
              </span>
              <span role="cell" className="truncate pr-3 text-xs text-secondary">
                {authorOf(file) ?? '—'}
              </span>
              <span role="cell">
                <button
                  type="button"
                  className="btn-ghost"
                  title={`Version history (${plural(version, 'version')})`}
                  aria-label={`Version history (${plural(version, 'version')})`}
                  onClick={() => onOpen(file, true)}
                >
                  <History className="size-4" />
                </button>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
