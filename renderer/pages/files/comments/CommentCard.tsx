/** One comment: author (guests marked), line chip, time, content with mentions, and the allowed actions. */
import { Check, CheckCircle2, Hash, Loader2, Pencil, Trash2, Undo2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { formatRelativeTime } from '@/lib/relativeTime';
import { cn } from '@/lib/utils';
import { authorName, isGuestComment } from '../editor/commentMarkers';
import { isEdited, splitMentions, type FileComment, type Rights } from './comments';

/**
 * The card is fully controlled: the edit text, the busy flags and the highlight live in the panel,
 * and the callbacks report back to it. A card scrolled out of the drawn rows is unmounted, so
 * state kept here would be lost.
 */
export interface CommentCardProps {
  comment: FileComment;
  /** The card's place in the list, and the list's measuring of drawn cards. */
  index: number;
  /**
   * Used directly as the `ref` of the list item: React calls it with the element on mount and with
   * null on unmount. A function with a new identity at each render would be called again each
   * time.
   */
  measure(element: HTMLElement | null): void;
  /**
   * Each flag shows its own button. When `resolve`, `edit` and `remove` are all false, the
   * floating toolbar is not drawn, so no empty frame appears on hover.
   */
  rights: Rights;
  /** Actions exist only while online and while the card is not being edited. */
  actions: boolean;
  /**
   * The panel sets this for the deep-linked comment and clears it after 2.5 s.
   */
  highlighted: boolean;
  /**
   * The panel holds a single comment id for editing, so starting an edit on another card ends this
   * one and drops its unsaved text.
   */
  editing: boolean;
  /**
   * An empty string unless this card is the one being edited.
   */
  editText: string;
  editSaving: boolean;
  /**
   * Comes from one mutation shared by the list: while one comment is being resolved or reopened,
   * this button is disabled on each drawn card. `deleteBusy` works the same way.
   */
  resolveBusy: boolean;
  deleteBusy: boolean;
  /**
   * Optional: without it the line chip is still drawn, but a click on it does nothing.
   */
  onJumpToLine?(line: number): void;
  onStartEdit(): void;
  onEditText(text: string): void;
  onCancelEdit(): void;
  /**
   * The panel trims the text before sending and closes the editor only on success, so a failed
   * save leaves the typed text in place.
   */
  onSaveEdit(): void;
  /**
   * One callback for both directions: the panel looks at `resolvedAt` to decide between resolving
   * and reopening.
   */
  onResolve(): void;
  onDelete(): void;
}

const ACTION = 'rounded p-1 text-tertiary hover:bg-tertiary hover:text-primary disabled:opacity-40';

/**
 * Plain parts are returned as strings and mentions as styled spans, so React escapes the comment's
 * text and no HTML in it is interpreted. The index can serve as key because the parts hold no
 * state. `whitespace-pre-wrap` keeps the line breaks the writer typed.
 */
export function CommentContent({ content }: { content: string }) {
  return (
    <p className="text-sm leading-5 break-words whitespace-pre-wrap text-primary">
      {splitMentions(content).map((part, n) =>
        part.mention ? (
          <span key={n} className="rounded bg-primary-500/15 px-0.5 font-medium text-accent">
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </p>
  );
}

/**
 * Mounted only while `editing` is true, so each opening of the editor is a fresh mount.
 */
function EditBox(props: CommentCardProps) {
  const box = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the box once per opening. Running it at each render would
  // pull the focus back from the Cancel and Save buttons.
  useEffect(() => box.current?.focus(), []);
  // Text of spaces alone, such as "   ", counts as blank and disables Save. The trimmed value is
  // only tested here; the box keeps showing what was typed.
  const blank = !props.editText.trim();
  return (
    <div className="space-y-2">
      <textarea
        ref={box}
        aria-label="Edit comment text"
        value={props.editText}
        onChange={(event) => props.onEditText(event.target.value)}
        rows={3}
        className="w-full resize-y rounded-md border border-default bg-primary px-2 py-1.5 text-sm text-primary outline-none focus:border-primary-500"
      />
      <div className="flex justify-end gap-2">
        <button type="button" className="btn-ghost px-2 py-1 text-xs" onClick={props.onCancelEdit}>
          Cancel
        </button>
        <button
          type="button"
          disabled={blank || props.editSaving}
          onClick={props.onSaveEdit}
          className="inline-flex items-center gap-1 rounded-md bg-primary-600 px-2.5 py-1 text-xs font-medium text-white hover:bg-primary-700 disabled:opacity-50"
        >
          {props.editSaving && <Loader2 className="size-3 animate-spin" />}
          Save
        </button>
      </div>
    </div>
  );
}

/**
 * Swaps the content for `EditBox` in place while editing, and hides the toolbar meanwhile so that
 * the comment can't be resolved or deleted from under its open editor.
 */
export function CommentCard(props: CommentCardProps) {
  const { comment, rights, actions, editing } = props;
  // A guest gets a bordered avatar, a "guest" badge and, if an email is known, a tooltip with it.
  const guest = isGuestComment(comment);
  // The avatar shows the first character in upper case; an empty name has no `name[0]` and falls
  // back to "?".
  const name = authorName(comment);
  // Any non-empty timestamp means resolved. It dims the card, adds the check mark and turns the
  // resolve button into "Reopen thread".
  const resolved = !!comment.resolvedAt;
  // The `comment-<id>` id is what the panel's deep link searches for; changing its form breaks the
  // scroll to a linked comment. The line chip tests `!= null`, so both null and undefined leave it
  // out.
  return (
    <li
      ref={props.measure}
      data-index={props.index}
      id={`comment-${comment.id}`}
      data-testid="comment-card"
      className={cn(
        'group relative rounded-lg border border-subtle bg-primary p-3 transition-shadow',
        resolved && 'opacity-60',
        props.highlighted && 'border-primary-500 ring-2 ring-primary-500/40',
      )}
    >
      <div className="mb-1.5 flex items-start gap-2">
        <span
          aria-hidden="true"
          className={cn(
            'mt-0.5 flex size-7 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
            guest ? 'border border-default bg-tertiary text-secondary' : 'bg-primary-600 text-white',
          )}
        >
          {(name[0] ?? '?').toUpperCase()}
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex min-w-0 items-center gap-1.5">
            <span
              className="min-w-0 truncate text-sm font-medium text-primary"
              title={
                guest && comment.externalAuthorEmail
                  ? `${comment.externalAuthorEmail} · via share link`
                  : undefined
              }
            >
              {name}
            </span>
            {guest && (
              <span className="rounded border border-default px-1 text-[10px] leading-4 text-tertiary">
                guest
              </span>
            )}
            {comment.lineNumber != null && (
              <button
                type="button"
                title={`Go to line ${comment.lineNumber}`}
                onClick={() => props.onJumpToLine?.(comment.lineNumber!)}
                className="inline-flex shrink-0 items-center gap-0.5 rounded bg-tertiary px-1 text-[11px] leading-4 text-secondary hover:text-primary"
              >
                <Hash className="size-2.5" />L{comment.lineNumber}
              </button>
            )}
          </div>
          <div className="flex items-center gap-1 text-[11px] leading-4 text-tertiary">
            {resolved && (
              <span title="Thread resolved">
                <CheckCircle2 className="size-3.5 text-success" />
              </span>
            )}
            <span>{formatRelativeTime(comment.createdAt, { words: 'distance' })}</span>
            {isEdited(comment) && <span>(edited)</span>}
          </div>
        </div>
        {actions && !editing && (rights.resolve || rights.edit || rights.remove) && (
          <span className="absolute top-2 right-2 hidden gap-0.5 rounded-md border border-subtle bg-elevated p-0.5 shadow-card group-focus-within:flex group-hover:flex">
            {rights.resolve && (
              <button
                type="button"
                className={ACTION}
                disabled={props.resolveBusy}
                title={resolved ? 'Reopen thread' : 'Mark as resolved'}
                aria-label={resolved ? 'Reopen thread' : 'Mark as resolved'}
                onClick={props.onResolve}
              >
                {resolved ? <Undo2 className="size-3.5" /> : <Check className="size-3.5" />}
              </button>
            )}
            {rights.edit && (
              <button
                type="button"
                className={ACTION}
                title="Edit comment"
                aria-label="Edit comment"
                onClick={props.onStartEdit}
              >
                <Pencil className="size-3.5" />
              </button>
            )}
            {rights.remove && (
              <button
                type="button"
                className={cn(ACTION, 'hover:text-error')}
                disabled={props.deleteBusy}
                title="Delete comment"
                aria-label="Delete comment"
                onClick={props.onDelete}
              >
                <Trash2 className="size-3.5" />
              </button>
            )}
          </span>
        )}
      </div>
      {editing ? <EditBox {...props} /> : <CommentContent content={comment.content} />}
    </li>
  );
}
