/*
 * Runs decidePopup over a table of addresses, each with a loopback flag and the verdict expected
 * for that pair. The two loopback addresses appear under both flag values, since only they change
 * verdict with it: external when it is off, popup when it is on.
 */
import { describe, expect, it } from 'vitest';
import { decidePopup } from './popup-rule.js';

describe('decidePopup', () => {
  // The notgithub.com row pins the dot in the suffix match: the name ends with "github.com" but
  // not with ".github.com".
  it.each([
    ['about:blank', false, 'popup'],
    ['about:srcdoc', false, 'popup'],
    ['https://relay.b2clogin.com/authorize', false, 'popup'],
    ['https://accounts.google.com/o/oauth2', false, 'popup'],
    ['https://login.orvanta.localhost/t/oauth2/v2.0/authorize', false, 'popup'],
    ['https://github.com/login', false, 'popup'],
    ['https://app.orvanta.localhost/auth/silent-callback.html', false, 'popup'],
    ['https://notgithub.com/', false, 'external'],
    ['https://example.com/docs', false, 'external'],
    ['mailto:team@example.com', false, 'external'],
    ['not a url', false, 'refuse'],
    ['file:///etc/passwd', false, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
    ['vscode://open?x=1', false, 'refuse'],
    ['http://localhost:5173/', false, 'external'],
    ['http://127.0.0.1:5173/', false, 'external'],
    ['http://localhost:5173/', true, 'popup'],
    ['http://127.0.0.1:5173/', true, 'popup'],
  ])('%s (development %s) → %s', (url, allowLoopback, expected) => {
    expect(decidePopup(url, { allowLoopback })).toBe(expected);
  });
});
