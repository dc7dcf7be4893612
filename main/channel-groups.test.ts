/*
 * Registers the real channel groups on a test host and checks both which channels they cover and
 * the order they come in. The registry's `handle` is wrapped before any group runs, so each
 * registration is recorded and still takes effect. Coverage is then read from the registry, and
 * order from the record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REQUEST_CHANNELS } from '../bridge/channels.js';
import { createTestHost, type TestHost } from '../tests/fakes/host-context.js';
import { CHANNEL_GROUPS } from './host.js';

let dir: string;
let host: TestHost;
afterEach(() => {
  host.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('CHANNEL_GROUPS', () => {
  it('registers every request channel but the three of start-up, group by group in the fixed order', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-groups-'));
    host = createTestHost(dir, { isDev: true });
    const order: string[] = [];
    // Bound before the property is replaced, so the wrapper can still reach the real method with
    // its own registry as `this`.
    const handle = host.registry.handle.bind(host.registry);
    host.registry.handle = ((channel: never, handler: never) => {
      order.push(channel);
      handle(channel, handler);
    }) as typeof host.registry.handle;
    for (const register of CHANNEL_GROUPS) register(host);

    const missing = REQUEST_CHANNELS.filter((c) => !host.registry.has(c));
    expect(missing).toEqual(['app:get-version', 'app:ai-endpoint', 'app:api-base']);
    // The prefix names the group, save where one group owns several: 'cache:set' and a
    // conversations channel both count as 'sync', a library one as 'vault'.
    const group = (channel: string) =>
      channel
        .split(':')[0]
        .replace(/^(cache|conversations)$/, 'sync')
        .replace('library', 'vault');
    // Keeps each group's first appearance, so the list shows the order in which the groups begin.
    const groups = order.map(group).filter((g, i, all) => all.indexOf(g) === i);
    expect(groups).toEqual(['sync', 'vault', 'local', 'auth', 'updater', 'theme']);
  });
});
