/**
 * The read view: the file's Markdown, parsed in runs and rendered in slices (one task each) so that a large
 * file never holds the page, with file links opened in the app. Offscreen slices skip layout through
 * `content-visibility`; a paragraph too long to lay out at once comes in slices cut at its line breaks.
 */
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { LoadingState } from '@/components/ui/loading-state';
import { rewriteFileLinks } from '@/lib/markdown/links';
import { startSlices, type Part, type SliceWork } from '@/lib/markdown/markdown';
import './read-view.css';

export interface FileReadViewProps {
  content: string;
  linkTitles: ReadonlyMap<string, string>;
  fontSize: number;
  /** A press on an in-app file link, with the target's id. */
  onOpenFile(fileId: string): void;
}

export interface FileReadViewHandle {
  /** Scrolls to the block that starts on the 1-based source line; none there, nothing moves. */
  scrollToLine(line: number): void;
}

/** How long one run of parsing may take, so that input and painting get their turn between runs. */
const PARSE_RUN_MS = 25;

/** Hands the rest of the work to a fresh task, after input and painting had their turn. */
function nextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = run;
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/**
 * Hands the rest of the work to a fresh task once the next frame is drawn (or after a moment, in a window
 * that draws none).
 */
function afterFrame(run: () => void): () => void {
  let cancelTask: (() => void) | null = null;
  const stopWaiting = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const go = () => {
    stopWaiting();
    cancelTask = nextTask(run);
  };
  const frame = requestAnimationFrame(go);
  const timer = setTimeout(go, 100);
  return () => {
    stopWaiting();
    cancelTask?.();
  };
}

export const FileReadView = forwardRef<FileReadViewHandle, FileReadViewProps>(function FileReadView(
  { content, linkTitles, fontSize, onOpenFile },
  ref,
) {
  const rootRef = useRef<HTMLDivElement>(null);
  const rendered = useMemo(() => rewriteFileLinks(content, linkTitles), [content, linkTitles]);
  const [parsing, setParsing] = useState(false);

  // Parsed in one run, the first slice lands before the first paint; a text that takes longer shows that it
  // is loading until its parse is done. Then the slices follow one task each.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    root.dataset.rendered = 'false';
    root.replaceChildren();
    let work: SliceWork | null = startSlices(rendered);
    let cancel: (() => void) | null = null;
    // Each part is let go once shown, and the parse once done: a slice's HTML kept meanwhile would be copied
    // by every collection of young garbage until the last slice is in.
    const show = (queue: Part[], first: boolean) => {
      const part = queue.shift()!;
      const section = document.createElement('section');
      const { piece } = part;
      // A piece of a long paragraph is whole HTML but for the paragraph's tags: its first piece's paragraph
      // closes at the piece's end, and its last piece's stray close leaves an empty paragraph, which
      // carries the paragraph's bottom margin (see read-view.css).
      section.className = piece ? `md-slice md-piece-${piece}` : 'md-slice';
      section.innerHTML = part();
      root.append(section);
      if (first) setParsing(false);
      // The first screen's frame lays out every slice already in the page, seen or not: the next slices wait
      // for it, and then skip layout off screen.
      const next = () => show(queue, false);
      if (queue.length) cancel = first ? afterFrame(next) : nextTask(next);
      else root.dataset.rendered = 'true';
    };
    const advance = () => {
      const parts = work!.advance(performance.now() + PARSE_RUN_MS);
      if (parts) work = null;
      return parts && [...parts];
    };
    // The run that ends the parse has spent its time: the first slice takes the next task.
    const parse = () => {
      const parts = advance();
      cancel = nextTask(parts ? () => show(parts, true) : parse);
    };
    const parts = advance();
    if (parts) show(parts, true);
    else {
      setParsing(true);
      cancel = nextTask(parse);
    }
    return () => cancel?.();
  }, [rendered]);

  useImperativeHandle(ref, () => ({
    scrollToLine(line: number) {
      rootRef.current?.querySelector(`[data-line="${line}"]`)?.scrollIntoView({ block: 'center' });
    },
  }));

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as HTMLElement).closest<HTMLAnchorElement>('a[data-file-id]');
    if (!link) return;
    event.preventDefault();
    onOpenFile(link.dataset.fileId ?? '');
  };

  return (
    <>
      {parsing && <LoadingState className="py-16" />}
      <div
        ref={rootRef}
        className="file-read-view"
        data-testid="file-read-view"
        style={{ fontSize: `${fontSize}px` }}
        onClick={handleClick}
      />
    </>
  );
});
