/*
 * Drives the AI endpoint from inside the app window. Both tests first obtain a key and script a
 * reply through the test server's control routes, then call `fetch` in the page, so the request
 * goes out as the window's own and not as the test process's. One compares the configured address
 * with and without the direct-access header; the other takes the address from the desktop bridge
 * and counts how many reads the answer needs. The key and the script must be in place before the
 * page sends anything.
 */
import { expect, test } from './fixture.js';
import { ANTHROPIC_API_URL } from '../../config/index.js';

/** The chat's requests from the window reach the AI stand-in: the policy allows them and the host forwards them. */
test('the window streams from the configured AI endpoint, and is refused without the direct-access header', async ({
  harness,
  page,
}) => {
  const control = async (path: string, body: unknown) =>
    (
      await fetch(`${harness.server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const { key } = (await control('/__test/vendor/keys', {})).data;
  await control('/__test/vendor/script', { replies: [{ text: ['Hel', 'lo'] }] });

  // The callback runs inside the window and cannot close over test variables, so the address, key
  // and flag travel as its argument.
  const send = (direct: boolean) =>
    page.evaluate(
      async ({ url, key, direct }) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: {
            'x-api-key': key,
            'anthropic-version': '2023-06-01',
            'anthropic-beta': 'prompt-caching-2024-07-31',
            'content-type': 'application/json',
            ...(direct ? { 'anthropic-dangerous-direct-browser-access': 'true' } : {}),
          },
          body: JSON.stringify({
            model: 'claude-sonnet-4-6',
            max_tokens: 16,
            messages: [{ role: 'user', content: 'Hi' }],
            stream: true,
          }),
        });
        // A `Response` cannot leave the page, so its status and text are copied out. `text()`
        // waits for the end of the stream, which is why this test says nothing about timing.
        return { status: response.status, text: await response.text() };
      },
      { url: ANTHROPIC_API_URL, key, direct },
    );

  const streamed = await send(true);
  expect(streamed.status).toBe(200);
  // The closing quote after `Hel` matters: it shows that the scripted piece came as a delta of its
  // own, not joined with `lo`.
  expect(streamed.text).toContain('"text_delta","text":"Hel"');
  expect(streamed.text).toContain('"stop_reason":"end_turn"');
  const refused = await send(false);
  expect(refused.status).toBe(401);
  expect(refused.text).toContain("CORS requests must set 'anthropic-dangerous-direct-browser-access' header");
});

test('the window reaches the endpoint past the request route, so an answer arrives piece by piece', async ({
  harness,
  page,
}) => {
  const post = (path: string, body: unknown) =>
    fetch(`${harness.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  const { key } = (await post('/__test/vendor/keys', {})).data;
  // The blank line at the end closes each server-sent event. The numbers run from 0 to 11, so
  // finding 11 later proves that the stream was read to its end.
  const chunks = Array.from({ length: 12 }, (_, i) => `event: ping\ndata: {"type":"ping","n":${i}}\n\n`);
  await post('/__test/vendor/script', { replies: [{ chunks }] });

  const seen = await page.evaluate(async (key) => {
    const url = await window.desktopBridge!.app.aiEndpoint();
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'x-api-key': key,
        'anthropic-version': '2023-06-01',
        'content-type': 'application/json',
        'anthropic-dangerous-direct-browser-access': 'true',
      },
      body: JSON.stringify({
        model: 'claude-sonnet-4-6',
        max_tokens: 16,
        messages: [{ role: 'user', content: 'Hi' }],
        stream: true,
      }),
    });
    const reader = response.body!.getReader();
    let reads = 0;
    let text = '';
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      reads += 1;
      // A new decoder for each part is enough because the chunks are plain ASCII; a multi-byte
      // character split between two parts would need one decoder kept for the whole loop.
      text += new TextDecoder().decode(part.value);
    }
    return { reads, text };
  }, key);
  expect(seen.text).toContain('"n":11');
  // Buffered, the twelve chunks would come as one; sent 25 ms apart they come apart.
  expect(seen.reads).toBeGreaterThan(6);
});
