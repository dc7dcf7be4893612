/*
 * Checks that quitting ends the process even when closing the browser fails, and that scripts
 * joined by inOrder stay independent of each other. No browser is started: the quit cases use a
 * runtime whose dispose throws, and the joined script runs in a Node vm context.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeProtection } from '../fake.js';
import vm from 'node:vm';
import { ChromiumRuntime, inOrder } from './runtime.js';

let dir: string;
// With force, removal also passes when the directory is already gone, as after a test that made
// none.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A runtime whose browser cannot be closed. */
class StuckRuntime extends ChromiumRuntime {
  override async dispose(): Promise<void> {
    throw new Error('the browser did not answer');
  }
}

/**
 * The exit and relaunch callbacks stand in for ending and restarting the real process, which would
 * take the test run with it.
 */
function stuckRuntime(exit: (code: number) => void, relaunch?: () => void): ChromiumRuntime {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-runtime-'));
  return new StuckRuntime({
    version: '1.0.0',
    isPackaged: true,
    userDataDir: dir,
    resourcesDir: dir,
    appRoot: dir,
    headless: true,
    bridgeScript: '',
    notifier: { isSupported: async () => false, show: async () => undefined },
    picker: { pickFolder: async () => null },
    dialogs: { answer: async () => null },
    protection: new FakeProtection(),
    exit,
    relaunch,
  });
}

describe('ChromiumRuntime.quit', () => {
  it.each([
    ['quitting', false, 0],
    ['quitting to install an update', true, 1],
  ])('%s ends the process even when closing the browser throws', async (_case, update, relaunches) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const exit = vi.fn();
    const relaunch = vi.fn();
    const runtime = stuckRuntime(exit, relaunch);
    // This only sets a flag, which quit reads after the failed dispose, so it has to come first.
    if (update) runtime.relaunch();
    runtime.quit();
    // Since quit returns before its asynchronous part is done and calls exit last, the later
    // checks can rely on this wait.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0));
    expect(relaunch).toHaveBeenCalledTimes(relaunches);
    expect(errors).toHaveBeenCalledWith(
      '[runtime] could not close the browser:',
      expect.stringMatching(/did not answer/),
    );
    errors.mockRestore();
  });
});

describe('inOrder', () => {
  it('runs the scripts in their order, each under its own "use strict", past one that throws', () => {
    const ran: string[] = [];
    // A plain call has an undefined this in strict code and the global object otherwise, so each
    // script records its own mode.
    const mode = `ran.push((function () { return this; })() === undefined ? 'strict' : 'sloppy');`;
    const script = inOrder([`"use strict";\n${mode}`, `throw new Error('broken');`, mode]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vm.runInNewContext(script, { ran, console });
    expect(ran).toEqual(['strict', 'sloppy']);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
