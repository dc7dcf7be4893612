/** The bodies of the comments, activity, tags and info panels and the counts of the page. */
import type { ReactNode } from 'react';
import { parseInlineTagValues } from '@shared/tags';
import { FileCommentsPanel } from '../comments/FileCommentsPanel';
import type { FileLinks } from '../rail/useFileLinks';
import { textCounts } from './counts';
import { ActivityPanel, InfoPanel, TagsPanel, type FileCounts } from './SidePanels';
import type { ActivityEntry } from './useFileActivity';
import type { SidePanels } from './useSidePanels';

export interface PanelInputs {
  fileId: string;
  isCloud: boolean;
  isOnline: boolean;
  /** The stored content: the counts are taken from it, not from unsaved text. */
  content: string;
  /** The editor's current text while it is open, else the stored content: the Tags panel reads it. */
  currentText(): string;
  version: number | undefined;
  panels: SidePanels;
  links: FileLinks;
  activity: readonly ActivityEntry[];
  targetCommentId: string | null;
  fontSize: number;
  onFontSize(size: number): void;
  onJumpToLine(line: number): void;
  onOpenTag(value: string): void;
}

export function fileCounts(input: PanelInputs): FileCounts {
  return {
    ...textCounts(input.content),
    comments: input.panels.commentCount,
    backlinks: input.links.backlinks.length,
    links: input.links.forward.length,
    activity: input.activity.length,
  };
}

export function panelBody(key: string, input: PanelInputs): ReactNode {
  const { panels } = input;
  switch (key) {
    case 'comments':
      return (
        <FileCommentsPanel
          fileId={input.fileId}
          isOnline={input.isOnline}
          onCountChange={panels.onCountChange}
          onJumpToLine={input.onJumpToLine}
          requestedLine={panels.requestedLine}
          targetCommentId={input.targetCommentId}
          onCommentsChanged={panels.onCommentsChanged}
        />
      );
    case 'activity':
      return <ActivityPanel items={input.activity} />;
    case 'tags':
      return <TagsPanel tags={parseInlineTagValues(input.currentText())} onOpenTag={input.onOpenTag} />;
    case 'info':
      return (
        <InfoPanel
          version={input.version}
          counts={fileCounts(input)}
          isCloud={input.isCloud}
          fontSize={input.fontSize}
          showCounts={panels.showCounts}
          onFontSize={input.onFontSize}
          onToggleCounts={panels.toggleCounts}
        />
      );
    default:
      return null;
  }
}
