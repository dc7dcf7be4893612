/*
 * Runs the real `ApiClient` against a faked `fetch` and a faked access token, so that URL
 * building, headers, decoding and error mapping are tested without a network. A test queues its
 * answers, sends requests, then checks the recorded calls or the outcome. Queued answers are used
 * up in call order, so they must be set before the request reaches `fetch`. The fake is shared and
 * emptied after each test, which keeps call indexes and unused answers out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAccessToken } from './auth/token';
import { ApiClient, ApiError, NetworkError } from './api';

// Vitest hoists this call above the imports, so the client gets the fake `getAccessToken` although
// `./api` is imported earlier in the text.
vi.mock('./auth/token', () => ({ getAccessToken: vi.fn() }));

const client = new ApiClient('https://api.test/api/v1');
const fetchMock = vi.fn<typeof fetch>();

/**
 * Each call queues one answer for one `fetch`. A `Response` with status 204 needs a null body:
 * even an empty string makes its constructor throw.
 */
const answer = (status: number, body: string, contentType = 'application/json') =>
  fetchMock.mockResolvedValueOnce(
    new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } }),
  );

beforeEach(() => {
  vi.mocked(getAccessToken).mockResolvedValue('tok');
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

describe('ApiClient requests', () => {
  it('asks once where the window reaches the API, and keeps the configured base when that fails', async () => {
    const reachedAt = vi.fn().mockResolvedValue('http://127.0.0.1:9/api/v1');
    const direct = new ApiClient('https://api.test/api/v1', reachedAt);
    answer(200, '{}');
    answer(200, '{}');
    // Both reads start before either has its address, so they must share the one promise kept by
    // `reachedBase`: two requests, one call of `reachedAt`.
    await Promise.all([direct.get('/a'), direct.get('/b')]);
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([
      'http://127.0.0.1:9/api/v1/a',
      'http://127.0.0.1:9/api/v1/b',
    ]);
    expect(reachedAt).toHaveBeenCalledTimes(1);

    answer(200, '{}');
    await new ApiClient('https://api.test/api/v1', () => Promise.reject(new Error('no host'))).get('/c');
    expect(fetchMock.mock.calls[2][0]).toBe('https://api.test/api/v1/c');
  });

  it('keeps 0, false and "" in a query and drops null and undefined', async () => {
    answer(200, '{"success":true,"data":[]}');
    await client.get('/items', { a: undefined, b: null, c: 0, d: false, e: '', f: 'x y' });
    // `URLSearchParams` writes a space as `+`, and an empty string still gets its `e=`.
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.test/api/v1/items?c=0&d=false&e=&f=x+y');

    answer(200, '{}');
    await client.get('/items', { a: undefined, b: null });
    expect(fetchMock.mock.calls[1][0]).toBe('https://api.test/api/v1/items');
  });

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before the token and the answer are in place.
  it.each([
    ['post without a body', () => client.post('/x'), 'POST', undefined],
    ['post with a body', () => client.post('/x', { a: 1 }), 'POST', '{"a":1}'],
    ['delete with a body', () => client.delete('/x', { ids: [1] }), 'DELETE', '{"ids":[1]}'],
    ['delete without a body', () => client.delete('/x'), 'DELETE', undefined],
  ])('%s', async (_name, send, method, body) => {
    answer(200, '{"success":true,"data":null}');
    await send();
    const init = fetchMock.mock.calls[0][1]!;
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it('lets extra headers replace the defaults', async () => {
    answer(200, '{}');
    await client.request('/x', { headers: { 'Content-Type': 'text/plain' } });
    expect(fetchMock.mock.calls[0][1]!.headers).toMatchObject({ 'Content-Type': 'text/plain' });
  });
});

describe('ApiClient answers', () => {
  // A row expects either `ok`, the whole parsed body, or `error`: message, status and code in that
  // order. The 401 row has no status and loses the server's text, because the client throws for
  // 401 before it reads the body.
  it.each([
    [
      '200 envelope',
      200,
      '{"success":true,"data":[1,2],"error":null}',
      { ok: { success: true, data: [1, 2], error: null } },
    ],
    [
      '200 read as UTF-8, a leading byte-order mark dropped',
      200,
      '\uFEFF{"data":"Zoë — 日本 ✓"}',
      { ok: { data: 'Zoë — 日本 ✓' } },
    ],
    ['204', 204, '', { ok: {} }],
    [
      '401 with an error text',
      401,
      '{"error":"Token expired"}',
      { error: ['Authentication required', undefined, undefined] },
    ],
    [
      '403 with code',
      403,
      '{"success":false,"data":null,"error":"No access","code":"FORBIDDEN"}',
      { error: ['No access', 403, 'FORBIDDEN'] },
    ],
    [
      '404 without error',
      404,
      '{"success":false,"data":null,"error":null}',
      { error: ['An error occurred', 404, undefined] },
    ],
    ['500 with empty body', 500, '', { error: ['An error occurred', 500, undefined] }],
    ['422 with empty code', 422, '{"error":"Bad","code":""}', { error: ['Bad', 422, undefined] }],
  ] as const)('%s', async (_name, status, body, expected) => {
    answer(status, body);
    const result = client.get('/x');
    if ('ok' in expected) return expect(await result).toEqual(expected.ok);
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const [message, errStatus, code] = expected.error;
    expect(error).toMatchObject({ message });
    expect((error as ApiError).status).toBe(errStatus);
    expect((error as ApiError).code).toBe(code);
  });

  it('reads a body that comes in chunks, a character and the byte-order mark cut between them', async () => {
    const bytes = new TextEncoder().encode('\uFEFF{"data":"Zoë 日本"}');
    // The text encodes to 25 bytes and the cuts fall at 1, 4, 15, 19 and 20: inside the three-byte
    // mark, after `{`, between the two bytes of ë, before the last byte of 日, and between 日 and 本.
    // Decoding each chunk on its own would garble the split characters.
    const cuts = [1, 4, bytes.indexOf(0xc3) + 1, bytes.length - 6, bytes.length - 5];
    const chunks = [0, ...cuts].map((from, n) => bytes.slice(from, [...cuts, bytes.length][n]));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    fetchMock.mockResolvedValueOnce(new Response(body, { status: 200 }));
    expect(await client.get('/x')).toEqual({ data: 'Zoë 日本' });
  });

  it("hands on a long list's first items while the rest is still on its way, and a short list none", async () => {
    // The 400 rows encode to 34,715 bytes. The first 20,000 pass the 16 KB at which the client
    // looks for a head, and they end in the middle of row `c230`, so the text in hand is not yet
    // valid JSON.
    const rows = Array.from({ length: 400 }, (_, n) => ({ id: `c${n}`, content: 'x'.repeat(60) }));
    const bytes = new TextEncoder().encode(JSON.stringify({ success: true, data: rows }));
    let rest!: () => void;
    const held = new Promise<void>((resolve) => (rest = resolve));
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, 20_000));
        await held;
        controller.enqueue(bytes.slice(20_000));
        controller.close();
      },
    });
    fetchMock.mockResolvedValueOnce(new Response(body, { status: 200 }));
    const onHead = vi.fn();
    // Not awaited: the answer cannot finish until `rest` is called, so the head has to be seen
    // while the read is still pending.
    const read = client.get('/files/f/comments', undefined, undefined, onHead);
    await vi.waitFor(() => expect(onHead).toHaveBeenCalledOnce());
    const head = onHead.mock.calls[0][0] as typeof rows;
    expect(head.length).toBeGreaterThan(10);
    expect(head).toEqual(rows.slice(0, head.length));
    rest();
    expect((await read).data).toEqual(rows);

    // Three rows make about 280 bytes, too few to trigger the head at all.
    answer(200, JSON.stringify({ success: true, data: rows.slice(0, 3) }));
    const short = vi.fn();
    expect((await client.get('/files/g/comments', undefined, undefined, short)).data).toHaveLength(3);
    expect(short).not.toHaveBeenCalled();
  });

  // The body is parsed before `response.ok` is looked at, so HTML fails in `JSON.parse` and the
  // 502 never reaches an `ApiError`.
  it('fails an HTML 502 with a parse error that has no status', async () => {
    answer(502, '<html><body>Bad gateway</body></html>', 'text/html');
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toHaveProperty('status');
  });

  it('turns a transport failure into NetworkError', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: 'Failed to fetch' });
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it.each([
    [
      'a failed acquisition',
      () => vi.mocked(getAccessToken).mockRejectedValue(new Error('interaction required')),
    ],
    ['an empty token', () => vi.mocked(getAccessToken).mockResolvedValue('')],
  ])('sends nothing after %s', async (_name, arrange) => {
    arrange();
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toEqual(new ApiError('Authentication required'));
    expect((error as ApiError).status).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ApiClient cancellation', () => {
  it('hands the signal to the request and, once aborted, fails with its reason without marking the server lost', async () => {
    const { useConnectionStore } = await import('./connection');
    useConnectionStore.setState({ serverLost: false });
    const controller = new AbortController();
    // This `fetch` never answers; it only rejects on abort, with an error of its own, so the test
    // can tell that error from the signal's reason.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const read = client.get('/members', { search: 'ada' }, controller.signal);
    // The token is awaited before `fetch` is called. Aborting earlier would fire the event before
    // the fake listens for it, and the read would hang.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(fetchMock.mock.calls[0][1]?.signal).toBe(controller.signal);
    const reason = new Error('replaced');
    controller.abort(reason);
    await expect(read).rejects.toBe(reason);
    expect(useConnectionStore.getState().serverLost).toBe(false);
  });
});
