import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../../tests/fakes/host-context.js';
import { registerLocalChannels } from './channels.js';

let dir: string;
let host: TestHost;
afterEach(() => {
  host.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('local-folder channels', () => {
  it('close every folder watcher when the host quits', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-local-'));
    host = createTestHost(path.join(dir, 'user-data'));
    const watchers = registerLocalChannels(host);
    for (const id of ['a', 'b']) {
      mkdirSync(path.join(dir, id));
      await host.call('local:set-path', id, path.join(dir, id));
      await host.call('local:watch', id);
    }
    expect(watchers.has('a') && watchers.has('b')).toBe(true);
    host.runtime.quit();
    expect(watchers.has('a') || watchers.has('b')).toBe(false);
  });
});
