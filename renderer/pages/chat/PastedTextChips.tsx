/** The large pastes held beside the message box, one chip each, in the order they were pasted. */
import { FileText, X } from 'lucide-react';
import type { PastedBlock } from './pastedText';

/**
 * Holds no state: the blocks belong to the message box, and a click only reports the block's id.
 * Removal goes by id and not by position, so it stays right when earlier chips have gone. The id
 * is also the key, which keeps the other chips' elements in place. A block with an empty preview
 * is labelled "Pasted text".
 */
export function PastedTextChips(props: {
  blocks: readonly PastedBlock[];
  disabled: boolean;
  onRemove(id: number): void;
}) {
  // With nothing held there is no list at all, so neither its bottom margin nor an empty labelled
  // list is left above the box.
  if (props.blocks.length === 0) return null;
  return (
    <ul className="mb-2 flex flex-wrap gap-2" aria-label="Pasted text" data-testid="chat-pasted">
      {props.blocks.map((block) => (
        <li
          key={block.id}
          className="flex h-8 max-w-full min-w-0 items-center gap-2 rounded-md border border-default bg-secondary pr-1 pl-2.5 text-xs"
        >
          <FileText aria-hidden="true" className="size-3.5 shrink-0 text-tertiary" />
          <span className="min-w-0 truncate font-mono text-secondary" title={block.preview}>
            {block.preview || 'Pasted text'}
          </span>
          <span className="shrink-0 text-quaternary">{block.size}</span>
          <button
            type="button"
            aria-label="Remove pasted text"
            title="Remove pasted text"
            disabled={props.disabled}
            className="flex size-6 shrink-0 items-center justify-center rounded text-tertiary hover:bg-tertiary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:outline-none disabled:opacity-60"
            onClick={() => props.onRemove(block.id)}
          >
            <X className="size-3.5" />
          </button>
        </li>
      ))}
    </ul>
  );
}
