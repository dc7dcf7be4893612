/** The kinds of new file, their templates and the meeting details that go with a transcript. */
import type { FileType, MeetingMetadata } from './files';

/**
 * What the interface shows for one kind of file; type is also the key that templateFor takes.
 */
export interface FileKind {
  type: FileType;
  name: string;
  description: string;
  dialogTitle: string;
  titleLabel: string;
  placeholder: string;
  submit: string;
}

/**
 * The order is that of the array, and each FileType appears once. The union does not enforce this:
 * a new type without an entry here still compiles.
 */
export const FILE_KINDS: FileKind[] = [
  {
    type: 'markdown',
    name: 'Markdown File',
    description: 'A standard document, note, or reference file',
    dialogTitle: 'New File',
    titleLabel: 'Title',
    placeholder: 'e.g. Getting Started',
    submit: 'Create File',
  },
  {
    type: 'meeting',
    name: 'Meeting Transcript',
    description: 'A record of a meeting — paste your transcript',
    dialogTitle: 'New Meeting Transcript',
    titleLabel: 'Meeting Title',
    placeholder: 'e.g. Q2 Product Review',
    submit: 'Save Transcript',
  },
  {
    type: 'decision',
    name: 'Decision Record',
    description: 'A formal log of a significant decision and its rationale',
    dialogTitle: 'New Decision Record',
    titleLabel: 'Title',
    placeholder: 'e.g. Getting Started',
    submit: 'Create File',
  },
  {
    type: 'brief',
    name: 'Project Brief',
    description: 'Overview, goals, scope, stakeholders, and timeline',
    dialogTitle: 'New Project Brief',
    titleLabel: 'Brief Title',
    placeholder: 'e.g. Getting Started',
    submit: 'Create File',
  },
];

/**
 * The empty value stands for no choice, and meetingMetadata leaves it out. "unknown" is a real
 * value and is stored as sourcePlatform.
 */
export const MEETING_PLATFORMS: { value: string; label: string }[] = [
  { value: '', label: 'Select…' },
  { value: 'google-meet', label: 'Google Meet' },
  { value: 'zoom', label: 'Zoom' },
  { value: 'teams', label: 'Microsoft Teams' },
  { value: 'webex', label: 'Webex' },
  { value: 'slack', label: 'Slack Huddle' },
  { value: 'other', label: 'Other' },
  { value: 'unknown', label: 'Unknown' },
];

/**
 * Puts one blank line between parts and a single line feed at the end: blocks('a', 'b') gives
 * "a\n\nb\n". Parts must not end in a line feed of their own, or the gaps grow.
 */
const blocks = (...parts: string[]) => `${parts.join('\n\n')}\n`;

/**
 * Builds a two-column Markdown table with one empty row to fill in. For 'Milestone' and 'Date' the
 * second line is "| --------- | ---- |", with 9 and 4 dashes.
 */
function table(left: string, right: string): string {
  const dashes = (cell: string) => '-'.repeat(cell.length);
  return [`| ${left} | ${right} |`, `| ${dashes(left)} | ${dashes(right)} |`, '|  |  |'].join('\n');
}

/**
 * The title goes into the first heading unescaped, so a line break in it would end the heading
 * early.
 */
export function templateFor(type: FileType, title: string): string {
  if (type === 'decision') {
    return blocks(
      `# ${title}`,
      '## Status\nProposed',
      '## Context\nWhat is the issue that motivates this decision or change?',
      '## Decision\nWhat is the change that is being proposed or made?',
      '## Consequences\nWhat becomes easier or more difficult to do because of this change?',
    );
  }
  if (type === 'brief') {
    return blocks(
      `# ${title}`,
      '## Overview\nWhat is this project about, in a few sentences?',
      '## Goals\n- ',
      '## Scope\n**In scope:**\n- \n\n**Out of scope:**\n- ',
      `## Stakeholders\n${table('Name', 'Role')}`,
      `## Timeline\n${table('Milestone', 'Date')}`,
    );
  }
  // Both markdown and meeting files start empty; a transcript's details travel in the metadata
  // instead of the text.
  return '';
}

/**
 * Raw input values, where an empty string means not filled in.
 */
export interface MeetingFields {
  date: string;
  platform: string;
  participants: string;
}

/** Empty fields are left out; participants split at commas with blanks and empty entries dropped. */
export function meetingMetadata({ date, platform, participants }: MeetingFields): MeetingMetadata {
  const metadata: MeetingMetadata = {};
  if (date) metadata.meetingDate = date;
  if (platform) metadata.sourcePlatform = platform;
  // Tested before the split, so " , " passes and yields an empty array, while "" leaves the key
  // out. " Ana, , Ben " becomes ['Ana', 'Ben'].
  if (participants) {
    metadata.participants = participants
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
  }
  return metadata;
}
