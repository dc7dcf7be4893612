/**
 * `openNotification`: a notification whose link holds "/files/<file id>" and "#comment-<comment id>"
 * opens the file page on that comment. The file is read for its library, which the link does not carry.
 */
import type { NavigateFunction } from 'react-router-dom';
import { api } from '@/lib/api';

export interface CommentLink {
  fileId: string;
  commentId: string | null;
}

/** The file and comment of a notification's link, or null when it names no file. */
export function commentLinkOf(linkUrl: string | null | undefined): CommentLink | null {
  const file = /\/files\/([^/?#]+)/.exec(linkUrl ?? '');
  if (!file) return null;
  const comment = /#comment-([^/?#&]+)/.exec(linkUrl ?? '');
  return { fileId: decodeURIComponent(file[1]), commentId: comment ? decodeURIComponent(comment[1]) : null };
}

/**
 * Opens the file page for the notification's link; resolves false when the link names no file and
 * rejects with the API client's error when the file cannot be read.
 */
export async function openNotification(
  notification: { linkUrl?: string | null },
  navigate: NavigateFunction,
  options: { replace?: boolean } = {},
): Promise<boolean> {
  const link = commentLinkOf(notification.linkUrl);
  if (!link) return false;
  const file = (await api.get<{ projectId?: string }>(`/files/${encodeURIComponent(link.fileId)}`)).data;
  if (!file?.projectId) throw new Error('File not found');
  navigate(`/libraries/${file.projectId}/files/${link.fileId}`, {
    replace: options.replace,
    state: link.commentId ? { commentId: link.commentId } : undefined,
  });
  return true;
}
