/*
 * Checks how transcript lines are split into time, speaker and text, how speaker names are
 * collected and coloured, and how a meeting's day is written out.
 */
import { describe, expect, it } from 'vitest';
import { getSpeakerColor, meetingDateText, parseTranscript, SPEAKER_COLORS, speakersOf } from './transcript';

describe('parseTranscript', () => {
  it.each([
    ["[12:04] Speaker A: Let's start: agenda first", '12:04', 'Speaker A', "Let's start: agenda first"],
    ['[1:05] A: x', '1:05', 'A', 'x'],
    ['[01:02:03] (Host) B : y ', '01:02:03', '(Host) B', 'y'],
    ['[00:10] Ana: hello\r', '00:10', 'Ana', 'hello'],
    ['[00:10]  : blank speaker', '00:10', '', 'blank speaker'],
    ['  [00:10] Ana: indented', '', '', '[00:10] Ana: indented'],
    ['[00:10] words only', '', '', '[00:10] words only'],
    ['[1:5] A: x', '', '', '[1:5] A: x'],
    ['[001:05] A: x', '', '', '[001:05] A: x'],
  ])('reads %j', (line, timestamp, speaker, text) => {
    expect(parseTranscript(line)[0]).toEqual({ timestamp, speaker, text, lineNumber: 1 });
  });

  it('numbers only the non-blank lines, and counts speakers by exact spelling', () => {
    const lines = parseTranscript('[0:01] Ana: a\r\n\r\n  \n[0:02] ana: b\nnote\n[0:03] Ana: c');
    expect(lines.map((line) => line.lineNumber)).toEqual([1, 2, 3, 4]);
    expect(speakersOf(lines)).toEqual(['Ana', 'ana']);
    expect(parseTranscript(' \n\n')).toEqual([]);
  });
});

describe('getSpeakerColor', () => {
  it('hashes without wrapping h to 32 bits', () => {
    // For 'abc' h runs 97, 3105, 96354, and 96354 % 6 is 0.
    expect(getSpeakerColor('abc')).toBe(SPEAKER_COLORS[0]);
    expect(getSpeakerColor('Interviewer')).toBe(SPEAKER_COLORS[0]);
    expect(getSpeakerColor('')).toBe(SPEAKER_COLORS[0]);
    expect(getSpeakerColor('Ben')).toBe(getSpeakerColor('Ben'));
  });
});

it('shows a date-only meeting day as that day', () => {
  // `new Date('2026-03-01')` would be midnight UTC, still 28 February west of Greenwich, so the
  // day is built from its local parts.
  expect(meetingDateText('2026-03-01')).toBe(
    new Date(2026, 2, 1).toLocaleDateString(undefined, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }),
  );
  // An unreadable date gives an empty text, not "Invalid Date".
  expect(meetingDateText('soon')).toBe('');
});
