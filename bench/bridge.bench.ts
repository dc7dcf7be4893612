/** Bridge round trip: 1000 sequential small calls through desktopBridge against a bare binding. */
import { startHarness } from '../tests/e2e/harness.js';
import { median, report } from './lib.js';

/**
 * A run takes 1000 / 10 = 100 samples, each the mean of ten calls. The batch loop rounds up, so a
 * count that is not a multiple of ten makes more calls than it says.
 */
const CALLS = 1000;

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    const page = harness.mainPage();
    // The binding answers a constant, so its time is almost wholly the trip from page to Node and
    // back.
    await page.context().exposeBinding('__benchBare', () => '0.1.0');
    await page.reload();
    // A plain script: the TypeScript loader's helpers do not exist in the page.
    const timings = (await page.evaluate(`(async (calls) => {
      const bare = window.__benchBare;
      const bridge = window.desktopBridge;
      // Timers are coarse in the page, so each sample is the mean of a batch of ten calls.
      const measure = async (call) => {
        const out = [];
        for (let i = 0; i < calls / 10; i++) {
          const start = performance.now();
          for (let j = 0; j < 10; j++) await call();
          out.push((performance.now() - start) / 10);
        }
        return out;
      };
      await measure(() => bridge.app.getVersion());
      return { bridge: await measure(() => bridge.app.getVersion()), bare: await measure(() => bare()) };
    })(${CALLS})`)) as { bridge: number[]; bare: number[] };
    // Each list holds 100 batch means. The bridge's first pass is thrown away as a warm-up, and
    // its timed pass ends before the bare one starts.
    report(
      `bridge round trip (${CALLS} sequential calls, median of per-call means over batches of ten)`,
      ['desktopBridge.app.getVersion', median(timings.bridge)],
      ['bare binding', median(timings.bare)],
    );
  } finally {
    await harness.close();
  }
}
