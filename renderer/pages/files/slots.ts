/**
 * Places where the page's later views plug in: the version history (shown instead of the file while
 * `activePanel` is "history"), the finalised meeting's transcript viewer (instead of the read view) and
 * the share dialog (the header's "Share" shows once it is there). While a place is empty the page shows
 * the file's read view there.
 */
import type { ComponentType } from 'react';
import { VersionHistory, type VersionHistoryProps } from './history/VersionHistory';
import { ShareFileDialog, type ShareFileDialogProps } from './share/ShareFileDialog';
import {
  MeetingTranscriptViewer,
  type MeetingTranscriptViewerProps,
} from './transcript/MeetingTranscriptViewer';

export interface FileViewSlots {
  history?: ComponentType<VersionHistoryProps>;
  transcript?: ComponentType<MeetingTranscriptViewerProps>;
  share?: ComponentType<ShareFileDialogProps>;
}

export const fileViewSlots: FileViewSlots = {
  history: VersionHistory,
  transcript: MeetingTranscriptViewer,
  share: ShareFileDialog,
};
