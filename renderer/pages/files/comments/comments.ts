/** The comments of a cloud file: the record, its requests, and the pure rules of the panel. */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { api } from '@/lib/api';
import type { WorkspaceRole } from '@/store/workspace';
import { isGuestComment } from '../editor/commentMarkers';

export interface FileComment {
  id: string;
  content: string;
  lineNumber: number | null;
  parentCommentId: string | null;
  resolvedAt: string | null;
  createdAt: string;
  updatedAt: string | null;
  creator?: { id: string; name: string | null } | null;
  authorType: string;
  externalAuthorName: string | null;
  externalAuthorEmail: string | null;
}

export interface Member {
  id: string;
  name?: string | null;
  email: string;
}

export const commentsKey = (fileId: string) => ['comments', fileId] as const;
/** The first comments of a first read still on its way, shown until the whole list is in. */
export const commentsHeadKey = (fileId: string) => ['comments', fileId, 'head'] as const;
const NO_HEAD: FileComment[] = [];
export const REFETCH_MS = 30_000;
const MAX_SUGGESTIONS = 6;

export const commentsApi = {
  list: async (fileId: string, onHead?: (head: FileComment[]) => void): Promise<FileComment[]> => {
    const answer = await api.get<FileComment[]>(
      `/files/${fileId}/comments`,
      undefined,
      undefined,
      onHead && ((items) => onHead(items as FileComment[])),
    );
    return Array.isArray(answer.data) ? answer.data : [];
  },
  add: (fileId: string, content: string, lineNumber?: number) =>
    api.post(`/files/${fileId}/comments`, lineNumber ? { content, lineNumber } : { content }),
  edit: (id: string, content: string) => api.put(`/comments/${id}`, { content }),
  remove: (id: string) => api.delete(`/comments/${id}`),
  resolve: (id: string, resolved: boolean) =>
    api.post(`/comments/${id}/${resolved ? 'unresolve' : 'resolve'}`, {}),
};

/**
 * The list as the panel reads it. A press on Comments starts it before the panel is drawn, and the panel
 * takes over that read rather than sending another. A first read of a long list hands its first comments
 * to `commentsHeadQuery` as they arrive; a refetch does not, since the list held is shown meanwhile.
 */
export const commentsQuery = (fileId: string) =>
  queryOptions({
    queryKey: commentsKey(fileId),
    queryFn: async ({ client }) => {
      if (client.getQueryData(commentsKey(fileId)) !== undefined) return commentsApi.list(fileId);
      const headKey = commentsHeadKey(fileId);
      // A head left by an earlier first read that failed is not this read's.
      if (client.getQueryData<FileComment[]>(headKey)?.length) client.setQueryData(headKey, NO_HEAD);
      try {
        return await commentsApi.list(fileId, (head) => client.setQueryData(headKey, head));
      } catch (error) {
        client.setQueryData(headKey, NO_HEAD);
        throw error;
      }
    },
    staleTime: 0,
    // A refetch that brings the same list keeps the one held, so nothing is drawn again. The cache's own
    // deep comparison copies every record to find that out, a long task of its own at 10,000 comments.
    structuralSharing: (held: unknown, read: unknown) =>
      Array.isArray(held) && Array.isArray(read) && sameComments(held, read) ? held : read,
  });

/** The first comments of the first read, while it is on its way; set by that read only. */
export const commentsHeadQuery = (fileId: string) =>
  queryOptions<FileComment[]>({ queryKey: commentsHeadKey(fileId), queryFn: skipToken });

/** Whether two reads hold the same comments in the same order. */
export function sameComments(a: readonly FileComment[], b: readonly FileComment[]): boolean {
  if (a.length !== b.length) return false;
  for (let n = 0; n < a.length; n += 1) if (!sameComment(a[n], b[n])) return false;
  return true;
}

