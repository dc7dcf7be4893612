/*
 * Runs the bridge wrappers against a stubbed window. The host reports a refusal as a resolved
 * answer with ok false and an error text, and the wrappers turn that into a rejection, so callers
 * can rely on an ordinary catch. One refusal, deleting a vault file that is already gone, counts
 * as success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deleteLocalFile,
  deleteVaultFile,
  getVaultFile,
  setLibraryLocalPath,
  setLibraryVault,
  updateVaultFile,
} from './bridge';

const refuse = (error: string) => vi.fn(async () => ({ ok: false, error }));
const accept = () => vi.fn(async () => ({ ok: true }));

function withHost(vault: object, local: object = {}) {
  vi.stubGlobal('window', { desktopBridge: { vault, local } });
}
afterEach(() => vi.unstubAllGlobals());

describe('bridge wrappers', () => {
  // Each row arranges its host in a function, so the stub is made inside the case and removed by
  // afterEach.
  it.each([
    [
      'setLibraryVault',
      () => withHost({ setVault: refuse('No such library') }),
      () => setLibraryVault('l1', true),
    ],
    [
      'updateVaultFile',
      () => withHost({ updateFile: refuse('File not found') }),
      () => updateVaultFile({ fileId: 'f' }),
    ],
    ['deleteVaultFile', () => withHost({ deleteFile: refuse('Database error') }), () => deleteVaultFile('f')],
    [
      'setLibraryLocalPath',
      () => withHost({}, { setPath: refuse('No local path set') }),
      () => setLibraryLocalPath('l1', '/x'),
    ],
    [
      'deleteLocalFile',
      () => withHost({}, { deleteFile: refuse('File not found') }),
      () => deleteLocalFile('/x/a.md'),
    ],
  ])('%s rejects when the host answers ok false', async (_name, arrange, run) => {
    arrange();
    // One pattern covers every row's text: "No such library" matches by "No ", "File not found" by
    // "not found" and "Database error" by "error".
    await expect(run()).rejects.toThrow(/not found|No |error/);
  });

  // The end state is the one asked for, so this refusal resolves, whereas "Database error" from
  // the same call rejects above.
  it('counts a vault delete of a file that is already gone as done', async () => {
    const deleteFile = refuse('File not found or not private');
    withHost({ deleteFile });
    await expect(deleteVaultFile('f1', { workspaceId: 'w1' })).resolves.toBeUndefined();
    expect(deleteFile).toHaveBeenCalledWith('f1', { workspaceId: 'w1' });
  });

  it('passes successes through', async () => {
    // A null from getFile is a valid answer for a missing file and is passed on, not treated as a
    // failure.
    withHost({ setVault: accept(), getFile: vi.fn(async () => null) }, { deleteFile: accept() });
    await expect(setLibraryVault('l1', false)).resolves.toBeUndefined();
    await expect(deleteLocalFile('/x/a.md')).resolves.toEqual({ ok: true });
    await expect(getVaultFile('missing')).resolves.toBeNull();
  });

  it('fails clearly without the host', async () => {
    // A window without desktopBridge gives a rejected promise with a readable message.
    vi.stubGlobal('window', {});
    await expect(setLibraryVault('l1', true)).rejects.toThrow('The desktop host is not available');
  });
});
