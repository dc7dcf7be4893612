/** Reading a meeting transcript: its spoken lines, its speakers and each speaker's colour. */
export interface TranscriptLine {
  timestamp: string;
  speaker: string;
  text: string;
  lineNumber: number;
}

export interface MeetingAiOutput {
  summary: string;
  action_items: string[];
  decisions: string[];
  tags: string[];
}

export interface MeetingMetadata {
  meetingDate?: string;
  sourcePlatform?: string;
  participants?: string[];
}

const SPOKEN = /^\[(\d{1,2}:\d{2}(?::\d{2})?)\]\s*([^:]+?):\s*([^\r\u2028\u2029]+)$/;

export function parseTranscript(content: string): TranscriptLine[] {
  return content
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((raw, index) => {
      // CR LF transcripts read like LF ones.
      const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
      const match = SPOKEN.exec(line);
      return match
        ? { timestamp: match[1], speaker: match[2].trim(), text: match[3].trim(), lineNumber: index + 1 }
        : { timestamp: '', speaker: '', text: line.trim(), lineNumber: index + 1 };
    });
}

export const speakersOf = (lines: TranscriptLine[]) => [
  ...new Set(lines.map((line) => line.speaker).filter(Boolean)),
];

export const SPEAKER_COLORS = [
  'text-blue-500',
  'text-violet-500',
  'text-emerald-500',
  'text-amber-500',
  'text-rose-500',
  'text-cyan-500',
];

export function getSpeakerColor(speaker: string): string {
  let h = 0;
  // Only the multiplication is cut to 32 bits; h stays well inside a double's exact range.
  for (let i = 0; i < speaker.length; i++) h = speaker.charCodeAt(i) + ((h * 32) | 0) - h;
  return SPEAKER_COLORS[Math.abs(h) % SPEAKER_COLORS.length];
}

/** A date-only value is that calendar day everywhere; one with a time shows its local day. */
export function meetingDateText(value: string): string {
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = dateOnly ? new Date(+dateOnly[1], +dateOnly[2] - 1, +dateOnly[3]) : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });
}
