/** What the file page lends the editor: file-link completion and labels, tag marks and comment markers. */
import type { Extension } from '@codemirror/state';
import { commentMarkerPlugin, commentMarkerTheme, type CommentLines } from './commentMarkers';
import { linkDecorationPlugin, linkTheme, type LinkPicked } from './fileLinks';
import { tagDecorationPlugin } from './tagMarks';

/** The host's inputs, read anew each time the editor builds or handles a press. */
export interface EditorHost {
  linkTitles(): ReadonlyMap<string, string>;
  commentLines(): CommentLines | undefined;
  onNavigateToFile(fileId: string): void;
  onNavigateToTag(value: string): void;
  onLinkPicked: LinkPicked;
  onCommentMarkerClick(): ((line: number) => void) | undefined;
}

export function hostPlugins(host: EditorHost): Extension[] {
  return [
    linkDecorationPlugin(host.linkTitles, (id) => host.onNavigateToFile(id)),
    tagDecorationPlugin((value) => host.onNavigateToTag(value)),
    commentMarkerPlugin(host.commentLines, host.onCommentMarkerClick),
    linkTheme,
    commentMarkerTheme,
  ];
}
