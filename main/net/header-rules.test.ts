/*
 * Checks which addresses the header rules pick and what they do to the headers, passing plain
 * objects and `URL` values straight to the functions, with no browser or network. The request
 * cases and the sign-in host cases run from tables, one test per row.
 */
import { describe, expect, it } from 'vitest';
import {
  matchesEntraUrl,
  matchesResponseRule,
  rewriteRequestHeaders,
  rewriteResponseHeaders,
} from './header-rules.js';

describe('request rule', () => {
  // The name is looked up as `Origin` and as `origin`, so both spellings appear; another site's
  // origin must pass through untouched.
  it.each([
    [{ Origin: 'https://app.orvanta.localhost', accept: '*/*' }, { accept: '*/*' }],
    [{ origin: 'https://app.orvanta.localhost' }, {}],
    [{ origin: 'https://example.com' }, { origin: 'https://example.com' }],
    [{ accept: 'x' }, { accept: 'x' }],
  ])('%o → %o', (input, expected) => {
    expect(rewriteRequestHeaders(input)).toEqual(expected);
  });

  // A suffix counts only after a dot, so a host that merely ends in the same letters fails, as
  // does plain HTTP.
  it.each([
    ['https://login.orvanta.localhost/t/oauth2/v2.0/token', true],
    ['https://tenant.ciamlogin.com/x', true],
    ['https://login.microsoftonline.com/common', true],
    ['https://relay.b2clogin.com/x', true],
    ['http://login.microsoftonline.com/common', false],
    ['https://evilciamlogin.com/x', false],
    ['https://api.orvanta.localhost/api/v1/x', false],
  ])('matches %s: %s', (url, expected) => {
    expect(matchesEntraUrl(new URL(url))).toBe(expected);
  });

  it('response rule also covers the API host', () => {
    expect(matchesResponseRule(new URL('https://api.orvanta.localhost/api/v1/health'))).toBe(true);
    expect(matchesResponseRule(new URL('https://example.com/'))).toBe(false);
  });
});

describe('response rule', () => {
  // The two input names differ in case because the old headers are matched in lower case; one left
  // behind would stand beside its replacement.
  it('replaces every allow-origin and allow-credentials header', () => {
    expect(
      rewriteResponseHeaders({
        'access-control-allow-origin': '*',
        'Access-Control-Allow-Credentials': 'false',
        'content-type': 'application/json',
      }),
    ).toEqual({
      'content-type': 'application/json',
      'Access-Control-Allow-Origin': 'https://app.orvanta.localhost',
      'Access-Control-Allow-Credentials': 'true',
    });
  });
});
