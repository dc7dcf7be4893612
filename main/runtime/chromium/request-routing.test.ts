/*
 * Runs routeRequest in a real browser against a small HTTP server on loopback, and checks the
 * ROUTED pattern on its own. The setup opens a page on an embedded origin, so the page's relative
 * fetches pass through the route and are forwarded to the server. The server, browser and page are
 * shared, and the cases only read from them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-chromium.js';
import { ROUTED, routeRequest, type RoutingHost } from './request-routing.js';

const EMBEDDED = 'https://api.orvanta.localhost';
const answer = JSON.stringify({
  comments: Array.from({ length: 2_000 }, (_, i) => ({ id: i, body: 'a comment' })),
});

let server: http.Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The path picks the coding: /gzip and /br send compressed bytes with the compressed length,
  // while any other path, /page included, gets plain JSON.
  server = http.createServer((req, res) => {
    const gzip = req.url === '/gzip';
    const br = req.url === '/br';
    const body = gzip ? gzipSync(answer) : br ? brotliCompressSync(answer) : Buffer.from(answer);
    res.writeHead(gzip ? 201 : 200, {
      'content-type': 'application/json',
      'content-length': String(body.length),
      ...(gzip ? { 'content-encoding': 'gzip' } : br ? { 'content-encoding': 'br' } : {}),
      'x-kept': 'yes',
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'x-kept, content-encoding, content-length',
    });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so the target can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const target = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true });
  page = await browser.newPage();
  const host: RoutingHost = {
    forward: { [EMBEDDED]: target },
    appHandler: () => async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<p>app</p>',
    }),
    headerRules: () => null,
    browserOpen: () => true,
    mayNavigate: () => true,
  };
  await page.route('**/*', (route) => routeRequest(host, route));
  await page.goto(`${EMBEDDED}/page`);
}, 30_000);

afterAll(async () => {
  // The browser goes first because the server's close calls back only after its open connections
  // have ended.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('routeRequest forwarding', () => {
  // Only the gzip case answers 201, which shows that the server's own status reaches the page
  // rather than a default 200.
  it.each([
    ['a plain answer', '/plain', 200],
    ['a gzip answer', '/gzip', 201],
    ['a br answer', '/br', 200],
  ])('hands the page %s whole, with headers that describe the body it gets', async (_, pathname, status) => {
    // This function runs inside the page, so the path must be passed in as an argument. A missing
    // content-length is accepted, but one that is present must equal the decoded text's byte
    // count.
    const got = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const text = await response.text();
      const length = response.headers.get('content-length');
      return {
        status: response.status,
        kept: response.headers.get('x-kept'),
        encoding: response.headers.get('content-encoding'),
        lengthTrue: length === null || Number(length) === new TextEncoder().encode(text).length,
        text,
      };
    }, pathname);
    expect(got).toEqual({ status, kept: 'yes', encoding: null, lengthTrue: true, text: answer });
  });
});

describe('ROUTED', () => {
  it.each([
    ['the app origin', 'https://app.orvanta.localhost/assets/index.js', true],
    ['an embedded host', `${EMBEDDED}/api/v1/health`, true],
    ['a sign-in host', 'https://login.example.ciamlogin.com/authorize', true],
    ['any other site (the pop-up rule)', 'http://example.com/', true],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com/', true],
    ['the local server, reached directly', 'http://127.0.0.1:4100/api/v1/health', false],
    ['the reply listener', 'http://127.0.0.1:39211/r/abc', false],
  ])('%s: %s', (_name, url, routed) => {
    expect(ROUTED.test(url)).toBe(routed);
  });
});
