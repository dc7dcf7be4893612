/**
 * The end-to-end tests' fixture: `harness` is a fresh local server and host for each test (closed after
 * it), `page` its main window, and `launch` starts further hosts (a restart on the same user data), all
 * closed when the test ends; `defer` and `tempDir` clean up after those hosts are closed. A file whose
 * set-up costs more than its tests asks for one host for all of them with `test.use({ oneHostPerFile:
 * true })`; `perHost` then runs its one-time set-up (the people) once per host, and each test still seeds
 * its own workspace, so that it passes alone and in any order.
 */
import { test as base, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { removeTempFolder, startHarness, type Harness, type HarnessOptions } from './harness.js';

export { expect } from '@playwright/test';
export type { Harness, HarnessOptions };

interface TestFixtures {
  /** The options of the test's `harness` (`test.use({ harnessOptions: … })`). */
  harnessOptions: HarnessOptions;
  /** One host for all tests of the file, kept until a test of another file starts. */
  oneHostPerFile: boolean;
  /** Registers a clean-up that runs when the test ends, after its hosts are closed. */
  defer: (job: () => unknown) => void;
  /** A new temp folder (prefix `orvanta-<tag>-`), removed after the test's hosts are closed. */
  tempDir: (tag: string) => string;
  /** Starts a host that is closed when the test ends (closing it earlier is allowed). */
  launch: (options?: HarnessOptions) => Promise<Harness>;
  harness: Harness;
  page: Page;
}

interface WorkerFixtures {
  fileHosts: Map<string, Harness>;
}

/** A harness whose `close` may be called more than once (by the test and again by the fixture). */
async function start(options: HarnessOptions): Promise<Harness> {
  const harness = await startHarness(options);
  let closing: Promise<void> | undefined;
  const close = harness.close;
  harness.close = () => (closing ??= close());
  return harness;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  harnessOptions: [{}, { option: true }],
  oneHostPerFile: [false, { option: true }],
  fileHosts: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const hosts = new Map<string, Harness>();
      await use(hosts);
      for (const host of hosts.values()) await host.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  defer: async ({}, use) => {
    const jobs: (() => unknown)[] = [];
    await use((job) => void jobs.push(job));
    for (const job of jobs.reverse()) await job();
  },
  tempDir: async ({ defer }, use) => {
    await use((tag) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), `orvanta-${tag}-`));
      defer(() => removeTempFolder(dir));
      return dir;
    });
  },
  // Depends on `defer`, so that its clean-ups run after these hosts are closed.
  launch: async ({ defer: _afterHosts }, use) => {
    const started: Harness[] = [];
    await use(async (options = {}) => {
      const harness = await start(options);
      started.push(harness);
      return harness;
    });
    for (const harness of started.reverse()) await harness.close();
  },
  harness: async ({ harnessOptions, oneHostPerFile, fileHosts, launch }, use, testInfo) => {
    // A shared host outlives its file's last test only until the worker's next test.
    for (const [file, host] of fileHosts)
      if (file !== testInfo.file || !oneHostPerFile) {
        fileHosts.delete(file);
        await host.close();
      }
    if (!oneHostPerFile) return use(await launch(harnessOptions));
    let host = fileHosts.get(testInfo.file);
    if (!host) {
      host = await start(harnessOptions);
      fileHosts.set(testInfo.file, host);
    }
    await use(host);
  },
  page: async ({ harness }, use) => {
    await use(harness.mainPage());
  },
});

const made = new WeakMap<Harness, Map<unknown, Promise<unknown>>>();

/** The answer of `make` for this host, made on the first call (a shared host's one-time set-up). */
export function perHost<T>(harness: Harness, make: (harness: Harness) => Promise<T>): Promise<T> {
  let answers = made.get(harness);
  if (!answers) made.set(harness, (answers = new Map()));
  if (!answers.has(make)) answers.set(make, make(harness));
  return answers.get(make) as Promise<T>;
}
