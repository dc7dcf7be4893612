/**
 * Starts the local workspace server and the real host (headless Chromium) on temp folders, with the
 * runtime's test doubles given here. Tests drive the host's own window through `mainPage()`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { EMBEDDED_HOSTS } from '../../config/index.js';
import { contentSecurityPolicy, directConnect } from '../../main/csp.js';
import { startHost, type Host } from '../../main/host.js';
import { ChromiumRuntime } from '../../main/runtime/chromium/runtime.js';
import { createProtection } from '../../main/runtime/protection.js';
import type { DialogAnswer, PageDialog, StringProtection } from '../../main/runtime/types.js';
import { startWorkspaceServer, type WorkspaceServer } from '../../workspace-server/app.js';
import { FakeNotifier, FakePicker, ScriptedDialogs } from './doubles.js';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

export interface Harness {
  host: Host;
  runtime: ChromiumRuntime;
  server: WorkspaceServer;
  userDataDir: string;
  downloadsDir: string;
  notifier: FakeNotifier;
  picker: FakePicker;
  dialogs: ScriptedDialogs;
  exitCodes: number[];
  /** How often the host asked to be started again (an installed update). */
  relaunches: number[];
  /** Links handed to the system browser. */
  opened: string[];
  mainPage(): Page;
  close(): Promise<void>;
}

export interface HarnessOptions {
  userDataDir?: string;
  dialogAnswers?: DialogAnswer[];
  /** The program's folder, whose dist/ an update replaces (the repository by default). */
  appRoot?: string;
  /** A local workspace server to reuse (a restarted host on the same data); the harness starts one otherwise. */
  server?: WorkspaceServer;
  /** The session bus the tray icon is published on (the test session's by default, where no tray host runs). */
  sessionBusAddress?: string;
  /** The OS string protection; the test session's keyring by default. */
  protection?: StringProtection;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const ownServer = !options.server;
  const server = options.server ?? (await startWorkspaceServer({ testMode: true }));
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-e2e-'));
  const userDataDir = options.userDataDir ?? path.join(tmp, 'user-data');
  const downloadsDir = path.join(tmp, 'Downloads');
  const notifier = new FakeNotifier();
  const picker = new FakePicker();
  const dialogs = new ScriptedDialogs(options.dialogAnswers ?? []);
  const exitCodes: number[] = [];
  const relaunches: number[] = [];
  const opened: string[] = [];

  const forward = Object.fromEntries(EMBEDDED_HOSTS.map((origin) => [origin, server.url]));
  const runtime = new ChromiumRuntime({
    version: JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version,
    isPackaged: true,
    userDataDir,
    resourcesDir: path.join(ROOT, 'resources'),
    appRoot: options.appRoot ?? ROOT,
    downloadsDir,
    headless: true,
    bridgeScript: readFileSync(path.join(ROOT, 'dist', 'host', 'preload.js'), 'utf8'),
    forward,
    contentSecurityPolicy: contentSecurityPolicy(directConnect(forward)),
    notifier,
    picker,
    dialogs,
    protection: options.protection ?? createProtection(),
    exit: (code) => exitCodes.push(code),
    relaunch: () => relaunches.push(Date.now()),
    openExternal: async (url) => void opened.push(url),
    sessionBusAddress: options.sessionBusAddress,
  });
  const host = startHost(runtime, {
    rendererDir: path.join(ROOT, 'dist', 'renderer'),
    trayIconDir: path.join(ROOT, 'resources'),
    isDev: false,
  });
  await host.ready;

  return {
    host,
    runtime,
    server,
    userDataDir,
    downloadsDir,
    notifier,
    picker,
    dialogs,
    exitCodes,
    relaunches,
    opened,
    mainPage() {
      const page =
        runtime.allWindows()[0] &&
        runtime.browserContext?.pages().find((p) => p.url().startsWith('https://app.'));
      if (!page) throw new Error('The main window has no page');
      return page;
    },
    async close() {
      await runtime.dispose();
      host.db?.close();
      if (ownServer) await server.close();
      removeTempFolder(tmp);
    },
  };
}

/** Removes a test's temp folder; Chromium may still be writing its profile as it exits, so this retries and never fails. */
export function removeTempFolder(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch {
    // A temp folder left behind is harmless.
  }
}

export type { PageDialog };
