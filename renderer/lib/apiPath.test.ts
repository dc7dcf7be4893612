/*
 * Checks that request paths are built from plain ids only: a refused value throws from the path
 * builder as well as from the single-segment check, and an accepted one comes out percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { PathSegmentError, apiPath, pathSegment } from './apiPath';

describe('request paths', () => {
  it.each(['', '.', '..', '/', 'a/b', '../x', undefined, null, {}, ['a']])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
    expect(() => apiPath`/agents/${value}`).toThrow(PathSegmentError);
  });

  it.each([
    ['abc-123', 'abc-123'],
    [42, '42'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['a b?c#d%2e', 'a%20b%3Fc%23d%252e'],
  ])('encodes %j as one segment', (value, encoded) => {
    // The percent sign is encoded too, so `%2e` goes out as `%252e`, not as an encoded dot.
    expect(pathSegment(value)).toBe(encoded);
  });

  it('checks every value of a path and keeps the text between them', () => {
    expect(apiPath`/workspaces/${'w 1'}/agents/${'a'}/skills`).toBe('/workspaces/w%201/agents/a/skills');
    expect(apiPath`/health`).toBe('/health');
    expect(() => apiPath`/workspaces/${'w'}/agents/${'..'}`).toThrow('Not a valid id: ".."');
  });
});
