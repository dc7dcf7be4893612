/**
 * The message box with the send and stop buttons. Its text lives in the box itself, not in React state, so
 * a keystroke or a paste re-renders nothing else; the page reads the text only to send it. A very large
 * paste is held as a chip above the box (`pastedText.ts`) and joined back in where it was pasted on send.
 */
import { ArrowUp, Square } from 'lucide-react';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Button } from '@/components/ui/button';
import { PastedTextChips } from './PastedTextChips';
import { PASTE_BLOCK_MIN, joinMessage, pastedBlock, type PastedBlock } from './pastedText';

const MIN_BOX_HEIGHT = 36;
const MAX_BOX_HEIGHT = 160;
/** This many line ends already pass the highest box: no need to lay the text out to know its height. */
const LINES_PAST_MAX = 8;

export interface ComposerHandle {
  setText(text: string): void;
  focus(): void;
}

export interface ComposerProps {
  disabled: boolean;
  streaming: boolean;
  noKey: boolean;
  /** The chip under the box on the left. */
  status: ReactNode;
  /** Sends the text; false when it was refused, so the box keeps it. */
  onSend(text: string): boolean;
  onStop(): void;
}

function hasLineEnds(text: string, count: number): boolean {
  let at = -1;
  for (let seen = 0; seen < count; seen++) {
    at = text.indexOf('\n', at + 1);
    if (at < 0) return false;
  }
  return true;
}

export const Composer = memo(
  forwardRef<ComposerHandle, ComposerProps>(function Composer(props, ref) {
    const box = useRef<HTMLTextAreaElement>(null);
    const frame = useRef(0);
    const [blank, setBlank] = useState(true);
    const [blocks, setBlocks] = useState<PastedBlock[]>([]);

    // Reading the height lays the whole text out: once a frame at most, and not at all when it is plainly tall.
    // A tall text gets its height before the browser lays it out, so a big paste is laid out once.
    const fit = useCallback(() => {
      const el = box.current;
      if (!el) return;
      if (hasLineEnds(el.value, LINES_PAST_MAX)) {
        cancelAnimationFrame(frame.current);
        frame.current = 0;
        el.style.height = `${MAX_BOX_HEIGHT}px`;
        return;
      }
      if (frame.current) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        el.style.height = 'auto';
        el.style.height = `${Math.min(Math.max(el.scrollHeight, MIN_BOX_HEIGHT), MAX_BOX_HEIGHT)}px`;
      });
    }, []);
    useEffect(() => () => cancelAnimationFrame(frame.current), []);

    const changed = useCallback(() => {
      const el = box.current;
      if (!el) return;
      setBlank(!/\S/.test(el.value));
      fit();
    }, [fit]);

    useImperativeHandle(
      ref,
      () => ({
        setText(text) {
          if (!box.current) return;
          box.current.value = text;
          setBlocks([]);
          changed();
        },
        focus: () => box.current?.focus(),
      }),
      [changed],
    );

    const send = () => {
      const el = box.current;
      if (!el || (!/\S/.test(el.value) && blocks.length === 0) || props.streaming) return;
      if (!props.onSend(joinMessage(el.value, blocks))) return;
      el.value = '';
      setBlocks([]);
      changed();
    };
    const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
      if (e.key === 'Enter' && !e.shiftKey) {
        e.preventDefault();
        send();
      } else if (e.key === 'Backspace' && e.currentTarget.value === '' && blocks.length > 0) {
        e.preventDefault();
        setBlocks((held) => held.slice(0, -1));
      }
    };
    const onPaste = (e: ClipboardEvent<HTMLTextAreaElement>) => {
      const text = e.clipboardData.getData('text/plain');
      if (text.length <= PASTE_BLOCK_MIN) return;
      e.preventDefault();
      const el = e.currentTarget;
      const at = el.selectionStart;
      // A paste replaces the selection: drop it from the box as the paste would have.
      if (el.selectionEnd > at) {
        el.setRangeText('', at, el.selectionEnd, 'start');
        changed();
      }
      setBlocks((held) => [...held, pastedBlock(text, at)]);
    };
    const remove = useCallback((id: number) => {
      setBlocks((held) => held.filter((block) => block.id !== id));
      box.current?.focus();
    }, []);

    return (
      <>
        <PastedTextChips blocks={blocks} disabled={props.disabled} onRemove={remove} />
        <textarea
          ref={box}
          rows={1}
          disabled={props.disabled}
          aria-label="Message"
          placeholder="Message Orvanta AI… (Enter to send, Shift+Enter for new line)"
          className="block min-h-9 w-full resize-none rounded-lg border border-default bg-elevated px-3 py-2 text-sm text-primary placeholder:text-quaternary focus:border-primary-500 focus:outline-none disabled:opacity-60"
          onChange={changed}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
        />
        <div className="mt-2 flex items-center justify-between">
          {props.status}
          {props.streaming ? (
            <Button size="icon" variant="outline" title="Stop" aria-label="Stop" onClick={props.onStop}>
              <Square />
            </Button>
          ) : (
            <Button
              size="icon"
              title="Send (Enter)"
              aria-label="Send"
              disabled={(blank && blocks.length === 0) || props.noKey}
              onClick={send}
            >
              <ArrowUp />
            </Button>
          )}
        </div>
      </>
    );
  }),
);
