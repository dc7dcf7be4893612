/*
 * Covers how the typed allow-list is sorted into addresses and domains, how an expiry choice
 * becomes a timestamp, and the shape of the share address.
 */
import { describe, expect, it } from 'vitest';
import { expiresAtFor, shareUrl, splitAllowList } from './shareLinks';

describe('splitAllowList', () => {
  it.each([
    ['an address and an "@" domain', 'Ana@Example.com ,  @Partner.org', ['ana@example.com'], ['partner.org']],
    ['a lone "@"', '@, team.org', [], ['team.org']],
    ['several "@" not at the start', 'a@b@c.com', ['a@b@c.com'], []],
    ['order and duplicates kept', 'b.org a.org b.org', [], ['b.org', 'a.org', 'b.org']],
    ['nothing typed', ' , ', [], []],
  ])('splits %s', (_, text, emails, domains) => {
    expect(splitAllowList(text)).toEqual({ emails, domains });
  });
});

describe('the link and its expiry', () => {
  it('adds the chosen seconds, or gives null for never', () => {
    // Months count from 0, so this is 1 January 2026, 09:30 UTC; 86400 seconds later is the same
    // time on 2 January.
    const now = Date.UTC(2026, 0, 1, 9, 30);
    expect(expiresAtFor('86400', now)).toBe('2026-01-02T09:30:00.000Z');
    expect(expiresAtFor('never', now)).toBeNull();
  });

  it('builds the address on the web site', () => {
    // Accepts any https host, so the test doesn't depend on the configured origin.
    expect(shareUrl('abc')).toMatch(/^https:\/\/[^/]+\/s\/abc$/);
  });
});
