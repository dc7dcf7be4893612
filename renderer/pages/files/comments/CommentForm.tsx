/** The new-comment form: the offline note, the line field, the text box with its "@" member picker, send. */
import { Hash, Loader2, Send } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Popover, PopoverAnchor, PopoverContent } from '@/components/ui/popover';
import { cn } from '@/lib/utils';
import { mentionAt, mentionText, suggestMembers, type Member } from './comments';

/**
 * The text and the line belong to the panel, which clears them only after a successful post. The
 * form itself keeps just the state of the member picker.
 */
export interface CommentFormProps {
  isOnline: boolean;
  members: readonly Member[];
  text: string;
  /**
   * The raw text of the number field, possibly empty; the panel converts it only when submitting.
   */
  line: string;
  posting: boolean;
  failed: boolean;
  onText(text: string): void;
  onLine(line: string): void;
  /**
   * Reached from the button and from Ctrl/Cmd+Enter. The key path makes no checks here: the
   * panel's handler ignores blank text, being offline and a post already under way.
   */
  onSubmit(): void;
}

interface Picker {
  query: string;
  start: number;
}

/**
 * Each text change looks for an open mention before the caret, the suggestions are derived from it
 * during render, and a pick rewrites the text through `onText`. Since the parent owns the text,
 * the caret can be placed only after the next render.
 */
export function CommentForm(props: CommentFormProps) {
  const { isOnline, text, posting } = props;
  // Wraps both the list and the text box, so that a press in the box can be told from one
  // elsewhere.
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLTextAreaElement>(null);
  const [picker, setPicker] = useState<Picker | null>(null);
  const [selected, setSelected] = useState(0);
  // A caret position waiting to be applied; null when there is none.
  const [caret, setCaret] = useState<number | null>(null);
  const suggestions = picker ? suggestMembers(props.members, picker.query) : [];
  // A mention that matches nobody counts as closed, so Enter and the arrows keep their normal
  // meaning in the text box.
  const showing = suggestions.length > 0;

  // The caret goes after an inserted mention once the new text is drawn.
  useEffect(() => {
    if (caret === null || !box.current) return;
    box.current.focus();
    box.current.setSelectionRange(caret, caret);
    // Cleared so that a later insertion ending at the same position is again a state change and
    // runs the effect.
    setCaret(null);
  }, [caret]);

  const handleTextChange = (value: string, at: number) => {
    props.onText(value);
    // Only the text before the caret is examined, so a mention can be opened in the middle of a
    // comment.
    const open = mentionAt(value.slice(0, at));
    setPicker(open);
    // A new query gives a new list, in which the old index would point at some other member.
    if (open) setSelected(0);
  };

  const insertMention = (member: Member) => {
    if (!picker) return;
    const end = box.current?.selectionStart ?? text.length;
    const inserted = `@${mentionText(member)} `;
    props.onText(text.slice(0, picker.start) + inserted + text.slice(end));
    setPicker(null);
    setCaret(picker.start + inserted.length);
  };

  // While the list shows, its keys come first and nothing reaches the send shortcut: Ctrl+Enter
  // then picks a member instead of posting.
  const handleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (showing) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Stops at both ends without wrapping: with two suggestions, two presses of ArrowDown go
        // 0, 1, 1.
        setSelected((n) => Math.min(Math.max(n + step, 0), suggestions.length - 1));
      } else if (event.key === 'Enter' || event.key === 'Tab') {
        // Otherwise Enter would also add a line break and Tab would move the focus out of the box.
        event.preventDefault();
        // The index is limited again because the member list can shrink after a reload while
        // `selected` stays as it was.
        insertMention(suggestions[Math.min(selected, suggestions.length - 1)]);
      } else if (event.key === 'Escape') {
        event.preventDefault();
        setPicker(null);
      }
      return;
    }
    // Enter alone is left to the browser and starts a new line.
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      props.onSubmit();
    }
  };

  const blank = !text.trim();
  return (
    <div className="border-t border-subtle p-3">
      {!isOnline && <p className="mb-2 text-xs text-warning">Commenting unavailable while offline</p>}
      <label className="mb-2 flex items-center gap-1.5 rounded-md border border-default bg-primary px-2 py-1 focus-within:border-primary-500">
        <Hash className="size-3.5 shrink-0 text-tertiary" />
        <input
          type="number"
          min={1}
          aria-label="Line"
          placeholder="Line (optional)"
          disabled={!isOnline}
          value={props.line}
          onChange={(event) => props.onLine(event.target.value)}
          className="w-full bg-transparent text-xs text-primary outline-none placeholder:text-quaternary disabled:opacity-50"
        />
      </label>
      <Popover open={showing} onOpenChange={(open) => !open && setPicker(null)}>
        <PopoverAnchor asChild>
          <div ref={area}>
            <PopoverContent
              inline
              side="top"
              // The text box keeps the focus: typing filters the list and the arrows move in it.
              onOpenAutoFocus={(event) => event.preventDefault()}
              onCloseAutoFocus={(event) => event.preventDefault()}
              onInteractOutside={(event) => {
                // The text box lies outside the popover's content, so a press in it would count as
                // an outside press and close the list.
                if (area.current?.contains(event.target as Node)) event.preventDefault();
              }}
              className="w-[var(--radix-popover-trigger-width)] overflow-hidden rounded-md"
            >
              <ul role="listbox" aria-label="Mention a member" className="py-1">
                {suggestions.map((member, n) => (
                  <li
                    key={member.id}
                    role="option"
                    aria-selected={n === selected}
                    onMouseDown={(event) => {
                      // The default action of a mouse press would take the focus from the text
                      // box. Acting on the press, not the click, inserts the mention while the box
                      // still has its caret.
                      event.preventDefault();
                      insertMention(member);
                    }}
                    className={cn(
                      'flex cursor-pointer items-center gap-2 px-2 py-1.5',
                      n === selected && 'bg-tertiary',
                    )}
                  >
                    <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-primary-600 text-[11px] font-semibold text-white">
                      {((member.name || member.email)[0] ?? '?').toUpperCase()}
                    </span>
                    <span className="min-w-0">
                      <span className="block truncate text-sm text-primary">
                        {member.name || member.email}
                      </span>
                      <span className="block truncate text-xs text-tertiary">{member.email}</span>
                    </span>
                  </li>
                ))}
              </ul>
            </PopoverContent>
            <div className="flex items-end gap-2">
              <textarea
                ref={box}
                aria-label="Comment"
                rows={3}
                placeholder="Add a comment… (type @ to mention)"
                disabled={!isOnline}
                value={text}
                onChange={(event) => handleTextChange(event.target.value, event.target.selectionStart)}
                onKeyDown={handleKeyDown}
                className="min-w-0 flex-1 resize-none rounded-md border border-default bg-primary px-2 py-1.5 text-sm text-primary outline-none placeholder:text-quaternary focus:border-primary-500 disabled:opacity-50"
              />
              <button
                type="button"
                title="Send (⌘↵)"
                aria-label="Send"
                disabled={blank || !isOnline || posting}
                onClick={props.onSubmit}
                className="flex size-8 shrink-0 items-center justify-center rounded-md bg-primary-600 text-white hover:bg-primary-700 disabled:opacity-40 dark:disabled:bg-tertiary dark:disabled:text-quaternary dark:disabled:opacity-100"
              >
                {posting ? <Loader2 className="size-4 animate-spin" /> : <Send className="size-4" />}
              </button>
            </div>
          </div>
        </PopoverAnchor>
      </Popover>
      {props.failed && <p className="mt-2 text-xs text-error">Failed to post comment</p>}
    </div>
  );
}
