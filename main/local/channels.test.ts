/*
 * Drives the local-folder channels by name through a test host, as a page would. A library is
 * bound by picking a folder and then setting its path, because a folder that was not picked in
 * this run is refused unless the library already has it. Each test makes its own temporary folder
 * and host, which the shared cleanup closes and removes. A host reopened on the same user-data
 * folder keeps the stored bindings but starts with nothing picked.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../../tests/fakes/host-context.js';
import { registerLocalChannels } from './channels.js';

let dir: string;
let host: TestHost;
// The host goes first, since its user-data folder lies inside dir.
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
      // The picker is replaced on each round so that each library binds its own folder. The watch
      // comes last because it takes its folder from the stored binding.
      host.runtime.picker = { pickFolder: async () => path.join(dir, id) };
      await host.call('local:pick-folder');
      await host.call('local:set-path', id, path.join(dir, id));
      await host.call('local:watch', id);
    }
    expect(watchers.has('a') && watchers.has('b')).toBe(true);
    host.runtime.quit();
    expect(watchers.has('a') || watchers.has('b')).toBe(false);
  });
});

describe('local:set-path', () => {
  let chosen: string;
  // Leaves the picker ready to answer chosen, but nothing counts as picked until a test calls
  // local:pick-folder.
  const start = () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bind-'));
    host = createTestHost(path.join(dir, 'user-data'));
    registerLocalChannels(host);
    chosen = path.join(dir, 'chosen');
    mkdirSync(chosen);
    host.runtime.picker = { pickFolder: async () => chosen };
  };

  it('binds the folder the picker answered, binds it again, and unbinds', async () => {
    start();
    expect(await host.call('local:pick-folder')).toBe(chosen);
    expect(await host.call('local:set-path', 'lib', chosen)).toEqual({ ok: true });
    // Resolving the path drops the trailing slash, so it matches the picked folder and is stored
    // without the slash, as the next read shows.
    expect(await host.call('local:set-path', 'lib', `${chosen}/`)).toEqual({ ok: true });
    expect(await host.call('local:get-path', 'lib')).toBe(chosen);
    expect(await host.call('local:set-path', 'lib', null)).toEqual({ ok: true });
    expect(await host.call('local:get-path', 'lib')).toBeNull();
  });

  // The paths come from functions, run after start(), because dir and chosen have no value yet
  // while this table is built.
  it.each<[string, () => string]>([
    ['a relative path', () => 'chosen'],
    ['a folder the picker never answered', () => '/etc'],
    ['a folder that does not exist', () => path.join(dir, 'missing')],
    ['a sibling that shares the chosen prefix', () => (mkdirSync(`${chosen}-x`), `${chosen}-x`)],
    ['a folder inside the chosen one', () => (mkdirSync(path.join(chosen, 'sub')), path.join(chosen, 'sub'))],
    [
      'a link to another folder',
      () => (symlinkSync('/etc', path.join(dir, 'to-etc')), path.join(dir, 'to-etc')),
    ],
    ['a file', () => path.join(dir, 'user-data', 'orvanta.db')],
  ])('refuses %s with "Choose the folder again" and stores nothing', async (_case, folderOf) => {
    start();
    await host.call('local:pick-folder');
    const folder = folderOf();
    expect(await host.call('local:set-path', 'lib', folder)).toEqual({
      ok: false,
      error: 'Choose the folder again',
    });
    expect(await host.call('local:get-path', 'lib')).toBeNull();
    expect(await host.call('local:is-local', 'lib')).toBe(false);
  });

  it("another library's folder still needs the picker", async () => {
    start();
    await host.call('local:pick-folder');
    await host.call('local:set-path', 'one', chosen);
    // Stands for a new run: the database still binds 'one' to the folder, but the set of picked
    // folders is empty. So 'one' may bind its own folder again, while 'two' needs a fresh pick.
    host.close();
    host = createTestHost(path.join(dir, 'user-data'));
    registerLocalChannels(host);
    expect(await host.call('local:set-path', 'one', chosen)).toEqual({ ok: true });
    expect(await host.call('local:set-path', 'two', chosen)).toEqual({
      ok: false,
      error: 'Choose the folder again',
    });
  });
});
