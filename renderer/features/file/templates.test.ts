/*
 * Pins the exact text of the file templates and the cleaning of the meeting fields. Headings are
 * compared as an ordered list, while line breaks and table rows are checked as literal pieces of
 * the text.
 */
import { describe, expect, it } from 'vitest';
import { meetingMetadata, templateFor } from './templates';

describe('templates', () => {
  it('a decision record has its sections in order and ends with a line feed', () => {
    const text = templateFor('decision', 'Use SQLite');
    const headings = text.split('\n').filter((line) => line.startsWith('#'));
    expect(headings).toEqual(['# Use SQLite', '## Status', '## Context', '## Decision', '## Consequences']);
    expect(text).toContain('## Status\nProposed\n\n## Context\n');
    // The last section ends in a question, so this proves there is a line feed right after it.
    expect(text.endsWith('?\n')).toBe(true);
  });

  it('a brief has goals, scope and two tables with dashes as wide as their headers', () => {
    const text = templateFor('brief', 'Launch');
    const headings = text.split('\n').filter((line) => line.startsWith('#'));
    expect(headings).toEqual([
      '# Launch',
      '## Overview',
      '## Goals',
      '## Scope',
      '## Stakeholders',
      '## Timeline',
    ]);
    // The blank after each dash is part of the template, so an editor that strips trailing spaces
    // would break this match.
    expect(text).toContain('## Goals\n- \n\n## Scope\n**In scope:**\n- \n\n**Out of scope:**\n- \n\n');
    expect(text).toContain('## Stakeholders\n| Name | Role |\n| ---- | ---- |\n|  |  |\n\n');
    expect(text.endsWith('## Timeline\n| Milestone | Date |\n| --------- | ---- |\n|  |  |\n')).toBe(true);
  });

  it('a plain file starts empty', () => expect(templateFor('markdown', 'x')).toBe(''));
});

describe('meeting metadata', () => {
  // In the last row " , ," is not empty, so participants is present as an empty array, unlike the
  // first row, where the key is left out.
  it.each([
    [{ date: '', platform: '', participants: '' }, {}],
    [
      { date: '2026-03-01', platform: 'zoom', participants: ' Ana, , Ben ' },
      { meetingDate: '2026-03-01', sourcePlatform: 'zoom', participants: ['Ana', 'Ben'] },
    ],
    [{ date: '', platform: '', participants: ' , ,' }, { participants: [] }],
  ])('%j gives %j', (fields, metadata) => expect(meetingMetadata(fields)).toEqual(metadata));
});
