import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { createTestHost } from '../../tests/fakes/host-context.js';
import { registerThemeChannels } from './channels.js';

const full = vi.hoisted(() => ({ on: false }));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const writeFileSync: typeof fs.writeFileSync = (...args) => {
    if (full.on) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    return fs.writeFileSync(...args);
  };
  return { ...fs, default: { ...fs, writeFileSync }, writeFileSync };
});

const dirs: string[] = [];
afterEach(() => {
  full.on = false;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('a theme that cannot be stored on a full disk says so, and the stored one stays', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-theme-'));
  dirs.push(dir);
  const host = createTestHost(dir);
  registerThemeChannels(host);
  await host.call('theme:set', 'forest');
  full.on = true;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(host.call('theme:set', 'ocean')).rejects.toThrow(
    /^The theme could not be saved: the disk is full\.$/,
  );
  expect(await host.call('theme:get')).toBe('forest');
  expect(readdirSync(dir).filter((name) => name.startsWith('theme.json'))).toEqual(['theme.json']);
  host.close();
});
