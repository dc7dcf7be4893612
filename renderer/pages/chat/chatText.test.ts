/*
 * Checks the chat page's wording rules by calling them directly with fixed input. The cases sit
 * mostly on the edges where a wording changes: the next time unit, one against many, a missing
 * name or id, an empty workspace.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationTitle,
  failedAfterTools,
  libraryButtonText,
  modelLabel,
  parseMessages,
  relativeTime,
  suggestions,
  welcomeName,
  workingText,
} from './chatText';

describe('chat texts', () => {
  // The pairs 3599 and 3600 show that units are rounded down: one second short of an hour is still
  // 59 minutes.
  it.each([
    [30, 'just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400 * 3 + 5, '3d ago'],
  ])('%i seconds ago reads %j', (ago, text) => {
    // Passing `now` keeps the clock out of the test.
    expect(relativeTime(1_000_000 - ago, 1_000_000)).toBe(text);
  });

  it('counts actions in the singular and plural', () => {
    expect(workingText(1)).toBe('Working… (1 action done)');
    expect(workingText(3)).toBe('Working… (3 actions done)');
    expect(failedAfterTools('', 1)).toBe(
      'Failed to get a response after 1 action — check your workspace before trying again.',
    );
    expect(failedAfterTools('Partial', 2)).toBe(
      'Partial\n\nFailed to get a response after 2 actions — check your workspace before trying again.',
    );
  });

  it('titles, labels and names', () => {
    expect(conversationTitle([{ role: 'user', content: 'x'.repeat(70) }])).toBe('x'.repeat(60));
    expect(conversationTitle([])).toBe('New conversation');
    expect(modelLabel('claude-sonnet-4-6')).toBe('Claude Sonnet 4.6');
    expect(modelLabel('custom-model')).toBe('custom-model');
    expect(parseMessages('not json')).toEqual([]);
    expect(welcomeName({ name: '', email: 'ada@example.com' })).toBe('ada');
    expect(welcomeName(null)).toBe('there');
    const names = new Map([['a', 'Alpha']]);
    // 'gone' is selected but has no name in the map, so the button falls back to a count.
    expect([[], ['a'], ['gone'], ['a', 'b']].map((ids) => libraryButtonText(ids, names))).toEqual([
      'Library',
      'Alpha',
      '1 library',
      '2 libraries',
    ]);
  });

  it('suggests by what the workspace holds', () => {
    expect(suggestions(1, 'Scout')).toEqual([
      'Summarise my recent files',
      'Search across my libraries',
      'Ask Scout a question',
      "What's in my workspace?",
    ]);
    // Without an agent its line is left out and not replaced, hence three.
    expect(suggestions(2, undefined)).toHaveLength(3);
    // With no libraries the other list is used, and the agent's name plays no part.
    expect(suggestions(0, 'Scout')[0]).toBe('Search my docs');
  });
});
