/**
 * The side-panel state of the file page: the open panel (kept as "file-side-panel"), the panels viewed
 * through the rail, the counts bar ("file-show-counts"), and what the comments panel last reported.
 * A stored panel that this file's rail does not offer stays stored but is not shown, so that no panel
 * of a cloud file ever asks the server about a vault or local-folder file.
 */
import { useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FileComment } from '../comments/comments';
import { commentLinesOf, commentsQuery } from '../comments/comments';

export const SIDE_PANEL_KEY = 'file-side-panel';
export const SHOW_COUNTS_KEY = 'file-show-counts';
export const PANEL_KEYS = ['comments', 'backlinks', 'links', 'activity', 'tags', 'info'] as const;
const CLOUD_ONLY = new Set(['comments', 'backlinks', 'links', 'activity', 'tags']);

const storedPanel = () => {
  const stored = localStorage.getItem(SIDE_PANEL_KEY);
  return (PANEL_KEYS as readonly string[]).includes(stored ?? '') ? stored : null;
};

const NO_COMMENTS: readonly FileComment[] = [];

export function useSidePanels(fileId: string, isCloud: boolean, commentId: string | undefined) {
  const [chosen, setChosen] = useState<string | null>(() => (commentId ? 'comments' : storedPanel()));
  const [viewed, setViewed] = useState<ReadonlySet<string>>(new Set());
  const [showCounts, setShowCounts] = useState(() => localStorage.getItem(SHOW_COUNTS_KEY) === 'true');
  const [commentCount, setCommentCount] = useState(0);
  const [comments, setComments] = useState<readonly FileComment[]>(NO_COMMENTS);
  const [requestedLine, setRequestedLine] = useState<number | null>(null);

  const choose = useCallback((next: string | null) => {
    setChosen(next);
    if (next) localStorage.setItem(SIDE_PANEL_KEY, next);
    else localStorage.removeItem(SIDE_PANEL_KEY);
  }, []);

  // Another file starts with no counts, no markers and no viewed panels.
  const shownFor = useRef(fileId);
  useEffect(() => {
    if (shownFor.current === fileId) return;
    shownFor.current = fileId;
    setViewed(new Set());
    setCommentCount(0);
    setComments(NO_COMMENTS);
    setRequestedLine(null);
  }, [fileId]);

  // A later navigation that asks for a comment opens the comments panel again.
  useEffect(() => {
    if (commentId) choose('comments');
  }, [commentId, choose]);

  // Only the editor draws the markers: the lines of a list are counted when it first asks for them, not
  // on every list the panel loads while the read view is shown.
  const commentLines = useMemo(() => {
    let lines: ReadonlyMap<number, number> | undefined;
    return () => (lines ??= commentLinesOf(comments));
  }, [comments]);

  const offered = (key: string) => isCloud || !CLOUD_ONLY.has(key);
  const open = chosen && offered(chosen) ? chosen : null;
  const client = useQueryClient();

  return {
    open,
    viewed,
    showCounts,
    commentCount,
    commentLines,
    requestedLine,
    toggle(key: string) {
      const next = open === key ? null : key;
      const update = () => {
        choose(next);
        setViewed((set) => new Set(set).add(key));
      };
      if (next !== 'comments' || !offered(next) || !fileId) return update();
      // The list's read starts at the press, and the panel is drawn as a transition so that the read is
      // sent first: a long list is then on its way while the panel around it is drawn.
      void client.prefetchQuery(commentsQuery(fileId));
      startTransition(update);
    },
    /** From the counts bar or a marker: opens without marking the panel as viewed. */
    show: choose,
    close: () => choose(null),
    toggleCounts() {
      const next = !showCounts;
      localStorage.setItem(SHOW_COUNTS_KEY, String(next));
      setShowCounts(next);
    },
    onCountChange: setCommentCount,
    onCommentsChanged: setComments,
    requestLine(line: number) {
      choose('comments');
      setRequestedLine(line);
    },
  };
}

export type SidePanels = ReturnType<typeof useSidePanels>;
