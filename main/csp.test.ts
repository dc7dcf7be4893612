/*
 * Checks how the policy's connection sources are made up: `directConnect` turns a map of hosted
 * origins and their local targets into a list of origins, and `withConnect` adds one more to a
 * finished policy text. The policy is compared as text, so spacing and order count.
 */
import { describe, expect, it } from 'vitest';
import { AI_ORIGIN, API_ORIGIN, EMBEDDED_HOSTS } from '../config/index.js';
import { contentSecurityPolicy, directConnect, withConnect } from './csp.js';

describe('directConnect', () => {
  it('allows the loopback target of the API and AI origins once in the embedded default, and nothing hosted', () => {
    // Every embedded host points at one target, so the single entry expected shows that duplicates
    // are merged.
    const embedded = Object.fromEntries(EMBEDDED_HOSTS.map((origin) => [origin, 'http://127.0.0.1:4100']));
    expect(directConnect(embedded)).toEqual(['http://127.0.0.1:4100']);
    // The first target's trailing slash is gone from the result: entries are bare origins.
    expect(directConnect({ [API_ORIGIN]: 'http://127.0.0.1:1/', [AI_ORIGIN]: 'http://127.0.0.1:2' })).toEqual(
      ['http://127.0.0.1:1', 'http://127.0.0.1:2'],
    );
    expect(directConnect({})).toEqual([]);
    expect(contentSecurityPolicy(directConnect({}))).not.toContain('127.0.0.1');
  });
});

describe('withConnect', () => {
  it("adds the reply listener's origin to connect-src alone, once", () => {
    const policy = contentSecurityPolicy();
    const listener = 'http://127.0.0.1:4321';
    const added = withConnect(policy, listener);
    // The space after the name keeps a longer directive with the same beginning from matching.
    const directive = (text: string, name: string) => text.split('; ').find((d) => d.startsWith(`${name} `))!;
    expect(directive(added, 'connect-src')).toBe(`${directive(policy, 'connect-src')} ${listener}`);
    // Two pieces after splitting mean the listener occurs exactly once in the whole policy, so no
    // other directive gained it.
    expect(added.split(listener)).toHaveLength(2);
    expect(withConnect(added, listener)).toBe(added);
    expect(withConnect(policy, null)).toBe(policy);
  });
});
