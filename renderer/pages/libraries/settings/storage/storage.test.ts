/*
 * Checks the storage-mode logic without any UI, against an in-memory host that holds a vault flag
 * and a folder path. Each test starts the host from a known record, runs a switch or folder
 * change, then compares both the returned result and the state left in the host. The fake can
 * refuse one chosen call, and optionally everything after it, which separates a rollback that
 * works from one that does not.
 */
import { describe, expect, it } from 'vitest';
import {
  changeLocalFolder,
  STORAGE_SWITCH_FAILED,
  storageModeOf,
  switchStorage,
  StorageSwitchError,
  type StorageConfig,
  type StorageMode,
} from './storage';

/** A host that keeps the two flags like the real one and can be told to fail one call. */
function fakeHost(
  start: StorageConfig,
  options: { pick?: string | null; failOn?: string; failUndo?: boolean } = {},
) {
  // The host has no local flag: a non-null path means local. LOCAL therefore starts as vault false
  // with path '/old', and VAULT with path null.
  const state = { vault: start.vault, path: start.local ? start.path : null };
  const calls: string[] = [];
  let failed = false;
  // Runs before a setter writes, so a refused call leaves the state as it was. The name includes
  // the argument, as in 'vault:true' or 'local:null', so one exact call can be made to fail.
  const step = (name: string) => {
    calls.push(name);
    // After the first failure every later call throws too, which makes the undo fail.
    if (failed && options.failUndo) throw new Error('still broken');
    // Fires once only, so a rollback may repeat the same call and succeed.
    if (options.failOn === name && !failed) {
      failed = true;
      throw new Error('host refused');
    }
  };
  return {
    state,
    calls,
    host: {
      setVault: async (flag: boolean) => {
        step(`vault:${flag}`);
        state.vault = flag;
      },
      setLocalPath: async (path: string | null) => {
        step(`local:${path}`);
        state.path = path;
      },
      pickFolder: async () => {
        step('pick');
        // Only undefined means the default folder. An explicit null has to pass through, because
        // it stands for a cancelled chooser.
        return options.pick === undefined ? '/home/me/notes' : options.pick;
      },
    },
  };
}

const CLOUD: StorageConfig = { vault: false, local: false, path: null };
const VAULT: StorageConfig = { vault: true, local: false, path: null };
const LOCAL: StorageConfig = { vault: false, local: true, path: '/old' };

describe('storage mode', () => {
  it('lets the vault flag win and counts no record as cloud', () => {
    expect(storageModeOf({ vault: true, local: true, path: '/x' })).toBe('vault');
    expect(storageModeOf(LOCAL)).toBe('local');
    expect(storageModeOf(undefined)).toBe('cloud');
  });
});

describe('switchStorage', () => {
  // Columns are the title, the starting record, the target mode, the record to be returned and the
  // state expected in the host.
  it.each<[string, StorageConfig, StorageMode, StorageConfig, { vault: boolean; path: string | null }]>([
    ['cloud → vault', CLOUD, 'vault', VAULT, { vault: true, path: null }],
    ['vault → cloud', VAULT, 'cloud', CLOUD, { vault: false, path: null }],
    [
      'vault → local',
      VAULT,
      'local',
      { vault: false, local: true, path: '/home/me/notes' },
      { vault: false, path: '/home/me/notes' },
    ],
    ['local → cloud', LOCAL, 'cloud', CLOUD, { vault: false, path: null }],
    ['local → vault', LOCAL, 'vault', VAULT, { vault: true, path: null }],
  ])('%s never leaves both flags set', async (_name, from, to, record, host) => {
    const fake = fakeHost(from);
    await expect(switchStorage(fake.host, from, to)).resolves.toEqual(record);
    expect(fake.state).toEqual(host);
  });

  it.each([
    ['vault', VAULT, { vault: true, path: null }],
    ['cloud', CLOUD, { vault: false, path: null }],
  ])('a cancelled chooser from %s keeps the previous mode', async (_name, from, host) => {
    const fake = fakeHost(from, { pick: null });
    // Cancelling is not an error: the result is null and the host ends with the flags it started
    // with.
    await expect(switchStorage(fake.host, from, 'local')).resolves.toBeNull();
    expect(fake.state).toEqual(host);
  });

  // The last column names the call that fails, so each row breaks the switch at a different step.
  it.each<[string, StorageConfig, StorageMode, string]>([
    ['vault → local, binding refused', VAULT, 'local', 'local:/home/me/notes'],
    ['vault → local, chooser broken', VAULT, 'local', 'pick'],
    ['local → vault, vault refused', LOCAL, 'vault', 'vault:true'],
    ['local → cloud, unbinding refused', LOCAL, 'cloud', 'local:null'],
    ['cloud → vault, vault refused', CLOUD, 'vault', 'vault:true'],
  ])('%s: every flag is put back', async (_name, from, to, failOn) => {
    const fake = fakeHost(from, { failOn });
    // Turns the rejection into a value, so the error and the host state can both be checked. If
    // the switch resolved instead, the record would fail the class check below.
    const error = await switchStorage(fake.host, from, to).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageSwitchError);
    expect(error).toMatchObject({ message: STORAGE_SWITCH_FAILED, restored: true });
    // For 'local → vault' refused at 'vault:true', this expects vault false and path '/old' again.
    expect(fake.state).toEqual({ vault: from.vault, path: from.local ? from.path : null });
  });

  it('says so when the flags could not be put back', async () => {
    // Binding the folder fails first and then the undo calls throw as well, so the error has to
    // report restored: false.
    const fake = fakeHost(VAULT, { failOn: 'local:/home/me/notes', failUndo: true });
    await expect(switchStorage(fake.host, VAULT, 'local')).rejects.toMatchObject({ restored: false });
  });
});

describe('changeLocalFolder', () => {
  it('binds the chosen folder, keeps the old one on cancel, and rebinds it on failure', async () => {
    const chosen = fakeHost(LOCAL, { pick: '/new' });
    await expect(changeLocalFolder(chosen.host, LOCAL)).resolves.toEqual({
      vault: false,
      local: true,
      path: '/new',
    });

    const cancelled = fakeHost(LOCAL, { pick: null });
    await expect(changeLocalFolder(cancelled.host, LOCAL)).resolves.toBeNull();
    expect(cancelled.state.path).toBe('/old');

    // Only binding '/new' is refused; a call that binds '/old' again would go through.
    const refused = fakeHost(LOCAL, { pick: '/new', failOn: 'local:/new' });
    await expect(changeLocalFolder(refused.host, LOCAL)).rejects.toBeInstanceOf(StorageSwitchError);
    expect(refused.state.path).toBe('/old');
  });
});
