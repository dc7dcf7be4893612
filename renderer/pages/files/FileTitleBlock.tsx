/** The title (a heading, or in edit mode a field), the "Updated … by …" line and the change summary. */
import { Clock, Link2 } from 'lucide-react';
import type { PageFile } from './fileStore';
import { formatRelativeTime } from '@/lib/relativeTime';

/**
 * Draws the block above the file's text from props and keeps no state. Both inputs are controlled:
 * a keystroke goes up through its callback and shows only once the page passes the new value back.
 * The heading reads the stored title, while the field reads the draft.
 */
export interface FileTitleBlockProps {
  file: PageFile;
  inEdit: boolean;
  /**
   * False for local files, whose heading therefore stays a heading in edit mode.
   */
  titleEditable: boolean;
  /**
   * The draft title, kept apart from `file.title` until it is saved.
   */
  editTitle: string;
  changeSummary: string;
  /**
   * The page sets this in cloud mode only, and the field also needs edit mode.
   */
  showChangeSummary: boolean;
  onTitleChange(title: string): void;
  onChangeSummary(text: string): void;
}

/**
 * The creator's name and the "by" part are each left out when the file carries no such name, so
 * the line can shrink to the update time alone.
 */
export function FileTitleBlock(props: FileTitleBlockProps) {
  const { file, inEdit } = props;
  return (
    <div className="mx-auto w-full max-w-[720px] space-y-2 px-1 pt-8 pb-4">
      {inEdit && props.titleEditable ? (
        <input
          aria-label="Title"
          value={props.editTitle}
          placeholder="Untitled"
          onChange={(event) => props.onTitleChange(event.target.value)}
          className="w-full bg-transparent text-3xl font-semibold tracking-tight text-primary outline-none placeholder:text-quaternary"
        />
      ) : (
        <h1
          data-testid="file-title"
          className="text-3xl font-semibold tracking-tight break-words text-primary"
        >
          {file.title}
        </h1>
      )}
      <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-tertiary">
        {file.creator?.name && <span>{file.creator.name}</span>}
        <span className="flex items-center gap-1.5" data-testid="file-updated">
          <Clock className="size-3.5" />
          Updated {formatRelativeTime(file.updatedAt, { dateFromDays: 30 })}
          {file.updater?.name ? ` by ${file.updater.name}` : ''}
        </span>
        {file.isShared && (
          <span className="flex items-center gap-1" title="This file has an active public share link">
            <Link2 className="size-3.5" /> Shared
          </span>
        )}
      </p>
      {inEdit && props.showChangeSummary && (
        <input
          aria-label="Change summary"
          value={props.changeSummary}
          placeholder="Change summary (optional) — describe what changed in this version"
          onChange={(event) => props.onChangeSummary(event.target.value)}
          className="mt-2 w-full rounded-lg border border-subtle bg-secondary px-3 py-2 text-sm text-primary outline-none placeholder:text-quaternary focus:border-strong"
        />
      )}
    </div>
  );
}
