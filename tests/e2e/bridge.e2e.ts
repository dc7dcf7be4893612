import { expect, test } from '@playwright/test';
import { startHarness, type Harness } from './harness.js';

let harness: Harness;
test.beforeAll(async () => {
  harness = await startHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

test('desktopBridge answers the main window and shows the version', async () => {
  const page = harness.mainPage();
  expect(await page.evaluate(() => typeof window.desktopBridge)).toBe('object');
  expect(await page.evaluate(() => window.desktopBridge!.app.getVersion())).toBe('0.1.0');
  expect(await page.evaluate(() => '__orvantaHost' in window)).toBe(false);
});

test('a request to the API host reaches the local workspace server', async () => {
  const page = harness.mainPage();
  const body = await page.evaluate(() =>
    fetch('https://api.orvanta.localhost/api/v1/health').then((r) => r.json()),
  );
  expect(body).toEqual({ success: true, data: { status: 'ok' }, error: null });
});
