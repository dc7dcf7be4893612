/*
 * Checks how a reported window-open address is paired with the navigation that follows: its
 * fragment comes back only when the rest of the address matches, soon enough, and once. Times are
 * passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { OpenRequests } from './popups.js';

describe('OpenRequests', () => {
  const asked = 'https://site.test/marketplace/a%20b#review';

  it.each([
    ['the same address without its fragment', 'https://site.test/marketplace/a%20b', 0, asked],
    ['another path', 'https://site.test/marketplace/other', 0, 'https://site.test/marketplace/other'],
    ['another host', 'https://evil.test/marketplace/a%20b', 0, 'https://evil.test/marketplace/a%20b'],
    [
      'a navigation long after the request',
      'https://site.test/marketplace/a%20b',
      60_000,
      'https://site.test/marketplace/a%20b',
    ],
  ])('gives back the asked-for address only for %s', (_case, href, later, expected) => {
    const requests = new OpenRequests();
    // Noted at 1,000, so the late row arrives at 61,000: an age of 60,000 ms is past the 10,000 ms
    // limit.
    requests.note(asked, 1_000);
    expect(requests.take(href, 1_000 + later)).toBe(expected);
  });

  it('hands each asked-for address to one navigation only', () => {
    const requests = new OpenRequests();
    requests.note(asked, 0);
    // Uses up the pending entry, so the next take returns its own argument.
    requests.take('https://site.test/marketplace/a%20b', 0);
    expect(requests.take('https://site.test/marketplace/a%20b', 0)).toBe(
      'https://site.test/marketplace/a%20b',
    );
  });
});
