/*
 * Checks the count-and-noun texts, zero and irregular plurals included, and the isolates put
 * around names.
 */
import { describe, expect, it } from 'vitest';
import { isolated, plural } from './text';

describe('plural', () => {
  it.each([
    [0, 'load', undefined, '0 loads'],
    [1, 'load', undefined, '1 load'],
    [2, 'load', undefined, '2 loads'],
    [1, 'library', 'libraries', '1 library'],
    [3, 'library', 'libraries', '3 libraries'],
  ])('%i %s gives %s', (count, one, many, text) => expect(plural(count, one, many)).toBe(text));
});

// The name carries an unclosed right-to-left override (U+202E); it stays inside, between U+2068
// and U+2069.
it('isolated wraps a name in first-strong isolates', () => {
  expect(isolated('Mia \u202eM')).toBe('\u2068Mia \u202eM\u2069');
});
