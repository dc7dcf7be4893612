/** The formatting toolbar: headings, bold and italic, lists, quote and link. */
import type { EditorView } from '@codemirror/view';
import {
  Bold,
  Heading1,
  Heading2,
  Heading3,
  Italic,
  Link,
  List,
  ListOrdered,
  Quote,
  type LucideIcon,
} from 'lucide-react';
import { Fragment } from 'react';
import { insertLink, prefixLines, wrapSelection } from './commands';

/**
 * `run` receives the view at the moment of the press, so a tool holds no editor of its own.
 */
interface Tool {
  label: string;
  icon: LucideIcon;
  run(view: EditorView): void;
}

/**
 * Each inner array is one group, with a divider drawn before every group but the first. The label
 * doubles as tooltip, accessible name and React key, so it must be unique within its group. The
 * shortcuts named in the labels are bound in the keymap of `FileEditor`; change both together.
 */
const GROUPS: Tool[][] = [
  [
    { label: 'Heading 1', icon: Heading1, run: (view) => prefixLines(view, '# ') },
    { label: 'Heading 2', icon: Heading2, run: (view) => prefixLines(view, '## ') },
    { label: 'Heading 3', icon: Heading3, run: (view) => prefixLines(view, '### ') },
  ],
  [
    { label: 'Bold (Cmd+B)', icon: Bold, run: (view) => wrapSelection(view, '**', '**') },
    { label: 'Italic (Cmd+I)', icon: Italic, run: (view) => wrapSelection(view, '*', '*') },
  ],
  [
    { label: 'Bulleted list', icon: List, run: (view) => prefixLines(view, '- ') },
    { label: 'Numbered list', icon: ListOrdered, run: (view) => prefixLines(view, '1. ') },
    { label: 'Quote', icon: Quote, run: (view) => prefixLines(view, '> ') },
    { label: 'Link', icon: Link, run: insertLink },
  ],
];

/**
 * Takes a getter rather than the view: the host creates its view in an effect, after the first
 * render, and keeps it in a ref, whose changes cause no new render.
 */
export function EditorToolbar({ view }: { view(): EditorView | null }) {
  return (
    <div
      role="toolbar"
      aria-label="Formatting"
      className="flex flex-wrap items-center gap-0.5 border-b border-subtle py-1.5"
    >
      {GROUPS.map((tools, group) => (
        <Fragment key={group}>
          {group > 0 && <span aria-hidden="true" className="mx-1.5 h-4 w-px bg-border-default" />}
          {tools.map(({ label, icon: Icon, run }) => (
            <button
              key={label}
              type="button"
              title={label}
              aria-label={label}
              // Keeps the selection in the editor: the press must not take the focus first.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                // Read at click time, so the tool reaches the editor that exists now, and does
                // nothing if there is none.
                const current = view();
                if (current) run(current);
              }}
              className="btn-ghost size-7 p-0"
            >
              <Icon className="size-4" />
            </button>
          ))}
        </Fragment>
      ))}
    </div>
  );
}
