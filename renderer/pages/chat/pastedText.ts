/**
 * A very large paste is held beside the message box rather than in it: the native box lays out all of its
 * text on every edit, which for a paste of this size blocks the window for seconds. The message sent is the
 * same text a paste into the box would have made.
 */

/** Past this many characters the box's layout of a paste takes over about 100 ms. */
export const PASTE_BLOCK_MIN = 100_000;

const PREVIEW_LENGTH = 80;

export interface PastedBlock {
  id: number;
  text: string;
  /** Where the caret stood in the typed text when it was pasted. */
  at: number;
  preview: string;
  size: string;
}

let nextId = 1;

function lineCount(text: string): number {
  let count = 1;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count++;
  return count;
}

function sizeLabel(text: string): string {
  const bytes = new Blob([text]).size;
  const size = bytes < 1_000_000 ? `${Math.round(bytes / 1_000)} KB` : `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${size} · ${lineCount(text).toLocaleString('en-US')} lines`;
}

/** The box turns every line end into a line feed on paste; the held text does the same. */
export function pastedBlock(raw: string, at: number): PastedBlock {
  const text = raw.replace(/\r\n?/g, '\n');
  const head = text.slice(0, PREVIEW_LENGTH * 4).trimStart();
  const line = head.split('\n', 1)[0].trim();
  const preview = line.length > PREVIEW_LENGTH ? `${line.slice(0, PREVIEW_LENGTH)}…` : line;
  return { id: nextId++, text, at, preview, size: sizeLabel(text) };
}

/** The typed text with each block put back where it was pasted; blocks pasted at one caret keep their order. */
export function joinMessage(typed: string, blocks: readonly PastedBlock[]): string {
  if (blocks.length === 0) return typed;
  const sorted = blocks
    .map((block, order) => ({ block, order }))
    .sort((a, b) => a.block.at - b.block.at || a.order - b.order);
  let message = '';
  let from = 0;
  for (const { block } of sorted) {
    const at = Math.min(block.at, typed.length);
    message += typed.slice(from, at) + block.text;
    from = at;
  }
  return message + typed.slice(from);
}
