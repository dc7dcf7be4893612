/*
 * Checks which cookies sign-out removes: those of the identity providers and their sub-domains,
 * and no others. The domain test is tried alone first, then through a fake cookie store that can
 * be made to fail.
 */
import { describe, expect, it } from 'vitest';
import { FakeCookieStore } from '../runtime/fake.js';
import { IDP_COOKIE_HOSTS, clearSocialSession, isIdpCookieDomain } from './social-session.js';

describe('identity-provider cookie domains', () => {
  it('lists fourteen domains', () => {
    // Counted through a Set, so a tenant host equal to a listed domain would lower the number and
    // fail here.
    expect(new Set(IDP_COOKIE_HOSTS).size).toBe(14);
  });

  // The tenant row relies on the default tenant origin, whose host is login.orvanta.localhost. The
  // look-alikes fail because a match needs the whole name or a dot before it: notgoogle.com does
  // not end with .google.com.
  it.each([
    ['google.com', true],
    ['.google.com', true],
    ['accounts.google.com', true],
    ['.mail.google.com', true],
    ['login.orvanta.localhost', true],
    ['tenant.ciamlogin.com', true],
    ['.github.com', true],
    ['notgoogle.com', false],
    ['evilgithub.com', false],
    ['google.com.evil.example', false],
    ['example.com', false],
    ['api.orvanta.localhost', false],
  ])('%s → %s', (domain, removed) => {
    expect(isIdpCookieDomain(domain)).toBe(removed);
  });
});

describe('clearSocialSession', () => {
  it("removes the providers' cookies, sub-domains included, and keeps every other cookie", async () => {
    const store = new FakeCookieStore();
    store.cookies = [
      { name: 'SID', domain: '.google.com', path: '/', secure: true },
      { name: 'x', domain: 'accounts.google.com', path: '/signin' },
      { name: 'gh', domain: '.sub.github.com', path: '/' },
      { name: 'look-alike', domain: 'notgithub.com', path: '/' },
      { name: 'ours', domain: 'app.orvanta.localhost', path: '/' },
    ];
    await clearSocialSession(store);
    expect(store.cookies.map((c) => c.name)).toEqual(['look-alike', 'ours']);
  });

  // Removal failures are absorbed by allSettled, and a failed listing returns early.
  it('ignores removal failures and listing failures', async () => {
    const store = new FakeCookieStore();
    store.cookies = [{ name: 'SID', domain: '.google.com', path: '/' }];
    store.failRemoval = true;
    await expect(clearSocialSession(store)).resolves.toBeUndefined();
    store.getAll = async () => {
      throw new Error('no browser');
    };
    await expect(clearSocialSession(store)).resolves.toBeUndefined();
  });
});
