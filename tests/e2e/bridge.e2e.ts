/*
 * Drives the app's page to check what the bridge offers and to which windows, where links open,
 * how headers change on the way to the local server, and which response bodies stay readable. The
 * tests act inside the page and then judge from there or from outside, by the harness's list of
 * opened addresses, the server's request log or Playwright's response objects. The request log
 * outlives a single request, so the tests that count or search it empty it first. Waits for a
 * response or a pop-up start before the action that causes them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { KEPT_BODY_BYTES } from '../../main/runtime/chromium/response-buffers.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';

/**
 * Read from the package file, so the version the bridge reports is checked against its source and
 * not a copy kept here.
 */
const { version } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string };

test('desktopBridge exists before the interface runs its first script', async ({ page }) => {
  // A probe takes the place of the page's early script and records what it sees as it runs. Both
  // halves are needed: Object.isFrozen answers true for undefined, so a missing bridge would give
  // "undefined:true".
  await page.route('https://app.orvanta.localhost/prepaint.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'window.__bridgeAtFirstScript = typeof window.desktopBridge + ":" + Object.isFrozen(window.desktopBridge);',
    }),
  );
  await page.reload();
  expect(
    await page.evaluate(() => (window as unknown as { __bridgeAtFirstScript: string }).__bridgeAtFirstScript),
  ).toBe('object:true');
  // The real script is put back and the page loaded again, so the remaining checks run on the page
  // as it normally starts.
  await page.unroute('https://app.orvanta.localhost/prepaint.js');
  await page.reload();
  expect(await page.evaluate(() => window.desktopBridge!.app.getVersion())).toBe(version);
  expect(await page.evaluate(() => '__orvantaHost' in window)).toBe(false);
});

test('a member call reaches its channel and unknown members do not exist', async ({ page }) => {
  expect(await page.evaluate(() => window.desktopBridge!.theme.get())).toBe('dark');
  // Both lists are sorted, so order is ignored but the set must match exactly: a member added to
  // the bridge fails here until it is listed.
  expect(await page.evaluate(() => Object.keys(window.desktopBridge!).sort())).toEqual(
    [
      'app',
      'auth',
      'cache',
      'conversations',
      'local',
      'notify',
      'onNavigate',
      'sync',
      'theme',
      'updater',
      'vault',
    ].sort(),
  );
});

test('a cross-origin iframe and a pop-up are refused by the host', async ({ page }) => {
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = 'https://login.orvanta.localhost/frame-probe';
    document.body.appendChild(frame);
  });
  // The frame appears some time after the element is added. The poll only waits for it and yields
  // no value, so the frame is looked up again afterwards.
  const frame = await expect
    .poll(() => page.frames().find((f) => f.url().startsWith('https://login.orvanta.localhost')))
    .toBeTruthy()
    .then(() => page.frames().find((f) => f.url().startsWith('https://login.orvanta.localhost'))!);
  await frame.waitForLoadState();
  // The refusal comes from the call, not from a missing object: without a bridge in the frame,
  // reading its app member would throw a different error and fail the test.
  const frameAnswer = await frame.evaluate(() =>
    (window as unknown as { desktopBridge: { app: { getVersion(): Promise<string> } } }).desktopBridge.app
      .getVersion()
      .then(
        () => 'answered',
        (error: Error) => error.message,
      ),
  );
  expect(frameAnswer).toContain('desktopBridge is not available here');

  // The pop-up has the app's own origin, so its refusal shows that the origin alone does not grant
  // the bridge.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate(() => void window.open('https://app.orvanta.localhost/')),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  const popupAnswer = await popup.evaluate(() =>
    window.desktopBridge!.app.getVersion().then(
      () => 'answered',
      (error: Error) => error.message,
    ),
  );
  expect(popupAnswer).toContain('desktopBridge is not available here');
  await popup.close();
});

test('a link to another web site opens in the system browser, not in a window', async ({ page, harness }) => {
  // Taken before any link is opened, so the later counts show that none of them left a window
  // behind.
  const before = page.context().pages().length;
  await page.evaluate(() => void window.open('https://example.com/docs?x=1'));
  await expect.poll(() => harness.opened).toEqual(['https://example.com/docs?x=1']);
  // The fragment, which the navigation's request does not carry, reaches the browser too.
  await page.evaluate(() => void window.open('https://example.com/guide#setup', '_blank', 'noopener'));
  await expect.poll(() => harness.opened.at(-1)).toBe('https://example.com/guide#setup');
  await expect.poll(() => page.context().pages().length).toBe(before);
  // A loopback address, which the window's route does not see, is decided all the same.
  const loopback = `${harness.server.url}/docs`;
  await page.evaluate((url) => void window.open(url), loopback);
  // The list keeps growing, so from the second link on only its last entry is compared. Each
  // address differs from the one before, so an old entry cannot satisfy the check.
  await expect.poll(() => harness.opened.at(-1)).toBe(loopback);
  await expect.poll(() => page.context().pages().length).toBe(before);
  await page.evaluate((url) => void window.open(url, '_blank', 'noopener'), `${loopback}#part`);
  await expect.poll(() => harness.opened.at(-1)).toBe(`${loopback}#part`);
  await expect.poll(() => page.context().pages().length).toBe(before);
});

