/**
 * The read view: the file's Markdown, rendered in slices (one task each) so that a large file never holds
 * the page, with file links opened in the app. Offscreen slices skip layout through `content-visibility`.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { rewriteFileLinks } from './links';
import { renderInSlices } from './markdown';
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

/** Hands the rest of the work to a fresh task, after input and painting had their turn. */
function nextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = run;
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

export const FileReadView = forwardRef<FileReadViewHandle, FileReadViewProps>(function FileReadView(
  { content, linkTitles, fontSize, onOpenFile },
  ref,
) {
  const rootRef = useRef<HTMLDivElement>(null);
  const rendered = useMemo(() => rewriteFileLinks(content, linkTitles), [content, linkTitles]);

  // The first slice lands before the first paint; the rest follow one task each.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    root.dataset.rendered = 'false';
    root.replaceChildren();
    const slices = renderInSlices(rendered);
    let index = 0;
    let cancel: (() => void) | null = null;
    const step = () => {
      const section = document.createElement('section');
      section.className = 'md-slice';
      section.innerHTML = slices[index]();
      root.append(section);
      index += 1;
      if (index < slices.length) cancel = nextTask(step);
      else root.dataset.rendered = 'true';
    };
    step();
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
    <div
      ref={rootRef}
      className="file-read-view"
      data-testid="file-read-view"
      style={{ fontSize: `${fontSize}px` }}
      onClick={handleClick}
    />
  );
});
