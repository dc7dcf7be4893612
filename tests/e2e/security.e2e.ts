import { expect, test } from './fixture.js';
import { startWorkspaceServer } from '../../workspace-server/app.js';

test.describe('the page reaches the host only through desktopBridge', () => {
  test("the driver's binding controller and raw bindings are gone from the page's globals", async ({
    page,
  }) => {
    const globals = await page.evaluate(() => {
      const scope = window as unknown as Record<string, unknown>;
      const controller = scope.__playwright__binding__controller__ as Record<string, unknown> | undefined;
      return {
        raw: typeof scope.__playwright__binding__,
        resized: typeof scope.__orvantaWindowResized,
        host: typeof scope.__orvantaHost,
        controller: controller ? Object.keys(controller).sort() : [],
        callBinding: typeof controller?.callBinding,
      };
    });
    expect(globals).toEqual({
      raw: 'undefined',
      resized: 'undefined',
      host: 'undefined',
      controller: ['addBinding', 'deliverBindingResult'],
      callBinding: 'undefined',
    });
    expect(await page.evaluate(() => window.desktopBridge!.app.getVersion())).toBe('0.1.0');
  });

  test('a raw call from a same-origin child frame is refused', async ({ page }) => {
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/prepaint.js';
      frame.id = 'same-origin-probe';
      document.body.appendChild(frame);
    });
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/prepaint.js'))).toBe(true);
    const frame = page.frames().find((f) => f.url().endsWith('/prepaint.js'))!;
    await frame.waitForLoadState();
    const answers = await frame.evaluate(async () => {
      type Controller = { callBinding?: (name: string, ...args: unknown[]) => Promise<unknown> };
      const attempt = async (call: () => unknown) => {
        try {
          return `answered ${String(await call())}`;
        } catch (error) {
          return `refused: ${(error as Error).message}`;
        }
      };
      const reach = (scope: Window) => scope as unknown as Record<string, unknown>;
      const viaController = (scope: Window) => () =>
        (reach(scope).__playwright__binding__controller__ as Controller).callBinding!(
          '__orvantaHost',
          'app:get-version',
          '[]',
        );
      const viaRaw = (scope: Window) => () =>
        (reach(scope).__playwright__binding__ as (payload: string) => unknown)(
          JSON.stringify({ name: '__orvantaHost', seq: 1, serializedArgs: ['app:get-version', '[]'] }),
        );
      (
        reach(window.parent).__playwright__binding__controller__ as { addBinding(name: string): void }
      ).addBinding('__orvantaHost');
      return [
        await attempt(viaController(window.parent)),
        await attempt(viaController(window)),
        await attempt(viaRaw(window.parent)),
        await attempt(viaRaw(window)),
        await attempt(() => (reach(window.parent).__orvantaHost as () => unknown)()),
      ];
    });
    for (const answer of answers) expect(answer).toMatch(/^refused/);
    await page.evaluate(() => document.getElementById('same-origin-probe')?.remove());
  });
});

test('a failed forwarded request is logged without its headers or token', async ({ launch }) => {
  const server = await startWorkspaceServer({ testMode: true });
  const harness = await launch({ server });
  const logged: string[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
  try {
    await server.close();
    const token = 'eyJhbGciOiJSUzI1NiJ9.c2VjcmV0LWFjY2Vzcy10b2tlbg.c2lnbmF0dXJl';
    const outcome = await harness.mainPage().evaluate(
      (bearer) =>
        fetch('https://api.orvanta.localhost/api/v1/workspaces', {
          headers: { authorization: `Bearer ${bearer}` },
        })
          .then(() => 'answered')
          .catch(() => 'failed'),
      token,
    );
    expect(outcome).toBe('failed');
    await expect.poll(() => logged.some((line) => line.includes('[net] request failed'))).toBe(true);
    const all = logged.join('\n');
    expect(all).toContain('GET api.orvanta.localhost/api/v1/workspaces');
    expect(all).not.toMatch(/bearer/i);
    expect(all).not.toContain(token);
    expect(all).not.toContain('c2VjcmV0LWFjY2Vzcy10b2tlbg');
  } finally {
    console.error = original;
    await harness.close();
  }
});
