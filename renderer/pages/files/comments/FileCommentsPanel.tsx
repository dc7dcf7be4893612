/**
 * `FileCommentsPanel`: a cloud file's comments (guests' marked), refetched every 30 s while shown, with
 * posting, mentions, edit, delete, resolve and reopen as the user's rights allow, and a deep link to one.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { MessageSquare } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { EmptyState } from '@/components/ui/empty-state';
import { LoadingState } from '@/components/ui/loading-state';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { listWorkspaceMembers, workspaceMembersKey } from '@/features/library/libraryMembers';
import { CommentCard } from './CommentCard';
import { CommentForm } from './CommentForm';
import {
  commentsApi,
  commentsHeadQuery,
  commentsKey,
  commentsQuery,
  lineFrom,
  listComments,
  REFETCH_MS,
  rightsOn,
  type FileComment,
  type Member,
} from './comments';
import { ErrorLine } from '@/components/ui/error-line';

export interface FileCommentsPanelProps {
  fileId: string;
  isOnline: boolean;
  onCountChange?(count: number): void;
  onJumpToLine?(line: number): void;
  requestedLine: number | null;
  onCommentsChanged?(comments: FileComment[]): void;
  targetCommentId: string | null;
}

const SCROLL_DELAY = 200;
const HIGHLIGHT_MS = 2_500;
/** A card with one line of text, and the space between cards; drawn cards are measured. */
const CARD_HEIGHT = 88;
const CARD_GAP = 8;
const NO_COMMENTS: FileComment[] = [];

/**
 * Scrolls to and highlights the deep-linked comment once it is listed, once per opening of the panel. A
 * card out of view is not drawn: the list first brings its row into view, then the card is centred.
 */
function useDeepLink(
  targetId: string | null,
  listed: readonly FileComment[],
  list: React.RefObject<HTMLElement | null>,
  scrollToIndex: (index: number) => void,
) {
  const latest = useRef({ listed, scrollToIndex });
  latest.current = { listed, scrollToIndex };
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // The target already scrolled to during this opening of the panel.
  const handled = useRef<string | null>(null);
  const present = !!targetId && listed.some((c) => c.id === targetId);
  useEffect(() => {
    if (!present || !targetId || handled.current === targetId) return;
    handled.current = targetId;
    let clear: ReturnType<typeof setTimeout> | undefined;
    // Not cancelled by a refetch: the scroll and highlight happen once the comment has been seen.
    setTimeout(() => {
      const find = () => list.current?.querySelector<HTMLElement>(`[id="comment-${CSS.escape(targetId)}"]`);
      const centre = () => find()?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      if (find()) centre();
      else {
        const index = latest.current.listed.findIndex((c) => c.id === targetId);
        if (index >= 0) latest.current.scrollToIndex(index);
        requestAnimationFrame(centre);
      }
      setHighlighted(targetId);
      clear = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    }, SCROLL_DELAY);
    return () => clearTimeout(clear);
  }, [present, targetId, list]);
  return highlighted;
}

