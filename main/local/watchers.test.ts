/*
 * Checks that bursts of folder changes become one event per quiet period, and that a watch is
 * dropped on unwatch, on a platform error or when its folder goes. The timing tests inject a
 * hand-fired watch double, mostly to pair it with fake timers, while the last two use real folders
 * and poll for events. Temporary folders are collected in one shared list that is emptied after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalWatchers, QUIET_MS, type WatchFolder } from './watchers.js';

const roots: string[] = [];
const tempFolder = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-watch-'));
  roots.push(dir);
  return dir;
};
afterEach(() => {
  // Real time returns even when a test fails midway, so the polling tests never inherit a frozen
  // clock.
  vi.useRealTimers();
  // Splicing empties the list as it is read, and force tolerates a folder that a test has already
  // removed.
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A watch double: the test fires its changes and errors by hand. */
function fakeWatch() {
  const started: Array<{
    folder: string;
    change: (name?: string) => void;
    error: (e: Error) => void;
    closed: boolean;
  }> = [];
  const start: WatchFolder = (folder, change, error) => {
    // A change fired without a name arrives as null, the way a platform reports one it cannot
    // name.
    const entry = { folder, change: (name?: string) => change(name ?? null), error, closed: false };
    started.push(entry);
    return { close: () => void (entry.closed = true) };
  };
  return { started, start };
}

describe('LocalWatchers (timing)', () => {
  it('five changes within 100 ms produce one event, 300 ms after the last', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const { started, start } = fakeWatch();
    const watchers = new LocalWatchers((id) => events.push(id), start);
    watchers.watch('lib', tempFolder());
    for (let i = 0; i < 5; i += 1) {
      started[0].change();
      vi.advanceTimersByTime(20);
    }
    // The last change falls at 80 ms and the loop ends at 100. With a quiet period of 300,
    // advancing 279 reaches 379, one millisecond before the event is due at 380.
    vi.advanceTimersByTime(QUIET_MS - 21);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['lib']);
    vi.advanceTimersByTime(5_000);
    expect(events).toEqual(['lib']);
  });

  it('watching an already watched library starts no second watcher', () => {
    const { started, start } = fakeWatch();
    const watchers = new LocalWatchers(() => undefined, start);
    const folder = tempFolder();
    watchers.watch('lib', folder);
    watchers.watch('lib', folder);
    expect(started).toHaveLength(1);
  });

  it.each([
    ['no binding', null],
    ['a folder that does not exist', '/nonexistent/orvanta-folder'],
  ])('with %s nothing is watched', (_name, folder) => {
    const { started, start } = fakeWatch();
    const watchers = new LocalWatchers(() => undefined, start);
    watchers.watch('lib', folder);
    expect(started).toHaveLength(0);
    expect(watchers.has('lib')).toBe(false);
  });

  it('a watcher that cannot start is silent', () => {
    const watchers = new LocalWatchers(
      () => undefined,
      () => {
        // Thrown from inside the start call, so watch itself has to absorb it and keep no entry.
        throw new Error('ENOSPC');
      },
    );
    expect(() => watchers.watch('lib', tempFolder())).not.toThrow();
    expect(watchers.has('lib')).toBe(false);
  });

  it('unwatch closes the watcher and drops a pending event; a platform error closes and forgets it', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const { started, start } = fakeWatch();
    const watchers = new LocalWatchers((id) => events.push(id), start);
    watchers.watch('a', tempFolder());
    watchers.watch('b', tempFolder());
    started[0].change();
    watchers.unwatch('a');
    // Well past the quiet period, so the change fired before unwatch would have shown up by now.
    vi.advanceTimersByTime(1_000);
    expect(events).toEqual([]);
    expect(started[0].closed).toBe(true);
    started[1].error(new Error('folder removed'));
    expect(started[1].closed).toBe(true);
    expect(watchers.has('b')).toBe(false);
    // No expectation is needed: a throw for an unknown id would fail the test.
    watchers.unwatch('never-watched');
  });
});

describe('LocalWatchers (real folder)', () => {
  it('a burst of five writes yields one event, and the next write another', async () => {
    const folder = tempFolder();
    const events: string[] = [];
    const watchers = new LocalWatchers((id) => events.push(id));
    watchers.watch('lib', folder);
    for (let i = 0; i < 5; i += 1) writeFileSync(path.join(folder, `f${i}.md`), String(i));
    // The sixth write waits for this event; made sooner, it could join the burst and yield no
    // second one.
    await vi.waitFor(() => expect(events).toEqual(['lib']), { timeout: 5_000 });
    writeFileSync(path.join(folder, 'f5.md'), '5');
    await vi.waitFor(() => expect(events).toEqual(['lib', 'lib']), { timeout: 5_000 });
    watchers.closeAll();
  });

  it('a removed folder is reported and forgotten, so it can be watched again once it is back', async () => {
    const folder = tempFolder();
    const events: string[] = [];
    const watchers = new LocalWatchers((id) => events.push(id));
    watchers.watch('lib', folder);
    rmSync(folder, { recursive: true, force: true });
    await vi.waitFor(() => expect(events).toEqual(['lib']), { timeout: 5_000 });
    expect(watchers.has('lib')).toBe(false);
    mkdirSync(folder);
    // Starts a new watcher only because the id was forgotten; a library still watched would be
    // left as it is.
    watchers.watch('lib', folder);
    writeFileSync(path.join(folder, 'back.md'), 'x');
    await vi.waitFor(() => expect(events).toEqual(['lib', 'lib']), { timeout: 5_000 });
    watchers.closeAll();
  });
});