// Field by field, every field of the record (one added to `FileComment` belongs here too).
const sameComment = (a: FileComment, b: FileComment) =>
  a.id === b.id &&
  a.content === b.content &&
  a.lineNumber === b.lineNumber &&
  a.parentCommentId === b.parentCommentId &&
  a.resolvedAt === b.resolvedAt &&
  a.createdAt === b.createdAt &&
  a.updatedAt === b.updatedAt &&
  a.creator?.id === b.creator?.id &&
  a.creator?.name === b.creator?.name &&
  a.authorType === b.authorType &&
  a.externalAuthorName === b.externalAuthorName &&
  a.externalAuthorEmail === b.externalAuthorEmail;

export const isEdited = (comment: FileComment) =>
  !!comment.updatedAt && comment.updatedAt !== comment.createdAt;
export const isRoot = (comment: FileComment) => !comment.parentCommentId;

/** The line typed into the line field, when it reads as a base-10 number above 0. */
export function lineFrom(text: string): number | undefined {
  const line = Number.parseInt(text, 10);
  return line > 0 ? line : undefined;
}

export interface Rights {
  resolve: boolean;
  edit: boolean;
  remove: boolean;
}

export function rightsOn(
  comment: FileComment,
  userId: string | undefined,
  role: WorkspaceRole | undefined,
): Rights {
  const own = !isGuestComment(comment) && !!userId && comment.creator?.id === userId;
  const manager = role === 'owner' || role === 'admin';
  return {
    resolve: isRoot(comment) && (manager || role === 'editor'),
    edit: own,
    remove: own || manager,
  };
}

/** The open mention before the caret: "@" and the word characters after it, or null. */
export function mentionAt(textBeforeCaret: string): { query: string; start: number } | null {
  const match = /@(\w*)$/.exec(textBeforeCaret);
  return match ? { query: match[1], start: match.index } : null;
}

export function suggestMembers(members: readonly Member[], query: string): Member[] {
  const needle = query.toLowerCase();
  return members
    .filter(
      (m) => (m.name ?? '').toLowerCase().includes(needle) || (m.email ?? '').toLowerCase().includes(needle),
    )
    .slice(0, MAX_SUGGESTIONS);
}

/** A member without a name is mentioned by the part of the e-mail address before "@". */
export const mentionText = (member: Member) =>
  (member.name?.trim() || member.email.split('@')[0]).replace(/\s+/g, '_');

export const MENTION_RE = /@\w+(?:[-_]\w+)*/g;

/** The content cut into plain runs and mentions. */
export function splitMentions(content: string): { text: string; mention: boolean }[] {
  const parts: { text: string; mention: boolean }[] = [];
  let at = 0;
  for (const match of content.matchAll(MENTION_RE)) {
    if (match.index > at) parts.push({ text: content.slice(at, match.index), mention: false });
    parts.push({ text: match[0], mention: true });
    at = match.index + match[0].length;
  }
  if (at < content.length) parts.push({ text: content.slice(at), mention: false });
  return parts;
}

/**
 * What the panel lists, in one pass over the loaded list: the comments shown (resolved ones only while they
 * are asked for), the number of resolved roots for the toggle, and each listed comment's key for the
 * virtual list. The key is the comment's place in the loaded list, a number: it stays the comment's while
 * the toggle flips and while comments are resolved or added (the server lists them oldest first). Keyed by
 * id instead, the list hashes every id of the file when it lays itself out.
 */
export function listComments(all: readonly FileComment[], showResolved: boolean) {
  const listed: FileComment[] = [];
  const places: number[] = [];
  let resolvedRoots = 0;
  for (let place = 0; place < all.length; place += 1) {
    const comment = all[place];
    if (comment.resolvedAt) {
      if (isRoot(comment)) resolvedRoots += 1;
      if (!showResolved) continue;
    }
    listed.push(comment);
    places.push(place);
  }
  return { listed, resolvedRoots, keyOf: (index: number) => places[index] };
}

/** Per line, the open root comments anchored to it. */
export function commentLinesOf(comments: readonly FileComment[]): Map<number, number> {
  const lines = new Map<number, number>();
  for (const c of comments)
    if (isRoot(c) && c.lineNumber && !c.resolvedAt)
      lines.set(c.lineNumber, (lines.get(c.lineNumber) ?? 0) + 1);
  return lines;
}