export function FileCommentsPanel(props: FileCommentsPanelProps) {
  const { fileId, isOnline, onCountChange, onCommentsChanged, requestedLine } = props;
  const client = useQueryClient();
  const userId = useAuthStore((s) => s.user?.id);
  const workspace = useWorkspaceStore((s) => s.currentWorkspace);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [text, setText] = useState('');
  const [line, setLine] = useState('');
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  const [showResolved, setShowResolved] = useState(false);

  const query = useQuery({ ...commentsQuery(fileId), enabled: !!fileId, refetchInterval: REFETCH_MS });
  const members = useQuery({
    queryKey: workspaceMembersKey(workspace?.id ?? ''),
    queryFn: () => listWorkspaceMembers(workspace!.id),
    enabled: !!workspace?.id,
  });
  const comments = query.data;
  // Until a long first read is in, its first comments; counts and markers wait for the whole list.
  const head = useQuery(commentsHeadQuery(fileId)).data;
  const all = comments ?? head ?? NO_COMMENTS;

  useEffect(() => {
    if (comments) onCountChange?.(comments.length);
  }, [comments, onCountChange]);
  useEffect(() => {
    if (comments) onCommentsChanged?.(comments);
  }, [comments, onCommentsChanged]);
  useEffect(() => {
    if (requestedLine && requestedLine > 0) setLine(String(requestedLine));
  }, [requestedLine]);

  const refresh = () => client.invalidateQueries({ queryKey: commentsKey(fileId) });
  const post = useMutation({
    mutationFn: (input: { content: string; line?: number }) =>
      commentsApi.add(fileId, input.content, input.line),
    onSuccess: async () => {
      setText('');
      setLine('');
      await refresh();
    },
  });
  const edit = useMutation({
    mutationFn: (input: { id: string; content: string }) => commentsApi.edit(input.id, input.content),
    onSuccess: async () => {
      setEditing(null);
      await refresh();
    },
  });
  const remove = useMutation({ mutationFn: (id: string) => commentsApi.remove(id), onSettled: refresh });
  const resolve = useMutation({
    mutationFn: (c: FileComment) => commentsApi.resolve(c.id, !!c.resolvedAt),
    onSettled: refresh,
  });

  const handleSubmit = () => {
    const content = text.trim();
    if (!content || !isOnline || post.isPending) return;
    post.mutate({ content, line: lineFrom(line) });
  };

  // Kept while the list and the toggle stay: the list lays out every row again when its keys change.
  const { listed, resolvedRoots, keyOf } = useMemo(
    () => listComments(all, showResolved),
    [all, showResolved],
  );
  const rows = useVirtualRows<HTMLUListElement>({
    count: listed.length,
    scrollElement: scroller,
    rowHeight: CARD_HEIGHT,
    getKey: keyOf,
    gap: CARD_GAP,
    // The error line stands above the list: it is measured again when that line comes or goes.
    layoutKey: query.isError,
    initialHeight: window.innerHeight,
  });
  const highlighted = useDeepLink(props.targetCommentId, listed, rows.body, rows.scrollToIndex);
  const memberList: Member[] = (members.data ?? []).map((m) => ({ ...m, id: m.userId }));

  return (
    <div className="flex h-full min-h-0 flex-col">
      <div ref={setScroller} className="min-h-0 flex-1 overflow-y-auto p-3">
        {query.isError && <ErrorLine size="xs" text="Failed to load comments" className="mb-2" />}
        {query.isSuccess && all.length === 0 && (
          <EmptyState icon={<MessageSquare />} title="No comments yet" className="py-10" />
        )}
        <ul
          ref={rows.body}
          className="flex flex-col gap-2"
          style={{ paddingTop: rows.before, paddingBottom: rows.after }}
        >
          {rows.items.map((item) => {
            const comment = listed[item.index];
            const isEditing = editing?.id === comment.id;
            return (
              <CommentCard
                key={comment.id}
                index={item.index}
                measure={rows.measure}
                comment={comment}
                rights={rightsOn(comment, userId, workspace?.role)}
                actions={isOnline}
                highlighted={highlighted === comment.id}
                editing={isEditing}
                editText={isEditing ? editing.text : ''}
                editSaving={edit.isPending}
                resolveBusy={resolve.isPending}
                deleteBusy={remove.isPending}
                onJumpToLine={props.onJumpToLine}
                onStartEdit={() => setEditing({ id: comment.id, text: comment.content })}
                onEditText={(value) => setEditing({ id: comment.id, text: value })}
                onCancelEdit={() => setEditing(null)}
                onSaveEdit={() => editing && edit.mutate({ id: comment.id, content: editing.text.trim() })}
                onResolve={() => resolve.mutate(comment)}
                onDelete={() => remove.mutate(comment.id)}
              />
            );
          })}
        </ul>
        {/* Below the list (empty meanwhile, or a long list's first cards): the list keeps its place. */}
        {query.isPending && <LoadingState size="sm" text="Loading…" className="py-4" />}
        {comments && resolvedRoots > 0 && (
          <button
            type="button"
            onClick={() => setShowResolved((on) => !on)}
            className="mt-3 text-xs font-medium text-accent hover:underline"
          >
            {showResolved ? 'Hide' : 'Show'} resolved ({resolvedRoots})
          </button>
        )}
      </div>
      <CommentForm
        isOnline={isOnline}
        members={memberList}
        text={text}
        line={line}
        posting={post.isPending}
        failed={post.isError}
        onText={setText}
        onLine={setLine}
        onSubmit={handleSubmit}
      />
    </div>
  );
}
