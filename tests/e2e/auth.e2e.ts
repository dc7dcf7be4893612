/** The access-token relay and sign-out cleanup through the real bridge and the web view's cookie store. */
import { expect, test } from './fixture.js';

test('the host asks the interface for a token, shares one refresh, and asks again after auth:clear', async ({
  page,
}) => {
  const tokens = await page.evaluate(async () => {
    const auth = window.desktopBridge!.auth;
    let asked = 0;
    // Each request raises the count before its token is pushed, so the number in a token tells
    // which request produced it.
    auth.onRequestToken(() => {
      asked += 1;
      // The interface acquires silently, then pushes.
      setTimeout(() => void auth.pushToken(`token-${asked}`), 20);
    });
    // Both calls start before the 20 ms push can arrive, so the second finds a refresh already
    // under way. Had each call asked for its own, the count at the end would be above 2.
    const [a, b] = await Promise.all([auth.getToken(), auth.getToken()]);
    const cached = await auth.getToken();
    // Clearing makes the held token unusable: the next call has to ask, which raises the count to
    // 2 and gives token-2.
    await auth.clear();
    const fresh = await auth.getToken();
    return { a, b, cached, fresh, asked };
  });
  expect(tokens).toEqual({ a: 'token-1', b: 'token-1', cached: 'token-1', fresh: 'token-2', asked: 2 });
});

test('a pushed token is handed out without asking the interface', async ({ page }) => {
  const answer = await page.evaluate(async () => {
    const auth = window.desktopBridge!.auth;
    let asked = 0;
    const stop = auth.onRequestToken(() => (asked += 1));
    // The expiry lies half an hour ahead, so the token is still valid when read. The handler above
    // only counts and pushes nothing.
    await auth.pushToken('pushed', Date.now() + 30 * 60_000);
    const token = await auth.getToken();
    stop();
    return { token, asked };
  });
  expect(answer).toEqual({ token: 'pushed', asked: 0 });
});

test("signing out removes the identity providers' cookies and keeps every other cookie", async ({
  page,
  harness,
}) => {
  const context = harness.runtime.browserContext!;
  // The look-alike domain ends in the same letters as a listed one without being its subdomain, so
  // matching by bare suffix would wrongly remove it.
  await context.addCookies([
    { name: 'SID', value: '1', domain: '.google.com', path: '/', secure: true },
    { name: 'session', value: '1', domain: 'accounts.google.com', path: '/signin' },
    { name: 'user_session', value: '1', domain: 'github.com', path: '/' },
    { name: 'tenant', value: '1', domain: 'login.orvanta.localhost', path: '/', secure: true },
    { name: 'look-alike', value: '1', domain: 'notgithub.com', path: '/' },
    { name: 'other', value: '1', domain: 'example.com', path: '/' },
  ]);
  await page.evaluate(() => window.desktopBridge!.auth.clearSocialSession());
  const after = (await context.cookies()).map((c) => c.name);
  // The sign-in library sets cookies of the app's own origin meanwhile; only the ones set here are judged.
  const ours = ['SID', 'session', 'user_session', 'tenant', 'look-alike', 'other'];
  expect(after.filter((name) => ours.includes(name)).sort()).toEqual(['look-alike', 'other']);
});