test('the header rules apply on the way to the local server', async ({ page, harness }) => {
  await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
  const responseHeaders = page
    .waitForResponse('https://api.orvanta.localhost/api/v1/health')
    .then((response) => response.allHeaders());
  await page.evaluate(async () => {
    await fetch('https://api.orvanta.localhost/api/v1/health');
    // Only the arrival of this request at the server matters; the page may be unable to read the
    // answer, and that failure is ignored.
    await fetch('https://login.orvanta.localhost/probe', { method: 'POST', body: 'x' }).catch(
      () => undefined,
    );
  });
  expect(await responseHeaders).toMatchObject({
    'access-control-allow-origin': 'https://app.orvanta.localhost',
    'access-control-allow-credentials': 'true',
  });
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Array<{
    url: string;
    headers: Record<string, string>;
  }>;
  const signIn = log.find((entry) => entry.url === '/probe');
  const api = log.find((entry) => entry.url === '/api/v1/health');
  // Browsers send an Origin header with a cross-origin POST, so its absence at the server shows
  // that it was removed on the way.
  expect(signIn?.headers.origin).toBeUndefined();
  // A missing header is read as "none", so what fails here is a header that is present but empty.
  expect(api?.headers.origin ?? 'none').not.toBe('');
});

test('the window reaches the API at the local server directly, read as the header rules allow, and offline not', async ({
  page,
  harness,
}) => {
  await fetch(`${harness.server.url}/__test/requests`, { method: 'DELETE' });
  const base = await page.evaluate(() => window.desktopBridge!.app.apiBase());
  expect(base).toBe(`${harness.server.url}/api/v1`);
  // Answers with status and payload state, such as "200 ok", or "failed" when the fetch rejects.
  // The authorization header and JSON content type are ones for which CORS asks a preflight, so a
  // plain request would prove less.
  const read = (url: string) =>
    page.evaluate(
      (url) =>
        fetch(url, { headers: { authorization: 'Bearer x', 'content-type': 'application/json' } }).then(
          async (response) => `${response.status} ${(await response.json()).data?.status}`,
          () => 'failed',
        ),
      url,
    );
  const answered = page.waitForResponse(`${base}/health`);
  expect(await read(`${base}/health`)).toBe('200 ok');
  expect(await (await answered).allHeaders()).toMatchObject({
    'access-control-allow-origin': 'https://app.orvanta.localhost',
    'access-control-allow-credentials': 'true',
  });
  // The server itself keeps running, so a failed read shows that the window's offline state holds
  // for this direct address too. The finally block restores the connection even if the expectation
  // fails.
  await page.context().setOffline(true);
  try {
    expect(await read(`${base}/health`)).toBe('failed');
  } finally {
    await page.context().setOffline(false);
  }
  const log = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as Array<{ url: string }>;
  // One entry stands for the read that was answered; the offline attempt must not have reached the
  // server.
  expect(log.filter((entry) => entry.url === '/api/v1/health')).toHaveLength(1);
});

test('the window keeps small response bodies for the debugging protocol, not large ones', async ({
  page,
}) => {
  // The large body is a single byte over the limit, which tests the boundary itself. The filler is
  // ASCII, so its length in characters equals its length in bytes.
  const sizes = { small: 1_000, large: KEPT_BODY_BYTES + 1 };
  await page.route('https://app.orvanta.localhost/__body/*', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: 'x'.repeat(sizes[route.request().url().endsWith('large') ? 'large' : 'small']),
    }),
  );
  const kept: Record<string, string> = {};
  for (const name of ['small', 'large'] as const) {
    const url = `https://app.orvanta.localhost/__body/${name}`;
    const response = page.waitForResponse(url);
    // The page must receive both bodies whole: the limit concerns only the copy kept for the
    // debugging protocol.
    expect(await page.evaluate(async (at) => (await (await fetch(at)).text()).length, url)).toBe(sizes[name]);
    // The body is asked for after the page has read it, so it has to come from the kept copy. A
    // rejected request is recorded as "evicted", letting both sizes be compared in one step.
    kept[name] = await (await response).body().then(
      (body) => `${body.length}`,
      () => 'evicted',
    );
  }
  expect(kept).toEqual({ small: '1000', large: 'evicted' });
});
